/*
 * Runs the detail page's actions against fake platform services and a real list and store, with
 * the pager and the dialog mocked. Before each test two trips are inserted and read back into the
 * shared list, so index 0 is "Newer" and index 1 is "Older". A test calls one action, then
 * compares what it left in the list, in the store, in the snack bar and in the analytics log. The
 * failure cases replace a single store method and check that the list stays as it was.
 */
import { AppDialog } from '../core/AppDialog';
import { config } from '../core/config';
import { DialogAction } from '../core/enums';
import { services } from '../core/services';
import { SnackBarMessenger } from '../core/snackBars';
import { shell, trips } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';
import { recomputeDuplicateFlags } from './duplicateFlags';
import { tripFixture } from './testing/tripFixtures';
import { firstTimeDeleteKey, TripDetailPage, type TripDetailPager } from './TripDetailPage';

let platform: FakePlatform;
let pager: TripDetailPager & { close: ReturnType<typeof vi.fn<(result: boolean) => void>> };

// The fakes have to be in place before the first insert, because `services.tripDatabase` is looked
// up at the call. The list is filled from the store and not from the fixtures, so its records are
// what the page meets in use: they have row ids and their per-fix texts are unread.
beforeEach(async () => {
  platform = installFakeServices();
  // `shareTrip` writes a refused share to the console; this keeps it out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // One insert is awaited before the next, and the store lists the newest first: "Newer", inserted
  // last, comes back at index 0.
  for (const name of ['Older', 'Newer']) await services.tripDatabase.insertTrip(tripFixture({ name }));
  const { trips: read } = await services.tripDatabase.selectAllTrips();
  trips.tripList.push(...read);
  recomputeDuplicateFlags();
  pager = {
    context: rootContext,
    messenger: new SnackBarMessenger(),
    redraw: vi.fn(),
    close: vi.fn<(result: boolean) => void>(),
    showParametersInfo: vi.fn(async () => {}),
    openPointLog: vi.fn(async () => {}),
    openPlaceMap: vi.fn(async () => {}),
  };
});

// The spies sit on shared objects such as `AppDialog`, and would otherwise answer in the next test
// too.
afterEach(() => vi.restoreAllMocks());

const snackText = () => pager.messenger.current?.spec.content;
/**
 * Reads the rows again at each call, so a change made only to the list in memory cannot pass for a
 * stored one.
 */
const stored = async () => (await services.tripDatabase.selectAllTrips()).trips;
/**
 * Must run before the page action, which opens the dialog at once. Without a second argument the
 * answer is the right button, the one that confirms.
 */
const rename = (text: string | undefined, action = DialogAction.rightPressed) =>
  vi.spyOn(AppDialog, 'show').mockResolvedValue({ action, text });

