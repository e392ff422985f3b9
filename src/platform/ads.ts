// The mobile ads service: full-screen interstitials loaded and shown through callbacks, and banners.
// This build has no ad inventory: every load fails at once and nothing is ever drawn.

/** What a shown interstitial reports. Each arrives at most once; a broken service may send none. */
export interface FullScreenAdEvents {
  onShown(): void;
  onImpression(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

/** One loaded interstitial; disposed after it was dismissed or failed to show. */
export interface FullScreenAd {
  show(events: FullScreenAdEvents): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerSize {
  width: number;
  height: number;
}

/** One banner of the ads service, of a fixed size, as the page holds it; an unfilled banner is drawn as nothing. */
export interface BannerAdSlot {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** True once the service has filled it. */
  readonly isLoaded: boolean;
  dispose(): void;
}

/** A banner as the ads service creates it, before it has been asked to load. */
export interface LoadableBannerAdSlot extends BannerAdSlot {
  /** Completes with whether an ad filled the slot. */
  load(): Promise<boolean>;
}

export interface AdsService {
  initialize(): Promise<void>;
  setRequestConfiguration(testDeviceIds: readonly string[]): Promise<void>;
  /** Completes when the request has been handed over; the outcome arrives through the callbacks. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): Promise<void>;
  createBanner(adUnitId: string, size: BannerSize): LoadableBannerAdSlot;
}

export type AdsCall =
  | { method: 'initialize' }
  | { method: 'setRequestConfiguration'; testDeviceIds: readonly string[] }
  | { method: 'loadInterstitial'; adUnitId: string }
  | { method: 'createBanner'; adUnitId: string; size: BannerSize };

export class NoAdInventoryError extends Error {
  constructor(adUnitId: string) {
    super(`No ad inventory for the unit "${adUnitId}"`);
    this.name = 'NoAdInventoryError';
  }
}

class EmptyBanner implements LoadableBannerAdSlot {
  readonly isLoaded = false;
  readonly width: number;
  readonly height: number;

  constructor(
    readonly adUnitId: string,
    size: BannerSize,
  ) {
    this.width = size.width;
    this.height = size.height;
  }

  async load(): Promise<boolean> {
    return false;
  }

  dispose(): void {}
}

/** The ads service of this build: it has no inventory, so every load fails and every banner stays empty. */
export class NoInventoryAds implements AdsService {
  readonly calls: AdsCall[] = [];

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
  }

  async setRequestConfiguration(testDeviceIds: readonly string[]): Promise<void> {
    this.calls.push({ method: 'setRequestConfiguration', testDeviceIds });
  }

  async loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): Promise<void> {
    this.calls.push({ method: 'loadInterstitial', adUnitId });
    // As a real service does, the outcome comes after the request was handed over.
    queueMicrotask(() => callbacks.onFailedToLoad(new NoAdInventoryError(adUnitId)));
  }

  createBanner(adUnitId: string, size: BannerSize): LoadableBannerAdSlot {
    this.calls.push({ method: 'createBanner', adUnitId, size });
    return new EmptyBanner(adUnitId, size);
  }
}

/** How the fake answers: with an ad, with a failure, or never. */
export type FakeLoadOutcome = 'load' | 'fail' | 'never';
/** What a shown fake ad reports at once: shown (then dismissed when the test says), a failure, or nothing. */
export type FakeShowOutcome = 'show' | 'fail' | 'never';

/** A loaded interstitial of the fake; the test dismisses it. */
export class FakeFullScreenAd implements FullScreenAd {
  events: FullScreenAdEvents | undefined;
  disposed = false;

  constructor(private readonly outcome: FakeShowOutcome) {}

  show(events: FullScreenAdEvents): void {
    this.events = events;
    if (this.outcome === 'show') {
      events.onShown();
      events.onImpression();
    } else if (this.outcome === 'fail') {
      events.onFailedToShow(new Error('The fake ad failed to show'));
    }
  }

  dismiss(): void {
    this.events?.onDismissed();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeBannerAdSlot implements LoadableBannerAdSlot {
  isLoaded = false;
  disposed = false;
  readonly width: number;
  readonly height: number;

  constructor(
    readonly adUnitId: string,
    size: BannerSize,
    private readonly outcome: FakeLoadOutcome,
  ) {
    this.width = size.width;
    this.height = size.height;
  }

  load(): Promise<boolean> {
    if (this.outcome === 'never') return new Promise(() => {});
    this.isLoaded = this.outcome === 'load';
    return Promise.resolve(this.isLoaded);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Records calls like the stand-in; loads, shows and banners answer as told. `initializeError` makes
 * initialize fail.
 */
export class FakeAds extends NoInventoryAds {
  initializeError: Error | undefined;
  loadOutcome: FakeLoadOutcome = 'fail';
  showOutcome: FakeShowOutcome = 'show';
  bannerOutcome: FakeLoadOutcome = 'fail';
  readonly loadedAds: FakeFullScreenAd[] = [];
  readonly banners: FakeBannerAdSlot[] = [];

  override async initialize(): Promise<void> {
    await super.initialize();
    if (this.initializeError) throw this.initializeError;
  }

  override async loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): Promise<void> {
    this.calls.push({ method: 'loadInterstitial', adUnitId });
    if (this.loadOutcome === 'never') return;
    if (this.loadOutcome === 'fail') {
      queueMicrotask(() => callbacks.onFailedToLoad(new NoAdInventoryError(adUnitId)));
      return;
    }
    const ad = new FakeFullScreenAd(this.showOutcome);
    this.loadedAds.push(ad);
    queueMicrotask(() => callbacks.onLoaded(ad));
  }

  override createBanner(adUnitId: string, size: BannerSize): LoadableBannerAdSlot {
    this.calls.push({ method: 'createBanner', adUnitId, size });
    const banner = new FakeBannerAdSlot(adUnitId, size, this.bannerOutcome);
    this.banners.push(banner);
    return banner;
  }
}
