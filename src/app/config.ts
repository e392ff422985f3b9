// Addresses, keys and identifiers are settings: read from the build environment with safe defaults.
// No secret is committed.
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /**
   * Address fetched to tell whether the internet can be reached: by default a file of the app's own server,
   * so a start asks no third party; the service worker never answers it.
   */
  reachabilityUrl: setting(env.VITE_REACHABILITY_URL, `${env.BASE_URL}reachability.txt`),
  /** Reverse-geocoding service; {lat} and {lon} are replaced. */
  reverseGeocodeUrl: setting(
    env.VITE_REVERSE_GEOCODE_URL,
    'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat={lat}&lon={lon}',
  ),
  /** Remote-configuration values as JSON; empty serves the registered defaults. */
  remoteConfigUrl: setting(env.VITE_REMOTE_CONFIG_URL, ''),
  /** The maker's privacy page, linked from the Android consent dialog; empty: not configured. */
  privacyPageAndroid: setting(env.VITE_PRIVACY_PAGE_ANDROID, ''),
  /** The five test-device identifiers of the ads request configuration. */
  adsTestDeviceIds: setting(
    env.VITE_ADS_TEST_DEVICE_IDS,
    [
      '00000000000000000000000000000001',
      '00000000000000000000000000000002',
      '00000000000000000000000000000003',
      '00000000000000000000000000000004',
      '00000000000000000000000000000005',
    ].join(','),
  ).split(','),
} as const;

export type AppConfig = typeof config;
