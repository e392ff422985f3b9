/*
 * Drives a TripLogsPage through backing up and restoring, with the native side played by a fake
 * method channel. A test seeds the trip store, prepares the channel's answer, loads the page and
 * calls the action; the answer has to be in place before the call that asks for it. Results are
 * read from the in-memory list, the stored rows, the snack bar or toast and the logged events. The
 * last test leaves the page out and checks that the store inserts a list of trips as a whole or
 * not at all.
 */
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { services } from '../core/services';
import { settings, trips } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import { translate } from '../core/translator';
import type { FakePlatform } from '../platform/platformServices';
import { tripFixture } from './testing/tripFixtures';
import { buildBackup } from './tripBackup';
import { TripLogsPage } from './TripLogsPage';
import { TripRecord, type TripFields } from '../core/TripRecord';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakeServices({ operatingSystem: 'android' });
  // The page logs failed backups and restores to the console, and several tests provoke them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Inserts one after the other, so the last name is the newest trip: seed('B', 'A') is listed as A,
 * B.
 */
async function seed(...names: string[]): Promise<void> {
  for (const name of names) await services.tripDatabase.insertTrip(tripFixture({ name }));
}

/**
 * Resolves when start is done. That includes a restore if restoreBackup is set and the list is
 * empty, but not the automatic backup, which start does not wait for.
 */
async function loadedPage(restoreBackup = false): Promise<TripLogsPage> {
  const page = new TripLogsPage(() => {}, rootContext, {
    openTripDetail: async () => undefined,
    restoreBackup,
  });
  page.messenger.attachHost();
  await page.start();
  return page;
}

/**
 * A function, because platform is replaced before each test and a stored channel would belong to
 * an earlier one.
 */
const channel = () => platform.channels.appMethodChannel;
const names = () => trips.tripList.map((trip) => trip.name);
/**
 * Reads the store afresh, so a test can tell a change to the list from one that was really saved.
 */
const storedNames = async () => (await services.tripDatabase.selectAllTrips()).trips.map((trip) => trip.name);
/**
 * Takes the names in list order, newest first, the same order in which the page passes its own
 * list to buildBackup.
 */
const backupOf = (...names: string[]) => buildBackup(names.map((name) => tripFixture({ name })));

describe('backing up', () => {
  it('hands the list to the native side, says so and offers the file to keep', async () => {
    await seed('B', 'A');
    channel().reply('exportTripsAndroid', 'Success');
    const page = await loadedPage();
    await page.backUpTrips();
    const [sent] = channel().argumentsOf('exportTripsAndroid') as Array<Record<string, unknown>>;
    // The backup holds one array per field rather than one object per trip, in list order.
    expect(sent.lTripName).toEqual(['A', 'B']);
    expect(page.messenger.current?.spec.content).toBe('@BackedUp');
    expect(platform.tripBackupFiles.keptCount).toBe(1);
  });

  // A wrong answer and a thrown error both come out of exportTrips as false, so they share one
  // toast, and the return before offerToKeep leaves the kept count at 0.
  it.each([
    ['answers otherwise', () => channel().reply('exportTripsAndroid', 'Failure')],
    ['fails', () => channel().fail('exportTripsAndroid', new Error('no native side'))],
  ])('shows the error toast when the native side %s', async (_, answer) => {
    await seed('A');
    answer();
    const page = await loadedPage();
    await page.backUpTrips();
    expect(platform.toaster.shown.map((toast) => toast.message)).toEqual([translate('@ErrorBackingUp')]);
    expect(platform.tripBackupFiles.keptCount).toBe(0);
  });

  // Setting, seeded trips and expected number of exports: both the setting and a list with trips
  // are needed for one.
  it.each([
    [true, ['A'], 1],
    [false, ['A'], 0],
    [true, [], 0],
  ])(
    'after the first load backs up by itself when the setting is %s and there are trips %j',
    async (on, seeded, count) => {
      await seed(...seeded);
      settings.backupTrips = on;
      channel().reply('exportTripsAndroid', 'Success');
      await loadedPage();
      // The automatic backup runs on after start has resolved, so its call is polled for.
      await vi.waitFor(() => expect(channel().argumentsOf('exportTripsAndroid')).toHaveLength(count));
    },
  );
});

