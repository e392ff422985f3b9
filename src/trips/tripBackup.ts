// The backup of the trip list: 17 lists of display texts, one entry per trip, newest first (the form the
// native side keeps), and the strict reading of such a map back into trips. Nothing is stored here.
import { formatDistance, formatDuration, formatSpeed } from '../core/displayFormats';
import { formatBackupDate, parseBackupDate } from './backupDates';
import { TripRecord, type TripFields } from '../core/TripRecord';
import { defaultCategoryName } from './tripUpgrade';
import { parseDistanceText, parseDurationText, parseSpeedText, TripTextError } from './tripTexts';

type Entry = string | null;
export type BackupMap = Record<string, Entry[]>;

type SummaryField = Exclude<
  keyof TripFields,
  'timestamps' | 'speeds' | 'accuracies' | 'latitudes' | 'longitudes' | 'altitudes'
>;

interface BackupKey {
  readonly key: string;
  readonly field: SummaryField;
  /** The entry of a trip. */
  readonly write: (trip: TripRecord) => Entry;
  /** The field of an entry; fails with a TripTextError. */
  readonly read: (entry: Entry) => TripFields[SummaryField];
  /** Whether an entry may be null. */
  readonly nullable: boolean;
}

function requiredText(what: string) {
  return (entry: Entry): string => {
    if (typeof entry !== 'string') throw new TripTextError(what, entry);
    return entry;
  };
}

function backupDate(entry: Entry): number {
  const time = typeof entry === 'string' ? parseBackupDate(entry) : null;
  if (time === null) throw new TripTextError('backup date', entry);
  return time;
}

function requiredDistance(entry: Entry): number {
  const meters = parseDistanceText(requiredText('distance')(entry));
  if (meters === null) throw new TripTextError('distance', entry);
  return meters;
}

const key = (
  key: string,
  field: SummaryField,
  write: BackupKey['write'],
  read: BackupKey['read'],
  nullable = false,
): BackupKey => ({ key, field, write, read, nullable });

const distanceText = (meters: number | null) => (meters === null ? null : formatDistance(meters));

/** The keys in the order they are sent. */
export const backupKeys: readonly BackupKey[] = [
  key('lTripName', 'name', (trip) => trip.name, requiredText('name')),
  key('lTripStartTime', 'startTime', (trip) => formatBackupDate(trip.startTime), backupDate),
  key('lStartingLatLng', 'startLatLng', (trip) => trip.startLatLng, requiredText('position')),
  key(
    'lStartingAddress',
    'startAddress',
    (trip) => trip.startAddress,
    (entry) => entry,
    true,
  ),
  key('lTripEndTime', 'endTime', (trip) => formatBackupDate(trip.endTime), backupDate),
  key('lEndingLatLng', 'endLatLng', (trip) => trip.endLatLng, requiredText('position')),
  key(
    'lEndingAddress',
    'endAddress',
    (trip) => trip.endAddress,
    (entry) => entry,
    true,
  ),
  key('lTotalTime', 'totalTime', (trip) => formatDuration(trip.totalTime), parseDurationText),
  key('lMovingTime', 'movingTime', (trip) => formatDuration(trip.movingTime), parseDurationText),
  key('lIdleTime', 'idleTime', (trip) => formatDuration(trip.idleTime), parseDurationText),
  key('lDistance', 'distance', (trip) => formatDistance(trip.distance), requiredDistance),
  key(
    'lDistanceTheoretical',
    'distanceTheoretical',
    (trip) => distanceText(trip.distanceTheoretical),
    parseDistanceText,
    true,
  ),
  key('lAvgSpeed', 'avgSpeed', (trip) => formatSpeed(trip.avgSpeed), parseSpeedText),
  key('lMovingAvgSpeed', 'movingAvgSpeed', (trip) => formatSpeed(trip.movingAvgSpeed), parseSpeedText),
  key('lMaxSpeed', 'maxSpeed', (trip) => formatSpeed(trip.maxSpeed), parseSpeedText),
  key('lMaxSpeedOriginal', 'maxSpeedOriginal', (trip) => formatSpeed(trip.maxSpeedOriginal), parseSpeedText),
  key('lCategoryName', 'categoryName', (trip) => trip.categoryName, requiredText('category')),
];

