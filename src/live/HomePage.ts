// The speedometer page's shell: its start and end, timers and subscriptions, the layout selector bar's
// slide, the back key and the iPad notice. Location, position and trip operations build on it.
import type { Subscription } from '../platform/subscription';
import { AnimationController } from '../core/animationController';
import { AppDialog } from '../core/AppDialog';
import { DialogAction, Parameter, SpeedLimit } from '../core/enums';
import type { ScreenMetrics } from '../platform/deviceInfo';
import type { PositionFix } from '../platform/location';
import { checkLocationAccess, type LocationPage } from './locationAccess';
import { showExitDialog } from './exitSequence';
import { selectStatusOverlay } from './gauges/statusOverlay';
import { refreshLiveViews } from '../core/liveViews';
import { isRedrawDue, onPosition, onTripTick } from './positionHandler';
import { showSpeedAlertSnackBar, toggleSpeedAlerts } from './speedAlerts';
import { toggleSpeedLimitChooser } from './speedLimits';
import { keepDistanceMeters, restoreKeptMeters, saveCurrentTrip, saveDistanceMeters } from './tripControls';
import { onLifecycleChanged, type LifecyclePage } from './tripLifecycle';
import { RunningTripKeeper } from './runningTripJournal';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { TripRecord } from '../core/TripRecord';
import { homeShell, type DrawerHandle, type DrawerHost, type RemoteConfigPage } from './homeShell';
import { PageController } from '../core/PageController';
import { PromptQueue } from '../core/promptQueue';
import { isMeterRunning } from '../core/isMeterRunning';
import { startNetworkMonitoring } from '../core/internetCheck';
import { applyStoredFullScreen } from '../core/pageNavigation';
import { readBool, readDistanceMeters, readEnum, readInt } from '../core/preferenceReaders';
import { services } from '../core/services';
import { loadSettings } from '../core/settingsLoaders';
import type { SnackBarHandle } from '../core/snackBars';
import { alerts, floating, layout, live, other, settings, shell } from '../core/state';
import type { PageContext } from '../core/theme';

type Timer = ReturnType<typeof setTimeout>;

export interface HomePageOptions {
  /** Redraws this page. */
  redraw: () => void;
  /** The home frame's redraw, which also rebuilds its theme. */
  frameRefresh: () => void;
  context: () => PageContext;
}

export class HomePage implements LocationPage, LifecyclePage, RemoteConfigPage, DrawerHost {
  readonly frameRefresh: () => void;
  positionSubscription: Subscription | null = null;
  gpsStateSubscription: Subscription | null = null;
  satellitesSubscription: Subscription | null = null;
  readonly pageController = new PageController();
  overlayFadeController: AnimationController | null = null;
  barSlideController: AnimationController | null = null;
  bottomBarHideTimer: Timer | null = null;
  satisfactionPromptTimer: Timer | null = null;
  startInterstitialTimer: Timer | null = null;
  tripTickTimer: ReturnType<typeof setInterval> | null = null;
  noFixTimer: Timer | null = null;
  noFixReminderEnabled = true;
  noFixSnackBarShown = false;
  /** The no-fix reminder while it is on screen or queued. */
  noFixSnackBar: SnackBarHandle | null = null;
  lastFixRedrawTime = 0;
  autoSavedTrip: TripRecord | null = null;
  autoSaveDone: Promise<void> = Promise.resolve();
  tripKeeper: RunningTripKeeper | null = null;
  /** The announcement, update and satisfaction prompts, one after another. */
  readonly prompts = new PromptQueue();
  /** The side drawer while it is on screen. */
  drawer: DrawerHandle | null = null;
  private drawerOpening = false;

  /** What the page showed besides the live values when it was last drawn. */
  private drawnShape = '';
  private lifecycleSubscription: Subscription | null = null;
  private storeWarmUp: Subscription | null = null;
  private stopKeepingMeters: (() => void) | null = null;
  private locationCheckTimer: Timer | null = null;
  private ipadCheckTimer: Timer | null = null;
  private disposed = false;
  private started = false;

  constructor(private readonly options: HomePageOptions) {
    this.frameRefresh = options.frameRefresh;
  }