describe('rename', () => {
  it.each([
    ['quotes and semicolons', `Tom's "trip"; DROP TABLE GPS;--`],
    ['an @ word', '@Distance to @Nowhere'],
    ['HTML', '<img src=x onerror=alert(1)><b>bold</b>'],
    ['emoji', 'Ausflug 🚗💨 ñ'],
    ['10,000 characters', 'x'.repeat(10_000)],
    ['blanks around it', '  padded  '],
  ])('stores %s exactly as typed, in the store and in the list', async (_, name) => {
    const page = new TripDetailPage(0, pager);
    rename(name);
    await page.renameTrip(page.trip.name);
    expect(trips.tripList[0].name).toBe(name);
    expect((await stored())[0].name).toBe(name);
    // The other trip keeps its name: the update reached one row only.
    expect((await stored()).map((trip) => trip.name)).toContain('Older');
    expect(platform.analytics.eventNames).toEqual(['iRenameTrip']);
  });

  // Either condition fails in `renameTrip`, the button or the non-empty text, and control falls
  // through to the log call without touching the store.
  it.each([
    ['cancelled', undefined, DialogAction.leftPressed],
    ['emptied', '', DialogAction.rightPressed],
  ])('%s changes nothing and still logs', async (_, text, action) => {
    const page = new TripDetailPage(0, pager);
    rename(text, action);
    await page.renameTrip('Newer');
    expect((await stored())[0].name).toBe('Newer');
    expect(platform.analytics.eventNames).toEqual(['iRenameTrip']);
  });

  // A rejected update and an answer of false end alike, since `replaceTrip` turns false into an
  // error before it touches the list. Only the other-tab error has a text of its own. `renameTrip`
  // then returns early, so nothing is logged.
  it.each([
    ['fails', () => Promise.reject(new Error('disk I/O error')), '@ErrorUpdatingTrip'],
    ['is held by another tab', () => Promise.reject(new DatabaseInOtherTabError()), '@AppOpenInOtherTab'],
    ['finds no row', () => Promise.resolve(false), '@ErrorUpdatingTrip'],
  ])('a store that %s keeps the list and says so', async (_, update, text) => {
    const page = new TripDetailPage(0, pager);
    vi.spyOn(services.tripDatabase, 'updateTrip').mockImplementation(update);
    rename('New name');
    await page.renameTrip('Newer');
    expect(trips.tripList[0].name).toBe('Newer');
    expect(snackText()).toBe(text);
    expect(platform.analytics.eventNames).toEqual([]);
  });
});

describe('address look-up', () => {
  it('stores the start address as the geocoder gives it, never translated', async () => {
    shell.isInternetAvailable = true;
    platform.device.operatingSystem = 'ios';
    platform.geocoder.places = [{ name: '@Distance <b>Str.</b>', country: 'DE' }];
    const page = new TripDetailPage(1, pager);
    await page.lookUpTripAddress(true);
    // The place has only a name and a country; the parts between them stay empty but keep their
    // separators.
    expect(trips.tripList[1].startAddress).toBe('@Distance <b>Str.</b>, , ,  , DE');
    expect(trips.tripList[1].endAddress).toBeNull();
    expect((await stored())[1].startAddress).toBe('@Distance <b>Str.</b>, , ,  , DE');
  });

  // The look-up fails with the key itself, which is shown as it is, and `replaceTrip` is never
  // reached.
  it('offline stores nothing and shows the key', async () => {
    shell.isInternetAvailable = false;
    const page = new TripDetailPage(0, pager);
    await page.lookUpTripAddress(false);
    expect(trips.tripList[0].endAddress).toBeNull();
    expect(snackText()).toBe('@ConnectionRequired');
  });
});

it('the straight-line distance is stored and logged', async () => {
  const page = new TripDetailPage(0, pager);
  await page.calculateTheoreticalDistance();
  // A precision of -1 accepts a difference below 5, so anything between 7340 and 7350 passes. The
  // next check is exact: the stored number must equal the one in the list.
  expect(trips.tripList[0].distanceTheoretical).toBeCloseTo(7345, -1);
  expect((await stored())[0].distanceTheoretical).toBe(trips.tripList[0].distanceTheoretical);
  expect(platform.analytics.eventNames).toEqual(['iTheoreticalDistance']);
});

