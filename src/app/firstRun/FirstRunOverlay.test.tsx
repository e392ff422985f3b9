/*
 * Runs the first-run overlay against a real HomePage with fake platform services and a fake clock.
 * Each test renders the overlay together with the app's navigator, presses buttons by their
 * visible names and moves the clock through the 750 ms fade. The results are then read from the
 * stored preferences, the run count and spies on the page. The groups cover the shared ending, the
 * Android consent and the iOS notification and tracking requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useReducer, type ReactNode } from 'react';
import type { OperatingSystem } from '../../platform/deviceInfo';
import type { FakePlatform } from '../../platform/platformServices';
import { firstRunNotificationOptions } from '../../settings/consent';
import { AltitudeUnit, SpeedUnit } from '../../core/enums';
import { HomePage } from '../../live/HomePage';
import { appNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/NavigatorView';
import { settings, shell } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext } from '../../core/theme';
import { FirstRunOverlay } from './FirstRunOverlay';

/**
 * Buttons are looked up by their translated text, so press('NEXT') depends on the first entry.
 */
const texts = { '@NextC': 'NEXT', '@Setup': 'Setup', '@Meters': 'Meters', '@Feet': 'Feet' };

let platform: FakePlatform;
let home: HomePage;
/**
 * Does nothing until Harness renders and puts its own redraw here. The page is created before
 * that, so it calls through this variable instead of holding a fixed function.
 */
let redrawHarness: () => void = () => {};

/**
 * The fakes are installed before the page is created and initialised. The spies come last, so
 * calls made during initialize are not counted, and they keep the location check and the back
 * action from really running.
 */
function startHomePage(operatingSystem: OperatingSystem): void {
  platform = installFakeServices({ operatingSystem, texts });
  home = new HomePage({ redraw: () => redrawHarness(), frameRefresh: () => {}, context: () => rootContext });
  home.initialize();
  vi.spyOn(home, 'checkLocationAccess').mockImplementation(() => {});
  vi.spyOn(home, 'handleBack').mockResolvedValue();
}

/** The home page's top layer: the overlay while the run count is 0. */
function Harness(): ReactNode {
  // The run count is a plain field that React does not watch, so the overlay goes away only when
  // the page asks for a redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  redrawHarness = redraw;
  return shell.appRunCount === 0 ? <FirstRunOverlay page={home} /> : <p>speedometer</p>;
}

/**
 * NavigatorView is rendered beside the overlay because the consent and tracking dialogs open on
 * appNavigator and would otherwise not reach the document.
 */
function renderFirstRun(operatingSystem: OperatingSystem): void {
  startHomePage(operatingSystem);
  render(
    <>
      <Harness />
      <NavigatorView navigator={appNavigator} />
    </>,
  );
}

/**
 * The query form returns null for a missing overlay, where the get form would throw.
 */
const overlay = () => screen.queryByTestId('first-run-overlay');
/**
 * A string name must match in full, so 'NEXT' does not find the welcome page's 'NEXT >'.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Moves the fake clock inside act, so the state changes it causes are rendered before the next
 * check. With 0 ms it still lets pending promises go on.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Order: speed unit, altitude unit, day before month, 24 hour clock.
 */
const storedChoices = () => [
  platform.preferences.getInt('keySpeedUnitEnum'),
  platform.preferences.getInt('keyAltitudeUnitEnum'),
  platform.preferences.getBool('key_ddMMStyle'),
  platform.preferences.getBool('key_hourFormat24'),
];
/**
 * Order: run count in memory, stored run count, number of location checks, overlay gone. A
 * finished setup gives 1, 1, 1, true; one that is still up gives 0, undefined, 0, false.
 */
const finished = () => [
  shell.appRunCount,
  platform.preferences.getInt('keyAppRunCountNew'),
  vi.mocked(home.checkLocationAccess).mock.calls.length,
  overlay() === null,
];

