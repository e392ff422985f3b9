// Interstitial ads at a few moments of a run, and the compass page's banner. An ad never covers the
// speedometer while a trip is moving, never lands on an open dialog or permission request, and never
// shows while another one is loading or on screen; whatever the ads service does, the caller gets its
// answer.
import { config } from './config';
import { isMeterRunning } from './isMeterRunning';
import { appNavigator } from './navigator';
import { services } from './services';
import { shell, timing } from './state';
import type { BannerAdSlot, FullScreenAd } from '../platform/ads';

/** How long an interstitial may take to load and appear before the moment counts as failed. */
export const interstitialTimeoutMs = 30_000;
export const compassBannerSize = { width: 320, height: 100 } as const;
/** Set at the pedometer page's first ad moment: the first visit asks for a permission, not for attention. */
export const pedometerVisitedKey = 'keyPedometerVisited';

export function startInterstitialAdUnitId(): string {
  return config.startInterstitialAdUnit;
}

export function tripInterstitialAdUnitId(): string {
  return config.tripInterstitialAdUnit;
}

/** The speedometer counts a trip that is not paused. */
function isTripMoving(): boolean {
  return isMeterRunning() && !timing.isTripPaused;
}

/** Nothing on screen that an ad would cover or interrupt. */
export function isAdMomentFree(): boolean {
  return !isTripMoving() && !shell.isPermissionRequestActive && appNavigator.top?.kind !== 'dialog';
}

/**
 * Loads and shows one interstitial of the unit. Completes with true once it was shown; false when it
 * could not load or show, when the moment is not free (then or when it has loaded), when another ad is
 * loading or on screen, or when the service has not answered within `interstitialTimeoutMs`.
 */
export function showInterstitialAd(adUnitId: string): Promise<boolean> {
  if (adUnitId.trim() === '' || shell.isAdShowing || !isAdMomentFree()) return Promise.resolve(false);
  shell.isAdShowing = true;
  return new Promise((resolve) => {
    let settled = false;
    let onScreen = false;
    const finish = (shown: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(shown);
    };
    // Once shown, the ad holds the screen until the service says it has gone, time-out or not.
    const release = () => {
      onScreen = false;
      shell.isAdShowing = false;
    };
    const timer = setTimeout(() => {
      finish(false);
      if (!onScreen) release();
    }, interstitialTimeoutMs);
    const show = (ad: FullScreenAd) => {
      if (settled || !isAdMomentFree()) {
        ad.dispose();
        finish(false);
        if (!onScreen) release();
        return;
      }
      onScreen = true;
      ad.show({
        onShown: () => finish(true),
        onImpression: () => {},
        onFailedToShow: (error) => {
          console.debug('The interstitial could not be shown', error);
          ad.dispose();
          finish(false);
          release();
        },
        onDismissed: () => {
          ad.dispose();
          finish(true);
          release();
        },
      });
    };
    const failed = (error: unknown) => {
      console.debug('No interstitial', error);
      finish(false);
      if (!onScreen) release();
    };
    services.ads.loadInterstitial(adUnitId, { onLoaded: show, onFailedToLoad: failed }).catch(failed);
  });
}

/** The start interstitial, 1 s after the home page's remote configuration, from the second run on. */
export async function showStartInterstitial(): Promise<void> {
  if (shell.appRunCount > 1 && shell.adsEnabled && !shell.startInterstitialDone) {
    shell.startInterstitialDone = await showInterstitialAd(startInterstitialAdUnitId());
  }
}

/** The test the pedometer page's ad moment applies. */
export function canShowStartInterstitial(): boolean {
  return shell.adsEnabled && !shell.startInterstitialDone;
}

/** The pedometer page's ad moment, 2 s after it opens; never at its first visit. */
export async function showPedometerInterstitial(): Promise<void> {
  if (services.preferences.getBool(pedometerVisitedKey) !== true) {
    await services.preferences.setBool(pedometerVisitedKey, true);
    return;
  }
  if (canShowStartInterstitial()) {
    shell.startInterstitialDone = await showInterstitialAd(startInterstitialAdUnitId());
  }
}

/** After a trip reset or a trip deletion: one interstitial per run at most. */
export async function showTripInterstitial(): Promise<void> {
  if (shell.adsEnabled && !shell.tripInterstitialDone) {
    shell.tripInterstitialDone = await showInterstitialAd(tripInterstitialAdUnitId());
  }
}

/**
 * The compass page's banner when ads are on: the loaded slot, which the page shows and disposes; none
 * (no space kept) when ads are off or nothing filled it.
 */
export async function loadCompassBanner(): Promise<BannerAdSlot | null> {
  if (!shell.adsEnabled || config.compassBannerAdUnit.trim() === '') return null;
  const slot = services.ads.createBanner(config.compassBannerAdUnit, compassBannerSize);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), interstitialTimeoutMs);
  });
  try {
    if (await Promise.race([slot.load(), timeOut])) return slot;
  } catch (error) {
    console.debug('No compass banner', error);
  } finally {
    clearTimeout(timer);
  }
  slot.dispose();
  return null;
}