describe('delete', () => {
  // `confirmDeleteTrip` ignores the dialog's answer; the mock only lets its await finish.
  beforeEach(() => vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed }));

  // The unset preference counts as true, so the first press explains and stores false. Both
  // presses log, but only the second one deletes and asks for an interstitial.
  it('the first press only explains; the second deletes and closes the pager with true', async () => {
    const page = new TripDetailPage(0, pager);
    await page.confirmDeleteTrip();
    expect(await stored()).toHaveLength(2);
    expect(platform.preferences.getBool(firstTimeDeleteKey)).toBe(false);
    await page.confirmDeleteTrip();
    expect((await stored()).map((trip) => trip.name)).toEqual(['Older']);
    expect(trips.tripList.map((trip) => trip.name)).toEqual(['Older']);
    // The flags are matched to trips by index, so the deleted trip's flag has to go with it.
    expect(trips.tripDuplicateFlags).toHaveLength(1);
    expect(pager.close).toHaveBeenCalledWith(true);
    expect(platform.analytics.eventNames).toEqual(['iDeleteTripWithIcon', 'iDeleteTripWithIcon']);
    expect(platform.ads.calls).toEqual([
      { method: 'loadInterstitial', adUnitId: config.tripInterstitialAdUnit },
    ]);
  });

  it.each([
    ['ads are off', { adsEnabled: false, tripInterstitialDone: false }],
    ['one was shown in this run', { adsEnabled: true, tripInterstitialDone: true }],
  ])('no interstitial after a delete when %s', async (_, flags) => {
    Object.assign(shell, flags);
    // Skips the explaining press, so that this one call deletes.
    await platform.preferences.setBool(firstTimeDeleteKey, false);
    await new TripDetailPage(0, pager).confirmDeleteTrip();
    expect(platform.ads.calls).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('disk I/O error'))],
    ['finds no row', () => Promise.resolve(false)],
  ])('a store that %s keeps the page open with the error', async (_, remove) => {
    const page = new TripDetailPage(0, pager);
    vi.spyOn(services.tripDatabase, 'deleteTrip').mockImplementation(remove);
    await page.deleteTrip();
    expect(trips.tripList).toHaveLength(2);
    expect(pager.close).not.toHaveBeenCalled();
    expect(snackText()).toBe('@ErrorDeletingTrip');
  });
});

describe('share', () => {
  it('hands the text to the share sheet; a copy to the clipboard is told by a toast', async () => {
    const page = new TripDetailPage(0, pager);
    await page.shareTrip();
    expect(platform.shareSheet.shared[0]).toMatch(/^Newer\n┅{19}\n/);
    expect(platform.toaster.shown).toEqual([]);
    platform.shareSheet.outcome = 'copied';
    await page.shareTrip();
    // The toast receives text that has already been through `translate`, whereas the snack bars
    // are checked by their bare keys.
    expect(platform.toaster.shown.map((toast) => toast.message)).toEqual(['Missing_@CopiedToClipboard']);
  });

  it('a refused share shows the error', async () => {
    platform.shareSheet.failure = new Error('NotAllowedError');
    await new TripDetailPage(0, pager).shareTrip();
    expect(snackText()).toBe('@ErrorSharingTrip');
  });
});

describe('point log', () => {
  it('opens with the per-fix texts read from the store, on black bars, and logs once it is closed', async () => {
    const page = new TripDetailPage(0, pager);
    // The list read leaves the per-fix texts out; the page has to fetch them before it opens the
    // log.
    expect(page.trip.timestamps).toBeNull();
    await page.openPointLog();
    const [opened] = vi.mocked(pager.openPointLog).mock.calls[0];
    expect(opened.timestamps).toBe(tripFixture().timestamps);
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff000000);
    expect(platform.analytics.eventNames).toEqual(['iTripLog']);
  });

  it('says so when the trip is gone from the store', async () => {
    const page = new TripDetailPage(0, pager);
    // The list still holds the trip while its row is gone, so `selectFixTexts` gives null.
    await services.tripDatabase.deleteAllTrips();
    await page.openPointLog();
    expect(pager.openPointLog).not.toHaveBeenCalled();
    expect(snackText()).toBe('@ErrorLoadingTrips');
  });
});

describe('maps', () => {
  it('opens the end place in the page colour, with translatable texts', async () => {
    const page = new TripDetailPage(0, pager);
    await page.openPlaceMap(false);
    expect(pager.openPlaceMap).toHaveBeenCalledWith({
      position: { latitude: 48.2, longitude: 11.6 },
      markerTitle: '@EndLocation',
      markerSnippet: { key: '@PlaceWhereTripEnded' },
      pageColor: 0xff212121,
    });
    // The bars take the map page's colour, the same value as `pageColor` above.
    expect(platform.systemBars.history[0]).toMatchObject({ style: { statusBarColor: 0xff212121 } });
  });
});
