import { config } from './config';
import { services } from './services';
import { shell } from './state';

/** The trip ad moment, after a trip was saved or deleted: until one has been shown in this run. */
export async function showTripInterstitial(): Promise<void> {
  if (!shell.adsEnabled || shell.tripInterstitialDone) return;
  shell.tripInterstitialDone = await services.ads.showInterstitialAd(config.tripInterstitialAdUnit);
}
