/*
 * Runs the interstitial and banner functions against a fake platform whose load and show outcomes
 * each test chooses. The functions keep their state in the shared `shell`, `timing` and `settings`
 * objects, which the tests set directly to create a moment. Fake timers make the time-outs pass at
 * once, and the count of load requests tells a refused moment from one that asked and failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigator';
import { installServices, services } from './services';
import { settings, shell, timing } from './state';
import { installFakeServices } from './testing/fakeServices';
import { NoInventoryAds } from '../platform/ads';
import type { FakePlatform } from '../platform/platformServices';
import {
  interstitialTimeoutMs,
  loadCompassBanner,
  pedometerVisitedKey,
  showInterstitialAd,
  showPedometerInterstitial,
  showStartInterstitial,
  showTripInterstitial,
} from './ads';

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakeServices();
  // Failed loads and shows are logged with `console.debug`; the spy keeps these expected messages
  // out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function, so that each use counts the requests made up to then.
 */
const loads = () => platform.ads.calls.filter((call) => call.method === 'loadInterstitial').length;

/** The answer of a pending interstitial, or 'pending' after the microtasks have run. */
async function settledOf(result: Promise<boolean>): Promise<boolean | 'pending'> {
  let value: boolean | 'pending' = 'pending';
  void result.then((shown) => (value = shown));
  // Runs the microtasks without moving the clock, so the 30 s time-out cannot be what settles the
  // promise.
  await vi.advanceTimersByTimeAsync(0);
  return value;
}

describe('showInterstitialAd', () => {
  it.each([
    ['loads and shows', 'load', 'show', true],
    ['fails to load', 'fail', 'show', false],
    ['fails to show', 'load', 'fail', false],
  ] as const)('an ad that %s completes with %s', async (_case, load, show, expected) => {
    platform.ads.loadOutcome = load;
    platform.ads.showOutcome = show;
    expect(await showInterstitialAd('unit')).toBe(expected);
    if (show === 'fail') expect(platform.ads.loadedAds[0].disposed).toBe(true);
  });

  it('keeps the screen for a shown ad until it is dismissed, then disposes it', async () => {
    platform.ads.loadOutcome = 'load';
    expect(await showInterstitialAd('unit')).toBe(true);
    // Refused because the first ad still holds `shell.isAdShowing`; its promise settled when it
    // appeared, not when it went away.
    expect(await showInterstitialAd('unit')).toBe(false);
    platform.ads.loadedAds[0].dismiss();
    expect(platform.ads.loadedAds[0].disposed).toBe(true);
    expect(await showInterstitialAd('unit')).toBe(true);
    // Three calls but two loads: the refused one returned before asking the service.
    expect(loads()).toBe(2);
  });

  it.each([
    ['never loads', 'never', 'show'],
    ['loads and never reports', 'load', 'never'],
  ] as const)('an ad that %s completes with false after the time-out', async (_case, load, show) => {
    platform.ads.loadOutcome = load;
    platform.ads.showOutcome = show;
    const result = showInterstitialAd('unit');
    // Still pending here, which proves that the false below comes from the timer.
    expect(await settledOf(result)).toBe('pending');
    await vi.advanceTimersByTimeAsync(interstitialTimeoutMs);
    expect(await result).toBe(false);
    // An ad that was handed the screen may still be on it: no second one until it reports.
    expect(shell.isAdShowing).toBe(show === 'never');
  });

  it('shows no ad that loads after its time-out', async () => {
    let loaded: ((ad: never) => void) | undefined;
    // The load promise resolves at once while `onLoaded` is kept back, so the time-out is left to
    // settle the result.
    vi.spyOn(platform.ads, 'loadInterstitial').mockImplementation(async (_unit, callbacks) => {
      loaded = callbacks.onLoaded as (ad: never) => void;
    });
    const result = showInterstitialAd('unit');
    await vi.advanceTimersByTimeAsync(interstitialTimeoutMs);
    expect(await result).toBe(false);
    const late = { show: vi.fn(), dispose: vi.fn() };
    loaded?.(late as never);
    // The late ad finds the moment already settled: it is disposed once and not shown.
    expect([late.show.mock.calls.length, late.dispose.mock.calls.length]).toEqual([0, 1]);
  });

  it('never runs two at once: overlapping moments get false without asking', async () => {
    platform.ads.loadOutcome = 'never';
    const first = showInterstitialAd('unit');
    expect(await showInterstitialAd('other')).toBe(false);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(interstitialTimeoutMs);
    expect(await first).toBe(false);
    // The time-out gave the screen free, so this call gets as far as loading, which again does not
    // answer. A refusal would have read false.
    expect(await settledOf(showInterstitialAd('other'))).toBe('pending');
  });

  it.each([
    ['an empty unit', () => '   '],
    [
      'a moving trip',
      () => {
        Object.assign(timing, { isLocationServiceOn: true, hasGpsFix: true });
        settings.autoStartMeter = true;
        return 'unit';
      },
    ],
    [
      'an open dialog',
      () => {
        void appNavigator.push({ kind: 'dialog', settings: { name: 'appDialog' }, build: () => null });
        return 'unit';
      },
    ],
    [
      'a permission request',
      () => {
        shell.isPermissionRequestActive = true;
        return 'unit';
      },
    ],
  ])('asks for nothing with %s', async (_case, arrange) => {
    // With a load that would succeed, false can only come from the check made before asking.
    platform.ads.loadOutcome = 'load';
    expect(await showInterstitialAd(arrange())).toBe(false);
    expect(loads()).toBe(0);
  });

  it('shows nothing over a dialog that opened while the ad loaded', async () => {
    platform.ads.loadOutcome = 'load';
    const result = showInterstitialAd('unit');
    // Pushed after the first check has passed, so it is the second check, made once the ad has
    // loaded, that refuses.
    void appNavigator.push({ kind: 'dialog', settings: { name: 'appDialog' }, build: () => null });
    expect(await result).toBe(false);
    expect(platform.ads.loadedAds[0].events).toBeUndefined();
    expect(platform.ads.loadedAds[0].disposed).toBe(true);
  });

  it('a paused trip does not keep the ad away', async () => {
    Object.assign(timing, { isLocationServiceOn: true, hasGpsFix: true, isTripPaused: true });
    platform.ads.loadOutcome = 'load';
    expect(await showInterstitialAd('unit')).toBe(true);
  });

  it('the stand-in without inventory completes every moment with false', async () => {
    // Replaces the ads service alone; the other fakes stay installed.
    installServices({ ...services, ads: new NoInventoryAds() });
    expect(await showInterstitialAd('unit')).toBe(false);
    expect(shell.isAdShowing).toBe(false);
  });
});

