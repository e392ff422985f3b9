export interface AdsService {
  initialize(): Promise<void>;
  setRequestConfiguration(testDeviceIds: readonly string[]): Promise<void>;
  /** Shows a full-screen ad of the unit; true when one was shown. */
  showInterstitialAd(adUnitId: string): Promise<boolean>;
}

export type AdsCall =
  | { method: 'initialize' }
  | { method: 'setRequestConfiguration'; testDeviceIds: readonly string[] }
  | { method: 'showInterstitialAd'; adUnitId: string };

/** The ads service of this build: it has no inventory, so every call completes at once. */
export class NoInventoryAds implements AdsService {
  readonly calls: AdsCall[] = [];

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
  }

  async setRequestConfiguration(testDeviceIds: readonly string[]): Promise<void> {
    this.calls.push({ method: 'setRequestConfiguration', testDeviceIds });
  }

  async showInterstitialAd(adUnitId: string): Promise<boolean> {
    this.calls.push({ method: 'showInterstitialAd', adUnitId });
    return false;
  }
}

/** Records calls like the stand-in; `initializeError` makes initialize fail. */
export class FakeAds extends NoInventoryAds {
  initializeError: Error | undefined;

  override async initialize(): Promise<void> {
    await super.initialize();
    if (this.initializeError) throw this.initializeError;
  }
}

/** One banner of the ads service, of a fixed size; an unfilled banner is drawn as nothing. */
export interface BannerAdSlot {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** True once the service has filled it. */
  readonly isLoaded: boolean;
  dispose(): void;
}

/** Loads banners; the stand-in of this build has no inventory, so its banners stay unfilled. */
export interface BannerAds {
  loadBanner(adUnitId: string, width: number, height: number): Promise<BannerAdSlot>;
}

export class NoInventoryBannerAds implements BannerAds {
  readonly requests: string[] = [];
  disposedCount = 0;

  async loadBanner(adUnitId: string, width: number, height: number): Promise<BannerAdSlot> {
    this.requests.push(adUnitId);
    return {
      adUnitId,
      width,
      height,
      isLoaded: false,
      dispose: () => {
        this.disposedCount++;
      },
    };
  }
}
