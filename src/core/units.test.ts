/*
 * Checks unit labels, conversions and the fallback to the settings. The chosen speed unit also
 * decides the distance unit, so the tests set that one field and read both kinds of result. Passed
 * units are tested against a different setting, to show that the argument wins.
 */
import { AltitudeUnit, DecimalPlaces, DistanceUnit, SpeedUnit } from './enums';
import { resetState, settings } from './state';
import {
  altitudeUnitSymbol,
  distanceUnitLabel,
  distanceUnitOfSpeedUnit,
  fromMeters,
  resolveDecimalPlaces,
  resolveDistanceUnit,
  resolveSpeedUnit,
  speedUnitLabel,
  toMeters,
  toSpeedUnit,
} from './units';

// The tests write to shared settings; without the reset a chosen unit would carry over into the
// next test.
beforeEach(() => resetState());

it.each([
  [SpeedUnit.mph, 22.3694, 'MPH', DistanceUnit.mi, 'mi.'],
  [SpeedUnit.kmph, 36, 'km/h', DistanceUnit.km, 'km'],
  [SpeedUnit.knots, 19.4384, 'knots', DistanceUnit.m, 'm'],
  [SpeedUnit.mps, 10, 'm/s', DistanceUnit.m, 'm'],
])(
  'speed unit %i: 10 m/s is %d %s, distances in unit %i (%s)',
  (unit, speed, label, distance, distanceLabel) => {
    settings.speedUnit = unit;
    // Compared with a tolerance because the factors are decimal fractions, as in 10 * 2.23694.
    expect(toSpeedUnit(10)).toBeCloseTo(speed, 9);
    expect(speedUnitLabel()).toBe(label);
    expect(distanceUnitOfSpeedUnit()).toBe(distance);
    expect(distanceUnitLabel()).toBe(distanceLabel);
    expect(resolveDistanceUnit()).toBe(distance);
  },
);

it.each([
  [DistanceUnit.mi, 1609.34, 1],
  [DistanceUnit.km, 1234.5, 1.2345],
  [DistanceUnit.m, 12, 12],
])('distance unit %i: %d m is %d and back', (unit, meters, value) => {
  expect(fromMeters(meters, unit)).toBeCloseTo(value, 12);
  // The unit is passed both ways, since toMeters would otherwise take it from the settings.
  expect(toMeters(value, unit)).toBeCloseTo(meters, 9);
});

it('converts back to metres in the current unit by default and resolves passed values before settings', () => {
  settings.speedUnit = SpeedUnit.mph;
  // mph implies miles: 2 * 1609.34 = 3218.68 m.
  expect(toMeters(2)).toBeCloseTo(3218.68, 9);
  expect(toSpeedUnit(10, SpeedUnit.kmph)).toBe(36);
  expect(resolveSpeedUnit()).toBe(SpeedUnit.mph);
  expect(resolveSpeedUnit(SpeedUnit.knots)).toBe(SpeedUnit.knots);
  expect(resolveDistanceUnit(DistanceUnit.km)).toBe(DistanceUnit.km);
  settings.decimalPlaces = DecimalPlaces.two;
  expect(resolveDecimalPlaces()).toBe(DecimalPlaces.two);
  // The fallback uses `??`, so a passed value counts even if it is 0.
  expect(resolveDecimalPlaces(DecimalPlaces.zero)).toBe(DecimalPlaces.zero);
  expect([altitudeUnitSymbol(AltitudeUnit.feet), altitudeUnitSymbol(AltitudeUnit.meter)]).toEqual([
    'ft',
    'm',
  ]);
});