  context(): PageContext {
    return this.options.context();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The drawer's redraw: with theme set the frame's, which rebuilds the theme with the current colours. */
  refresh(theme = false): void {
    if (theme) this.frameRefresh();
    else this.redraw();
  }

  redraw(): void {
    if (this.disposed) return;
    this.drawnShape = homeShape();
    this.options.redraw();
  }

  /**
   * A fix or a tick: the live values' texts, and the whole page only where something else it draws
   * (the status view, the meter running) has changed since it was drawn.
   */
  redrawLiveValues(): void {
    if (this.disposed) return;
    if (homeShape() === this.drawnShape) refreshLiveViews();
    else this.redraw();
  }

  /** Both halves at once, for a page that is on screen as soon as it exists. */
  initialize(): void {
    this.load();
    this.start();
  }

  /**
   * What the first build draws from: settings, stored choices and the run count, read without writing or
   * starting anything, so a page that is built but never shown (a render the UI discarded) leaves no trace.
   */
  load(): void {
    loadSettings();
    this.overlayFadeController = new AnimationController(750, () => this.redraw());
    this.barSlideController = new AnimationController(300, () => this.redraw());
    this.readStoredChoices();
    this.readRunCount();
    this.readRating();
    alerts.maxSpeedLimitOption = readEnum('keySpeedOptions', SpeedLimit, SpeedLimit.limit2);
  }

  /** Once the page is on screen: subscriptions, timers, the run count stored, the prompts. */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    this.lifecycleSubscription = services.lifecycle.addObserver((state) => this.onLifecycleChanged(state));
    startNetworkMonitoring();
    void restoreKeptMeters().then((changed) => {
      if (!changed) return;
      // The preferences catch up with what the journal kept.
      void saveDistanceMeters();
      this.redrawLiveValues();
    });
    this.stopKeepingMeters = keepDistanceMeters();
    this.tripKeeper = new RunningTripKeeper(() => this.redraw());
    this.storeRunCount();
    if (services.device.operatingSystem === 'ios') {
      this.ipadCheckTimer = setTimeout(() => void this.checkIpad(), 2000);
    }
    applyStoredFullScreen().catch((error: unknown) => console.error('Full screen could not be set', error));
    services.analytics.logEvent('iInitState');
    this.startPrompts();
    this.storeWarmUp = services.idleWork.afterPaint(() => void homeShell().warmUp());
  }

  /** Before the first build, once per run. */
  readScreenMetrics(): void {
    if (shell.screenMetricsRead) return;
    shell.screenMetricsRead = true;
    const metrics = services.device.screenMetrics();
    shell.isNarrowScreen = Math.min(metrics.width, metrics.height) <= 380;
    floating.defaultWindowSize = Math.round(metrics.devicePixelRatio * 160);
    floating.windowWidth = readInt('keyWindowWidth', floating.defaultWindowSize);
    floating.windowHeight = readInt('keyWindowHeight', floating.defaultWindowSize);
    floating.windowTransparency = readInt('keyWindowTransparency', 50);
  }

  /** Recomputed at every build. */
  updateOrientation(metrics: ScreenMetrics): void {
    shell.isPortrait = metrics.width <= metrics.height;
  }

  /** The back key never closes the home page; an open speed-limit chooser closes first, as a dialog would. */
  async onBackKey(): Promise<boolean> {
    if (shell.appRunCount === 0) return false;
    if (alerts.isSpeedLimitChooserShown) this.toggleSpeedLimitChooser();
    else await this.handleBack();
    return false;
  }

  /** The drawer's code loads with its first opening; a second tap meanwhile opens nothing more. */
  async openDrawer(): Promise<void> {
    if (this.drawer !== null || this.drawerOpening) return;
    this.drawerOpening = true;
    try {
      const openAppDrawer = await homeShell().loadDrawer();
      if (this.disposed) return;
      const drawer = openAppDrawer(this);
      this.drawer = drawer;
      void drawer.closed.then(() => {
        if (this.drawer === drawer) this.drawer = null;
      });
    } finally {
      this.drawerOpening = false;
    }
  }

