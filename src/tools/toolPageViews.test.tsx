/*
 * Renders the compass and acceleration pages on a fake platform and checks what the user sees as
 * headings, position fixes, screen sizes and time change. A test shows a page through `show`,
 * feeds the platform inside `act` so that the redraw is finished, then reads the screen. Timers
 * are faked, so time passes only when a test advances it. The platform is installed anew before
 * each test, while settings a test needs, such as ads or the speed unit, are set before the page
 * is rendered.
 */
import { act, render, screen } from '@testing-library/preact';
import { SpeedUnit } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { settings, shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { positionFix } from '../platform/location';
import { AccelerationPageView } from './AccelerationPageView';
import { CompassPageView } from './CompassPageView';

const texts = {
  '@Compass': 'Compass',
  '@NoCompassHeading': 'This device reports no compass heading.',
  '@RotateYourDevice': 'Rotate your device',
  '@Back': 'Back',
  '@Info': 'Info',
};
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakeServices({ texts });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both pages fit this type, as they take the same props. The async act also lets promises started
 * by the first render settle before the test goes on.
 */
async function show(View: typeof CompassPageView): Promise<void> {
  await act(async () => {
    render(<View pageKey={{ current: null }} />);
  });
}

describe('compass page', () => {
  it('shows no heading and no rose before one arrives, then each heading drawn', async () => {
    await show(CompassPageView);
    expect(screen.getByTestId('compass-heading').textContent).toBe('');
    expect(screen.queryByTestId('compass-rose')).toBeNull();
    screen.getByTestId('compass-dial');
    // Emitting alone is not enough here: the faked animation frame has to be run by hand after it.
    await act(async () => {
      platform.compass.emit(359.6);
      platform.animationFrames.runFrame();
    });
    // 359.6 rounds to 360, which must be written as 0, the same direction.
    expect(screen.getByTestId('compass-heading').textContent).toBe('0° N');
    expect(screen.queryByTestId('compass-dial')).toBeNull();
    // The rose turns back by the heading: 0.4° the short way, not 359.6° round.
    const turn = /^rotate\((.+)deg\)$/.exec(screen.getByTestId('compass-rose').style.transform)?.[1];
    // Compared to nine decimals, since 360 - 359.6 is not exactly 0.4 in floating point.
    expect(Number(turn)).toBeCloseTo(0.4, 9);
    await act(async () => {
      platform.compass.emit(90);
      platform.animationFrames.runFrame();
    });
    expect(screen.getByTestId('compass-heading').textContent).toBe('90° E');
  });

  it('without a heading in time says that the device reports none', async () => {
    await show(CompassPageView);
    // Throws if the heading is not there, so its absence after the wait is a real change.
    screen.getByTestId('compass-heading');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status').textContent).toBe(texts['@NoCompassHeading']);
    expect(screen.queryByTestId('compass-heading')).toBeNull();
    expect(screen.queryByTestId('compass-rose')).toBeNull();
  });

  it('an unfilled banner takes no room', async () => {
    shell.adsEnabled = true;
    await show(CompassPageView);
    screen.getByTestId('compass-heading');
    // The banner was asked for once, so its absence below comes from the missing ad and not from
    // ads being off.
    expect(platform.ads.calls.filter((call) => call.method === 'createBanner')).toHaveLength(1);
    expect(screen.queryByTestId('compass-banner')).toBeNull();
  });

  it('in landscape shows only the notice, whose button leaves the page', async () => {
    await show(CompassPageView);
    screen.getByTestId('compass-heading');
    // Wider than high, which is what makes it landscape; act lets the page redraw with the new
    // size.
    act(() => platform.device.setMetrics({ width: 915, height: 412, devicePixelRatio: 2.625 }));
    expect(screen.getByText(texts['@RotateYourDevice'])).toBeTruthy();
    expect(screen.queryByTestId('compass-rose')).toBeNull();
    // Spied on only now, so the single call counted below comes from the button.
    const pop = vi.spyOn(appNavigator, 'pop');
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(platform.systemBars.orientations).toEqual([]);
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('acceleration page', () => {
  it('labels the range in the speed unit and shows the hint until a standstill', async () => {
    settings.speedUnit = SpeedUnit.mph;
    await show(AccelerationPageView);
    expect(screen.getByText('Range (in MPH)')).toBeTruthy();
    expect(screen.getByText('Stop moving to restart the meter')).toBeTruthy();
    // A fix with speed 0 counts as the standstill: the hint goes, and the stopwatch still reads
    // zero.
    await act(async () => platform.location.emit(positionFix({ latitude: 0, longitude: 0, speed: 0 })));
    expect(screen.queryByText('Stop moving to restart the meter')).toBeNull();
    expect(screen.getByTestId('acceleration-stopwatch').textContent).toBe('00:00.0000');
  });
});
