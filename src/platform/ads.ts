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
