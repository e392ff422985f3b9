/*
 * Drives a home page with position fixes under a fake clock and checks what is kept in the fake
 * trip journal, then what a later start makes of it. The fixes fill the shared `live` and `timing`
 * state, a check every second copies that into `platform.tripJournal.entry`, and trips pushed to
 * `orphans` play those left by closed tabs. Orphans have to be there before the page starts,
 * because a trip is claimed as soon as the keeper is constructed. Claim and writes are
 * asynchronous, so the tests advance the timers before they look at the result.
 */
import { HomePage } from './HomePage';
import { services } from '../core/services';
import { live, resetState, settings, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { PositionFix } from '../platform/location';
import type { FakePlatform } from '../platform/platformServices';
import { FakeTripJournal, type JournaledTrip } from '../platform/tripJournal';
import { continueJournaledTrip, RunningTripKeeper, tripJournalIntervalMs } from './runningTripJournal';
import { averageSpeed, elapsedSeconds } from '../core/tripClock';
import { tripRecordOf } from './tripRecords';

// Vitest hoists these mocks above the imports, so the page's modules load with the stubs.
vi.mock('../core/liveViews', () => ({ refreshLiveViews: vi.fn() }));
vi.mock('./sound', () => ({ playSound: vi.fn(), vibrate: vi.fn() }));

const start = 1_700_000_000_000;
let platform: FakePlatform;

/**
 * Only the latitude moves: 10 m divided by 111,195 is about 0.00009 of a degree. The time stamp
 * follows the fake clock, so fixes sent by `drive` lie exactly one second apart.
 */
function fixAt(northMeters: number, speed = 10): PositionFix {
  return {
    latitude: 48 + northMeters / 111_195,
    longitude: 11,
    timestamp: Date.now(),
    altitude: 500,
    accuracy: 5,
    heading: 0,
    floor: null,
    speed,
    speedAccuracy: null,
    isMocked: false,
  };
}

/**
 * The totals do not follow from the samples: 12,000 m in 1200 s stand beside three fixes, so a
 * restored total cannot be mistaken for one recomputed from the lists. Overrides are spread last
 * and win.
 */
function journaledTrip(overrides: Partial<JournaledTrip['state']> = {}, fixCount = 3): JournaledTrip {
  const list = (value: (index: number) => number) =>
    Array.from({ length: fixCount }, (_, index) => value(index));
  return {
    state: {
      tripStartTime: start - 3_600_000,
      tripStartLatLng: '47.0,11.0',
      tripDistance: 12_000,
      elapsedSeconds: 1200,
      movingSeconds: 1000,
      displayedMaxSpeed: 25,
      maxSpeedOriginal: 30,
      isTripPaused: false,
      isTripStarted: true,
      lastLatitude: 47.1,
      lastLongitude: 11.1,
      provisionalSaves: [],
      ...overrides,
    },
    samples: {
      timestamps: list((index) => start - 3_600_000 + index * 1000),
      speeds: list(() => 12),
      accuracies: list(() => 5),
      latitudes: list((index) => 47 + index / 1000),
      longitudes: list(() => 11),
      altitudes: list(() => 400),
    },
    writtenAt: start - 3_000_000,
  };
}

/** A started home page that drives `seconds` fixes, one a second, 10 m apart. */
function startPage(): HomePage {
  const page = new HomePage({ redraw: vi.fn(), frameRefresh: vi.fn(), context: () => rootContext });
  page.initialize();
  return page;
}

/**
 * Each fix comes before its second passes, so the check at the end of that second already sees it.
 * With 20 seconds from 20 m, the last fix is at 210 m.
 */
async function drive(page: HomePage, seconds: number, fromMeters = 0): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    page.onPosition(fixAt(fromMeters + second * 10));
    await vi.advanceTimersByTimeAsync(1000);
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: 3 }, keyIsRated: true } });
  // A failed journal write ends in a warning rather than an exception; the stub keeps it out of
  // the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('keeping the running trip', () => {
  it('writes at the first fix and the first movement, then every few seconds while the trip changes', async () => {
    const page = startPage();
    // Lets the claim settle without reaching the first one-second check.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.tripJournal.writeCount).toBe(0);
    page.onPosition(fixAt(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.tripJournal.writeCount).toBe(1);
    page.onPosition(fixAt(10));
    await vi.advanceTimersByTimeAsync(1000);
    // Far less than 5 s have passed since the first write, but the distance rose above 0 for the
    // first time, and that alone makes a write due.
    expect(platform.tripJournal.writeCount).toBe(2);
    expect(platform.tripJournal.entry?.state.tripDistance).toBeGreaterThan(9);
    await drive(page, 20, 20);
    // Each write holds every fix up to it, at most one interval behind the live lists.
    const entry = platform.tripJournal.entry!;
    // Two writes are done, and 20 s at one write per 5 s add four, so at least six are expected.
    expect(platform.tripJournal.writeCount).toBeGreaterThanOrEqual(
      2 + Math.floor(20_000 / tripJournalIntervalMs),
    );
    // At one fix a second, an interval of 5 s lets the journal lag by five fixes at most.
    expect(live.sampleTimestamps.length - entry.samples.timestamps.length).toBeLessThanOrEqual(
      tripJournalIntervalMs / 1000,
    );
    expect(entry.samples.speeds).toHaveLength(entry.samples.timestamps.length);
    // The meters are written with it: a restart never finds the odometer behind the trip.
    expect(platform.meterJournal.meters?.odometer).toBeGreaterThanOrEqual(entry.state.tripDistance);
    page.dispose();
  });

  it('writes a pause at once and nothing more while the trip stands paused', async () => {
    const page = startPage();
    await drive(page, 12);
    // Pauses by hand, banking the 12 s first. The check that writes comes a second later, and the
    // entry must still say 12.
    timing.accumulatedSeconds = elapsedSeconds();
    timing.isTripPaused = true;
    const before = platform.tripJournal.writeCount;
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.tripJournal.writeCount).toBe(before + 1);
    expect(platform.tripJournal.entry?.state).toMatchObject({ isTripPaused: true, elapsedSeconds: 12 });
    // Sixty more checks run and the interval expires many times, but the fingerprint stays equal,
    // so no write is due.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.tripJournal.writeCount).toBe(before + 1);
    page.dispose();
  });

  it('writes what changed when the page goes to the background and when it ends', async () => {
    const page = startPage();
    await drive(page, 3);
    page.onPosition(fixAt(40));
    page.onLifecycleChanged('inactive');
    // No time passes here, so the one-second check cannot have made this write: going inactive
    // forces it. Three driven fixes and the one at 40 m make four.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.tripJournal.entry?.samples.timestamps).toHaveLength(4);
    page.onPosition(fixAt(50));
    // The last write has to start before the keeper marks itself stopped, since a stopped keeper
    // writes nothing and the fifth fix would be lost.
    page.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.tripJournal.entry?.samples.timestamps).toHaveLength(5);
  });

  it('a failed write is tried again at the next check', async () => {
    const page = startPage();
    platform.tripJournal.failWith = new Error('quota');
    // Both checks fail, and each failure clears `lastWritten`. Without that, the third check would
    // find nothing changed since the second and would not write.
    await drive(page, 2);
    platform.tripJournal.failWith = undefined;
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.tripJournal.entry?.samples.timestamps).toHaveLength(2);
    page.dispose();
  });
});

