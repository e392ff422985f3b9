/*
 * Checks that TripLogsPage keeps the trip list, its parallel duplicate flags and the stored rows
 * in step while trips are loaded, deleted, brought back or removed by the detail pager. A test
 * seeds the store and loads the page on real timers; loadedPage then switches to fake ones, so the
 * snack bar's life and the list's fade pass only when a test moves the clock. A delete changes the
 * list at once and the store later, which is why many tests look at both, before and after that
 * time.
 */
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { services } from '../core/services';
import { trips } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';
import { tripFixture } from './testing/tripFixtures';
import { listAnimationMs, TripLogsPage } from './TripLogsPage';
import type { TripFields } from '../core/TripRecord';

let platform: FakePlatform;
let openDetail: ReturnType<typeof vi.fn<(index: number) => Promise<unknown>>>;

beforeEach(() => {
  platform = installFakeServices();
  // By default the pager comes back with undefined, meaning that it deleted nothing; the page
  // rebuilds the flags only for true.
  openDetail = vi.fn<(index: number) => Promise<unknown>>(async () => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // loadedPage leaves fake timers on, and the next test's seeding should run on the real clock
  // again.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Inserted oldest first, so the list reads them newest first.
async function seed(...changes: Partial<TripFields>[]): Promise<void> {
  // Awaited one by one, so the row ids grow in the order of the arguments.
  for (const change of changes) await services.tripDatabase.insertTrip(tripFixture(change));
}

async function loadedPage(): Promise<TripLogsPage> {
  const page = new TripLogsPage(() => {}, rootContext, { openTripDetail: openDetail });
  // The page view draws the bars; without a host they would wait forever.
  page.messenger.attachHost();
  await page.start();
  // Switched after start, so loading runs on real time and what the test does next runs on the
  // fake clock.
  vi.useFakeTimers();
  return page;
}

const names = () => trips.tripList.map((trip) => trip.name);
const storedNames = async () => (await services.tripDatabase.selectAllTrips()).trips.map((trip) => trip.name);
/**
 * The bar's spec holds the untranslated key, with the count behind it where there is one.
 */
const snackText = (page: TripLogsPage) => page.messenger.current?.spec.content;

// One run saved three times (C, B, A share a start; A is the newest) after an older trip D.
const run = [
  { name: 'D', startTime: 1 },
  { name: 'C', startTime: 5 },
  { name: 'B', startTime: 5 },
  { name: 'A', startTime: 5 },
];

describe('loading', () => {
  it('lists the trips newest first with their duplicate flags and leaves the loading state', async () => {
    await seed(...run);
    const page = await loadedPage();
    expect(page.isLoading).toBe(false);
    expect(page.isListShown).toBe(true);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    // The flags run parallel to the list. A is the newest save of its run and counts as the
    // original, B and C are its duplicates, and D has a start of its own.
    expect(trips.tripDuplicateFlags).toEqual([false, true, true, false]);
  });

  it('shows the empty text for no trips', async () => {
    const page = await loadedPage();
    expect(page.isListShown).toBe(false);
    // Unlike a snack bar's content, emptyText has already been through translate, which here
    // answers with a prefix for a key it has no text for.
    expect(page.emptyText).toBe('Missing_@NoTripsFound');
  });

  it('loads the readable rows, leaves loading and says how many rows could not be read', async () => {
    await seed(...run);
    const connection = await services.tripDatabase.database();
    // Damages one stored row behind the page's back: B loses its distance and can no longer be
    // read as a trip.
    await connection.transaction((t) => t.run("UPDATE GPS SET colDistance = NULL WHERE colTripName = 'B'"));
    const page = await loadedPage();
    expect(names()).toEqual(['A', 'C', 'D']);
    // The flags are computed from the trips that were read, so a skipped row leaves no flag
    // behind.
    expect(trips.tripDuplicateFlags).toHaveLength(3);
    expect(page.isLoading).toBe(false);
    expect(snackText(page)).toBe('@TripsNotReadable 1');
  });

  // A general error gets the fallback text of the action, while a database held by another tab has
  // a message of its own.
  it.each([
    [new Error('disk I/O error'), '@ErrorLoadingTrips'],
    [new DatabaseInOtherTabError(), '@AppOpenInOtherTab'],
  ])('a failed read (%s) ends the loading with an empty list and a message', async (error, text) => {
    // Set before the page starts, since start does the read. The list is emptied before that read,
    // so a failure leaves it empty.
    vi.spyOn(services.tripDatabase, 'selectAllTrips').mockRejectedValue(error);
    const page = await loadedPage();
    expect(page.isLoading).toBe(false);
    expect(trips.tripList).toEqual([]);
    expect(trips.tripDuplicateFlags).toEqual([]);
    expect(snackText(page)).toBe(text);
  });
});

describe('swipe delete with undo', () => {
  // Without A the flags read true, true, false. As A was an original and B now stands at its index
  // with true, B becomes the original. Undo puts A's false back at 0 and sets B to true again.
  it('promotes the next save of the run and undo puts trip and flags back', async () => {
    await seed(...run);
    const page = await loadedPage();
    page.deleteTripWithUndo(0);
    expect(names()).toEqual(['B', 'C', 'D']);
    expect(trips.tripDuplicateFlags).toEqual([false, true, false]);
    expect(snackText(page)).toBe('@DeletedSuccessfully');
    // Well within the bar's 4000 ms, so the undo is still on offer.
    vi.advanceTimersByTime(300);
    page.messenger.pressAction(page.messenger.current!.id);
    // Lets whatever timers are left run out: a bar closed by its action must not delete the stored
    // row later.
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(trips.tripDuplicateFlags).toEqual([false, true, true, false]);
    expect(platform.analytics.eventNames).toContain('iUndoDeletion');
    expect(await storedNames()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('deleting a duplicate changes no other flag; the store row goes when the bar times out', async () => {
    await seed(...run);
    const page = await loadedPage();
    // B is itself a duplicate, so nobody is promoted and A and C keep their flags.
    page.deleteTripWithUndo(1);
    expect(trips.tripDuplicateFlags).toEqual([false, true, false]);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(await storedNames()).toEqual(['A', 'C', 'D']);
  });

  it('a second swipe commits the first at once; only the second can be undone', async () => {
    await seed(...run);
    const page = await loadedPage();
    // D goes first, then A. Showing the second bar removes the first, which closes without its
    // action and so commits D, while A's row stays stored as long as its own bar is open.
    page.deleteTripWithUndo(3);
    page.deleteTripWithUndo(0);
    // vi.waitFor moves fake timers on while it polls, which would use up the time of A's bar. On
    // real timers that bar stands still.
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await storedNames()).toEqual(['A', 'B', 'C']));
  });

  it('swiping the only trip fades the list out; undo brings it back', async () => {
    await seed({ name: 'Only' });
    const page = await loadedPage();
    page.deleteTripWithUndo(0);
    // The last trip is gone, so the page turns to the empty text without waiting for the bar to
    // close.
    expect(page.isListShown).toBe(false);
    vi.advanceTimersByTime(300);
    page.messenger.pressAction(page.messenger.current!.id);
    expect(page.isListShown).toBe(true);
    expect(names()).toEqual(['Only']);
  });

  // C is taken from index 2. When the store refuses, it is put before the first trip older than
  // itself, which is D, and so lands at 2 again; the flags are then recomputed.
  it('a delete the store refuses puts the trip back in its place and shows the error', async () => {
    await seed(...run);
    const page = await loadedPage();
    vi.spyOn(services.tripDatabase, 'deleteTrip').mockRejectedValue(new Error('disk full'));
    page.deleteTripWithUndo(2);
    // In, 4 s on screen, out: the undo bar closes and the store refuses the delete.
    await vi.advanceTimersByTimeAsync(4600);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(trips.tripDuplicateFlags).toEqual([false, true, true, false]);
    expect(snackText(page)).toBe('@ErrorDeletingTrip');
  });

  it('opening a trip takes the undo bar away first, which commits the delete', async () => {
    await seed(...run);
    const page = await loadedPage();
    page.deleteTripWithUndo(0);
    // The spy only counts and lets the real delete through. Set up after the swipe, it sees just
    // the delete that opening the trip causes.
    const deleting = vi.spyOn(services.tripDatabase, 'deleteTrip');
    await page.openTripDetail(1);
    expect(deleting).toHaveBeenCalledTimes(1);
    expect(openDetail).toHaveBeenCalledWith(1);
    expect(platform.analytics.eventNames).toContain('iDetailPage');
  });
});

describe('delete all', () => {
  // Answers the dialog without showing it: the right button is yes, the left one cancels.
  const answer = (action: DialogAction) => vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });

  it('empties list and store on yes; cancel keeps everything; both log', async () => {
    await seed(...run);
    const page = await loadedPage();
    answer(DialogAction.leftPressed);
    await page.confirmDeleteAllTrips();
    expect(names()).toHaveLength(4);
    answer(DialogAction.rightPressed);
    const done = page.confirmDeleteAllTrips();
    // The store is emptied only after the list has faded out, so the clock has to move before done
    // can resolve.
    await vi.advanceTimersByTimeAsync(listAnimationMs);
    await done;
    expect(trips.tripList).toEqual([]);
    expect(trips.tripDuplicateFlags).toEqual([]);
    expect(await storedNames()).toEqual([]);
    // The event is logged after the dialog whatever the answer was, hence two for one cancel and
    // one yes.
    expect(platform.analytics.eventNames.filter((event) => event === 'iDeleteAllTrips')).toHaveLength(2);
  });

  it('a delete-all the store refuses puts every trip back and shows the error', async () => {
    await seed(...run);
    const page = await loadedPage();
    answer(DialogAction.rightPressed);
    // The list is already empty when this refusal comes; the page puts back the copy it took
    // beforehand and shows the list again.
    vi.spyOn(services.tripDatabase, 'deleteAllTrips').mockRejectedValue(new DatabaseInOtherTabError());
    const done = page.confirmDeleteAllTrips();
    await vi.advanceTimersByTimeAsync(listAnimationMs);
    await done;
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(trips.tripDuplicateFlags).toEqual([false, true, true, false]);
    expect(page.isListShown).toBe(true);
    expect(snackText(page)).toBe('@AppOpenInOtherTab');
  });
});

it('a pager that deleted a trip gets the flags rebuilt', async () => {
  await seed(...run);
  const page = await loadedPage();
  // Acts as a pager that deletes the trip it was opened at. It removes A and its flag but promotes
  // nobody, leaving true, true, false; the returned true makes the page recompute, and B becomes
  // the original.
  openDetail.mockImplementation(async (index) => {
    trips.tripList.splice(index, 1);
    trips.tripDuplicateFlags.splice(index, 1);
    return true;
  });
  await page.openTripDetail(0);
  expect(trips.tripDuplicateFlags).toEqual([false, true, false]);
});
