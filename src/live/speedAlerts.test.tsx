/*
 * Raises the speed alerts directly on a page, without sending fixes, and checks what comes out:
 * the clips and vibrations at the fake platform, the snack bar that offers to turn the alert off,
 * and the stored settings. The offer depends on shared state, namely whether the speed-limit sign
 * is shown and whether `canOfferAlertTurnOff` is still true, so the tests set the sign before they
 * raise. The on/off toggle is checked last, with its toast and frame refresh.
 */
import type { Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SpeedLimit } from '../core/enums';
import { HomePage } from './HomePage';
import { SnackBarHostView } from '../core/SnackBarHostView';
import { messengerKey, snackBarTransitionMs } from '../core/snackBars';
import { alerts, live, settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { raiseMaxSpeedAlert, raiseMinSpeedAlert, toggleSpeedAlerts } from './speedAlerts';
import { SpeedLimitChooser } from './speedLimit/SpeedLimitChooser';

/**
 * The expected messages are put together from these pieces, for example "Turn off" + "maximum" +
 * "speed alert" + "?" for the offer and "Speed limit" + "off" for the toast.
 */
const texts = {
  '@TurnOff': 'Turn off',
  '@Maximum': 'maximum',
  '@Minimum': 'minimum',
  '@SpeedAlert': 'speed alert',
  '@TurnOffC': 'TURN OFF',
  '@SpeedLimit': 'Speed limit',
  '@Enabled': 'on',
  '@Disabled': 'off',
  '@NoLimitC': 'NO LIMIT',
};

let platform: FakePlatform;
let page: HomePage;
let frameRefresh: Mock<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakeServices({ texts });
  frameRefresh = vi.fn();
  // The page is constructed but not initialized; the alerts need it only as the page they are
  // raised for.
  page = new HomePage({ redraw: vi.fn(), frameRefresh, context: () => rootContext });
});

afterEach(() => {
  act(() => {
    // The messenger is shared by the tests of this file, so bars are removed until none is
    // current; one left over would show up in the next test.
    while (messengerKey.current) messengerKey.removeCurrentSnackBar();
  });
  vi.useRealTimers();
});

/** Lets the started cues finish (the vibration waits for the vibrator question). */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

// Each row ties a raise function to its own settings and clip. `as const` keeps the setting names
// as literals, so they can index `settings` below.
describe.each([
  ['maximum', raiseMaxSpeedAlert, 'soundMaxSpeed', 'vibrateMaxSpeed', 'siren_max'],
  ['minimum', raiseMinSpeedAlert, 'soundMinSpeed', 'vibrateMinSpeed', 'siren_min'],
] as const)('the %s alert', (_name, raise, soundSetting, vibrationSetting, clip) => {
  // All four combinations run, so neither cue can depend on the other's setting.
  it.each([
    [true, true, [`assets/audio/${clip}.mp3`], [100]],
    [true, false, [`assets/audio/${clip}.mp3`], []],
    [false, true, [], [100]],
    [false, false, [], []],
  ])(
    'with sound %s and vibration %s plays %j and vibrates %j',
    async (sound, vibration, played, vibrations) => {
      settings[soundSetting] = sound;
      settings[vibrationSetting] = vibration;
      raise(page);
      await settle();
      expect(platform.audio.played).toEqual(played);
      expect(platform.vibrator.vibrations).toEqual(vibrations);
    },
  );

  it('repeats at every fix that raises it, without a rate limit', async () => {
    // The clock does not move between the three calls, so even a very short rate limit would make
    // the counts fall below three.
    raise(page);
    raise(page);
    raise(page);
    await settle();
    expect(platform.audio.played).toHaveLength(3);
    expect(platform.vibrator.vibrations).toEqual([100, 100, 100]);
  });

  it.each([
    ['the alerts are off', () => (alerts.isSpeedLimitEnabled = false)],
    ['the speed screen has closed', () => page.dispose()],
  ])('does nothing at all while %s', async (_case, arrange) => {
    // With the sign hidden an offer would be possible, so the missing bar below is due to the
    // arranged case alone.
    settings.shouldShowSpeedLimitIcon = false;
    arrange();
    raise(page);
    await settle();
    expect(platform.audio.played).toEqual([]);
    expect(platform.vibrator.vibrations).toEqual([]);
    expect(messengerKey.current).toBeUndefined();
    // The single offer is not used up by an alert that did nothing.
    expect(alerts.canOfferAlertTurnOff).toBe(true);
  });

  it('offers no turn-off while the speed-limit sign is shown (a tap on it turns the alerts off)', () => {
    settings.shouldShowSpeedLimitIcon = true;
    raise(page);
    expect(messengerKey.current).toBeUndefined();
    expect(alerts.canOfferAlertTurnOff).toBe(true);
  });
});

