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

/** Colours are stored as 32-bit ARGB ints. */
export function readColor(key: string, fallback: number): number {
  const value = services.preferences.getInt(key);
  return value === undefined ? fallback : value >>> 0;
}