  async handleBack(): Promise<void> {
    if (this.drawer?.isOpen) {
      this.drawer.close();
      return;
    }
    await showExitDialog(this.context(), () => this.dispose(), { saveDistanceMeters, saveCurrentTrip });
  }

  async showBottomBar(): Promise<void> {
    shell.isBottomBarShown = true;
    this.redraw();
    await this.barSlideController?.reverse();
  }

  async showBottomBarBriefly(): Promise<void> {
    await this.showBottomBar();
    this.scheduleBottomBarHide(3);
  }

  scheduleBottomBarHide(seconds: number): void {
    if (this.bottomBarHideTimer !== null) clearTimeout(this.bottomBarHideTimer);
    this.bottomBarHideTimer = null;
    if (shell.isBottomBarShown && isMeterRunning() && settings.autoHideBottomNavBar) {
      this.bottomBarHideTimer = setTimeout(() => void this.hideBottomBar(), seconds * 1000);
    }
  }

  async hideBottomBar(): Promise<void> {
    this.bottomBarHideTimer = null;
    await this.barSlideController?.forward();
    // A tap during the slide-out turned the bar back in: it stays.
    if (this.disposed || this.barSlideController?.value !== 1) return;
    shell.isBottomBarShown = false;
    this.redraw();
  }

  async showIpadNotice(): Promise<void> {
    const result = await AppDialog.show(this.context(), 'Warning', {
      color: 0xffb71c1c,
      message:
        'iPad and iPod with WiFi only do NOT have a GPS receiver and the app will not function.\n' +
        'If your iPad has Cellular connectivity, ignore this warning and you will not see this message again.\n\n' +
        'Please contact us if you have any question.',
      leftLabel: 'IGNORE',
      rightLabel: 'OK',
      dismissible: false,
    });
    if (result.action === DialogAction.leftPressed) {
      void services.preferences.setBool('keyCanShowIpadNotSupported', false);
    }
  }

  onPosition(fix: PositionFix): void {
    onPosition(this, fix);
  }

  onTripTick(): void {
    onTripTick(this);
  }

  isRedrawDue(): boolean {
    return isRedrawDue(this);
  }

  showSpeedAlertSnackBar(isMax: boolean): void {
    showSpeedAlertSnackBar(this, isMax);
  }

  toggleSpeedAlerts(): Promise<void> {
    return toggleSpeedAlerts(this);
  }

  toggleSpeedLimitChooser(): void {
    toggleSpeedLimitChooser(this);
  }

  checkLocationAccess(): void {
    void checkLocationAccess(this).catch((error: unknown) =>
      console.error('The location check failed', error),
    );
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    onLifecycleChanged(this, state);
  }

  /** The remote configuration and the satisfaction prompt's timer; the run is counted by then. */
  private startPrompts(): void {
    this.loadRemoteConfig();
    if (this.isSatisfactionPromptDue()) {
      this.satisfactionPromptTimer = setTimeout(() => {
        this.satisfactionPromptTimer = null;
        void this.showSatisfactionPrompt();
      }, 5000);
    }
  }

  // The remote step and the satisfaction prompt load when they are due: the first screen does without them.
  loadRemoteConfig(): void {
    homeShell()
      .loadRemoteConfig(this)
      .catch((error: unknown) => console.error('The remote configuration step failed', error));
  }

  /** Waits until the home page is free, then asks; completes when the prompt has closed. */
  async showSatisfactionPrompt(): Promise<void> {
    await this.prompts.show(() => homeShell().showSatisfactionPrompt(this.context()));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    services.analytics.logEvent('iDispose');
    this.prompts.dispose();
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
    this.storeWarmUp?.cancel();
    this.storeWarmUp = null;
    this.stopKeepingMeters?.();
    this.stopKeepingMeters = null;
    this.tripKeeper?.stop();
    this.tripKeeper = null;
    for (const timer of [
      this.bottomBarHideTimer,
      this.satisfactionPromptTimer,
      this.startInterstitialTimer,
      this.noFixTimer,
      this.locationCheckTimer,
      this.ipadCheckTimer,
      other.batteryRefreshTimer,
    ]) {
      if (timer !== null) clearTimeout(timer);
    }
    if (this.tripTickTimer !== null) clearInterval(this.tripTickTimer);
    this.tripTickTimer = this.bottomBarHideTimer = this.satisfactionPromptTimer = null;
    this.startInterstitialTimer = this.noFixTimer = other.batteryRefreshTimer = null;
    this.overlayFadeController?.dispose();
    this.barSlideController?.dispose();
    this.pageController.dispose();
    this.positionSubscription?.cancel();
    this.gpsStateSubscription?.cancel();
    this.satellitesSubscription?.cancel();
    this.positionSubscription = this.gpsStateSubscription = this.satellitesSubscription = null;
  }

