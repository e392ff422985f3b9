/*
 * Runs the trip operations against fake services and a fake clock: saving, naming and resetting a
 * trip, editing a meter, and keeping both meters in the preferences and the journal. Tests put the
 * trip straight into the shared live and timing state, call one operation, then read that state,
 * the fake store, the recorded analytics and ad calls, or the current snack bar. The clock stands
 * ten minutes after the trip's start, so durations and default names are exact. Work that an
 * operation starts without awaiting is let through by advancing the timers.
 */
import { AppDialog } from '../core/AppDialog';
import { DialogAction, SpeedUnit } from '../core/enums';
import { services } from '../core/services';
import { messengerKey } from '../core/snackBars';
import { live, settings, shell, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import {
  confirmResetTrip,
  defaultTripName,
  editDistanceMeter,
  keepDistanceMeters,
  meterSaveIntervalMs,
  resetCurrentTrip,
  restoreKeptMeters,
  saveCurrentTrip,
  saveDistanceMeters,
} from './tripControls';

let platform: FakePlatform;
/**
 * An empty theme is enough, because the tests that pass this context replace AppDialog.show.
 */
const context = { theme: {} } as Parameters<typeof AppDialog.show>[0];
/**
 * Months count from zero, so this is 15 March 2024, 14:05:09.123 UTC.
 */
const start = Date.UTC(2024, 2, 15, 14, 5, 9, 123);

/**
 * Leaves the state as after two fixes. A save needs both tripStartTime and tripStartLatLng, and
 * the six sample arrays stay the same length because entries at one index describe one fix.
 */
function startTrip(): void {
  timing.tripStartTime = start;
  timing.segmentStartTime = start;
  live.tripStartLatLng = '48.1,11.5';
  live.lastLatitude = 48.2;
  live.lastLongitude = 11.6;
  live.tripDistance = 5000;
  live.maxSpeedOriginal = 30;
  live.displayedMaxSpeed = 29;
  timing.movingSeconds = 500;
  live.sampleTimestamps.push(start, start + 1000);
  live.sampleSpeeds.push(10, 12.5);
  live.sampleAccuracies.push(5, 5);
  live.sampleLatitudes.push(48.1, 48.2);
  live.sampleLongitudes.push(11.5, 11.6);
  live.sampleAltitudes.push(500, 501.25);
}

function currentBarText(): string | undefined {
  const content = messengerKey.current?.spec.content;
  return typeof content === 'string' ? content : undefined;
}

beforeEach(() => {
  // 600 seconds after the start: with 500 of them moving, a saved trip shows 100 idle.
  vi.useFakeTimers({ now: start + 600_000 });
  platform = installFakeServices();
  // The messenger is shared by all tests, so bars left by an earlier one are cleared and their
  // timers run out before the next reads the current bar.
  messengerKey.clearSnackBars();
  vi.runAllTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saveCurrentTrip', () => {
  it('stores the running trip with its row id and per-fix texts, and the trip keeps running', async () => {
    startTrip();
    const record = await saveCurrentTrip({ name: 'Home; "to" <b>office</b> @Ok', showMessage: true });
    expect(record?.id).not.toBeNull();
    // The returned record carries no per-fix texts, so they are read back from the store by its
    // row id.
    const stored = await services.tripDatabase.selectFixTexts(record!);
    expect(stored).toMatchObject({
      name: 'Home; "to" <b>office</b> @Ok',
      startTime: start,
      endTime: start + 600_000,
      startLatLng: '48.1,11.5',
      endLatLng: '48.2,11.6',
      totalTime: 600,
      movingTime: 500,
      idleTime: 100,
      distance: 5000,
      maxSpeed: 29,
      maxSpeedOriginal: 30,
      categoryName: 'unknown691',
      timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.123Z',
      speeds: '10.0, 12.5',
      altitudes: '500.0, 501.25',
    });
    expect(currentBarText()).toBe('@SavedSuccessfully');
    expect(live.sampleSpeeds).toHaveLength(2);
    // Saving a trip also starts storing the meters; the odometer was never moved here, so 0 is
    // written.
    expect(platform.preferences.getDouble('keyOdometerDistance')).toBe(0);
  });

  it.each([
    ['with a message', true, '@NoDataToSave'],
    ['silently', false, undefined],
  ])('before any processed fix gives none, %s', async (_, showMessage, bar) => {
    // With no start position the save returns before it builds a record; showMessage decides only
    // whether the user is told.
    expect(await saveCurrentTrip({ showMessage })).toBeNull();
    expect(currentBarText()).toBe(bar);
  });

  it('names a trip without a name by the time', async () => {
    startTrip();
    const record = await saveCurrentTrip({ name: '' });
    // An empty name counts as absent. The fake clock stands still, so Date.now() here equals the
    // time the save used.
    expect(record?.name).toBe(defaultTripName(Date.now()));
  });

  it('tells a failed insert even when no message was asked for, and gives the record without row id', async () => {
    startTrip();
    // A plain error takes the general failure path. Only a store held by another tab, together
    // with showMessage, would keep the save for later instead.
    vi.spyOn(services.tripDatabase, 'insertTrip').mockRejectedValue(new Error('disk full'));
    const record = await saveCurrentTrip();
    expect(record?.id).toBeNull();
    expect(currentBarText()).toBe('@ErrorSavingTrip');
  });

  it('stores the samples as they were when the save began', async () => {
    startTrip();
    const saving = saveCurrentTrip();
    // The save runs synchronously up to the insert and has copied the arrays by then, so this
    // speed reaches the running trip but not the record.
    live.sampleSpeeds.push(99);
    const stored = await services.tripDatabase.selectFixTexts((await saving)!);
    expect(stored?.speeds).toBe('10.0, 12.5');
  });
});

describe('defaultTripName', () => {
  it.each([
    [false, false, 'Mar 15, 02:05 PM'],
    [true, true, '15 Mar, 14:05'],
  ])('day first %s, 24 hours %s: %s', (ddMMStyle, hourFormat24, name) => {
    settings.ddMMStyle = ddMMStyle;
    settings.hourFormat24 = hourFormat24;
    // Built from local parts because the name is formatted in local time; the expected text then
    // holds in every time zone.
    const local = new Date(2024, 2, 15, 14, 5).getTime();
    expect(defaultTripName(local)).toBe(name);
  });
});

describe('resetCurrentTrip', () => {
  // The trip is 5000 m. 8000 and 100,000 both cover it and become 3000 and 95,000. A trip meter of
  // 3000 does not, so neither meter changes and the odometer keeps its 100,000 as well.
  it.each([
    ['both meters hold the trip', 8000, 100_000, 3000, 95_000],
    ['the trip meter is below the trip', 3000, 100_000, 3000, 100_000],
  ])(
    'subtracts the trip from the meters when %s',
    async (_, tripmeter, odometer, tripmeterAfter, odometerAfter) => {
      startTrip();
      live.tripmeterDistance = tripmeter;
      live.odometerDistance = odometer;
      await resetCurrentTrip();
      expect([live.tripmeterDistance, live.odometerDistance]).toEqual([tripmeterAfter, odometerAfter]);
    },
  );

  it('zeroes the trip, keeps pause and the last fix, and saving waits for the next fix', async () => {
    startTrip();
    timing.isTripPaused = true;
    await resetCurrentTrip();
    expect(live.tripDistance).toBe(0);
    expect(timing.tripStartTime).toBe(Date.now());
    expect(live.sampleTimestamps).toEqual([]);
    expect(timing.isTripPaused).toBe(true);
    expect(live.lastLatitude).toBe(48.2);
    // The reset sets a new start time but clears the start position, and that alone makes the save
    // find no trip.
    expect(await saveCurrentTrip({ showMessage: true })).toBeNull();
    expect(currentBarText()).toBe('@NoDataToSave');
  });

  it('asks the ads service for the trip interstitial until one was shown', async () => {
    await resetCurrentTrip();
    await resetCurrentTrip();
    expect(platform.ads.calls.filter((call) => call.method === 'loadInterstitial')).toHaveLength(2);
    // With ads off the reset asks for nothing more, so the count stays at two.
    shell.adsEnabled = false;
    await resetCurrentTrip();
    expect(platform.ads.calls.filter((call) => call.method === 'loadInterstitial')).toHaveLength(2);
  });

  it.each([
    [DialogAction.rightPressed, 0],
    [DialogAction.leftPressed, 5000],
  ])('after the confirmation (%s) the distance is %s; logged either way', async (action, distance) => {
    startTrip();
    vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });
    await confirmResetTrip(context);
    // The confirmation starts the reset without awaiting it, so what is left of it is run out
    // here.
    await vi.runAllTimersAsync();
    expect(live.tripDistance).toBe(distance);
    expect(platform.analytics.eventNames).toContain('iResetTrip');
  });
});

