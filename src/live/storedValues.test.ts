// Stored values that would break the live screen read as their defaults when the home frame and the home
// page start.
import { speedLimitValue } from './speedLimits';
import { SpeedLimit } from '../core/enums';
import { HomePage } from './HomePage';
import { services } from '../core/services';
import { loadThemeSettings } from '../core/settingsLoaders';
import { live, settings, shell } from '../core/state';
import type { FakePreferenceEntry } from '../platform/preferences';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';

/**
 * Colours are compared as unsigned 32-bit ARGB numbers. A signed stored value such as 0xff00ff00 |
 * 0, which is -16711936, has to come back as 0xff00ff00.
 */
const white = 0xffffffff;
const black = 0xff000000;
const colors = () => [settings.textColor, settings.backgroundColor];
const meters = () => [live.tripmeterDistance, live.odometerDistance];
/**
 * No row stores limit 5, so its 85 is the default even where the other two presets are kept.
 */
const presets = () => [SpeedLimit.limit1, SpeedLimit.limit3, SpeedLimit.limit5].map(speedLimitValue);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Each row gives the stored entries, a reader that runs only after the start, and the values it
// must return. One bad value can cost its partner too: with the half see-through background
// replaced by black, the stored black text would be invisible, so white is expected. The low 32
// bits of 2 ** 40 + black are opaque black, so the expected white shows that the value is dropped
// and not cut down.
it.each<[string, Record<string, FakePreferenceEntry>, () => unknown, unknown]>([
  [
    'a readable pair',
    { keyTextColor: { int: 0xff00ff00 | 0 }, keyBackColor: { int: 0xff0000ff } },
    colors,
    [0xff00ff00, 0xff0000ff],
  ],
  ['text colour 0 (see-through black)', { keyTextColor: { int: 0 } }, colors, [white, black]],
  [
    'a half see-through background',
    { keyTextColor: { int: black }, keyBackColor: { int: 0x80ffffff } },
    colors,
    [white, black],
  ],
  [
    'text in the background colour',
    { keyTextColor: { int: 0xff123456 }, keyBackColor: { int: 0xff123456 } },
    colors,
    [white, black],
  ],
  [
    'a colour wider than 32 bits',
    { keyTextColor: { int: 2 ** 40 + black }, keyBackColor: { int: 0xff202020 } },
    colors,
    [white, 0xff202020],
  ],
  [
    'meters as stored',
    { keyTripmeterDistance: { double: 12.5 }, keyOdometerDistance: { double: 9e9 } },
    meters,
    [12.5, 9e9],
  ],
  [
    'negative meters',
    { keyTripmeterDistance: { double: -1 }, keyOdometerDistance: { double: -1e6 } },
    meters,
    [0, 0],
  ],
  [
    'absurdly large meters',
    { keyTripmeterDistance: { double: 1e300 }, keyOdometerDistance: { double: 2e10 } },
    meters,
    [0, 0],
  ],
  [
    'presets as stored',
    { keyMaxSpeedLimit1: { int: 1 }, keyMaxSpeedLimit3: { int: 120 } },
    presets,
    [1, 120, 85],
  ],
  [
    'presets of 0 or less',
    { keyMaxSpeedLimit1: { int: 0 }, keyMaxSpeedLimit3: { int: -40 } },
    presets,
    [65, 75, 85],
  ],
  [
    'a run count at the largest safe integer',
    { keyAppRunCountNew: { int: Number.MAX_SAFE_INTEGER } },
    () => [shell.appRunCount, services.preferences.getInt('keyAppRunCountNew')],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ],
])('%s', async (_name, preferences, read, expected) => {
  // The fakes come first because the theme settings and the page both read these preferences.
  installFakeServices({ preferences });
  loadThemeSettings();
  const page = new HomePage({ redraw: () => {}, frameRefresh: () => {}, context: () => rootContext });
  // Stubbed so that starting the page looks only at stored values and never at location access.
  vi.spyOn(page, 'checkLocationAccess').mockImplementation(() => {});
  page.initialize();
  // A write the store refused would fail the run here as an unhandled rejection.
  await vi.runOnlyPendingTimersAsync();
  // At the largest safe integer the run count must stay put in memory and in the store, since one
  // more would leave the safe range.
  expect(read()).toEqual(expected);
  page.dispose();
});