describe('going on with a journaled trip', () => {
  it('a new start shows the trip where it stopped and runs it on from its first fix, the gap a pause', async () => {
    platform.tripJournal.orphans.push(journaledTrip());
    const page = startPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(elapsedSeconds()).toBe(1200);
    expect(live.tripDistance).toBe(12_000);
    expect(live.maxSpeedOriginal).toBe(30);
    expect(averageSpeed()).toBe(10);
    // Ten minutes without a fix add nothing, because the running segment opens only at the first
    // fix.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(elapsedSeconds()).toBe(1200);
    await drive(page, 11);
    // Eleven fixes with a second after each add 11 s, but only ten steps of 10 m. The jump from
    // the journaled latitude 47.1 to the first fix at 48 must not count as distance.
    expect(elapsedSeconds()).toBe(1211);
    expect(live.tripDistance).toBeCloseTo(12_100, 0);
    expect(timing.tripStartTime).toBe(start - 3_600_000);
    expect(live.tripStartLatLng).toBe('47.0,11.0');
    expect(live.sampleTimestamps).toHaveLength(3 + 11);
    expect(live.sampleLatitudes.slice(0, 3)).toEqual([47, 47.001, 47.002]);
    // The next writes append to the trip taken over.
    expect(platform.tripJournal.entry?.state.tripStartTime).toBe(start - 3_600_000);
    page.dispose();
  });

  it('a trip that was paused stays paused, with its stopwatch', async () => {
    platform.tripJournal.orphans.push(journaledTrip({ isTripPaused: true }));
    const page = startPage();
    await vi.advanceTimersByTimeAsync(0);
    // While the trip is paused a fix only moves the step origin, so the sample lists keep their
    // three entries.
    await drive(page, 5);
    expect(timing.isTripPaused).toBe(true);
    expect(elapsedSeconds()).toBe(1200);
    expect(live.sampleTimestamps).toHaveLength(3);
    page.dispose();
  });

  it.each([
    [
      'fixes processed before the journal answered are added to the trip',
      () => {
        // The segment opened 4 s ago, so 1200 + 4 gives 1204 s; likewise 12,000 + 40 m, 1000 + 4
        // moving seconds and 3 + 1 fixes. The maximum is the larger of 30 and 35, not a sum, and
        // the start time is the journal's.
        timing.tripStartTime = start;
        timing.segmentStartTime = start - 4000;
        live.tripStartLatLng = '48.0,11.0';
        live.tripDistance = 40;
        timing.movingSeconds = 4;
        live.maxSpeedOriginal = 35;
        live.sampleTimestamps.push(start);
        live.sampleSpeeds.push(35);
      },
      { elapsed: 1204, distance: 12_040, moving: 1004, max: 35, fixes: 4, startTime: start - 3_600_000 },
    ],
    [
      'a reset meanwhile leaves the old trip behind',
      () => {
        // A start time while `tripStartLatLng` is still null is the mark of a reset, on which the
        // takeover returns before it changes anything.
        timing.tripStartTime = start;
        timing.segmentStartTime = start;
      },
      { elapsed: 0, distance: 0, moving: 0, max: 0, fixes: 0, startTime: start },
    ],
  ])('%s', (_name, runSoFar, expected) => {
    runSoFar();
    continueJournaledTrip(journaledTrip());
    expect({
      elapsed: elapsedSeconds(),
      distance: live.tripDistance,
      moving: timing.movingSeconds,
      max: live.maxSpeedOriginal,
      fixes: live.sampleTimestamps.length,
      startTime: timing.tripStartTime,
    }).toEqual(expected);
  });

  it('a page that ended before the journal answered takes nothing over', async () => {
    platform.tripJournal.orphans.push(journaledTrip());
    // Stopped in the same turn it was created, the keeper gets the claim's answer afterwards and
    // must ignore it.
    new RunningTripKeeper(vi.fn()).stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(live.tripDistance).toBe(0);
  });
});

