/*
 * Checks the texts shown for each measured value, from the formatters in displayFormats up to
 * parameterText, which picks and formats a value by its Parameter. Tests write into the shared
 * state objects and compare the returned string. The clock is fake, so elapsed times, the clock
 * text and the battery's reading interval are exact. The last test feeds random and extreme
 * numbers through every Parameter to show that no raw NaN, Infinity or exponent reaches the
 * screen.
 */
import fc from 'fast-check';
import { AltitudeUnit, DecimalPlaces, enumSize, Parameter, SpeedLimit, SpeedUnit } from '../core/enums';
import { alerts, live, other, settings, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { parameterText } from './displayValues';
import {
  formatAltitude,
  formatClockTime,
  formatDistance,
  formatDuration,
  formatSpeed,
} from '../core/displayFormats';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then. The option is the index: the tests below see 70 for limit2 and 85
 * for limit5.
 */
const limits = vi.hoisted(() => ({
  speedLimitValue: vi.fn((option: number) => [65, 70, 75, 80, 85, 99999][option]),
}));
vi.mock('./speedLimits', () => limits);

/**
 * Trip times are given as offsets from this instant, so start - 200_000 means a segment that has
 * run for 200 s.
 */
const start = 1_700_000_000_000;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  platform = installFakeServices({ texts: { '@SatellitesNotReported': 'not reported by this browser' } });
});
afterEach(() => vi.useRealTimers());

describe('speeds, distances and altitudes', () => {
  // One m/s is 3.6 km/h, so 10 gives 36, and about 1.944 knots, so 10 gives 19.4. A half rounds up
  // (2.5 to 3), and large speeds keep plain digits.
  it.each([
    [10, SpeedUnit.kmph, DecimalPlaces.zero, true, '36 km/h'],
    [10, SpeedUnit.kmph, DecimalPlaces.one, true, '36.0 km/h'],
    [10, SpeedUnit.kmph, DecimalPlaces.two, true, '36.00 km/h'],
    [10, SpeedUnit.kmph, DecimalPlaces.two, false, '36.00'],
    [0, SpeedUnit.mph, DecimalPlaces.zero, true, '0 MPH'],
    [10, SpeedUnit.knots, DecimalPlaces.one, true, '19.4 knots'],
    [2.5, SpeedUnit.mps, DecimalPlaces.zero, true, '3 m/s'],
    [1e9, SpeedUnit.kmph, DecimalPlaces.one, true, '3600000000.0 km/h'],
  ])('%d m/s in unit %i with decimals %i (unit %s) is "%s"', (speed, unit, places, withUnit, text) => {
    settings.speedUnit = unit;
    settings.decimalPlaces = places;
    expect(formatSpeed(speed, withUnit)).toBe(text);
  });

  // The distance unit follows the speed unit: knots and m/s give metres, km/h kilometres and MPH
  // miles (1234.5 / 1609.34 is about 0.77). Two decimals stay even with the setting at zero.
  it.each([
    [SpeedUnit.knots, '1234.50 m'],
    [SpeedUnit.mps, '1234.50 m'],
    [SpeedUnit.kmph, '1.23 km'],
    [SpeedUnit.mph, '0.77 mi.'],
  ])('1234.5 m with speed unit %i is "%s" whatever the decimals setting', (unit, text) => {
    settings.speedUnit = unit;
    settings.decimalPlaces = DecimalPlaces.zero;
    expect(formatDistance(1234.5)).toBe(text);
    expect(formatDistance(1234.5, false)).toBe(text.split(' ')[0]);
  });

  // Halves round away from zero on both sides. Math.round alone would turn -0.5 into -0 rather
  // than -1.
  it.each([
    [AltitudeUnit.feet, 100, '328 ft'],
    [AltitudeUnit.meter, 100, '100 m'],
    [AltitudeUnit.meter, 0.5, '1 m'],
    [AltitudeUnit.meter, -0.5, '-1 m'],
  ])('altitude unit %i: %d m is "%s"', (unit, meters, text) => {
    settings.altitudeUnit = unit;
    expect(formatAltitude(meters)).toBe(text);
  });

  it('shows the speed values of the trip and 0 for an absent altitude', () => {
    settings.speedUnit = SpeedUnit.mps;
    settings.altitudeUnit = AltitudeUnit.meter;
    Object.assign(live, { currentSpeed: 7, displayedMaxSpeed: 12, maxSpeedOriginal: 12, tripDistance: 1000 });
    // 1000 m over 200 s elapsed gives the average of 5 m/s; over the 100 s of movement it gives 10
    // m/s.
    Object.assign(timing, { segmentStartTime: start - 200_000, movingSeconds: 100 });
    expect(parameterText(Parameter.speed)).toBe('7 m/s');
    expect(parameterText(Parameter.maxSpeed, false)).toBe('12');
    expect(parameterText(Parameter.avgSpeed)).toBe('5 m/s');
    expect(parameterText(Parameter.avgSpeedMoving)).toBe('10 m/s');
    expect(parameterText(Parameter.altitude)).toBe('0 m');
    live.currentAltitude = 250.4;
    expect(parameterText(Parameter.altitude, false)).toBe('250');
  });
});

