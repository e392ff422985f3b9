// The running trip kept in the browser's storage while it changes, so that a tab the browser kills (phones
// discard background tabs all the time) goes on with its trip at the next start: the time in between
// counts as a pause, and a trip that was running runs on.
import { services } from '../core/services';
import { live, timing } from '../core/state';
import type {
  JournaledTrip,
  JournaledTripState,
  TripSaveKey,
  TripJournalSnapshot,
} from '../platform/tripJournal';
import { keptSaveOf, saveKeptTrips } from './keptTripSaves';
import { elapsedSeconds } from '../core/tripClock';
import { defaultTripName, saveDistanceMeters } from './tripControls';
import { runningTripState, tripRecordOf } from './tripRecords';

/** A kill loses at most this much of the trip. */
export const tripJournalIntervalMs = 5000;
const checkIntervalMs = 1000;

function snapshot(state: JournaledTripState): TripJournalSnapshot {
  return {
    state,
    samples: {
      timestamps: live.sampleTimestamps,
      speeds: live.sampleSpeeds,
      accuracies: live.sampleAccuracies,
      latitudes: live.sampleLatitudes,
      longitudes: live.sampleLongitudes,
      altitudes: live.sampleAltitudes,
    },
  };
}

/** What a write would change: equal texts, nothing to write. */
function fingerprint(state: JournaledTripState): string {
  return [
    state.tripStartTime,
    state.tripStartLatLng,
    state.tripDistance,
    state.elapsedSeconds,
    state.movingSeconds,
    state.displayedMaxSpeed,
    state.isTripPaused,
    state.isTripStarted,
    live.sampleTimestamps.length,
    state.provisionalSaves.map((save) => save.endTime),
  ].join(' ');
}

/**
 * Goes on with the journaled trip. Fixes processed since this run started (the journal answers
 * asynchronously) are added to it, as if the trip had been paused in between.
 */
export function continueJournaledTrip({ state, samples }: JournaledTrip): void {
  // A reset since the start (a start time without a start point) leaves the old trip behind.
  if (timing.tripStartTime !== null && live.tripStartLatLng === null) return;
  timing.accumulatedSeconds = state.elapsedSeconds + elapsedSeconds();
  if (timing.segmentStartTime !== null) timing.segmentStartTime = Date.now();
  timing.movingSeconds += state.movingSeconds;
  timing.isTripPaused ||= state.isTripPaused;
  timing.isTripStarted ||= state.isTripStarted;
  timing.tripStartTime = state.tripStartTime;
  live.tripStartLatLng = state.tripStartLatLng ?? live.tripStartLatLng;
  live.tripDistance += state.tripDistance;
  live.displayedMaxSpeed = Math.max(live.displayedMaxSpeed, state.displayedMaxSpeed);
  live.maxSpeedOriginal = Math.max(live.maxSpeedOriginal, state.maxSpeedOriginal);
  live.lastLatitude ??= state.lastLatitude;
  live.lastLongitude ??= state.lastLongitude;
  live.sampleTimestamps = samples.timestamps.concat(live.sampleTimestamps);
  live.sampleSpeeds = samples.speeds.concat(live.sampleSpeeds);
  live.sampleAccuracies = samples.accuracies.concat(live.sampleAccuracies);
  live.sampleLatitudes = samples.latitudes.concat(live.sampleLatitudes);
  live.sampleLongitudes = samples.longitudes.concat(live.sampleLongitudes);
  live.sampleAltitudes = samples.altitudes.concat(live.sampleAltitudes);
}

/** The trip ends with the app (an exit, a save before an update): the next start begins a new one. */
export async function endJournaledTrip(): Promise<void> {
  await services.tripJournal.end().catch((error: unknown) => console.warn('The trip journal stays', error));
}

/**
 * The trips of other tabs that are gone besides the one taken over (two tabs killed together) are saved as
 * they were last kept, so none is lost; a trip without a start point has nothing to save.
 */