describe('a provisional save in the background', () => {
  async function storedNames(): Promise<string[]> {
    return (await services.tripDatabase.selectAllTrips()).trips.map((trip) => trip.name);
  }

  it('is noted before it is stored, and a tab killed in the background takes it back when its trip runs on', async () => {
    const page = startPage();
    settings.autoSaveTrip = true;
    await drive(page, 5);
    const insert = vi.spyOn(services.tripDatabase, 'insertTrip');
    const notedAtInsert: number[] = [];
    insert.mockImplementation(async function (this: typeof services.tripDatabase, ...args) {
      notedAtInsert.push(platform.tripJournal.entry!.state.provisionalSaves.length);
      insert.mockRestore();
      return services.tripDatabase.insertTrip(...args);
    });
    page.onLifecycleChanged('inactive');
    await page.autoSaveDone;
    // Were the trip stored before it was noted, a kill between the two steps would leave a save
    // that no journal could take back.
    expect(notedAtInsert).toEqual([1]);
    expect(await storedNames()).toHaveLength(1);

    // Killed while hidden: the next start finds the journal and the store as they were.
    const left = platform.tripJournal.entry!;
    // A fresh journal and reset state play the new start, while the trip database stays as it was
    // and still holds the provisional save.
    const journal = new FakeTripJournal();
    journal.orphans.push(left);
    resetState();
    services.tripJournal = journal;
    const next = startPage();
    // The deletion is started and not awaited by the page, so the test polls for it.
    await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.sampleTimestamps).toHaveLength(5);
    expect(journal.entry?.state.provisionalSaves).toEqual([]);
    next.dispose();
  });

  it('taken back on return, it is forgotten by the journal too', async () => {
    const page = startPage();
    settings.autoSaveTrip = true;
    await drive(page, 3);
    page.onLifecycleChanged('inactive');
    await page.autoSaveDone;
    page.onLifecycleChanged('resumed');
    await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
    // The list of provisional saves is part of the fingerprint, so emptying it counts as a change
    // although no fix was added.
    await vi.waitFor(() => expect(platform.tripJournal.entry?.state.provisionalSaves).toEqual([]));
    page.dispose();
  });
});

describe('the trips of other tabs that are gone', () => {
  it('the newest goes on here; the others are saved as they were last kept, provisional saves taken back', async () => {
    const older = journaledTrip({ tripStartTime: start - 7_200_000, provisionalSaves: [] }, 4);
    const provisional = { startTime: older.state.tripStartTime, endTime: start - 7_000_000 };
    older.state.provisionalSaves = [provisional];
    // The provisional save must really be in the store before the page starts, or its later
    // absence would prove nothing.
    const stored = await services.tripDatabase.insertTripOnce(
      tripRecordOf(older.state, '47.0,11.0', 'provisional', provisional.endTime),
      older.samples,
    );
    expect(stored).toBe(1);
    const unstarted = journaledTrip({ tripStartLatLng: null }, 0);
    // All three have the same `writtenAt`. The default trip, pushed last, is the one to go on; the
    // unstarted one has no start point and leaves no record.
    platform.tripJournal.orphans.push(unstarted, older, journaledTrip());
    const page = startPage();
    await vi.waitFor(async () => {
      const trips = (await services.tripDatabase.selectAllTrips()).trips;
      // One row remains: it ends at `writtenAt`, not at the provisional save's earlier end.
      expect(trips.map((trip) => [trip.startTime, trip.endTime, trip.distance])).toEqual([
        [older.state.tripStartTime, older.writtenAt, 12_000],
      ]);
    });
    const [saved] = (await services.tripDatabase.selectAllTrips()).trips;
    expect((await services.tripDatabase.selectFixTexts(saved))?.latitudes).toBe(
      '47.0, 47.001, 47.002, 47.003',
    );
    // Once the trip is in the store, no kept save may still be waiting in the journal.
    expect(platform.tripJournal.saves).toEqual([]);
    expect(timing.tripStartTime).toBe(start - 3_600_000);
    page.dispose();
  });
});