describe('durations and the clock', () => {
  // Fractions are cut off, not rounded, so 59.9 stays at 59 s. The compact form drops seconds and
  // leaves out zero parts: 90_061 s is 1 d + 1 h + 1 min + 1 s, while 3600 s keeps the space after
  // its hour and 59 s leaves nothing.
  it.each([
    [45, false, '0:00:45'],
    [3725, false, '1:02:05'],
    [360_000, false, '100:00:00'],
    [59.9, false, '0:00:59'],
    [-45, false, '-0:00:45'],
    [90_061, true, '1d 1h 01m'],
    [3600, true, '1h '],
    [300, true, '05m'],
    [86_400, true, '1d '],
    [59, true, ''],
  ])('%d s (compact %s) is "%s"', (seconds, compact, text) => {
    expect(formatDuration(seconds, compact)).toBe(text);
  });

  it('shows stopwatch, moving and idle time from the trip timing', () => {
    // Idle time is what remains of the elapsed time: 3725 - 3600 = 125 s, shown as 0:02:05.
    Object.assign(timing, { segmentStartTime: start - 3_725_000, movingSeconds: 3600 });
    expect(parameterText(Parameter.stopwatch)).toBe('1:02:05');
    expect(parameterText(Parameter.movingTime, false)).toBe('1:00:00');
    expect(parameterText(Parameter.idleTime)).toBe('0:02:05');
  });

  it.each([
    [true, false, '14:05'],
    [true, true, '14:05:09'],
    [false, false, '02:05 PM'],
    [false, true, '02:05:09 PM'],
  ])('the clock at 14:05:09 with 24 hours %s and seconds %s is "%s"', (hourFormat24, withSeconds, text) => {
    // Built from local date parts, so the clock reads 14:05:09 in whatever time zone the tests
    // run.
    vi.setSystemTime(new Date(2024, 4, 17, 14, 5, 9));
    settings.hourFormat24 = hourFormat24;
    settings.showClockSeconds = withSeconds;
    expect(parameterText(Parameter.clock)).toBe(text);
  });

  it('shows an instant no date can hold as the epoch instead of failing', () => {
    settings.hourFormat24 = true;
    // A Date holds at most 8.64e15 ms either side of the epoch, so 1e20 is as invalid as NaN. The
    // expected text is computed because the epoch's local time depends on the time zone.
    expect(formatClockTime(NaN)).toBe(formatClockTime(0));
    expect(formatClockTime(1e20)).toBe(formatClockTime(0));
  });
});

