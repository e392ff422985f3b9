// The compass page: a rose turned by the device's heading, with the heading in degrees and as a compass
// point. Readings are drawn at most once per animation frame, however fast the sensor fires.
import { AppDialog } from '../core/AppDialog';
import { black } from '../core/colors';
import { config } from '../core/config';
import { DialogAction } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { allowAllOrientations, setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import { shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { openUrl } from '../core/urlOpener';
import type { BannerAdSlot } from '../platform/ads';
import { normalizeHeading, type CompassReading } from '../platform/compass';
import type { Subscription } from '../platform/subscription';
import { turnTowards } from './compassHeading';
import { lockPortrait } from './lockPortrait';

/** How long the page waits for a first heading before it says that the device reports none. */
export const firstHeadingTimeoutMs = 3000;

/**
 * "waiting": subscribed, no heading yet; "reading": headings arrive; "noHeading": none came in time, or the
 * browser has no orientation sensor; "permissionNeeded": the browser asks first, from a tap;
 * "permissionDenied": that question was refused.
 */
export type CompassStatus = 'waiting' | 'reading' | 'noHeading' | 'permissionNeeded' | 'permissionDenied';

export interface CompassPageHost {
  /** Loads the page's banner; null when there is none to show. */
  loadCompassBanner(): Promise<BannerAdSlot | null>;
}

export class CompassPage {
  /** The last heading drawn, 0 .. 360. */
  heading = 0;
  /** The rose's turn in degrees, unwrapped: it moves the short way round across north. */
  roseTurn = 0;
  status: CompassStatus = 'waiting';
  compassBanner: BannerAdSlot | null = null;
  private pendingHeading: number | null = null;
  private subscription: Subscription | null = null;
  private frame: Subscription | null = null;
  private firstHeadingTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly redraw: () => void,
    private readonly context: PageContext,
    private readonly host: CompassPageHost,
  ) {}

  start(): Promise<void> {
    return this.initialize();
  }

  async initialize(): Promise<void> {
    void lockPortrait();
    const access = services.compass.access();
    if (access === 'available') this.listen();
    else this.setStatus(access === 'needsPermission' ? 'permissionNeeded' : 'noHeading');
    if (shell.adsEnabled) await this.loadBanner();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.frame?.cancel();
    this.frame = null;
    this.clearFirstHeadingTimer();
    this.compassBanner?.dispose();
    this.compassBanner = null;
  }

  /** The tap that lets the browser ask for the orientation sensor (iOS asks only from a user gesture). */
  async allowCompass(): Promise<void> {
    const granted = await services.compass.requestPermission();
    if (this.disposed) return;
    if (granted) this.listen();
    else this.setStatus('permissionDenied');
  }

  onReading(reading: CompassReading): void {
    const heading = normalizeHeading(reading.heading);
    if (heading === null || this.disposed) return;
    this.pendingHeading = heading;
    this.frame ??= services.animationFrames.request(() => this.drawPendingHeading());
  }

  async goBack(): Promise<void> {
    await allowAllOrientations();
    setSystemBarColors();
    appNavigator.pop();
  }

  async showCompassInfo(): Promise<void> {
    const answer = await AppDialog.show(this.context, '@Info', {
      message: '@CompassInfo',
      rightLabel: '@WatchC',
      color: black,
    });
    if (answer.action !== DialogAction.rightPressed) return;
    await openUrl(config.compassTutorialVideo, '@ErrorYouTube');
    services.analytics.logEvent('iVideoTutorialCompass');
  }

  private listen(): void {
    this.setStatus('waiting');
    this.subscription = services.compass.headings((reading) => this.onReading(reading));
    this.firstHeadingTimer = setTimeout(() => {
      this.firstHeadingTimer = null;
      this.setStatus('noHeading');
    }, firstHeadingTimeoutMs);
  }

  // Of all readings since the last frame only the newest is drawn; an unchanged heading draws nothing.
  private drawPendingHeading(): void {
    this.frame = null;
    const heading = this.pendingHeading;
    this.pendingHeading = null;
    if (heading === null || (heading === this.heading && this.status === 'reading')) return;
    this.clearFirstHeadingTimer();
    this.heading = heading;
    this.roseTurn = turnTowards(this.roseTurn, heading);
    this.status = 'reading';
    this.redraw();
  }

  private async loadBanner(): Promise<void> {
    const banner = await this.host.loadCompassBanner();
    if (this.disposed) {
      banner?.dispose();
      return;
    }
    this.compassBanner = banner;
    this.redraw();
  }

  private setStatus(status: CompassStatus): void {
    this.status = status;
    this.redraw();
  }

  private clearFirstHeadingTimer(): void {
    if (this.firstHeadingTimer !== null) clearTimeout(this.firstHeadingTimer);
    this.firstHeadingTimer = null;
  }
}
