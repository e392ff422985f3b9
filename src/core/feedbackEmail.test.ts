/*
 * Checks how the feedback mail is built and handed over: the subject made from diagnostics, the
 * encoding of the mailto link, and the whole flow from dialog to launcher. Each case starts with
 * the clock fixed at now, a test recipient in the shared config and fresh fake services;
 * afterwards the shipped recipient, the real timers and the spied methods come back. The flow
 * cases replace AppDialog.show with a prepared answer and read the mail back from the link the
 * launcher recorded.
 */
import { AppDialog } from './AppDialog';
import { config } from './config';
import { DialogAction } from './enums';
import { live, settings, shell } from './state';
import { installFakeServices } from './testing/fakeServices';
import type { FakePlatform, FakePlatformOptions } from '../platform/platformServices';
import {
  composeFeedbackEmail,
  feedbackDeviceText,
  feedbackMailLink,
  feedbackSubject,
  localTimeZoneName,
  type FeedbackDiagnostics,
} from './feedbackEmail';

const address = 'help@speed.test';
const context = { theme: {} } as never;
const now = Date.UTC(2026, 0, 10, 12, 0, 0);
const day = 86_400_000;

let platform: FakePlatform;
/**
 * The cast lifts the readonly that "as const" puts on config, so a case can change the recipient
 * in the shared object itself.
 */
const configured = config as { contactEmailAddress: string };
const shippedAddress = config.contactEmailAddress;

/**
 * A case that needs other options calls this again, which replaces the platform made in
 * beforeEach. The options are spread last, so a texts option would replace the whole table instead
 * of merging with it.
 */
function setUp(options: FakePlatformOptions = {}): void {
  platform = installFakeServices({
    texts: {
      '@Sending': 'No mail app',
      '@CancelC': 'CANCEL',
      '@SatellitesNotReported': 'not reported by this browser',
    },
    ...options,
  });
}

/**
 * Without a text the answer has no text key at all, as opposed to an empty string; the cases that
 * send nothing cover both.
 */
function typed(action: DialogAction, text?: string) {
  return vi.spyOn(AppDialog, 'show').mockResolvedValue({ action, ...(text === undefined ? {} : { text }) });
}

/** The one link handed over, split into its parts and decoded. */
function sentMail(): { to: string; subject: string; body: string } {
  expect(platform.urlLauncher.launched).toHaveLength(1);
  const link = platform.urlLauncher.launched[0];
  // The link is split before it is decoded: encodeURIComponent escapes "&" and "?", so the bare
  // ones are separators and a message containing them stays whole.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(link);
  if (!match) throw new Error(`Not a mail link: ${link}`);
  return { to: match[1], subject: decodeURIComponent(match[2]), body: decodeURIComponent(match[3]) };
}

beforeEach(() => {
  vi.useFakeTimers({ now });
  configured.contactEmailAddress = address;
  setUp();
});

