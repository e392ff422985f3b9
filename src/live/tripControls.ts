// Operations on the running trip as a whole: save, reset, the meter edits and keeping the two meters.
import { lightFormat } from 'date-fns';
import { AppDialog } from '../core/AppDialog';
import { DialogAction, Parameter } from '../core/enums';
import { showErrorSnackBar } from '../core/messages';
import { services } from '../core/services';
import { live, settings, timing } from '../core/state';
import type { PageContext } from '../core/theme';
import { translate } from '../core/translator';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';
import { showTripInterstitial } from '../core/ads';
import { TripRecord } from '../core/TripRecord';
import type { TripFixSamples } from '../core/tripStorage';
import { parameterText } from './displayValues';
import { keepSaveForLater, keptSaveOf, saveKeptTrips, storeKeptSaves } from './keptTripSaves';
import { showTripSavedSnackBar } from './tripSavedSnackBar';
import { runningTripState, tripRecordOf } from './tripRecords';
import type { Refresh } from '../core/refresh';
import { distanceUnitLabel, toMeters } from '../core/units';

export interface SaveTripOptions {
  /** Empty or absent: the default name of the current time. */
  name?: string;
  /** Whether the user asked: a missing trip and a success are told only then. */
  showMessage?: boolean;
  endTime?: number;
  /**
   * The trip ends with this save (the app closes): it leaves the journal and its save enters it in one
   * step, so a crash in between can neither lose it nor store it twice.
   */
  endsTrip?: boolean;
}

/**
 * Stores the running trip as it stands and gives the record (with its row id once stored); the trip
 * keeps running. Null when no trip has started. A failed insert is told in every case.
 */
export async function saveCurrentTrip(options: SaveTripOptions = {}): Promise<TripRecord | null> {
  // Its writes are started at once; the trip is then read in the same turn, so a fix arriving meanwhile
  // is wholly in the record or wholly not.
  void saveDistanceMeters();
  const { tripStartTime } = timing;
  const { tripStartLatLng } = live;
  if (tripStartTime === null || tripStartLatLng === null) {
    if (options.showMessage) showErrorSnackBar('@NoDataToSave');
    return null;
  }
  const now = Date.now();
  const samples = currentSamples();
  const record = tripRecordOf(
    runningTripState()!,
    tripStartLatLng,
    options.name ? options.name : defaultTripName(now),
    options.endTime ?? now,
  );
  if (options.endsTrip) return endTripWithSave(record, samples);
  let id: number;
  try {
    id = await services.tripDatabase.insertTrip(record, samples);
  } catch (error) {
    // The user's save waits for the tab that holds the store; it is not lost.
    if (error instanceof DatabaseInOtherTabError && options.showMessage) {
      await keepSaveForLater(keptSaveOf(record, samples));
      return record;
    }
    console.error('The trip could not be saved', error);
    showErrorSnackBar('@ErrorSavingTrip');
    return record;
  }
  if (options.showMessage) showTripSavedSnackBar();
  return TripRecord.fromStore({
    ...record,
    id,
    fixTextsRead: false,
    hasTimestamps: samples.timestamps.length > 0,
  });
}

async function endTripWithSave(record: TripRecord, samples: TripFixSamples): Promise<TripRecord> {
  try {
    await services.tripJournal.end(keptSaveOf(record, samples));
  } catch (error) {
    console.error('The trip could not be saved', error);
    showErrorSnackBar('@ErrorSavingTrip');
    return record;
  }
  if ((await storeKeptSaves()) === 'storeHeld') {
    showErrorSnackBar('@TripKeptForOtherTab');
    void saveKeptTrips();
  }
  return record;
}

// Copies, taken now: fixes that arrive while the store works belong to the running trip only.
function currentSamples(): TripFixSamples {
  return {
    timestamps: live.sampleTimestamps.slice(),
    speeds: live.sampleSpeeds.slice(),
    accuracies: live.sampleAccuracies.slice(),
    latitudes: live.sampleLatitudes.slice(),
    longitudes: live.sampleLongitudes.slice(),
    altitudes: live.sampleAltitudes.slice(),
  };
}

/** "15 Mar, 14:05" or "Mar 15, 02:05 PM", as the date and clock settings say, in the local time. */
export function defaultTripName(milliseconds: number): string {
  // The month by name without the locale-aware formatter, which would weigh on the first screen.
  const month = shortMonthNames[new Date(milliseconds).getMonth()];
  const day = lightFormat(milliseconds, 'dd');
  const datePart = settings.ddMMStyle ? `${day} ${month}` : `${month} ${day}`;
  return `${datePart}, ${lightFormat(milliseconds, settings.hourFormat24 ? 'HH:mm' : 'hh:mm a')}`;
}

