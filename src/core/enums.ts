// The app's enumerations. Stored ones are kept as their index in the declared order, so the order is fixed.

export enum SpeedUnit {
  mph,
  kmph,
  knots,
  mps,
}

export enum AltitudeUnit {
  feet,
  meter,
}

export enum DecimalPlaces {
  zero,
  one,
  two,
}

export enum FontSize {
  tiny,
  small,
  medium,
  large,
  xlarge,
}

export enum SpeedLimit {
  limit1,
  limit2,
  limit3,
  limit4,
  limit5,
  noLimit,
}

/** The values a gauge slot can show; `speed` is index 5, the others are alphabetical. */
export enum Parameter {
  altitude,
  avgSpeed,
  avgSpeedMoving,
  battery,
  clock,
  speed,
  direction,
  distance,
  gpsConnectivity,
  idleTime,
  latLng,
  maxSpeed,
  maxSpeedLimit,
  minSpeedLimit,
  movingTime,
  none,
  odometer,
  satellites,
  stopwatch,
  tripmeter,
}

/** Never stored; follows the speed unit. */
export enum DistanceUnit {
  mi,
  km,
  m,
}

/** The speed-screen actions; `accuracyRate` must stay last. */
export enum MoreOption {
  toggleDisplay,
  mirror,
  resetTrip,
  editTripmeter,
  editOdometer,
  resetMaxSpeed,
  setMaxSpeed,
  setMinSpeed,
  openMap,
  configureBackgroundWindow,
  incorrectReadings,
  accuracyRate,
}

export enum DialogAction {
  leftPressed,
  middlePressed,
  rightPressed,
}

/** Number of values of a numeric enum object. */
export function enumSize(enumObject: Record<string, string | number>): number {
  return Object.values(enumObject).filter((value) => typeof value === 'number').length;
}

/** The text form of a value: the enumeration's name, a full stop and the value's name ("SpeedUnit.kmph"). */
export function enumText(enumName: string, enumObject: Record<number, string>, value: number): string {
  return `${enumName}.${enumObject[value]}`;
}