describe('editDistanceMeter', () => {
  // The sign is dropped and kilometres become metres: -12.5 gives 12,500. The limit is exclusive,
  // so 1000000 is refused, as are text that is no number and an empty field, which Number would
  // otherwise turn into 0.
  it.each([
    ['-12.5', false, 12_500, 0],
    ['7', true, 0, 7000],
    ['1000000', false, 0, 0],
    ['abc', false, 0, 0],
    ['', false, 0, 0],
  ])(
    '"%s" (odometer %s) sets the trip meter to %s m and the odometer to %s m',
    async (text, odometer, tripmeter, odometerMeters) => {
      settings.speedUnit = SpeedUnit.kmph;
      vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed, text });
      const refresh = vi.fn((change: () => void) => change());
      await editDistanceMeter(context, refresh, { odometer });
      expect([live.tripmeterDistance, live.odometerDistance]).toEqual([tripmeter, odometerMeters]);
      expect(platform.analytics.eventNames).toEqual(['iEditOdometer']);
    },
  );

  it('saves the changed meter', async () => {
    settings.speedUnit = SpeedUnit.kmph;
    vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed, text: '3' });
    await editDistanceMeter(context, (change) => change());
    expect(platform.preferences.getDouble('keyTripmeterDistance')).toBe(3000);
  });
});

