// The running trip, kept where a killed browser still has it. Every tab keeps its own entry and holds a
// Web Lock named after it while it lives, so an entry whose lock is free belongs to a tab that is gone and
// can be taken over. The per-fix lists are appended in chunks: a write carries only the fixes since the
// write before, so it stays small however long the trip.

/** What a tab's trip is, apart from its per-fix lists. */
export interface JournaledTripState {
  tripStartTime: number;
  tripStartLatLng: string | null;
  tripDistance: number;
  /** The stopwatch when the entry was written. */
  elapsedSeconds: number;
  movingSeconds: number;
  displayedMaxSpeed: number;
  maxSpeedOriginal: number;
  isTripPaused: boolean;
  isTripStarted: boolean;
  lastLatitude: number | null;
  lastLongitude: number | null;
  /** Saves made when the tab went to the background, which the trip takes back when it runs on. */
  provisionalSaves: TripSaveKey[];
}

/** One save of a trip in the trip store: the trip's start time and the save's end time. */
export interface TripSaveKey {
  startTime: number;
  endTime: number;
}

/** The six per-fix lists, index-aligned. */
export interface SampleLists<List = readonly number[]> {
  timestamps: List;
  speeds: List;
  accuracies: List;
  latitudes: List;
  longitudes: List;
  altitudes: List;
}

export const sampleListNames = [
  'timestamps',
  'speeds',
  'accuracies',
  'latitudes',
  'longitudes',
  'altitudes',
] as const satisfies readonly (keyof SampleLists)[];

export interface JournaledTrip {
  state: JournaledTripState;
  samples: SampleLists<number[]>;
  /** When the entry was last written, ms since the epoch. */
  writtenAt: number;
}

export interface TripJournalSnapshot {
  state: JournaledTripState;
  samples: SampleLists;
}

export interface TripJournal {
  /**
   * Takes over the most recently written entry of a tab that is gone and gives its trip, or null when
   * there is none; from then on this tab's writes go to that entry (or to a new one).
   */
  claim(): Promise<JournaledTrip | null>;
  /**
   * Writes the trip as `read` gives it when the write starts (after the writes before it), with only the
   * fixes not written yet; a trip with another start time replaces the entry. Completes when written.
   */
  write(read: () => TripJournalSnapshot): Promise<void>;
  /** Forgets this tab's trip; writes after it are ignored. */
  end(): Promise<void>;
}

type StateField = keyof JournaledTripState;

const numberFields: readonly StateField[] = [
  'tripStartTime',
  'tripDistance',
  'elapsedSeconds',
  'movingSeconds',
  'displayedMaxSpeed',
  'maxSpeedOriginal',
];
const flagFields: readonly StateField[] = ['isTripPaused', 'isTripStarted'];
const optionalNumberFields: readonly StateField[] = ['lastLatitude', 'lastLongitude'];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The state as written, or null when anything in it is not what this app writes. */
export function asJournaledTripState(value: unknown): JournaledTripState | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const valid =
    numberFields.every((name) => isFiniteNumber(fields[name]) && (fields[name] as number) >= 0) &&
    flagFields.every((name) => typeof fields[name] === 'boolean') &&
    optionalNumberFields.every((name) => fields[name] === null || isFiniteNumber(fields[name])) &&
    (fields.tripStartLatLng === null || typeof fields.tripStartLatLng === 'string') &&
    Array.isArray(fields.provisionalSaves) &&
    fields.provisionalSaves.every(isSaveKey);
  if (!valid) return null;
  const state = {} as Record<StateField, unknown>;
  for (const name of [...numberFields, ...flagFields, ...optionalNumberFields, 'tripStartLatLng' as const]) {
    state[name] = fields[name];
  }
  state.provisionalSaves = (fields.provisionalSaves as TripSaveKey[]).map(({ startTime, endTime }) => ({
    startTime,
    endTime,
  }));
  return state as unknown as JournaledTripState;
}

function isSaveKey(value: unknown): value is TripSaveKey {
  if (typeof value !== 'object' || value === null) return false;
  const { startTime, endTime } = value as Record<string, unknown>;
  return isFiniteNumber(startTime) && isFiniteNumber(endTime);
}

/** Copies of the lists, so a journal never shares arrays with the trip it keeps. */
export function copySamples(samples: SampleLists): SampleLists<number[]> {
  const copy = {} as SampleLists<number[]>;
  for (const name of sampleListNames) copy[name] = Array.from(samples[name]);
  return copy;
}

/** Keeps the entries in memory, as the browser's would be across a restart; `failWith` makes writes fail. */
export class FakeTripJournal implements TripJournal {
  /** Entries of tabs that are gone, newest last; `claim` takes the newest. */
  readonly orphans: JournaledTrip[] = [];
  /** This tab's entry as last written; null before the first write and after `end`. */
  entry: JournaledTrip | null = null;
  writeCount = 0;
  failWith: Error | undefined;
  private ended = false;

  async claim(): Promise<JournaledTrip | null> {
    const trip = this.orphans.pop() ?? null;
    this.entry = trip;
    return trip;
  }

  async write(read: () => TripJournalSnapshot): Promise<void> {
    if (this.ended) return;
    if (this.failWith) throw this.failWith;
    const { state, samples } = read();
    this.entry = { state: structuredClone(state), samples: copySamples(samples), writtenAt: Date.now() };
    this.writeCount += 1;
  }

  async end(): Promise<void> {
    this.ended = true;
    this.entry = null;
  }
}