describe('the moments', () => {
  // Columns: run count, flag before, whether an ad is shown, loads asked for. The first run asks
  // for nothing, and neither does a later run whose flag is already set.
  it.each([
    [1, false, false, 0],
    [2, false, true, 1],
    [2, true, false, 0],
  ])('start: run %s, done %s: shown %s', async (runCount, done, shown, asked) => {
    shell.appRunCount = runCount;
    shell.startInterstitialDone = done;
    platform.ads.loadOutcome = 'load';
    await showStartInterstitial();
    expect([shell.startInterstitialDone, loads()]).toEqual([done || shown, asked]);
  });

  it('a failed moment leaves its flag false, so the next moment of its kind tries again', async () => {
    await showTripInterstitial();
    expect(shell.tripInterstitialDone).toBe(false);
    platform.ads.loadOutcome = 'load';
    await showTripInterstitial();
    await showTripInterstitial();
    // The first moment asks and fails, the second asks and shows, the third stops at the flag.
    // Without that stop the third would be refused, as the ad is still on screen, and would set
    // the flag back to false.
    expect([shell.tripInterstitialDone, loads()]).toEqual([true, 2]);
  });

  it('nothing is asked for with ads off', async () => {
    shell.adsEnabled = false;
    // A run count above 1, so that only the ads switch keeps the start ad away.
    shell.appRunCount = 5;
    await showStartInterstitial();
    await showTripInterstitial();
    expect([loads(), await loadCompassBanner()]).toEqual([0, null]);
  });

  it('the pedometer skips its first visit, then shows once per run', async () => {
    platform.ads.loadOutcome = 'load';
    await showPedometerInterstitial();
    // The first visit stores its mark and returns before any ad is asked for.
    expect([loads(), platform.preferences.getBool(pedometerVisitedKey)]).toEqual([0, true]);
    await showPedometerInterstitial();
    // Frees the screen, so that the next call is stopped by the flag and not by an ad still
    // showing.
    platform.ads.loadedAds[0].dismiss();
    await showPedometerInterstitial();
    // The pedometer shares its flag with the start moment, so an ad at either one uses up both for
    // the run.
    expect([loads(), shell.startInterstitialDone]).toEqual([1, true]);
  });
});

describe('loadCompassBanner', () => {
  it('gives the filled slot to the page', async () => {
    platform.ads.bannerOutcome = 'load';
    const slot = await loadCompassBanner();
    expect([slot?.isLoaded, slot?.width, slot?.height]).toEqual([true, 320, 100]);
  });

  it.each(['fail', 'never'] as const)(
    'disposes a banner that does %s fill, and gives none',
    async (outcome) => {
      platform.ads.bannerOutcome = outcome;
      // Not awaited yet: with faked time, a banner that does not answer would leave the test
      // waiting for ever.
      const slot = loadCompassBanner();
      // Needed for 'never', where the timer wins the race against `load`.
      await vi.advanceTimersByTimeAsync(interstitialTimeoutMs);
      expect(await slot).toBeNull();
      expect(platform.ads.banners[0].disposed).toBe(true);
    },
  );
});
