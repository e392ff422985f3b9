// The GPS help: a tutorial video, the steps of this platform to get a position, and a contact mail.
import { config } from '../core/config';
import { services } from '../core/services';
import { shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { launchLocationSettings, openLocationAppSettings } from '../core/locationServices';
import { composeFeedbackEmail } from '../core/feedbackEmail';
import { paragraphs, type HelpItem } from './helpItems';

const iosSteps: ReadonlyArray<readonly [string, string, number]> = [
  ['@Step1', 'assets/images/ios_settings_icon.jpg', 80],
  ['@Step2', 'assets/images/ios_privacy_settings.jpg', 46],
  ['@Step3', 'assets/images/ios_location_services_1.jpg', 46],
  ['@Step4', 'assets/images/ios_location_services_2.jpg', 46],
];

/** Ids of the video service are 11 letters, digits, "-" or "_"; anything else is no id. */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** The embedded player's address for a video id, starting playback at once. */
export function videoPlayerAddress(id: string): string {
  const url = new URL(config.videoPlayerUrl.replace('{id}', encodeURIComponent(id)));
  url.searchParams.set('autoplay', '1');
  url.searchParams.set('rel', '0');
  return url.href;
}

export class GpsHelpPage {
  /** The tutorial of this platform; empty when none is configured. */
  readonly videoId: string;

  constructor(private readonly context: PageContext) {
    const id = this.isAndroid ? config.gpsHelpVideoIdAndroid : config.gpsHelpVideoIdIos;
    this.videoId = isVideoId(id) ? id : '';
  }

  get isAndroid(): boolean {
    return services.device.operatingSystem === 'android';
  }

  /** The player is offered only with an id and the internet; otherwise the captioned tile stands alone. */
  get canPlayVideo(): boolean {
    return this.videoId !== '' && shell.isInternetAvailable === true;
  }

  buildItems(): HelpItem[] {
    const button = (label: string, onTap: () => Promise<void>): HelpItem => ({
      kind: 'button',
      label,
      onTap: () => void onTap().catch((error: unknown) => console.error(`${label} failed`, error)),
    });
    const steps = this.isAndroid
      ? [
          ...paragraphs('@Help2Text1Android'),
          button('@AppSettingsC', () => this.openAppSettings()),
          ...paragraphs('@Help2Text2Android'),
          button('@EnableGpsC', () => this.openLocationSettings()),
        ]
      : [
          ...paragraphs('@Help2Text1iOS'),
          ...iosSteps.map(([key, picture, height]): HelpItem => ({ kind: 'step', key, picture, height })),
          { kind: 'gap', height: 12 } as const,
          ...paragraphs('@Help2Text2iOS'),
          button('@AppSettingsC', () => this.openAppSettings()),
        ];
    return [
      { kind: 'video' },
      { kind: 'gap', height: 12 },
      ...steps,
      ...paragraphs('@Help2Text3', this.isAndroid ? '@Help2Text4Android' : '@Help2Text4iOS', '@Help2Text5'),
      { kind: 'gap', height: 24 },
      { kind: 'note', text: '@Help2Text6' },
      { kind: 'gap', height: 4 },
      button('@ContactUsC', () => this.contactUs()),
      { kind: 'gap', height: 20 },
    ];
  }

  async contactUs(): Promise<void> {
    await composeFeedbackEmail(this.context, '@MentionPlace', 'Ques', '@HowCanWeHelp');
    services.analytics.logEvent('iContactUsHelp');
  }

  /** A browser cannot open its settings: then the user is told how to allow location for this site. */
  async openAppSettings(): Promise<void> {
    await openLocationAppSettings(this.context);
    services.analytics.logEvent('iOpenAppSettings');
  }

  openLocationSettings(): Promise<void> {
    return launchLocationSettings();
  }
}