const categoryKey = 'lCategoryName';

/** The backup of the trips, in their order (the trip list's: newest first), in the display units. */
export function buildBackup(trips: readonly TripRecord[]): BackupMap {
  const backup: BackupMap = {};
  for (const { key, write } of backupKeys) {
    const entries = new Array<Entry>(trips.length);
    for (let i = 0; i < trips.length; i++) entries[i] = write(trips[i]);
    backup[key] = entries;
  }
  return backup;
}

/** The backup cannot be read: nothing of it may be restored. */
export class BackupNotReadableError extends Error {
  constructor(reason: string) {
    super(`The backup cannot be read: ${reason}`);
    this.name = 'BackupNotReadableError';
  }
}

export type BackupRead =
  { readonly kind: 'none' } | { readonly kind: 'trips'; readonly oldestFirst: TripRecord[] };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the native side's answer: a map with a "status" list, or without one of the keys, is no backup;
 * otherwise every list must be a list of one length with texts (or null where a trip may lack the value),
 * and every entry must read. Fails with BackupNotReadableError before any trip is made.
 */
export function readBackup(reply: unknown): BackupRead {
  if (!isPlainMap(reply)) throw new BackupNotReadableError('the answer is not a map');
  if (Object.hasOwn(reply, 'status') && Array.isArray(reply.status)) return { kind: 'none' };
  const present = backupKeys.filter(({ key }) => Object.hasOwn(reply, key));
  if (present.some(({ key }) => key !== categoryKey) && present.length < backupKeys.length - 1) {
    // Some keys but not all: a damaged backup, not a missing one.
    throw new BackupNotReadableError(
      `missing ${backupKeys
        .filter((k) => !present.includes(k))
        .map((k) => k.key)
        .join(', ')}`,
    );
  }
  if (present.length < backupKeys.length - 1) return { kind: 'none' };
  const lists = new Map<string, unknown[]>();
  for (const { key, nullable } of present) {
    const list = reply[key];
    if (!Array.isArray(list)) throw new BackupNotReadableError(`${key} is not a list`);
    if (!list.every((entry) => typeof entry === 'string' || (nullable && entry === null))) {
      throw new BackupNotReadableError(`${key} holds an entry that is not a text`);
    }
    lists.set(key, list);
  }
  const count = lists.get('lTripEndTime')?.length ?? 0;
  for (const [key, list] of lists) {
    if (list.length !== count)
      throw new BackupNotReadableError(`${key} has ${list.length} entries, not ${count}`);
  }
  const oldestFirst: TripRecord[] = [];
  for (let i = count - 1; i >= 0; i--) oldestFirst.push(tripOfEntries(lists, i));
  return { kind: 'trips', oldestFirst };
}

function tripOfEntries(lists: ReadonlyMap<string, unknown[]>, index: number): TripRecord {
  const fields: Partial<Record<keyof TripFields, unknown>> = {
    categoryName: defaultCategoryName,
    timestamps: null,
    speeds: null,
    accuracies: null,
    latitudes: null,
    longitudes: null,
    altitudes: null,
  };
  for (const { key, field, read } of backupKeys) {
    const list = lists.get(key);
    if (list === undefined) continue;
    try {
      fields[field] = read(list[index] as Entry);
    } catch (error) {
      if (!(error instanceof TripTextError)) throw error;
      throw new BackupNotReadableError(`trip ${index + 1}, ${key}: ${error.message}`);
    }
  }
  return TripRecord.create(fields as unknown as TripFields);
}
