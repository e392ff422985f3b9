// The pedometer's ad moment: the start interstitial, once per run, never in the app's first run.
import { config } from '../../app/config';
import { readInt } from '../../app/preferenceReaders';
import { services } from '../../app/services';
import { shell } from '../../app/state';

/** Ads are on and no start interstitial was shown in this run. */
export function canShowStartInterstitial(): boolean {
  return shell.adsEnabled && !shell.startInterstitialDone;
}

export async function showPedometerInterstitial(): Promise<void> {
  // The stored run count, as the pedometer may be the start page, where the home page never counted.
  const runCount = Math.max(shell.appRunCount, readInt('keyAppRunCountNew', 0));
  if (!canShowStartInterstitial() || runCount <= 1) return;
  shell.startInterstitialDone = await services.ads.showInterstitialAd(config.startInterstitialAdUnit);
}
