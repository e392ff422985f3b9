/*
 * Checks the compass page's logic by sending readings, running animation frames by hand and
 * advancing a fake clock. A reading only waits in the page until the next frame draws it, so the
 * tests count redraws per frame as well as looking at the heading. The later groups cover the wait
 * for a first heading, the permission question, closing while something is still pending, the
 * banner and the info dialog. Answers the page asks for while starting have to be set before it
 * opens.
 */
import { AppDialog } from '../core/AppDialog';
import { config } from '../core/config';
import { DialogAction } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { BannerAdSlot } from '../platform/ads';
import type { FakePlatform } from '../platform/platformServices';
import { CompassPage, firstHeadingTimeoutMs } from './CompassPage';

let platform: FakePlatform;
let redraws: number;

beforeEach(() => {
  platform = installFakeServices();
  redraws = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests spy on the shared navigator and dialog objects; restoring them keeps those spies
  // out of the next test.
  vi.restoreAllMocks();
});

/**
 * Counts its dispose calls, so a test can tell one release from none or two.
 */
function unfilledBanner(): BannerAdSlot & { disposed: number } {
  return {
    adUnitId: 'unit',
    width: 320,
    height: 100,
    isLoaded: false,
    disposed: 0,
    dispose() {
      this.disposed++;
    },
  };
}

/**
 * Waits for the whole start, including the banner and its redraw, so that redraw is not counted
 * among those a reading causes. The default loader answers null, meaning no banner.
 */
async function openPage(loadCompassBanner = async (): Promise<BannerAdSlot | null> => null) {
  const page = new CompassPage(() => redraws++, rootContext, { loadCompassBanner });
  await page.start();
  return page;
}

/** Sends readings and runs one animation frame; returns the redraws it caused. */
function frameOf(...headings: (number | null)[]): number {
  // The count is taken before the readings are sent, so the result covers them and the one frame
  // that follows.
  const before = redraws;
  for (const heading of headings) platform.compass.emit(heading);
  platform.animationFrames.runFrame();
  return redraws - before;
}

describe('headings', () => {
  it('locks portrait, then follows the compass', async () => {
    const page = await openPage();
    expect(platform.systemBars.orientations).toEqual(['portraitUp']);
    expect(page.status).toBe('waiting');
    expect(frameOf(90)).toBe(1);
    expect(page.status).toBe('reading');
    expect(page.heading).toBe(90);
    expect(page.roseTurn).toBe(90);
  });

  it.each<[string, number | null, number | null]>([
    ['NaN', NaN, null],
    ['null', null, null],
    ['Infinity', Infinity, null],
    ['-30', -30, 330],
    ['360', 360, 0],
    ['720', 720, 0],
    ['359.6', 359.6, 359.6],
    ['11.25', 11.25, 11.25],
  ])('a heading of %s is drawn as %s', async (_name, sent, drawn) => {
    const page = await openPage();
    // Starts from 45 so that a refused reading has a value to leave in place, and so that 360,
    // drawn as 0, is a real change.
    frameOf(45);
    const drawsOf = frameOf(sent);
    expect(page.heading).toBe(drawn ?? 45);
    expect(drawsOf).toBe(drawn === null ? 0 : 1);
  });

  it('a reading that is not a number never counts as the first heading', async () => {
    const page = await openPage();
    // Unusable readings are dropped before a frame is requested, so they do not stop the timer for
    // the first heading.
    frameOf(NaN, null);
    expect(page.status).toBe('waiting');
    await vi.advanceTimersByTimeAsync(firstHeadingTimeoutMs);
    expect(page.status).toBe('noHeading');
  });

  it('draws at most once per frame under a 60 Hz flood, the newest heading, and nothing while it stands still', async () => {
    const page = await openPage();
    // Sixty headings from 0 to 354 in steps of 6. The first requests the frame, and each later one
    // only replaces the heading waiting for it.
    const flood = Array.from({ length: 60 }, (_, index) => index * 6);
    expect(frameOf(...flood)).toBe(1);
    expect(page.heading).toBe(354);
    expect(platform.animationFrames.pendingCount).toBe(0);
    // Repeating the drawn heading still uses a frame, but that frame ends without a redraw.
    expect(frameOf(354, 354, 354)).toBe(0);
    // No frame is asked for while no reading arrives.
    expect(platform.animationFrames.pendingCount).toBe(0);
  });

  it('turns the rose the short way across north', async () => {
    const page = await openPage();
    // Each step draws a heading and then notes the turn. From 0 the short way to 350 is -10, and
    // from 5 the short way to 355 is -5, so the turn may go below 0.
    const turns = [350, 359.6, 5, 355, 10].map((heading) => (frameOf(heading), page.roseTurn));
    turns.forEach((turn, index) => expect(turn).toBeCloseTo([-10, -0.4, 5, -5, 10][index], 9));
    // Turning on the same way round keeps counting past a full circle.
    for (const heading of [100, 190, 280, 10, 100]) frameOf(heading);
    // From 10 the turn runs through 100, 190 and 280 to 370 and then 460, which is one full circle
    // plus 100.
    expect(page.roseTurn).toBe(460);
  });
});

