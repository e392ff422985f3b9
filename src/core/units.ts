// Unit labels and conversions. Values are SI everywhere else; they change unit only on their way to a text.
import { AltitudeUnit, DecimalPlaces, DistanceUnit, SpeedUnit } from './enums';
import { settings } from './state';

const speedLabels: Record<SpeedUnit, string> = {
  [SpeedUnit.mph]: 'MPH',
  [SpeedUnit.kmph]: 'km/h',
  [SpeedUnit.knots]: 'knots',
  [SpeedUnit.mps]: 'm/s',
};

const distanceLabels: Record<DistanceUnit, string> = {
  [DistanceUnit.mi]: 'mi.',
  [DistanceUnit.km]: 'km',
  [DistanceUnit.m]: 'm',
};

/** Per metre per second. */
const speedFactors: Record<SpeedUnit, number> = {
  [SpeedUnit.mph]: 2.23694,
  [SpeedUnit.kmph]: 3.6,
  [SpeedUnit.knots]: 1.94384,
  [SpeedUnit.mps]: 1,
};

/** Metres per unit. */
const metersPerUnit: Record<DistanceUnit, number> = {
  [DistanceUnit.mi]: 1609.34,
  [DistanceUnit.km]: 1000,
  [DistanceUnit.m]: 1,
};

/** Knots and metres per second both show distances in metres. */
const distanceUnits: Record<SpeedUnit, DistanceUnit> = {
  [SpeedUnit.mph]: DistanceUnit.mi,
  [SpeedUnit.kmph]: DistanceUnit.km,
  [SpeedUnit.knots]: DistanceUnit.m,
  [SpeedUnit.mps]: DistanceUnit.m,
};

export const feetPerMeter = 3.28;

export function speedUnitLabel(unit: SpeedUnit = settings.speedUnit): string {
  return speedLabels[unit];
}

export function distanceUnitLabel(unit: DistanceUnit = distanceUnitOfSpeedUnit()): string {
  return distanceLabels[unit];
}

export function altitudeUnitSymbol(unit: AltitudeUnit): string {
  return unit === AltitudeUnit.feet ? 'ft' : 'm';
}

/** A speed in m/s in the given unit (default: the chosen one). */
export function toSpeedUnit(metersPerSecond: number, unit: SpeedUnit = settings.speedUnit): number {
  return metersPerSecond * speedFactors[unit];
}

export function fromMeters(meters: number, unit: DistanceUnit): number {
  return meters / metersPerUnit[unit];
}

export function toMeters(value: number, unit: DistanceUnit = distanceUnitOfSpeedUnit()): number {
  return value * metersPerUnit[unit];
}

/** The distance unit that goes with a speed unit (default: the chosen one). */
export function distanceUnitOfSpeedUnit(speedUnit: SpeedUnit = settings.speedUnit): DistanceUnit {
  return distanceUnits[speedUnit];
}

/** The distance unit the live display uses now. */
export const distanceUnit = (): DistanceUnit => distanceUnitOfSpeedUnit();

export function resolveSpeedUnit(unit?: SpeedUnit): SpeedUnit {
  return unit ?? settings.speedUnit;
}

export function resolveDistanceUnit(unit?: DistanceUnit): DistanceUnit {
  return unit ?? distanceUnitOfSpeedUnit();
}

export function resolveDecimalPlaces(places?: DecimalPlaces): DecimalPlaces {
  return places ?? settings.decimalPlaces;
}