  private readStoredChoices(): void {
    shell.hasDataConsent = readBool('keyHasDataConsent', false);
    layout.pageIndexPortrait = readPageIndex('keyPageIndexPortrait', 2);
    layout.pageIndexLandscape = readPageIndex('keyPageIndexLandscape', 1);
    layout.show3CustomPortrait = readBool('keyShow3CustomPortrait', true);
    layout.show3CustomLandscape = readBool('keyShow3CustomLandscape', true);
    layout.isCustomPortraitMirrored = readBool('KeyIsCustomPortraitMirrored', false);
    layout.isCustomLandscapeMirrored = readBool('KeyIsCustomLandscapeMirrored', false);
    live.tripmeterDistance = readDistanceMeters('keyTripmeterDistance');
    live.odometerDistance = readDistanceMeters('keyOdometerDistance');
    shell.powerOffPressedCount = readInt('keyPowerOffPressedCount', 0);
    layout.parameter1Port = readEnum('keyParameters1Port', Parameter, Parameter.speed);
    layout.parameter2Port = readEnum('keyParameters2Port', Parameter, Parameter.odometer);
    layout.parameter3Port = readEnum('keyParameters3Port', Parameter, Parameter.avgSpeed);
    layout.parameter1Land = readEnum('keyParameters1Land', Parameter, Parameter.odometer);
    layout.parameter2Land = readEnum('keyParameters2Land', Parameter, Parameter.avgSpeed);
    layout.parameter3Land = readEnum('keyParameters3Land', Parameter, Parameter.speed);
  }

  /** This run's number: the stored count plus one, once the app has had its first run. */
  private readRunCount(): void {
    const olderCount = services.preferences.getInt('keyAppRunCount');
    shell.appRunCount = olderCount ?? readInt('keyAppRunCountNew', 0);
    // At the top of the safe range the count stays: one more could not be stored.
    if (shell.appRunCount !== 0 && shell.appRunCount < Number.MAX_SAFE_INTEGER) shell.appRunCount += 1;
  }

  private storeRunCount(): void {
    const preferences = services.preferences;
    if (preferences.getInt('keyAppRunCount') !== undefined) void preferences.remove('keyAppRunCount');
    if (shell.appRunCount !== 0) {
      void preferences.setInt('keyAppRunCountNew', shell.appRunCount);
      this.locationCheckTimer = setTimeout(() => {
        this.locationCheckTimer = null;
        this.checkLocationAccess();
      }, 0);
    } else {
      void preferences.setInt('keyAppInstallTime', Date.now());
    }
  }

  /** No start interstitial in a run that asks whether the user is satisfied. */
  private readRating(): void {
    shell.isRated = readBool('keyIsRated', false);
    if (this.isSatisfactionPromptDue()) shell.startInterstitialDone = true;
  }

  private isSatisfactionPromptDue(): boolean {
    return !shell.isRated && shell.appRunCount > 2;
  }

  private async checkIpad(): Promise<void> {
    this.ipadCheckTimer = null;
    const device = await services.device.read();
    if (!device.name.toLowerCase().includes('ipad')) return;
    if (services.preferences.getBool('keyCanShowIpadNotSupported') === false) return;
    await this.showIpadNotice();
  }
}

/** The state beside the live values that a fix or a tick can change and the page draws. */
function homeShape(): string {
  return `${selectStatusOverlay()} ${isMeterRunning()}`;
}

/** Five layouts per orientation; a damaged index reads as the default. */
function readPageIndex(key: string, fallback: number): number {
  const index = readInt(key, fallback);
  return Number.isInteger(index) && index >= 0 && index <= 4 ? index : fallback;
}
