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

/** A save the trip store could not take yet: it waits here until the store is free. */
export interface KeptTripSave {
  key: TripSaveKey;
  /** The record's summary, column name to value, as the store's row holds it. */
  row: Record<string, string | number | null>;
  samples: SampleLists<number[]>;
}

/** The entry of another tab that is gone, besides the one this tab took over; null: nothing readable in it. */
export interface LeftTrip {
  id: string;
  trip: JournaledTrip | null;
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
  /**
   * Forgets this tab's trip; writes after it are ignored. With `save`, the trip's save is kept in the same
   * step, so a crash leaves either the running trip or its save, never both.
   */
  end(save?: KeptTripSave): Promise<void>;
  /** After `claim`: the entries of other tabs that are gone, held by this tab until settled. */
  leftTrips(): Promise<LeftTrip[]>;
  /** Replaces a left entry by the save of its trip (none: forgets it) in one step. */
  settleLeftTrip(id: string, save: KeptTripSave | null): Promise<void>;
  /** Keeps a save until the trip store takes it. */
  keepSave(save: KeptTripSave): Promise<void>;
  /** The saves kept, oldest first; what is not a save this app wrote is left out. */
  keptSaves(): Promise<KeptTripSave[]>;
  forgetSave(key: TripSaveKey): Promise<void>;
  /** Completes once the tab that holds the trip store lets it go. */
  whenStoreFree(): Promise<void>;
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

/** The save as kept, or null when it is not one this app wrote. */
export function asKeptTripSave(value: unknown): KeptTripSave | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, row, samples } = value as Record<string, unknown>;
  if (!isSaveKey(key) || typeof row !== 'object' || row === null) return null;
  if (typeof samples !== 'object' || samples === null) return null;
  const lists = samples as Record<string, unknown>;
  const length = (lists.timestamps as ArrayLike<unknown> | undefined)?.length;
  const valid = sampleListNames.every((name) => {
    const list = lists[name];
    return (list instanceof Float64Array || Array.isArray(list)) && list.length === length;
  });
  if (!valid) return null;
  const copy = {} as SampleLists<number[]>;
  for (const name of sampleListNames) copy[name] = Array.from(lists[name] as ArrayLike<number>, Number);
  return {
    key: { startTime: key.startTime, endTime: key.endTime },
    row: { ...row } as KeptTripSave['row'],
    samples: copy,
  };
}

/** Copies of the lists, so a journal never shares arrays with the trip it keeps. */
export function copySamples(samples: SampleLists): SampleLists<number[]> {
  const copy = {} as SampleLists<number[]>;
  for (const name of sampleListNames) copy[name] = Array.from(samples[name]);
  return copy;
}

/** Keeps the entries in memory, as the browser's would be across a restart; `failWith` makes writes fail. */
export class FakeTripJournal implements TripJournal {
  /** Entries of tabs that are gone, newest last; `claim` takes the newest, `leftTrips` gives the others. */
  readonly orphans: JournaledTrip[] = [];
  /** This tab's entry as last written; null before the first write and after `end`. */
  entry: JournaledTrip | null = null;
  writeCount = 0;
  failWith: Error | undefined;
  readonly saves: KeptTripSave[] = [];
  private ended = false;
  private storeHeld = false;
  private readonly unsettled = new Set<string>();
  private readonly waitingForStore: (() => void)[] = [];

  async claim(): Promise<JournaledTrip | null> {
    const trip = this.orphans.pop() ?? null;
    this.entry = trip;
    return trip;
  }

  async leftTrips(): Promise<LeftTrip[]> {
    const trips = this.orphans.splice(0).map((trip, index) => ({ id: `left-${index}`, trip }));
    for (const { id } of trips) this.unsettled.add(id);
    return trips;
  }

  async settleLeftTrip(id: string, save: KeptTripSave | null): Promise<void> {
    if (!this.unsettled.delete(id)) return;
    if (save !== null) await this.keepSave(save);
  }

  async write(read: () => TripJournalSnapshot): Promise<void> {
    if (this.ended) return;
    if (this.failWith) throw this.failWith;
    const { state, samples } = read();
    this.entry = { state: structuredClone(state), samples: copySamples(samples), writtenAt: Date.now() };
    this.writeCount += 1;
  }

  async end(save?: KeptTripSave): Promise<void> {
    this.ended = true;
    this.entry = null;
    if (save !== undefined) await this.keepSave(save);
  }

  async keepSave(save: KeptTripSave): Promise<void> {
    await this.forgetSave(save.key);
    this.saves.push(structuredClone(save));
  }

  async keptSaves(): Promise<KeptTripSave[]> {
    return this.saves.map((save) => structuredClone(save));
  }

  async forgetSave(key: TripSaveKey): Promise<void> {
    const index = this.saves.findIndex(
      (save) => save.key.startTime === key.startTime && save.key.endTime === key.endTime,
    );
    if (index >= 0) this.saves.splice(index, 1);
  }

  /** Another tab holds the trip store from now on. */
  holdStore(): void {
    this.storeHeld = true;
  }

  freeStore(): void {
    this.storeHeld = false;
    for (const resume of this.waitingForStore.splice(0)) resume();
  }

  whenStoreFree(): Promise<void> {
    if (!this.storeHeld) return Promise.resolve();
    return new Promise((resolve) => this.waitingForStore.push(resolve));
  }
}