const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Starts storing both meters; the writes are not waited for. */
export function saveDistanceMeters(): Promise<void> {
  void services.preferences.setDouble('keyTripmeterDistance', live.tripmeterDistance);
  void services.preferences.setDouble('keyOdometerDistance', live.odometerDistance);
  const journal = services.meterJournal;
  journal
    .write({ tripmeter: live.tripmeterDistance, odometer: live.odometerDistance })
    .catch((error: unknown) => {
      console.warn('The meters were not kept beside the preferences', error);
      return journal.clear();
    })
    .catch(() => {});
  return Promise.resolve();
}

/**
 * Takes the meters from the journal, which a killed browser may have kept more recently than the
 * preferences; distance added since the preferences were read stays added. True when they changed.
 */
export async function restoreKeptMeters(): Promise<boolean> {
  const read = { tripmeter: live.tripmeterDistance, odometer: live.odometerDistance };
  const kept = await services.meterJournal.read();
  if (kept === null || (kept.tripmeter === read.tripmeter && kept.odometer === read.odometer)) return false;
  live.tripmeterDistance += kept.tripmeter - read.tripmeter;
  live.odometerDistance += kept.odometer - read.odometer;
  return true;
}

export const meterSaveIntervalMs = 10_000;

/**
 * Stores the meters while they change, so that a tab killed without going hidden first loses at most
 * one interval of distance. Gives the function that stops it.
 */
export function keepDistanceMeters(): () => void {
  let savedTripmeter = live.tripmeterDistance;
  let savedOdometer = live.odometerDistance;
  const timer = setInterval(() => {
    if (live.tripmeterDistance === savedTripmeter && live.odometerDistance === savedOdometer) return;
    savedTripmeter = live.tripmeterDistance;
    savedOdometer = live.odometerDistance;
    void saveDistanceMeters();
  }, meterSaveIntervalMs);
  return () => clearInterval(timer);
}

export async function confirmResetTrip(context: PageContext): Promise<void> {
  const result = await AppDialog.show(context, '@ResetTrip', {
    message: '@ResetTripInfo',
    color: settings.backgroundColor,
  });
  if (result.action === DialogAction.rightPressed) void resetCurrentTrip();
  services.analytics.logEvent('iResetTrip');
}

/** Starts the trip again from zero; paused stays paused, and the last fix stays the next step's origin. */
export async function resetCurrentTrip(): Promise<void> {
  live.currentSpeed = 0;
  live.displayedMaxSpeed = 0;
  live.maxSpeedOriginal = 0;
  const trip = live.tripDistance;
  if (
    settings.subtractDistanceFromOdometer &&
    live.tripmeterDistance >= trip &&
    live.odometerDistance >= trip
  ) {
    live.tripmeterDistance -= trip;
    live.odometerDistance -= trip;
  }
  live.tripDistance = 0;
  timing.accumulatedSeconds = 0;
  timing.movingSeconds = 0;
  timing.segmentStartTime = Date.now();
  timing.tripStartTime = Date.now();
  live.tripStartLatLng = null;
  for (const samples of [
    live.sampleTimestamps,
    live.sampleSpeeds,
    live.sampleAccuracies,
    live.sampleLatitudes,
    live.sampleLongitudes,
    live.sampleAltitudes,
  ]) {
    samples.length = 0;
  }
  await showTripInterstitial();
}

export const maxMeterValue = 1_000_000;

/** Sets the trip meter (or the odometer) to the value entered in the display unit. */
export async function editDistanceMeter(
  context: PageContext,
  refresh: Refresh,
  { odometer = false }: { odometer?: boolean } = {},
): Promise<void> {
  const result = await AppDialog.show(context, odometer ? '@ResetOdometer' : '@ResetTripmeter', {
    withTextField: true,
    message: parameterText(odometer ? Parameter.odometer : Parameter.tripmeter, false),
    hint: translate('@EnterValue') + ': ' + distanceUnitLabel(),
    keyboardType: 'decimal',
    rightLabel: '@ResetC',
    leftLabel: '@CancelC',
    color: settings.backgroundColor,
  });
  if (result.action === DialogAction.rightPressed) {
    const value = parseMeterValue(result.text ?? '');
    if (value !== null) {
      const meters = toMeters(value);
      refresh(() => {
        if (odometer) live.odometerDistance = meters;
        else live.tripmeterDistance = meters;
      });
      await saveDistanceMeters();
    }
  }
  services.analytics.logEvent('iEditOdometer');
}

/** The entered meter value made positive; null for a text that is no number or one of a million or more. */
export function parseMeterValue(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Math.abs(Number(trimmed));
  return Number.isFinite(value) && value < maxMeterValue ? value : null;
}
