// The one way a user writes to the maker: a message typed in the app dialog, handed to the user's mail app
// as a mail link whose subject is a compact diagnostic line.
import { AppDialog } from './AppDialog';
import { config } from './config';
import { DialogAction } from './enums';
import { services } from './services';
import { live, settings, shell } from './state';
import type { PageContext } from './theme';
import { openUrl, showLaunchErrorToast } from './urlOpener';
import { formatDuration, satellitesText } from './displayFormats';
import type { OperatingSystem, PlatformDeviceInfo } from '../platform/deviceInfo';

/** Marks the build the mail was sent from. */
export const feedbackBuildMark = '#17';

const sendingErrorKey = '@Sending';

/** What the subject is built from, read at sending time. */
export interface FeedbackDiagnostics {
  operatingSystem: OperatingSystem;
  tag: string;
  runCount: number;
  timeZone: string;
  /** Android (and every system but iOS): the screen's pixel ratio and the satellites text. */
  devicePixelRatio: number;
  satellitesText: string;
  device: PlatformDeviceInfo;
  /** Whole seconds since the app was installed. */
  secondsSinceInstall: number;
}

/** On iOS the second word of the device name and the system version; elsewhere density, SDK and satellites. */
export function feedbackDeviceText(diagnostics: FeedbackDiagnostics): string {
  const { device } = diagnostics;
  if (diagnostics.operatingSystem === 'ios') {
    const model = device.name.split(' ').filter((word) => word !== '')[1] ?? 'iPhone';
    const version = device.systemVersion === '' ? '0.0' : device.systemVersion;
    return `${model}@${version}`;
  }
  const density = Math.round(diagnostics.devicePixelRatio * 160);
  return `${density}@${device.sdkInt} (${diagnostics.satellitesText})`;
}

export function feedbackSubject(diagnostics: FeedbackDiagnostics): string {
  const entryTag = diagnostics.operatingSystem === 'ios' ? 'i' + diagnostics.tag : diagnostics.tag;
  return (
    `${entryTag}(${diagnostics.runCount})` +
    `, ${diagnostics.timeZone}` +
    `, ${feedbackDeviceText(diagnostics)}` +
    `, ${feedbackBuildMark}` +
    `, T=${formatDuration(diagnostics.secondsSinceInstall, true)}`
  );
}

// A lone half of a surrogate pair (a broken paste) cannot be encoded; it becomes U+FFFD, as a mail app
// would show it, instead of failing the whole message.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

/** The mail link: subject and body encoded as URI components (a blank is %20, a line break %0A). */
export function feedbackMailLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeComponent(subject)}&body=${encodeComponent(body)}`;
}

/** The platform's short name of the local time zone at that instant ("GMT+1", "PST"). */
export function localTimeZoneName(instant: number): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(instant);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? 'UTC';
}

// Without an answer the subject still goes out, with the values the rules give for unknown parts.
async function readDeviceInfo(): Promise<PlatformDeviceInfo> {
  try {
    return await services.device.read();
  } catch (error) {
    console.error('Device information for the feedback mail could not be read', error);
    return { name: '', systemVersion: '', sdkInt: 0 };
  }
}

async function readDiagnostics(tag: string): Promise<FeedbackDiagnostics> {
  const now = Date.now();
  const installTime = services.preferences.getInt('keyAppInstallTime') ?? 0;
  const devicePixelRatio = services.device.screenMetrics().devicePixelRatio;
  return {
    operatingSystem: services.device.operatingSystem,
    tag,
    runCount: shell.appRunCount,
    timeZone: localTimeZoneName(now),
    devicePixelRatio,
    // As the gauge shows it: a mail carries no text key.
    satellitesText: satellitesText(live.satellitesText),
    device: await readDeviceInfo(),
    secondsSinceInstall: Math.trunc((now - installTime) / 1000),
  };
}

/**
 * Asks for a message and opens the user's mail app with it. Cancelling, dismissing or sending nothing
 * sends nothing. Without a configured recipient the dialog does not open, so no typed text is lost.
 */
export async function composeFeedbackEmail(
  context: PageContext,
  hintKey: string,
  tag: string,
  titleKey: string,
): Promise<void> {
  const address = config.contactEmailAddress;
  if (address === '') {
    showLaunchErrorToast(sendingErrorKey);
    return;
  }
  const result = await AppDialog.show(context, titleKey, {
    withTextField: true,
    maxLines: 3,
    hint: hintKey,
    leftLabel: '@CancelC',
    rightLabel: '@SendC',
    color: settings.backgroundColor,
  });
  const message = result.text ?? '';
  if (result.action !== DialogAction.rightPressed || message === '') return;
  const subject = feedbackSubject(await readDiagnostics(tag));
  await openUrl(feedbackMailLink(address, subject, message), sendingErrorKey);
}