afterEach(() => {
  configured.contactEmailAddress = shippedAddress;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The last nine seconds are there to be dropped: the compact duration gives "3d 4h 05m".
 */
const diagnostics: FeedbackDiagnostics = {
  operatingSystem: 'android',
  tag: 'Tip',
  runCount: 4,
  timeZone: 'GMT+1',
  devicePixelRatio: 2.625,
  satellitesText: '7/12',
  device: { name: 'Pixel 7', systemVersion: '13', sdkInt: 33 },
  secondsSinceInstall: 3 * 86_400 + 4 * 3_600 + 5 * 60 + 9,
};

describe('the subject', () => {
  it('joins tag, run count, time zone, device, build mark and age on Android', () => {
    expect(feedbackSubject(diagnostics)).toBe('Tip(4), GMT+1, 420@33 (7/12), #17, T=3d 4h 05m');
  });

  // On iOS the model number stands alone (15), a name without one gives "iPhone", an empty version
  // gives 0.0, and the satellites text is left out. The 7,200 seconds leave no minutes, so the age
  // ends with the space after "2h".
  it.each([
    ['iPhone 15 Pro', '17.2', 'iTip(4), GMT+1, 15@17.2, #17, T=2h '],
    ['iPhone', '17.2', 'iTip(4), GMT+1, iPhone@17.2, #17, T=2h '],
    ['', '', 'iTip(4), GMT+1, iPhone@0.0, #17, T=2h '],
  ])('on iOS, named %j with version %j: %s', (name, systemVersion, subject) => {
    const ios: FeedbackDiagnostics = {
      ...diagnostics,
      operatingSystem: 'ios',
      device: { name, systemVersion, sdkInt: 0 },
      secondsSinceInstall: 7_200,
    };
    expect(feedbackSubject(ios)).toBe(subject);
  });

  // The density is the pixel ratio times 160: 2.625 gives 420, 3 gives 480, and 1.003125 gives
  // 160.5, which rounds up to 161.
  it.each([
    [2.625, '420@33 (7/12)'],
    [3, '480@33 (7/12)'],
    [1.003125, '161@33 (7/12)'],
  ])('writes a pixel ratio of %d as the rounded density: %s', (devicePixelRatio, text) => {
    expect(feedbackDeviceText({ ...diagnostics, devicePixelRatio })).toBe(text);
  });

  it('gives an empty age under a minute', () => {
    expect(feedbackSubject({ ...diagnostics, secondsSinceInstall: 59 }).endsWith(', T=')).toBe(true);
  });

  // The name depends on the machine running the test, so it need only be non-empty and free of
  // white space.
  it('names the local time zone', () => {
    expect(localTimeZoneName(now)).toMatch(/^\S+$/);
  });
});

describe('feedbackMailLink', () => {
  // Brackets, apostrophe and asterisk stay bare because encodeURIComponent leaves them alone. A
  // space must become %20, since a plus sign in a mailto link stays a plus sign.
  it('encodes subject and body as URI components', () => {
    expect(feedbackMailLink(address, 'Tip(1), T=2h ', "a b\nc&d#e=f?g'h*")).toBe(
      "mailto:help@speed.test?subject=Tip(1)%2C%20T%3D2h%20&body=a%20b%0Ac%26d%23e%3Df%3Fg'h*",
    );
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so it has to be replaced first,
  // while the complete pair of the emoji must survive.
  it('turns a lone half of a surrogate pair into a replacement character instead of failing', () => {
    const link = feedbackMailLink(address, 'x', 'a\uD83Db 😀');
    expect(decodeURIComponent(link.split('&body=')[1])).toBe('a\uFFFDb 😀');
  });
});

describe('composeFeedbackEmail', () => {
  it('asks in the app dialog with the caller title, hint and the send button, in the theme colour', async () => {
    settings.backgroundColor = 0xff123456;
    const show = typed(DialogAction.leftPressed);
    // After the context come the hint, the tag and the title, in that order.
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    expect(show).toHaveBeenCalledWith(context, '@Feedback', {
      withTextField: true,
      maxLines: 3,
      hint: '@FeedbackInfo',
      leftLabel: '@CancelC',
      rightLabel: '@SendC',
      color: 0xff123456,
    });
  });

  it('hands the typed text over unchanged in the body, with the diagnostic subject', async () => {
    // Two days and 61 seconds ago: the hours are 0 and left out, and the odd second is dropped,
    // which gives "2d 01m".
    setUp({ preferences: { keyAppInstallTime: { int: now - 2 * day - 61_000 } } });
    shell.appRunCount = 6;
    live.satellitesText = '5/9';
    const message = 'Zeile eins\nÜber 100 km/h & "#2" — 速度 😀\n';
    typed(DialogAction.rightPressed, message);
    await composeFeedbackEmail(context, '@HowCanWeHelp', 'Dev', '@ContactUs');
    const mail = sentMail();
    expect(mail.to).toBe(address);
    expect(mail.body).toBe(message);
    expect(mail.subject).toBe(`Dev(6), ${localTimeZoneName(now)}, 420@33 (5/9), #17, T=2d 01m`);
  });

  it.each([
    ['its start value, a text key, translated', '@SatellitesNotReported', 'not reported by this browser'],
    ['a text from the device as it came', '12/20 @3', '12/20 @3'],
  ])('writes the satellites text into the subject: %s', async (_case, satellites, shown) => {
    live.satellitesText = satellites;
    typed(DialogAction.rightPressed, 'hi');
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    expect(sentMail().subject).toContain(`@33 (${shown}), #17`);
  });

  it('starts the iOS subject with "i" and the tag', async () => {
    setUp({ operatingSystem: 'ios' });
    platform.device.info = { name: 'iPad', systemVersion: '', sdkInt: 0 };
    typed(DialogAction.rightPressed, 'hi');
    await composeFeedbackEmail(context, '@ProvideFeedback', 'Rate', '@Feedback');
    expect(sentMail().subject).toMatch(/^iRate\(0\), \S+, iPhone@0\.0, #17, T=\d+d /);
  });

  it('sends without an install time, counting from the epoch', async () => {
    typed(DialogAction.rightPressed, 'x');
    await composeFeedbackEmail(context, '@MentionPlace', 'Ques', '@HowCanWeHelp');
    // The fixed time is noon UTC, so 20463 whole days leave exactly 12 hours and no minutes, hence
    // the trailing space.
    expect(sentMail().subject).toContain(`T=${Math.floor(now / day)}d 12h `);
  });

  it('still sends when the device cannot tell about itself', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(platform.device, 'read').mockRejectedValue(new Error('no answer'));
    typed(DialogAction.rightPressed, 'readings wrong');
    await composeFeedbackEmail(context, '@TellWhatWasWrong', 'False', '@ContactUs');
    // The density is still 420 because the pixel ratio does not depend on the failed read; only
    // the system number falls back to 0.
    expect(sentMail().subject).toContain(', 420@0 (');
    expect(mailBodyOf(platform)).toBe('readings wrong');
    expect(errors).toHaveBeenCalled();
  });

  it.each([
    ['cancelled', DialogAction.leftPressed, 'typed'],
    ['sent empty', DialogAction.rightPressed, ''],
    ['closed without text', DialogAction.rightPressed, undefined],
  ])('sends nothing and shows nothing when %s', async (_case, action, text) => {
    typed(action, text);
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    // The list of checked links is empty too, so the flow ends before the launcher is even asked.
    expect(platform.urlLauncher.checked).toEqual([]);
    expect(platform.toaster.messages).toEqual([]);
  });

  // Only an empty text counts as nothing to send; blanks are neither trimmed nor refused.
  it('sends an all-blank message', async () => {
    typed(DialogAction.rightPressed, '  ');
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    expect(sentMail().body).toBe('  ');
  });

  it('shows the sending toast when no app takes the link', async () => {
    platform.urlLauncher.launchable = false;
    typed(DialogAction.rightPressed, 'x');
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.toaster.messages).toEqual(['No mail app']);
  });

  it('without a configured recipient says so at once and opens no dialog to type into', async () => {
    // Overrides the address set in beforeEach; afterEach puts the shipped one back.
    configured.contactEmailAddress = '';
    const show = typed(DialogAction.rightPressed, 'x');
    await composeFeedbackEmail(context, '@FeedbackInfo', 'Tip', '@Feedback');
    expect(show).not.toHaveBeenCalled();
    expect(platform.urlLauncher.checked).toEqual([]);
    expect(platform.toaster.messages).toEqual(['No mail app']);
  });
});

/**
 * Reads the body alone; unlike sentMail it checks neither the number of links nor their form.
 */
function mailBodyOf(fake: FakePlatform): string {
  return decodeURIComponent(fake.urlLauncher.launched[0].split('&body=')[1]);
}
