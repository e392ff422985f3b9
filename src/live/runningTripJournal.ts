// The running trip kept in the browser's storage while it changes, so that a tab the browser kills (phones
// discard background tabs all the time) goes on with its trip at the next start: the time in between
// counts as a pause, and a trip that was running runs on.
import { services } from '../app/services';
import { live, timing } from '../app/state';
import type { JournaledTrip, JournaledTripState, TripJournalSnapshot } from '../platform/tripJournal';
import { elapsedSeconds } from './tripClock';

/** A kill loses at most this much of the trip. */
export const tripJournalIntervalMs = 5000;
const checkIntervalMs = 1000;

export interface RunningTripKeeper {
  /** Writes the trip now when it changed (the page goes to the background). */
  flush(): void;
  /** Writes a last time and stops. */
  stop(): void;
}

/** The trip as the journal keeps it; null while no trip has started. */
function journalState(): JournaledTripState | null {
  const { tripStartTime } = timing;
  if (tripStartTime === null) return null;
  return {
    tripStartTime,
    tripStartLatLng: live.tripStartLatLng,
    tripDistance: live.tripDistance,
    elapsedSeconds: elapsedSeconds(),
    movingSeconds: timing.movingSeconds,
    displayedMaxSpeed: live.displayedMaxSpeed,
    maxSpeedOriginal: live.maxSpeedOriginal,
    isTripPaused: timing.isTripPaused,
    isTripStarted: timing.isTripStarted,
    lastLatitude: live.lastLatitude,
    lastLongitude: live.lastLongitude,
  };
}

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
 * Takes over the trip a killed tab left, then keeps this tab's trip: at its first fix and its first
 * movement, when it is paused or resumed, and every few seconds while it changes. `restored` runs when a
 * journaled trip was taken over.
 */
export function keepRunningTrip(restored: () => void): RunningTripKeeper {
  const journal = services.tripJournal;
  let ready = false;
  let stopped = false;
  let lastWritten: {
    at: number;
    fingerprint: string;
    startTime: number;
    moved: boolean;
    paused: boolean;
  } | null = null;

  function write(force: boolean): void {
    const state = journalState();
    if (!ready || state === null) return;
    const print = fingerprint(state);
    const moved = state.tripDistance > 0;
    const due =
      lastWritten === null ||
      lastWritten.startTime !== state.tripStartTime ||
      lastWritten.paused !== state.isTripPaused ||
      lastWritten.moved !== moved ||
      ((force || Date.now() - lastWritten.at >= tripJournalIntervalMs) && lastWritten.fingerprint !== print);
    if (!due) return;
    lastWritten = {
      at: Date.now(),
      fingerprint: print,
      startTime: state.tripStartTime,
      moved,
      paused: state.isTripPaused,
    };
    // The snapshot is taken when the write starts, so it holds every fix up to then.
    journal
      .write(() => snapshot(journalState() ?? state))
      .catch((error: unknown) => {
        console.warn('The running trip could not be kept', error);
        lastWritten = null;
      });
  }

  journal
    .claim()
    .then((trip) => {
      if (stopped) return;
      ready = true;
      if (trip !== null) {
        continueJournaledTrip(trip);
        restored();
      }
    })
    .catch((error: unknown) => console.warn('No journaled trip could be read', error));
  const timer = setInterval(() => write(false), checkIntervalMs);

  return {
    flush: () => write(true),
    stop() {
      if (stopped) return;
      write(true);
      stopped = true;
      clearInterval(timer);
    },
  };
}
