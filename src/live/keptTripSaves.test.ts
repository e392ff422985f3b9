/*
 * Saves one small trip while the trip store is free, held by another tab or refusing writes, and
 * checks whether it ends up in the trip database or stays as a kept save in the journal. Before
 * each test the fakes are installed anew and the shared live and timing state is filled with a
 * trip of two samples, which saveCurrentTrip then reads. Outcomes are read from three places: the
 * stored trips, the journal's saves and the text of the current snack bar.
 */
import { services } from '../core/services';
import { messengerKey } from '../core/snackBars';
import { live, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';
import { keptSaveOf, saveKeptTrips, storeKeptSaves } from './keptTripSaves';
import { saveCurrentTrip } from './tripControls';

/**
 * Months count from 0 in Date.UTC, so this is 15 March 2024, 14:05:09.123.
 */
const start = Date.UTC(2024, 2, 15, 14, 5, 9, 123);
let platform: FakePlatform;

/**
 * Pushes onto the shared sample arrays, which must be empty beforehand; leftover samples would
 * show up in the stored texts. The six arrays run in parallel, one entry per fix.
 */
function startTrip(): void {
  timing.tripStartTime = start;
  timing.segmentStartTime = start;
  live.tripStartLatLng = '48.1,11.5';
  live.lastLatitude = 48.2;
  live.lastLongitude = 11.6;
  live.tripDistance = 5000;
  live.maxSpeedOriginal = 30;
  live.sampleTimestamps.push(start, start + 1000);
  live.sampleSpeeds.push(10, 12.5);
  live.sampleAccuracies.push(5, 5);
  live.sampleLatitudes.push(48.1, 48.2);
  live.sampleLongitudes.push(11.5, 11.6);
  live.sampleAltitudes.push(500, 501.25);
}

/** The store as another tab holding it makes it look, until `free` is called. */
function storeHeldByAnotherTab(): { free: () => void } {
  const held = vi.spyOn(services.tripDatabase, 'database').mockRejectedValue(new DatabaseInOtherTabError());
  platform.tripJournal.holdStore();
  return {
    free() {
      // The database works again before the journal is told, because freeing the store is what
      // sets off the saving of kept trips.
      held.mockRestore();
      platform.tripJournal.freeStore();
    },
  };
}

async function storedTrips() {
  return (await services.tripDatabase.selectAllTrips()).trips;
}

const barText = () => messengerKey.current?.spec.content;

beforeEach(() => {
  // The clock stands ten minutes after the trip's start and moves only when the timers are
  // advanced.
  vi.useFakeTimers({ now: start + 600_000 });
  platform = installFakeServices();
  messengerKey.clearSnackBars();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  startTrip();
});

afterEach(() => {
  vi.useRealTimers();
  // Also undoes the database spy in tests that leave the store held to the end.
  vi.restoreAllMocks();
});

it('a save while another tab holds the store is kept, told so, and stored once the store is free', async () => {
  const store = storeHeldByAnotherTab();
  await saveCurrentTrip({ name: 'Second tab', showMessage: true });
  expect(barText()).toBe('@TripKeptForOtherTab');
  expect(platform.tripJournal.saves.map((save) => save.row.colTripName)).toEqual(['Second tab']);
  store.free();
  // Nothing here awaits the save that follows the release, so the test polls for its result.
  await vi.waitFor(async () =>
    expect((await storedTrips()).map((trip) => trip.name)).toEqual(['Second tab']),
  );
  await vi.waitFor(() => expect(barText()).toBe('@SavedSuccessfully'));
  expect(platform.tripJournal.saves).toEqual([]);
  const [stored] = await storedTrips();
  // The samples come back as joined text: 10 reads as 10.0, and start + 1000 ms as 14:05:10.123Z.
  expect(await services.tripDatabase.selectFixTexts(stored)).toMatchObject({
    distance: 5000,
    speeds: '10.0, 12.5',
    timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.123Z',
  });
});

it('a kept save that reached the store before a crash, but was not forgotten, is stored once', async () => {
  const record = (await saveCurrentTrip({ name: 'Once' }))!;
  // Puts the trip that was just stored into the journal as well, the state a crash leaves between
  // storing a save and forgetting it. Saving the kept trips must then add no second row, yet still
  // clear the journal.
  await platform.tripJournal.keepSave(
    keptSaveOf(record, {
      timestamps: live.sampleTimestamps,
      speeds: live.sampleSpeeds,
      accuracies: live.sampleAccuracies,
      latitudes: live.sampleLatitudes,
      longitudes: live.sampleLongitudes,
      altitudes: live.sampleAltitudes,
    }),
  );
  await saveKeptTrips();
  expect((await storedTrips()).map((trip) => trip.name)).toEqual(['Once']);
  expect(platform.tripJournal.saves).toEqual([]);
});

it('the save that ends the trip takes it from the journal to its kept save in one step, then stores it', async () => {
  const end = vi.spyOn(platform.tripJournal, 'end');
  await saveCurrentTrip({ endTime: Date.now(), endsTrip: true });
  // Both Date.now() calls give the same end time, since the faked clock has not moved between
  // them.
  expect(end).toHaveBeenCalledWith(
    expect.objectContaining({ key: { startTime: start, endTime: Date.now() } }),
  );
  expect(await storedTrips()).toHaveLength(1);
  expect(platform.tripJournal.saves).toEqual([]);
});

it('the save that ends the trip while another tab holds the store stays kept for it', async () => {
  storeHeldByAnotherTab();
  await saveCurrentTrip({ endTime: Date.now(), endsTrip: true });
  expect(barText()).toBe('@TripKeptForOtherTab');
  expect(platform.tripJournal.saves).toHaveLength(1);
});

it('a kept save that is no trip is dropped; one the store refuses stays for the next start', async () => {
  // A real save supplies a valid row, which the two kept saves below reuse under keys of their
  // own.
  const save = keptSaveOf((await saveCurrentTrip({ name: 'Refused' }))!, {
    timestamps: [],
    speeds: [],
    accuracies: [],
    latitudes: [],
    longitudes: [],
    altitudes: [],
  });
  // A number as the trip name makes this row unreadable as a trip, so it is dropped without
  // counting as a trip to retry.
  await platform.tripJournal.keepSave({
    ...save,
    key: { startTime: 1, endTime: 2 },
    row: { colTripName: 7 },
  });
  // This row is valid and fails only at the insert, so it stays in the journal and the result is
  // 'failed'.
  await platform.tripJournal.keepSave({ ...save, key: { startTime: 3, endTime: 4 } });
  vi.spyOn(services.tripDatabase, 'insertTripOnce').mockRejectedValue(new Error('disk full'));
  expect(await storeKeptSaves()).toBe('failed');
  expect(barText()).toBe('@ErrorSavingTrip');
  expect(platform.tripJournal.saves.map((kept) => kept.key)).toEqual([{ startTime: 3, endTime: 4 }]);
});