it('keeps the meters stored while they change', () => {
  const stop = keepDistanceMeters();
  // The keeper compares with the values it saw when it started, so this change is written at the
  // next tick and not before.
  live.odometerDistance = 1234;
  vi.advanceTimersByTime(meterSaveIntervalMs);
  expect(platform.preferences.getDouble('keyOdometerDistance')).toBe(1234);
  stop();
  live.odometerDistance = 5678;
  vi.advanceTimersByTime(meterSaveIntervalMs);
  expect(platform.preferences.getDouble('keyOdometerDistance')).toBe(1234);
});

describe('the meter journal', () => {
  it('keeps the meters beside the preferences, and forgets them when a write fails', async () => {
    live.tripmeterDistance = 12;
    live.odometerDistance = 3400;
    await saveDistanceMeters();
    // saveDistanceMeters resolves without waiting for the journal; this lets the write, or the
    // clearing after a failed one, finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.meterJournal.meters).toEqual({ tripmeter: 12, odometer: 3400 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    platform.meterJournal.failWith = new Error('quota');
    await saveDistanceMeters();
    await vi.advanceTimersByTimeAsync(0);
    // A failed write empties the journal, so older meters left there cannot later replace newer
    // ones from the preferences.
    expect(platform.meterJournal.meters).toBeNull();
  });

  // Only the difference between the journal and the values at the start is added. For the trip
  // meter that is 150 - 100 = 50 on top of 110, giving 160; for the odometer 600 on top of 2010,
  // giving 2610.
  it.each([
    ['nothing kept: the preferences stand', null, { tripmeter: 110, odometer: 2010 }],
    [
      'kept later than the preferences: taken, with the distance added since start',
      { tripmeter: 150, odometer: 2600 },
      { tripmeter: 160, odometer: 2610 },
    ],
  ])('%s', async (_, kept, expected) => {
    platform.meterJournal.meters = kept;
    live.tripmeterDistance = 100;
    live.odometerDistance = 2000;
    // Not awaited yet: the call has already noted 100 and 2000, so the distance added below counts
    // as new.
    const restoring = restoreKeptMeters();
    // A fix that lands while the journal is read.
    live.tripmeterDistance += 10;
    live.odometerDistance += 10;
    await restoring;
    expect(live).toMatchObject({
      tripmeterDistance: expected.tripmeter,
      odometerDistance: expected.odometer,
    });
  });
});