beforeEach(() => vi.useFakeTimers());
// The navigator is shared by all tests, so its root is replaced to keep a dialog left open by one
// test out of the next.
afterEach(() => {
  home.dispose();
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

describe('finishing the setup', () => {
  it('stores the untouched choices, keeps the run count at 0 during the fade, then counts and starts', async () => {
    renderFirstRun('other');
    expect(platform.systemBars.mode).toBe('immersiveSticky');
    press('NEXT');
    await settle();
    expect(storedChoices()).toEqual([SpeedUnit.mph, AltitudeUnit.meter, false, false]);
    expect(overlay()?.style.opacity).toBe('0');
    expect(overlay()?.style.transition).toBe('opacity 750ms linear');
    // One millisecond short of the fade: nothing may be counted yet, and the back key must not
    // reach handleBack. The single millisecond below completes it.
    await settle(749);
    expect(finished()).toEqual([0, undefined, 0, false]);
    await home.onBackKey();
    expect(home.handleBack).not.toHaveBeenCalled();

    await settle(1);
    expect(finished()).toEqual([1, 1, 1, true]);
    expect(platform.systemBars.mode).toBe('manual');
    await home.onBackKey();
    expect(home.handleBack).toHaveBeenCalledOnce();
  });

  it.each([
    [
      ['m/s', 'Feet', 'DD/MM/YYYY', '24 Hour'],
      [SpeedUnit.mps, AltitudeUnit.feet, true, true],
    ],
    [
      ['knots', 'Meters', 'MM/DD/YYYY', '12 Hour'],
      [SpeedUnit.knots, AltitudeUnit.meter, false, false],
    ],
    [
      ['km/h', 'Feet', 'MM/DD/YYYY', '24 Hour'],
      [SpeedUnit.kmph, AltitudeUnit.feet, false, true],
    ],
  ])('chips %j are stored and set as %j', async (chips, expected) => {
    // Each chip is pressed in turn, and the choices are then checked twice: in the preferences and
    // in the live settings.
    renderFirstRun('other');
    chips.forEach(press);
    expect(screen.getByRole('button', { name: chips[0] }).getAttribute('aria-pressed')).toBe('true');
    press('NEXT');
    await settle(750);
    expect(storedChoices()).toEqual(expected);
    expect([settings.speedUnit, settings.altitudeUnit, settings.ddMMStyle, settings.hourFormat24]).toEqual(
      expected,
    );
  });

  it('counts the run once when the button is pressed again during the fade', async () => {
    renderFirstRun('other');
    press('NEXT');
    await settle(300);
    press('NEXT');
    // Long enough for the 450 ms left of the first fade and also for a whole second one, so a
    // second run would show up in the counts.
    await settle(1500);
    expect(finished()).toEqual([1, 1, 1, true]);
    expect(platform.preferences.writes.filter((write) => write.key === 'keySpeedUnitEnum')).toHaveLength(1);
  });

  it('stays up after a failed preference write and can be finished again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderFirstRun('other');
    // Only the first setBool call fails, so the second press of NEXT can store everything and
    // finish.
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('storage full'));
    press('NEXT');
    await settle(750);
    expect(finished()).toEqual([0, undefined, 0, false]);
    expect(overlay()?.style.opacity).toBe('1');
    expect(errors).toHaveBeenCalled();

    press('NEXT');
    await settle(750);
    expect(finished()).toEqual([1, 1, 1, true]);
  });

  it('starts nothing when the home page is closed during the fade', async () => {
    renderFirstRun('other');
    press('NEXT');
    await settle(100);
    home.dispose();
    // Passes the 650 ms that were left of the fade. The clean-up after the test disposes the page
    // once more, so dispose has to bear a second call.
    await settle(750);
    expect(shell.appRunCount).toBe(0);
    expect(home.checkLocationAccess).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  it('shows the welcome page first; its button moves the pager to the setup page in 400 ms', async () => {
    renderFirstRun('android');
    const pager = screen.getByTestId('first-run-pager');
    expect(pager.dataset.page).toBe('0');
    press('NEXT >');
    // The page number changes at once, while the strip is still sliding; the controller's move is
    // cleared when the 400 ms are over.
    expect(pager.dataset.page).toBe('1');
    expect((pager.firstElementChild as HTMLElement).style.transition).toBe(
      'transform 400ms cubic-bezier(0.4, 0, 0.2, 1)',
    );
    await settle(400);
    expect(home.pageController.move).toBeNull();
  });

  it('turns to the setup page on a long sideways drag and springs back from a drag past the first page', () => {
    renderFirstRun('android');
    const pager = screen.getByTestId('first-run-pager');
    // Fixes the width at 400 pixels, so the 200 pixel drags below cover half a page.
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(400);
    const strip = pager.firstElementChild as HTMLElement;
    // Presses and moves but leaves the release to the returned function, so the strip can be
    // examined in the middle of a drag.
    const drag = (fromX: number, toX: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, isPrimary: true, clientX: fromX, clientY: 500 });
      fireEvent.pointerMove(pager, { pointerId: 1, isPrimary: true, clientX: toX, clientY: 505 });
      return () => fireEvent.pointerUp(pager, { pointerId: 1, isPrimary: true, clientX: toX, clientY: 505 });
    };

    // A drag of 200 pixels to the right on the first page moves the strip by only 100, and the
    // release leaves the pager on page 0.
    const release = drag(100, 300);
    // The edge gives way less than the finger moved.
    expect(strip.style.transform).toBe('translateX(calc(0% + 100px))');
    release();
    expect(pager.dataset.page).toBe('0');

    // The same distance to the left, released at once, is enough to turn the page.
    drag(300, 100)();
    expect(pager.dataset.page).toBe('1');
    expect(home.pageController.page).toBe(1);
  });

  it('asks for the consent, which a tap outside does not close; ACCEPT records it and the run finishes', async () => {
    renderFirstRun('android');
    press('NEXT');
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('Terms & conditions');
    // The dialog must survive this tap and half a second more, with the run count still 0; only
    // the answer lets the setup go on.
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await settle(500);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(shell.appRunCount).toBe(0);

    press('ACCEPT');
    await settle(750);
    expect(platform.channels.appMethodChannel.argumentsOf('initXmodeAndroid')).toEqual([
      { hasDataConsent: true },
    ]);
    expect(platform.preferences.getBool('keyHasDataConsent')).toBe(true);
    expect(platform.analytics.eventNames).toContain('iHasDataConsent_true');
    expect(finished()).toEqual([1, 1, 1, true]);
  });

  it('goes on without a consent when the back key closes the dialog', async () => {
    renderFirstRun('android');
    press('NEXT');
    await settle();
    // Starts as false, so the check for true below passes only if maybePop was called and did
    // close something.
    let popped: Promise<boolean> = Promise.resolve(false);
    act(() => {
      popped = appNavigator.maybePop();
    });
    await settle(750);
    await expect(popped).resolves.toBe(true);
    // No answer is stored at all, which differs from a stored refusal.
    expect(platform.preferences.containsKey('keyHasDataConsent')).toBe(false);
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(shell.hasDataConsent).toBe(false);
    expect(finished()).toEqual([1, 1, 1, true]);
  });
});

