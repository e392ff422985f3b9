/*
 * Runs the user agent parsing over fixed agent strings, then the browser-backed object over the
 * test window. The same strings serve both system detection and info parsing, so a changed string
 * affects both tables. Detection also depends on touch points and the page's query, while parsing
 * takes the system as given and lets non-empty client hints win over the agent.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  androidSdkLevel,
  createBrowserDeviceInfo,
  detectOperatingSystem,
  parseDeviceInfo,
} from './deviceInfo';

/**
 * The iPadDesktop string says Macintosh and names no iPad, so it stands for a Mac as well; only
 * the touch point count passed beside it tells the two apart.
 */
const agents = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
  samsungAndroid:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1',
  iPadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe('detectOperatingSystem', () => {
  // The rows follow the order of precedence: a known ?os value beats the agent, and an unknown one
  // such as "windows" is ignored, so the iPhone agent decides. The same Macintosh agent gives ios
  // with 5 touch points and other with 0.
  it.each([
    ['Chrome on Android', agents.chromeAndroid, 5, '', 'android'],
    ['Firefox on Android', agents.firefoxAndroid, 5, '', 'android'],
    ['an iPhone', agents.iPhone, 5, '', 'ios'],
    ['an iPod', agents.iPod, 5, '', 'ios'],
    ['an iPad asking for the desktop site', agents.iPadDesktop, 5, '', 'ios'],
    ['a Mac without touch', agents.iPadDesktop, 0, '', 'other'],
    ['Windows', agents.windows, 0, '', 'other'],
    ['Windows with ?os=android', agents.windows, 0, '?os=android', 'android'],
    ['Android with ?os=ios', agents.chromeAndroid, 5, '?lang=de&os=ios', 'ios'],
    ['an iPhone with ?os=other', agents.iPhone, 5, '?os=other', 'other'],
    ['an unknown ?os value', agents.iPhone, 5, '?os=windows', 'ios'],
  ])('%s', (_case, userAgent, touchPoints, search, expected) => {
    expect(detectOperatingSystem(userAgent, touchPoints, search)).toBe(expected);
  });
});

describe('parseDeviceInfo', () => {
  // Hints come first: platformVersion "14.0.0" hides the agent's "Android 10", and major 14 gives
  // SDK 14 + 20 = 34. Without hints the agent's 10 is looked up as 29. The Samsung token "SM-S911B
  // Build/TP1A.220624.014" loses its Build part, while "K" and "rv:128.0" style neighbours show
  // why the text right after the version has to be filtered. The empty model hint of the desktop
  // row counts as absent.
  it.each([
    [
      'Chrome with client hints',
      'android',
      agents.chromeAndroid,
      { model: 'Pixel 7', platformVersion: '14.0.0' },
      { name: 'Pixel 7', systemVersion: '14.0.0', sdkInt: 34 },
    ],
    [
      "Chrome's reduced agent without hints",
      'android',
      agents.chromeAndroid,
      {},
      { name: '', systemVersion: '10', sdkInt: 29 },
    ],
    [
      'a model with a build number',
      'android',
      agents.samsungAndroid,
      {},
      { name: 'SM-S911B', systemVersion: '13', sdkInt: 33 },
    ],
    [
      'Firefox, which names no model',
      'android',
      agents.firefoxAndroid,
      {},
      { name: '', systemVersion: '14', sdkInt: 34 },
    ],
    ['an iPhone', 'ios', agents.iPhone, {}, { name: 'iPhone', systemVersion: '17.2.1', sdkInt: 0 }],
    [
      'an iPad with the desktop agent',
      'ios',
      agents.iPadDesktop,
      {},
      { name: 'iPad', systemVersion: '17.4', sdkInt: 0 },
    ],
    [
      'a desktop with hints',
      'other',
      agents.windows,
      { model: '', platformVersion: '15.0.0' },
      { name: '', systemVersion: '15.0.0', sdkInt: 0 },
    ],
  ] as const)('%s', (_case, os, userAgent, hints, expected) => {
    expect(parseDeviceInfo(os, userAgent, hints)).toEqual(expected);
  });
});

describe('androidSdkLevel', () => {
  // Only the major version matters: "8.1.0" is read as 8 and gives 26. From 13 on the level is
  // computed, so "16" gives 36 with no table entry. Text without a leading number parses to NaN
  // and gives 0.
  it.each([
    ['5.1', 21],
    ['8.1.0', 26],
    ['9', 28],
    ['12', 31],
    ['13', 33],
    ['16', 36],
    ['', 0],
    ['beta', 0],
  ])('Android %s is SDK %i', (version, level) => {
    expect(androidSdkLevel(version)).toBe(level);
  });
});

describe('createBrowserDeviceInfo', () => {
  it('reads the window and tells each resize', () => {
    const device = createBrowserDeviceInfo(window);
    const listener = vi.fn();
    const subscription = device.onScreenChanged(listener);
    window.dispatchEvent(new Event('resize'));
    // One cancel() has to remove both the resize and the orientationchange listener, which is why
    // the event after it is of the other type.
    subscription.cancel();
    window.dispatchEvent(new Event('orientationchange'));
    expect(device.operatingSystem).toBe('other');
    // Comparing the whole call list checks the metrics and also that there was exactly one call.
    expect(listener.mock.calls).toEqual([
      [{ width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio }],
    ]);
  });
});
