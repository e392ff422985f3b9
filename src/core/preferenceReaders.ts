// Typed reads of the preference store. A missing key, a value of another type, or an enumeration index
// outside its enumeration (a damaged store, an older version) reads as the key's default.
import { enumSize } from './enums';
import { services } from './services';

export function readBool(key: string, fallback: boolean): boolean {
  return services.preferences.getBool(key) ?? fallback;
}

export function readInt(key: string, fallback: number): number {
  return services.preferences.getInt(key) ?? fallback;
}

export function readDouble(key: string, fallback: number): number {
  return services.preferences.getDouble(key) ?? fallback;
}

/** A whole number above 0; 0 or less reads as the default. */
export function readPositiveInt(key: string, fallback: number): number {
  const value = readInt(key, fallback);
  return value > 0 ? value : fallback;
}

/** Ten million kilometres: more than any vehicle covers in its life. */
export const maxStoredDistanceMeters = 1e10;

/** A stored trip meter or odometer; a negative or absurdly large one reads as 0. */
export function readDistanceMeters(key: string): number {
  const value = readDouble(key, 0);
  if (value >= 0 && value <= maxStoredDistanceMeters) return value;
  console.error(`Stored ${key} = ${value} is no distance; using 0`);
  return 0;
}

/** An enum value stored as its index. */
export function readEnum<T extends number>(
  key: string,
  enumObject: Record<string, string | number>,
  fallback: T,
): T {
  const index = services.preferences.getInt(key);
  if (index === undefined) return fallback;
  if (index < 0 || index >= enumSize(enumObject)) {
    console.error(`Stored ${key} = ${index} is outside its choices; using the default`);
    return fallback;
  }
  return index as T;
}

/** Colours are stored as 32-bit ARGB ints, signed or not; a wider number reads as the default. */
export function readColor(key: string, fallback: number): number {
  const value = services.preferences.getInt(key);
  if (value === undefined || value < -0x80000000 || value > 0xffffffff) return fallback;
  return value >>> 0;
}