describe('on iOS', () => {
  it('has no welcome page, asks for notifications, explains tracking, then asks the system', async () => {
    renderFirstRun('ios');
    expect(screen.queryByRole('button', { name: 'NEXT >' })).toBeNull();
    expect(screen.getByTestId('first-run-pager').dataset.page).toBe('0');
    expect(screen.getByTestId('setup-page')).toBeTruthy();

    press('NEXT');
    // Lets the notification request finish; the tracking explanation appears only after it.
    await settle();
    expect(platform.pushMessaging.requests).toEqual([firstRunNotificationOptions]);
    expect(screen.getByRole('dialog').textContent).toContain('Enable Tracking');
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await settle();
    // The system's tracking request must wait for OK, so a tap beside the dialog may not set it
    // off.
    expect(platform.tracking.requestCount).toBe(0);

    press('OK');
    await settle(750);
    expect(platform.tracking.requestCount).toBe(1);
    expect(finished()).toEqual([1, 1, 1, true]);
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(platform.preferences.containsKey('keyHasDataConsent')).toBe(false);
  });

  it.each(['pushMessaging', 'tracking'] as const)('stays up when the %s request fails', async (service) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderFirstRun('ios');
    // Set after rendering, because the fake platform is created there, and before NEXT, which
    // starts the requests.
    platform[service].failWith = new Error('not allowed');
    press('NEXT');
    await settle();
    // The tracking request comes after the explanation and needs OK first; the notification
    // request fails before that dialog, so there is no button to press.
    if (service === 'tracking') press('OK');
    await settle(750);
    expect(finished()).toEqual([0, undefined, 0, false]);
  });
});