describe('position, direction, connectivity, limits and satellites', () => {
  it('shows the position with 2 decimals, 0 before any fix', () => {
    expect(parameterText(Parameter.latLng)).toBe('0.00,0.00');
    Object.assign(live, { lastLatitude: 48.1234, lastLongitude: -11.005 });
    expect(parameterText(Parameter.latLng)).toBe('48.12,-11.01');
  });

  // Each of the 16 names covers 22.5 degrees centred on its direction, and a boundary belongs to
  // the next name: 11.25 is already NNE and 348.75 already N. The number is rounded separately, so
  // 348.75 shows as 349.
  it.each([
    [0, '0° N'],
    [11.25, '11° NNE'],
    [337.4, '337° NNW'],
    [348.75, '349° N'],
    [359, '359° N'],
    [90, '90° E'],
  ])('heading %d is "%s"', (heading, text) => {
    live.currentHeading = heading;
    expect(parameterText(Parameter.direction)).toBe(text);
  });

  // The limit of 40 m is inclusive. An accuracy of 0 counts as no usable value rather than a
  // perfect one, and is shown like NaN.
  it.each([
    [0.2, '100%'],
    [40, '20%'],
    [40.1, '~0%'],
    [0, '~0%'],
    [NaN, '~0%'],
  ])('accuracy %d m shows "%s"', (accuracy, text) => {
    live.currentAccuracy = accuracy;
    expect(parameterText(Parameter.gpsConnectivity)).toBe(text);
  });

  // Limits are shown without conversion from m/s: a minimum of 15 reads 15 km/h, where a speed of
  // 10 reads 36. A dash never carries a unit.
  it.each([
    [SpeedLimit.noLimit, 0, true, '-', '-'],
    [SpeedLimit.noLimit, 0, false, '-', '-'],
    [SpeedLimit.limit2, 15, true, '70 km/h', '15 km/h'],
    [SpeedLimit.limit5, 15, false, '85', '15'],
  ])('limits %i and minimum %d (unit %s): "%s" and "%s"', (option, minimum, withUnit, maxText, minText) => {
    settings.speedUnit = SpeedUnit.kmph;
    alerts.maxSpeedLimitOption = option;
    alerts.minSpeedAlertLimit = minimum;
    expect(parameterText(Parameter.maxSpeedLimit, withUnit)).toBe(maxText);
    expect(parameterText(Parameter.minSpeedLimit, withUnit)).toBe(minText);
  });

  it('shows the satellites text as received, the start text translated, and nothing for none', () => {
    expect(parameterText(Parameter.satellites)).toBe('not reported by this browser');
    live.satellitesText = ' 7/12 ';
    expect(parameterText(Parameter.satellites)).toBe(' 7/12 ');
    expect(parameterText(Parameter.none)).toBe('');
  });
});

describe('the battery value', () => {
  // Drawing cannot wait for the battery, so the call returns what is known and the level arrives
  // later. Advancing by 0 ms lets a started read settle.
  it('shows "-" at the first draw, then the read level; reads again only 10 s after a read', async () => {
    platform.battery.levelPercent = 57;
    expect(parameterText(Parameter.battery)).toBe('-');
    expect(platform.battery.readCount).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    platform.battery.levelPercent = 56;
    expect(parameterText(Parameter.battery)).toBe('57%');
    await vi.advanceTimersByTimeAsync(9999);
    expect(parameterText(Parameter.battery)).toBe('57%');
    expect(platform.battery.readCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // At 10,000 ms the count has risen to 2, yet this draw still has the old 57%; the new level
    // shows only after that read settles.
    expect(parameterText(Parameter.battery)).toBe('57%');
    expect(platform.battery.readCount).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(parameterText(Parameter.battery)).toBe('56%');
  });

  it('after a failed read keeps "-" and never reads again in the run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.battery.failWith = new Error('no battery service');
    expect(parameterText(Parameter.battery)).toBe('-');
    // Six times the usual 10 s interval passes without another read, and no refresh timer is left
    // behind.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(parameterText(Parameter.battery)).toBe('-');
    expect(platform.battery.readCount).toBe(1);
    expect(other.batteryRefreshTimer).toBeNull();
  });
});