async function saveLeftTrips(): Promise<void> {
  for (const { id, trip } of await services.tripJournal.leftTrips()) {
    const startLatLng = trip?.state.tripStartLatLng ?? null;
    const save =
      trip === null || startLatLng === null
        ? null
        : keptSaveOf(
            tripRecordOf(trip.state, startLatLng, defaultTripName(trip.writtenAt), trip.writtenAt),
            trip.samples,
          );
    await services.tripJournal.settleLeftTrip(id, save);
    // Its provisional saves would repeat the start of the trip saved whole.
    for (const saved of trip?.state.provisionalSaves ?? []) {
      await services.tripDatabase
        .deleteTripSavedAt(saved.startTime, saved.endTime)
        .catch((error: unknown) => console.error('A provisional trip could not be taken back', error));
    }
  }
}

interface WrittenTrip {
  at: number;
  fingerprint: string;
  startTime: number;
  moved: boolean;
  paused: boolean;
}

/**
 * Takes over the trip a killed tab left, then keeps this tab's trip: at its first fix and its first
 * movement, when it is paused or resumed, and every few seconds while it changes.
 */
export class RunningTripKeeper {
  private ready = false;
  private stopped = false;
  private lastWritten: WrittenTrip | null = null;
  /** Provisional saves in the trip store that belong to this trip while it runs on. */
  private provisionalSaves: TripSaveKey[] = [];
  private readonly timer: ReturnType<typeof setInterval>;

  /** `restored` runs when a journaled trip was taken over. */
  constructor(restored: () => void) {
    services.tripJournal
      .claim()
      .then((trip) => {
        if (this.stopped) return;
        this.ready = true;
        void saveLeftTrips()
          .catch((error: unknown) => console.error('The trips of closed tabs could not be kept', error))
          .then(saveKeptTrips);
        if (trip === null) return;
        continueJournaledTrip(trip);
        restored();
        // Saved when its tab went to the background, and now running on: the save is taken back.
        this.provisionalSaves = trip.state.provisionalSaves;
        for (const save of trip.state.provisionalSaves) void this.takeBack(save);
      })
      .catch((error: unknown) => console.warn('No journaled trip could be read', error));
    this.timer = setInterval(() => this.write(false), checkIntervalMs);
  }

  /** Writes the trip now when it changed (the page goes to the background). */
  flush(): void {
    this.write(true);
  }

  /** Writes a last time and stops. */
  stop(): void {
    if (this.stopped) return;
    this.write(true);
    this.stopped = true;
    clearInterval(this.timer);
  }

  /**
   * Notes a provisional save before it is stored, so that a tab killed in the background takes it back
   * when its trip runs on at the next start. Completes when noted (or when that failed).
   */
  async noteProvisionalSave(save: TripSaveKey): Promise<void> {
    this.provisionalSaves.push(save);
    await this.write(true);
  }

  /** The provisional save was taken back. */
  forgetProvisionalSave(save: TripSaveKey): void {
    this.provisionalSaves = this.provisionalSaves.filter(
      (kept) => kept.startTime !== save.startTime || kept.endTime !== save.endTime,
    );
    this.write(true);
  }

  private async takeBack(save: TripSaveKey): Promise<void> {
    try {
      await services.tripDatabase.deleteTripSavedAt(save.startTime, save.endTime);
      this.forgetProvisionalSave(save);
    } catch (error) {
      // Kept in the journal: the next start tries again.
      console.error('A provisional trip could not be taken back', error);
    }
  }

  private write(force: boolean): Promise<void> {
    const state = runningTripState(this.provisionalSaves);
    if (!this.ready || this.stopped || state === null) return Promise.resolve();
    const print = fingerprint(state);
    const moved = state.tripDistance > 0;
    const last = this.lastWritten;
    const due =
      last === null ||
      last.startTime !== state.tripStartTime ||
      last.paused !== state.isTripPaused ||
      last.moved !== moved ||
      ((force || Date.now() - last.at >= tripJournalIntervalMs) && last.fingerprint !== print);
    if (!due) return Promise.resolve();
    this.lastWritten = {
      at: Date.now(),
      fingerprint: print,
      startTime: state.tripStartTime,
      moved,
      paused: state.isTripPaused,
    };
    // The meters with it, so the odometer a restart finds is never behind the trip it finds.
    void saveDistanceMeters();
    // The snapshot is taken when the write starts, so it holds every fix up to then.
    return services.tripJournal
      .write(() => snapshot(runningTripState(this.provisionalSaves) ?? state))
      .catch((error: unknown) => {
        console.warn('The running trip could not be kept', error);
        this.lastWritten = null;
      });
  }
}
