/*
 * Tests the point log page without rendering it: size steps, the hand-over to the replay, help and
 * leaving. Each test gets fresh fake services and an empty replay list, then drives a page built
 * on a three-point trip. Results are read from the shared scale, the recorded replays, the logged
 * event names and the last system bar style.
 */
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { other } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { tripFixture } from './testing/tripFixtures';
import { TripPointLogPage, type PointLogReplay, type TripPointLogHost } from './TripPointLogPage';

let platform: FakePlatform;
let replays: PointLogReplay[];

/**
 * Overrides are spread last, so a test can replace one host member, even with null. The page is
 * started here because its columns are null until then.
 */
function openPage(host: Partial<TripPointLogHost> = {}): TripPointLogPage {
  const page = new TripPointLogPage(
    tripFixture({
      timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.123Z, 2024-03-15 14:05:11.123Z',
      speeds: '1.0, 2.0, 3.0',
      accuracies: '1.0, 2.0, 3.0',
      altitudes: '1.0, 2.0, 3.0',
      latitudes: '48.1, 48.2, 48.3',
      longitudes: '11.1, 11.2, 11.3',
    }),
    () => {},
    {
      context: rootContext,
      openReplay: async (replay) => {
        replays.push(replay);
      },
      close: vi.fn(),
      ...host,
    },
  );
  page.start();
  return page;
}

beforeEach(() => {
  platform = installFakeServices();
  replays = [];
});

describe('size steps', () => {
  // The counts depend on floating point. Five reductions from 1.0 leave slightly more than 0.5, so
  // a sixth is still allowed and ends near 0.4; three increases end just above 1.3 and stop there.
  it('allows three increases and six reductions from 1.0, and logs every press', () => {
    const page = openPage();
    let increases = 0;
    while (page.canIncreaseSize) {
      page.increaseSize();
      increases++;
    }
    expect(increases).toBe(3);
    expect(other.pointLogScale).toBeCloseTo(1.3);
    // Back to the starting size, so that the reductions are not counted from 1.3.
    other.pointLogScale = 1.0;
    let reductions = 0;
    while (page.canReduceSize) {
      page.reduceSize();
      reductions++;
    }
    expect(reductions).toBe(6);
    expect(other.pointLogScale).toBeCloseTo(0.4);
    expect(platform.analytics.eventNames).toEqual([
      ...Array(3).fill('iLogIncreaseSize'),
      ...Array(6).fill('iLogReduceSize'),
    ]);
  });

  it('keeps the scale for the next page of the run', () => {
    openPage().reduceSize();
    expect(openPage().canIncreaseSize).toBe(true);
    expect(other.pointLogScale).toBeCloseTo(0.9);
  });
});

describe('replay', () => {
  it("opens at the row's point, every list oldest first", async () => {
    const page = openPage();
    page.openReplayAtRow(0);
    page.openReplayAtRow(2);
    await page.openReplayFromStart();
    // With three rows, row 0 is the newest fix and maps to 3 - 0 - 1 = 2, row 2 maps to 0, and the
    // start is 0.
    expect(replays.map((replay) => replay.startIndex)).toEqual([2, 0, 0]);
    expect(replays[0].speedTexts).toEqual(['2.24', '4.47', '6.71']);
    expect(replays[0].coordinates[0]).toEqual({ latitude: 48.1, longitude: 11.1 });
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff3f51b5);
    // One event for three openings: only openReplayFromStart logs it.
    expect(platform.analytics.eventNames).toEqual(['iLogMap']);
  });

  it('is not offered without a replay or without positions', async () => {
    expect(openPage({ openReplay: null }).canReplay).toBe(false);
    const page = new TripPointLogPage(tripFixture({ latitudes: 'x, y' }), () => {}, {
      context: rootContext,
      // A working callback is supplied, so the unreadable latitudes alone are what rules the
      // replay out.
      openReplay: async (replay) => void replays.push(replay),
      close: () => {},
    });
    page.start();
    expect(page.canReplay).toBe(false);
    await page.openReplayFromStart();
    expect(replays).toEqual([]);
  });
});

it('shows the help without waiting, and leaves with the detail page bar colour', () => {
  const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
  const close = vi.fn();
  const page = openPage({ close });
  page.showLogHelp();
  expect(show).toHaveBeenCalledWith(rootContext, '@Help', { message: '@LogHelp', singleButton: true });
  expect(platform.analytics.eventNames).toEqual(['iLogHelp']);
  page.goBack();
  expect(close).toHaveBeenCalledOnce();
  // This is grey900, which goBack sets before it closes the page.
  expect(platform.systemBars.style?.statusBarColor).toBe(0xff212121);
});
