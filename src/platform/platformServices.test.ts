/*
 * Builds the browser platform and the fake one under jsdom and calls a few services of each, to
 * show that the wiring reaches working implementations and that the options arrive in the fakes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserPlatform, createFakePlatform } from './platformServices';

// The tests share one `localStorage`, so a preference left behind would reach the next one.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

it('wires the browser implementations into a working platform', async () => {
  const platform = createBrowserPlatform(
    {
      reachabilityUrl: '/',
      reverseGeocodeUrl: '',
      remoteConfigUrl: '',
    },
    { text: (key) => key },
  );
  await platform.preferences.setString('keyLangCode', 'de');
  // Pins the prefix and the type tag together, since a change to either would leave stored values
  // unread.
  expect(localStorage.getItem('pref.keyLangCode')).toBe('{"t":"string","v":"de"}');
  // jsdom has no geolocation, so nothing denies it.
  expect(await platform.channels.appMethodChannel.invokeMethod('checkGpsAndroid')).toBe(true);
  expect(await platform.permissions.request('locationWhenInUse')).toBe('restricted');
  // jsdom has no `navigator.wakeLock`, so the service exists but refuses to enable.
  await expect(platform.wakeLock.enable()).rejects.toThrow('no screen wake lock');
  await expect(platform.systemBars.setPreferredOrientations([])).resolves.toBeUndefined();
  expect(platform.device.operatingSystem).toBe('other');
  expect(await platform.remoteConfig.fetchAndActivate()).toBe(false);
});

it('builds the fake platform from its options', async () => {
  const platform = createFakePlatform({
    preferences: { keySpeedUnitEnum: { int: 1 } },
    assets: { 'assets/json/en.json': '{}' },
    operatingSystem: 'ios',
  });
  expect(platform.preferences.getInt('keySpeedUnitEnum')).toBe(1);
  expect(await platform.assets.loadText('assets/json/en.json')).toBe('{}');
  expect(platform.device.operatingSystem).toBe('ios');
});
