// The slots of the two custom layouts: the value each shows, its stored key, and the picker's choices.
import { Parameter } from '../../core/enums';
import { services } from '../../core/services';
import { layout } from '../../core/state';
import { translate } from '../../core/translator';
import type { OperatingSystem } from '../../platform/deviceInfo';

type SlotField =
  | 'parameter1Port'
  | 'parameter2Port'
  | 'parameter3Port'
  | 'parameter1Land'
  | 'parameter2Land'
  | 'parameter3Land';

export interface ParameterSlot {
  /** The app-wide variable that holds the slot's value. */
  readonly field: SlotField;
  readonly key: string;
}

export const portraitSlots = [
  { field: 'parameter1Port', key: 'keyParameters1Port' },
  { field: 'parameter2Port', key: 'keyParameters2Port' },
  { field: 'parameter3Port', key: 'keyParameters3Port' },
] as const satisfies readonly ParameterSlot[];

export const landscapeSlots = [
  { field: 'parameter1Land', key: 'keyParameters1Land' },
  { field: 'parameter2Land', key: 'keyParameters2Land' },
  { field: 'parameter3Land', key: 'keyParameters3Land' },
] as const satisfies readonly ParameterSlot[];

export function slotParameter(slot: ParameterSlot): Parameter {
  return layout[slot.field];
}

/** The name of a slot's picker: "@ShownValue" and the slot's place in its layout, counted from 1. */
export function slotPickerLabel(slot: ParameterSlot): string {
  const slots: readonly ParameterSlot[] = slot.field.endsWith('Port') ? portraitSlots : landscapeSlots;
  return `${translate('@ShownValue')} ${slots.findIndex((other) => other.field === slot.field) + 1}`;
}

/** Text keys of the picker's entries. */
export const parameterLabels: Readonly<Record<Parameter, string>> = {
  [Parameter.altitude]: '@Altitude',
  [Parameter.avgSpeed]: '@AverageSpeed',
  [Parameter.avgSpeedMoving]: '@AverageSpeedMoving',
  [Parameter.battery]: '@Battery',
  [Parameter.clock]: '@Clock',
  [Parameter.speed]: '@CurrentSpeed',
  [Parameter.direction]: '@Direction',
  [Parameter.distance]: '@Distance',
  [Parameter.gpsConnectivity]: '@GpsConnectivity',
  [Parameter.idleTime]: '@IdleTime',
  [Parameter.latLng]: '@LatitudeAndLongitude',
  [Parameter.maxSpeed]: '@MaximumSpeed',
  [Parameter.maxSpeedLimit]: '@MaximumSpeedLimit',
  [Parameter.minSpeedLimit]: '@MinimumSpeedLimit',
  [Parameter.movingTime]: '@MovingTime',
  [Parameter.none]: '@None',
  [Parameter.odometer]: '@Odometer',
  [Parameter.satellites]: '@Satellites',
  [Parameter.stopwatch]: '@Stopwatch',
  [Parameter.tripmeter]: '@Tripmeter',
};

const allParameters: readonly Parameter[] = Object.values(Parameter).filter(
  (value): value is Parameter => typeof value === 'number',
);
const withoutSatellites = allParameters.filter((parameter) => parameter !== Parameter.satellites);

/**
 * The values the picker offers, in declared order. Satellites are reported on Android only; a slot that
 * already holds them elsewhere (a store carried over) keeps them on offer, so the picker can show its value.
 */
export function pickerParameters(operatingSystem: OperatingSystem, current: Parameter): readonly Parameter[] {
  return operatingSystem === 'android' || current === Parameter.satellites
    ? allParameters
    : withoutSatellites;
}

/** Stores the value's index under the key; true once the write has completed. */
export async function setParameter(parameter: Parameter, key: string): Promise<boolean> {
  try {
    await services.preferences.setInt(key, parameter);
    return true;
  } catch (error) {
    console.error(`The choice for ${key} could not be stored`, error);
    return false;
  }
}

/**
 * A slot's setter: the choice shows only after its write completed, so a failed write leaves the slot
 * as it was; `null` is a picker that reported no value.
 */
export async function chooseSlotParameter(
  slot: ParameterSlot,
  parameter: Parameter | null,
  redraw: () => void,
): Promise<void> {
  if (parameter === null) return;
  if (!(await setParameter(parameter, slot.key))) return;
  layout[slot.field] = parameter;
  redraw();
}
