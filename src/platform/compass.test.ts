/*
 * Pins down how device orientation events become compass headings in degrees, first for the pure
 * conversion functions and then for the compass built on them. The pure part runs on tables of
 * input and expected heading. The compass part dispatches hand-made events on a private
 * EventTarget and compares the collected readings, with the browser's abilities and its permission
 * answer set per test.
 */
import {
  createBrowserCompass,
  headingOfAbsoluteEvent,
  headingOfOrientationEvent,
  normalizeHeading,
  type BrowserCompassDeps,
  type CompassReading,
  type OrientationEventFields,
} from './compass';

describe('normalizeHeading', () => {
  // -1e-20 + 360 rounds to exactly 360 in floating point, so shifting a negative value into range
  // is not enough to stay below 360. 1e6 is 2777 full turns and 280°.
  it.each([
    [0, 0],
    [11.25, 11.25],
    [359.6, 359.6],
    [360, 0],
    [720, 0],
    [-30, 330],
    [-720, 0],
    [-0, 0],
    [-1e-20, 0],
    [1e6, 280],
  ])('%s° → %s°', (degrees, expected) => {
    expect(normalizeHeading(degrees)).toBe(expected);
    expect(Object.is(normalizeHeading(degrees), -0)).toBe(false);
  });

  it.each([NaN, Infinity, -Infinity, null, undefined])('%s has no heading', (degrees) => {
    expect(normalizeHeading(degrees)).toBeNull();
  });
});

describe('headings of orientation events', () => {
  // The heading is 360 - alpha + screen angle, taken around the circle: alpha 10 at angle 270
  // gives 350 + 270 = 620, so 260.
  it.each<[OrientationEventFields, number, number | null]>([
    // alpha turns counter-clockwise: the device's top faces 360 - alpha.
    [{ alpha: 0 }, 0, 0],
    [{ alpha: 90 }, 0, 270],
    [{ alpha: 270 }, 0, 90],
    // Landscape: the screen's top is the device's side.
    [{ alpha: 0 }, 90, 90],
    [{ alpha: 10 }, 270, 260],
    [{ alpha: null }, 0, null],
    [{ alpha: NaN }, 0, null],
    [{}, 0, null],
  ])('absolute %o at screen angle %s → %s', (event, angle, expected) => {
    expect(headingOfAbsoluteEvent(event, angle)).toBe(expected);
  });

  // webkitCompassHeading already runs clockwise, so just the screen angle is added: 350 + 90 =
  // 440, so 80. A negative accuracy marks the heading as invalid.
  it.each<[OrientationEventFields, number, number | null]>([
    [{ webkitCompassHeading: 123.5, webkitCompassAccuracy: 10 }, 0, 123.5],
    [{ webkitCompassHeading: 350, webkitCompassAccuracy: 10 }, 90, 80],
    [{ webkitCompassHeading: 0, webkitCompassAccuracy: -1 }, 0, null],
    [{ alpha: 90, absolute: true }, 0, 270],
    // An alpha against wherever the device pointed at the start is no heading.
    [{ alpha: 90, absolute: false }, 0, null],
  ])('deviceorientation %o at screen angle %s → %s', (event, angle, expected) => {
    expect(headingOfOrientationEvent(event, angle)).toBe(expected);
  });
});

function orientationEvent(type: string, fields: OrientationEventFields): Event {
  return Object.assign(new Event(type), fields);
}

/**
 * By default a browser with plain orientation events and no permission prompt; `deps` comes last
 * and overrides that. Each `listen` call adds a subscription feeding the same `readings`.
 */
function compassWith(deps: Partial<BrowserCompassDeps>) {
  const events = new EventTarget();
  const compass = createBrowserCompass({
    events,
    hasAbsoluteEvent: false,
    hasOrientationEvent: true,
    requestPermission: undefined,
    screenAngle: () => 0,
    ...deps,
  });
  const readings: CompassReading[] = [];
  return { events, compass, readings, listen: () => compass.headings((reading) => readings.push(reading)) };
}

describe('the browser compass', () => {
  it('reads deviceorientationabsolute where the browser has it, and stops at cancel', () => {
    const { events, compass, readings, listen } = compassWith({ hasAbsoluteEvent: true });
    expect(compass.access()).toBe('available');
    const subscription = listen();
    // This event would also give 350 if it were heard, so the single 350 below shows that it was
    // not. A null alpha still counts as a reading, with a null heading.
    events.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10, absolute: true }));
    events.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 10 }));
    events.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: null }));
    subscription.cancel();
    events.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 20 }));
    expect(readings).toEqual([{ heading: 350 }, { heading: null }]);
  });

  it('Chromium, which also has requestPermission, is not asked first', async () => {
    // The answer is 'denied' so that the true below can come only from not asking.
    const request = vi.fn(async () => 'denied');
    const { compass } = compassWith({ hasAbsoluteEvent: true, requestPermission: request });
    expect(compass.access()).toBe('available');
    expect(await compass.requestPermission()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('on iOS listens only after the permission was given', async () => {
    const request = vi.fn(async () => 'granted');
    const { events, compass, readings, listen } = compassWith({ requestPermission: request });
    expect(compass.access()).toBe('needsPermission');
    listen();
    events.dispatchEvent(orientationEvent('deviceorientation', { webkitCompassHeading: 42 }));
    expect(readings).toEqual([]);
    expect(await compass.requestPermission()).toBe(true);
    expect(compass.access()).toBe('available');
    // Listening starts anew after the grant; one reading in total shows that the earlier call,
    // made without permission, stays silent.
    listen();
    events.dispatchEvent(orientationEvent('deviceorientation', { webkitCompassHeading: 42 }));
    expect(readings).toEqual([{ heading: 42 }]);
  });

  it.each([
    ['refused', async () => 'denied'],
    [
      'asked outside a tap',
      async (): Promise<string> => {
        throw new DOMException('Requires a user gesture', 'NotAllowedError');
      },
    ],
  ])('a permission %s gives no heading', async (_case, request) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { compass } = compassWith({ requestPermission: request });
    expect(await compass.requestPermission()).toBe(false);
    expect(compass.access()).toBe('needsPermission');
    vi.restoreAllMocks();
  });

  it('is unsupported without orientation events', () => {
    const { compass, readings, listen } = compassWith({ hasOrientationEvent: false });
    expect(compass.access()).toBe('unsupported');
    // Even here a subscription comes back, so callers can cancel it without checking the access
    // first.
    listen().cancel();
    expect(readings).toEqual([]);
  });
});