describe('restoring', () => {
  it('brings every trip back in its order and logs the event', async () => {
    // The JSON round trip turns the backup into plain parsed data, as it would be after lying in a
    // file.
    channel().reply('importTripsAndroid', JSON.parse(JSON.stringify(backupOf('C', 'B', 'A'))));
    const page = await loadedPage();
    await page.restoreTrips();
    expect(names()).toEqual(['C', 'B', 'A']);
    expect(await storedNames()).toEqual(['C', 'B', 'A']);
    expect(page.isLoading).toBe(false);
    expect(page.isListShown).toBe(true);
    expect(platform.analytics.eventNames).toEqual(['iImportTrips']);
  });

  // The page restores by itself only into an empty list. With 'Kept' in the store it goes on to
  // the automatic backup check instead, and the prepared import answer is not used.
  it.each([
    ['an empty list is filled from the backup', [], ['C', 'B', 'A']],
    ['a list with trips is left as it is', ['Kept'], ['Kept']],
  ])('opened to restore after a damaged file: %s', async (_case, stored, listed) => {
    await seed(...stored);
    channel().reply('importTripsAndroid', JSON.parse(JSON.stringify(backupOf('C', 'B', 'A'))));
    await loadedPage(true);
    expect(names()).toEqual(listed);
  });

  it('says when there is no backup and offers no restore for the rest of the page', async () => {
    // A missing backup is an ordinary answer, not an error: the page changes its empty text and
    // withdraws the restore action, and the event is logged all the same.
    channel().reply('importTripsAndroid', { status: ['No backup found'] });
    const page = await loadedPage();
    await page.restoreTrips();
    expect(page.canRestore).toBe(false);
    expect(page.emptyText).toBe(translate('@NoBackupFound'));
    expect(page.isLoading).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iImportTrips']);
  });

  // Three ways to the same message: a bad value inside the backup, an answer of the wrong shape,
  // and a SyntaxError from the channel. In the first, the second time ends in the letter O instead
  // of a zero, and the good trip B is not restored either.
  it.each([
    [
      'a damaged backup',
      () =>
        channel().reply('importTripsAndroid', { ...backupOf('B', 'A'), lTotalTime: ['1:00:00', '0:05:3O'] }),
    ],
    ['an answer that is no map', () => channel().reply('importTripsAndroid', [backupOf('A')])],
    [
      'a file that is not JSON',
      () => channel().fail('importTripsAndroid', new SyntaxError('Unexpected token')),
    ],
  ])('restores nothing of %s, leaves the loading state and says so', async (_, answer) => {
    answer();
    const page = await loadedPage();
    await page.restoreTrips();
    expect(await storedNames()).toEqual([]);
    expect(page.isLoading).toBe(false);
    expect(page.messenger.current?.spec.content).toBe('@BackupNotReadable');
    expect(platform.analytics.eventNames).toEqual(['iImportTrips']);
  });

  it('first commits a pending swipe delete, so a restored trip is there once', async () => {
    await seed('A');
    channel().reply('exportTripsAndroid', 'Success');
    const page = await loadedPage();
    // Built while A is still listed; after the swipe the backup would be empty.
    const backup = buildBackup(trips.tripList);
    channel().reply('importTripsAndroid', JSON.parse(JSON.stringify(backup)));
    // A is now gone from the list but still in the store until its snack bar closes. restoreTrips
    // closes the bar and waits for that delete before it inserts; without the wait A could be
    // stored twice or be deleted after its return.
    page.deleteTripWithUndo(0);
    await page.restoreTrips();
    expect(names()).toEqual(['A']);
    expect(await storedNames()).toEqual(['A']);
  });

  it('waits for a delete-all that is still fading the list out, so the restored trips stay', async () => {
    await seed('B', 'A');
    const page = await loadedPage();
    channel().reply('importTripsAndroid', JSON.parse(JSON.stringify(buildBackup(trips.tripList))));
    vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
    // Not awaited, so that the restore starts in the middle of it.
    const deleting = page.confirmDeleteAllTrips();
    // The list is emptied before the fade and the store's delete, so this is the moment when a
    // restore could come too early.
    await vi.waitFor(() => expect(trips.tripList).toHaveLength(0));
    await page.restoreTrips();
    await deleting;
    expect(await storedNames()).toEqual(['A', 'B']);
    expect(names()).toEqual(['A', 'B']);
  });
});

it('inserts a list of trips in one transaction: a failing one leaves none of them', async () => {
  const records = Array.from({ length: 700 }, (_, i) => tripFixture({ name: `Trip ${i}` }));
  // The cast gets an object past the type check as the name, a value the store cannot write.
  const broken = TripRecord.create({ ...tripFixture(), name: { not: 'a text' } } as unknown as TripFields);
  // Replaces the trip at index 650, so 650 good ones come before the failure and would remain
  // without a transaction.
  records.splice(650, 1, broken);
  await expect(services.tripDatabase.insertTrips(records)).rejects.toThrow();
  expect(await storedNames()).toEqual([]);
  // The same records without the broken one go in, so the failed attempt has not blocked the
  // store.
  await services.tripDatabase.insertTrips(records.slice(0, 600));
  expect(await storedNames()).toHaveLength(600);
});