describe('no heading', () => {
  it('says so when none arrives within the wait, and shows a heading that comes later', async () => {
    const page = await openPage();
    await vi.advanceTimersByTimeAsync(firstHeadingTimeoutMs - 1);
    expect(page.status).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.status).toBe('noHeading');
    // The timeout changes only the status and leaves the subscription open, so a late heading
    // still gets through.
    frameOf(12);
    expect(page.status).toBe('reading');
    expect(page.heading).toBe(12);
  });

  it('a heading in time cancels the wait', async () => {
    const page = await openPage();
    // 0 is also the page's initial heading. It is drawn all the same, because the status is not
    // yet "reading", and that drawing cancels the timer.
    frameOf(0);
    await vi.advanceTimersByTimeAsync(firstHeadingTimeoutMs * 2);
    expect(page.status).toBe('reading');
  });

  it('says so at once where the browser has no orientation sensor', async () => {
    // Must be set before the page opens, since the start asks for access at once.
    platform.compass.accessAnswer = 'unsupported';
    const page = await openPage();
    expect(page.status).toBe('noHeading');
    expect(platform.compass.subscriptionCount).toBe(0);
  });

  it.each([
    [true, 'waiting'],
    [false, 'permissionDenied'],
  ] as const)('with the permission question answered %s, the page is %s', async (granted, status) => {
    platform.compass.accessAnswer = 'needsPermission';
    platform.compass.permissionAnswer = granted;
    const page = await openPage();
    expect(page.status).toBe('permissionNeeded');
    // Nothing is subscribed until the tap has been answered. A yes then starts the normal wait for
    // a first heading.
    expect(platform.compass.subscriptionCount).toBe(0);
    await page.allowCompass();
    expect(page.status).toBe(status);
    expect(platform.compass.subscriptionCount).toBe(granted ? 1 : 0);
  });
});

describe('closing', () => {
  it('cancels the subscription, the frame and the wait; readings after that change nothing', async () => {
    const page = await openPage();
    frameOf(30);
    // Leaves a requested frame open, so that closing has one to cancel.
    platform.compass.emit(60);
    page.dispose();
    expect(platform.compass.subscriptionCount).toBe(0);
    expect(platform.animationFrames.pendingCount).toBe(0);
    const before = redraws;
    // Calls the page directly, past the cancelled subscription, to show that a closed page refuses
    // a reading by itself.
    page.onReading({ heading: 90 });
    platform.animationFrames.runFrame();
    await vi.advanceTimersByTimeAsync(firstHeadingTimeoutMs);
    expect(redraws).toBe(before);
    expect(page.heading).toBe(30);
  });

  it('a permission answered after the page closed subscribes nothing', async () => {
    platform.compass.accessAnswer = 'needsPermission';
    const page = await openPage();
    // Not awaited yet, so the page closes while the answer is still on its way. The page has to
    // check for that after its own await.
    const allowing = page.allowCompass();
    page.dispose();
    await allowing;
    expect(platform.compass.subscriptionCount).toBe(0);
  });

  it('goBack frees the orientations, resets the bars, then closes the page', async () => {
    const page = await openPage();
    const pop = vi.spyOn(appNavigator, 'pop');
    await page.goBack();
    // The order matters here: the orientations are freed first, then the bars are reset.
    expect(platform.systemBars.history.slice(-2).map((change) => change.kind)).toEqual([
      'orientations',
      'style',
    ]);
    // An empty list means that no orientation is locked any more.
    expect(platform.systemBars.orientations).toEqual([]);
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('banner', () => {
  it('is asked for with ads on and disposed with the page', async () => {
    const banner = unfilledBanner();
    const page = await openPage(async () => banner);
    expect(page.compassBanner).toBe(banner);
    page.dispose();
    expect(banner.disposed).toBe(1);
  });

  it('is not asked for with ads off', async () => {
    // Set before opening, because the start reads this switch to decide whether to call the
    // loader.
    shell.adsEnabled = false;
    const load = vi.fn(async () => unfilledBanner());
    const page = await openPage(load);
    expect(load).not.toHaveBeenCalled();
    expect(page.compassBanner).toBeNull();
  });

  it('that arrives after the page closed is disposed at once', async () => {
    const banner = unfilledBanner();
    let deliver: (slot: BannerAdSlot) => void = () => {};
    const page = new CompassPage(() => {}, rootContext, {
      // The loader runs during the synchronous part of start, so deliver already holds the
      // promise's resolve function when the page is closed below.
      loadCompassBanner: () => new Promise((resolve) => (deliver = resolve)),
    });
    const starting = page.start();
    page.dispose();
    deliver(banner);
    // Lets the page's start resume with the late banner; only then has it noticed the closing and
    // disposed the slot.
    await starting;
    expect(banner.disposed).toBe(1);
    expect(page.compassBanner).toBeNull();
  });
});

describe('info dialog', () => {
  it.each([
    [DialogAction.rightPressed, [config.compassTutorialVideo], ['iVideoTutorialCompass']],
    [DialogAction.leftPressed, [], []],
  ])('answered %s opens %o and logs %o', async (action, opened, events) => {
    // The dialog is answered at once with the row's action. Any answer but the right button
    // returns before the video is opened or the event logged.
    const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });
    platform.urlLauncher.launchable = true;
    const page = await openPage();
    await page.showCompassInfo();
    expect(show).toHaveBeenCalledWith(rootContext, '@Info', {
      message: '@CompassInfo',
      rightLabel: '@WatchC',
      color: 0xff000000,
    });
    expect(platform.urlLauncher.launched).toEqual(opened);
    expect(platform.analytics.eventNames).toEqual(events);
  });
});
