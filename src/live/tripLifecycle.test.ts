/*
 * Drives onLifecycleChanged with a bare page object and checks the provisional trip in the fake
 * store. Going inactive starts a save whose end is page.autoSaveDone and whose record lands in
 * page.autoSavedTrip; coming back waits for that save and then deletes the record. The deletion is
 * not exposed as a promise, so tests poll for its result.
 */
import { services } from '../core/services';
import { messengerKey } from '../core/snackBars';
import { live, settings, shell, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { tripFixture } from '../trips/testing/tripFixtures';
import { onLifecycleChanged, type LifecyclePage } from './tripLifecycle';

let platform: FakePlatform;
let page: LifecyclePage;
let checkLocationAccess: () => void;

async function storedNames(): Promise<string[]> {
  return (await services.tripDatabase.selectAllTrips()).trips.map((trip) => trip.name);
}

beforeEach(() => {
  platform = installFakeServices();
  messengerKey.clearSnackBars();
  checkLocationAccess = vi.fn<() => void>();
  // With no trip keeper the journal steps are skipped, which leaves the trip store as the only
  // place a provisional save shows.
  page = {
    autoSavedTrip: null,
    autoSaveDone: Promise.resolve(),
    checkLocationAccess,
    tripKeeper: null,
  };
  settings.autoSaveTrip = true;
  // Any count but 0 will do; at 0 coming back would not check location access.
  shell.appRunCount = 3;
  timing.tripStartTime = Date.now() - 60_000;
  live.tripStartLatLng = '1,2';
  live.odometerDistance = 4321;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

it('going inactive stores the meters and a provisional trip once; coming back takes it back', async () => {
  onLifecycleChanged(page, 'inactive');
  // The second event is ignored because the first set isInactiveHandled, so there is one trip and
  // one analytics event.
  onLifecycleChanged(page, 'paused');
  await page.autoSaveDone;
  expect(platform.preferences.getDouble('keyOdometerDistance')).toBe(4321);
  expect(await storedNames()).toHaveLength(1);
  expect(platform.analytics.eventNames).toEqual(['iSaveTripOnHomeButton']);
  onLifecycleChanged(page, 'resumed');
  await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
  expect(checkLocationAccess).toHaveBeenCalledTimes(1);
  expect(shell.isInactiveHandled).toBe(false);
});

it('takes back only its own trip, also one saved in the same millisecond', async () => {
  const other = tripFixture({ name: 'Other' });
  onLifecycleChanged(page, 'inactive');
  await page.autoSaveDone;
  // Same end time as the provisional trip, so a deletion matching on time would remove this one
  // too.
  await services.tripDatabase.insertTrip(
    tripFixture({ name: 'Other', endTime: page.autoSavedTrip!.endTime }),
  );
  onLifecycleChanged(page, 'resumed');
  await vi.waitFor(async () => expect(await storedNames()).toEqual([other.name]));
});

it('a quick return waits for the provisional save still running and takes it back too', async () => {
  onLifecycleChanged(page, 'inactive');
  // The save has not ended here, so the deletion is chained behind autoSaveDone and finds the
  // record once it is set.
  onLifecycleChanged(page, 'resumed');
  await page.autoSaveDone;
  await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
  expect(page.autoSavedTrip).toBeNull();
});

it('tells a failed take-back instead of keeping quiet', async () => {
  onLifecycleChanged(page, 'inactive');
  await page.autoSaveDone;
  // The rejection is caught and treated as not deleted, which leads to the error bar.
  vi.spyOn(services.tripDatabase, 'deleteTrip').mockRejectedValue(new Error('locked'));
  onLifecycleChanged(page, 'resumed');
  await vi.waitFor(() => expect(messengerKey.current?.spec.content).toBe('@ErrorDeletingTrip'));
});

it('saves nothing with automatic save off, and checks location only while the home page is in front', async () => {
  settings.autoSaveTrip = false;
  // The run count is 3, so it is the covered home page that holds back the location check.
  shell.isHomeOnTop = false;
  onLifecycleChanged(page, 'inactive');
  onLifecycleChanged(page, 'resumed');
  await page.autoSaveDone;
  expect(await storedNames()).toEqual([]);
  expect(checkLocationAccess).not.toHaveBeenCalled();
});