describe('the turn-off offer (speed-limit sign hidden)', () => {
  beforeEach(() => {
    settings.shouldShowSpeedLimitIcon = false;
    // Colours are ARGB numbers: the leading ff is the opacity and ffff00 the yellow, which the
    // rendered style gives as rgb(255, 255, 0).
    settings.textColor = 0xffffff00;
  });

  function pressTurnOff(): void {
    fireEvent.click(screen.getByRole('button', { name: 'TURN OFF' }));
  }

  it('comes once per run: green, in the text colour, a yellow action, 10 s, and replaces the bar on screen', async () => {
    render(<SnackBarHostView />);
    act(() => messengerKey.showSnackBar({ content: 'earlier', backgroundColor: 0xff000000 }));
    // Only the first of the three calls makes an offer. The text checked below stays on "maximum"
    // although the minimum alert was raised last.
    act(() => raiseMaxSpeedAlert(page));
    act(() => raiseMaxSpeedAlert(page));
    act(() => raiseMinSpeedAlert(page));
    expect(screen.queryByText('earlier')).toBeNull();
    const bar = messengerKey.current;
    expect(bar?.spec).toMatchObject({
      backgroundColor: 0xff1b5e20,
      duration: 10_000,
      dismissDirection: 'down',
    });
    expect(screen.getByText('Turn off maximum speed alert ?').style.color).toBe('rgb(255, 255, 0)');
    expect(screen.getByRole('button', { name: 'TURN OFF' }).style.color).toBe('rgb(255, 235, 59)');
    // The bar first needs its opening transition, then stands for 10 s, so at the end of this step
    // it has just begun to close.
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs + 10_000));
    expect(messengerKey.current?.phase).toBe('closing');
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs));
    expect(messengerKey.current).toBeUndefined();
    // The first offer ran out without a tap, and it still counts as the one for this run.
    act(() => raiseMaxSpeedAlert(page));
    expect(messengerKey.current).toBeUndefined();
  });

  it('switches the maximum to no limit and stores it, the red theme goes at once; the chooser then marks no limit', async () => {
    // Starts well over the limit with the over-limit flags set. No fix follows, so the turn-off
    // itself has to clear the state and refresh the frame.
    live.currentSpeed = 40;
    Object.assign(alerts, { isOverSpeedLimit: true, wasOverSpeedLimit: true });
    render(<SnackBarHostView />);
    act(() => raiseMaxSpeedAlert(page));
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs));
    pressTurnOff();
    expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.noLimit);
    // The choice is stored as the option's number, here 5 for no limit.
    expect(platform.preferences.getInt('keySpeedOptions')).toBe(5);
    expect(alerts.isOverSpeedLimit).toBe(false);
    expect(frameRefresh).toHaveBeenCalledOnce();
    // A chooser rendered afterwards has to take its mark from the changed option, and exactly one
    // tile may be pressed.
    render(<SpeedLimitChooser onChanged={vi.fn()} onLimitChanged={vi.fn()} />);
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((tile) => tile.textContent)).toEqual(['NO LIMIT']);
  });

  it('offered first for the minimum, turns the minimum alert off and leaves the maximum', async () => {
    alerts.minSpeedAlertLimit = 20;
    render(<SnackBarHostView />);
    // The minimum comes first and takes the only offer, so the maximum alert after it must not
    // replace the text or the action.
    act(() => raiseMinSpeedAlert(page));
    act(() => raiseMaxSpeedAlert(page));
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs));
    expect(screen.getByText('Turn off minimum speed alert ?')).toBeTruthy();
    pressTurnOff();
    // The position handler raises this alert when the speed is below the limit, so with a limit of
    // 0 even standing still no longer triggers it.
    expect(alerts.minSpeedAlertLimit).toBe(0);
    expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.limit2);
    // Unlike the maximum's turn-off, this one changes the running state only and stores nothing.
    expect(platform.preferences.writes).toEqual([]);
  });
});

describe('toggleSpeedAlerts', () => {
  beforeEach(() => {
    settings.textColor = 0xffffff00;
    settings.backgroundColor = 0xff000080;
  });

  // Switching off toasts in the page's own colours, switching on with text and background colour
  // exchanged, so the two settings differ to make a mix-up visible.
  it.each([
    [true, false, 'Speed limit off', 0xff000080, 0xffffff00],
    [false, true, 'Speed limit on', 0xffffff00, 0xff000080],
  ])(
    'from %s stores %s, re-themes the frame and toasts %j',
    async (from, to, message, backgroundColor, textColor) => {
      alerts.isSpeedLimitEnabled = from;
      await toggleSpeedAlerts(page);
      expect(platform.preferences.getBool('keyIsSpeedLimitEnabled')).toBe(to);
      expect(alerts.isSpeedLimitEnabled).toBe(to);
      expect(frameRefresh).toHaveBeenCalledOnce();
      expect(platform.toaster.shown).toEqual([
        { message, duration: 'short', position: 'bottom', backgroundColor, textColor },
      ]);
    },
  );
});