describe('every value over hostile state', () => {
  // The fixed values make the edges turn up often. From 1e21 on, both String and toFixed switch to
  // exponent notation, which is why that size is listed with both signs.
  const hostile = fc.oneof(
    fc.double(),
    fc.constantFrom(NaN, Infinity, -Infinity, -0, 1e21, -1e21, 1e300, Number.MAX_VALUE, Number.MIN_VALUE),
  );
  const optional = fc.oneof(hostile, fc.constant(null));
  // Draws from 0 to the size minus one, which relies on numeric enums that start at 0 without
  // gaps.
  const enumValue = (enumObject: Record<string, string | number>) =>
    fc.integer({ min: 0, max: enumSize(enumObject) - 1 });

  it('never shows NaN, Infinity, undefined or exponent notation', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fc.assert(
      fc.property(
        fc.record({
          speeds: fc.tuple(hostile, hostile, hostile, hostile, hostile, hostile, hostile, hostile),
          positions: fc.tuple(optional, optional, optional),
          counts: fc.tuple(fc.oneof(hostile, fc.constant(null)), hostile, hostile, hostile, optional),
          clockMs: hostile,
          units: fc.tuple(enumValue(SpeedUnit), enumValue(AltitudeUnit), enumValue(DecimalPlaces)),
          switches: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()),
          limit: enumValue(SpeedLimit),
          satellites: fc.string(),
        }),
        fc.boolean(),
        (state, withUnit) => {
          const [speed, maximum, tripMaximum, distance, tripmeter, odometer, accuracy, heading] =
            state.speeds;
          // The satellites text is shown as received, so the words searched for below are removed
          // from it first; a random string containing one would otherwise fail the test without
          // any number being formatted wrongly.
          Object.assign(live, {
            currentSpeed: speed,
            displayedMaxSpeed: maximum,
            maxSpeedOriginal: tripMaximum,
            tripDistance: distance,
            tripmeterDistance: tripmeter,
            odometerDistance: odometer,
            currentAccuracy: accuracy,
            currentHeading: heading,
            lastLatitude: state.positions[0],
            lastLongitude: state.positions[1],
            currentAltitude: state.positions[2],
            satellitesText: state.satellites.replace(/NaN|Infinity|undefined/g, ''),
          });
          const [segmentStart, accumulated, moving, minimum, battery] = state.counts;
          Object.assign(timing, { segmentStartTime: segmentStart, accumulatedSeconds: accumulated });
          Object.assign(timing, { movingSeconds: moving, isTripPaused: state.switches[0] });
          Object.assign(alerts, { minSpeedAlertLimit: minimum, maxSpeedLimitOption: state.limit });
          other.batteryLevel = battery;
          [settings.speedUnit, settings.altitudeUnit, settings.decimalPlaces] = state.units;
          [, , settings.hourFormat24, settings.showClockSeconds] = state.switches;
          // This replaces the option table until the mock is reset, so a test that needs the 70 or
          // 85 from it cannot simply follow this one.
          limits.speedLimitValue.mockReturnValue(state.speeds[0]);
          // The fake clock needs a valid date: the remainder keeps a finite value within the Date
          // range, and NaN or an infinity falls back to start.
          vi.setSystemTime(Number.isFinite(state.clockMs) ? Math.abs(state.clockMs) % 8.64e15 : start);
          // Going through the enum by number brings a newly added Parameter into the check without
          // a change here.
          for (let parameter = 0; parameter < enumSize(Parameter); parameter++) {
            const text = parameterText(parameter, withUnit);
            expect(typeof text).toBe('string');
            // The exponent part needs a digit before the e and a sign and digit after it, so 1e+21
            // and 5e-324 are caught while ordinary words are not.
            expect(text).not.toMatch(/NaN|Infinity|undefined|\de[+-]\d/);
          }
        },
      ),
    );
  });
});
