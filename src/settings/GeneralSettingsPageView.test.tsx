/*
 * Drives the general settings page through its rendered rows, with fake platform services and a
 * fake clock. The picker cases make the page the root of a rendered navigator, so that a dialog
 * can open over it; the switch case renders the page alone. After a tap on the picker the clock is
 * moved on by hand, and then the settings, the stored preferences and the logged events are
 * compared. The navigator is shared between cases, so the teardown gives it a new root.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SpeedUnit } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { NavigatorView } from '../core/NavigatorView';
import { popupFadeMs } from '../core/popupDialog';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { GeneralSettingsPageView } from './GeneralSettingsPageView';

function openPage() {
  const platform = installFakeServices({ texts: { '@SpeedUnit': 'Speed unit', '@CancelC': 'CANCEL' } });
  act(() => {
    appNavigator.setRoot({
      kind: 'page',
      settings: { name: 'general' },
      build: () => <GeneralSettingsPageView />,
    });
  });
  render(<NavigatorView navigator={appNavigator} />);
  // Emptied in place, so events logged while the page opened do not count in the cases' exact
  // comparisons.
  platform.analytics.events.length = 0;
  return platform;
}

async function openSpeedUnitDialog(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /Speed unit/ }));
  // Moving the clock by 0 ms runs timers already due and lets pending promises continue, so the
  // dialog can render before it is queried.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Also a precondition: the cases that expect no change rely on starting from MPH.
  expect(screen.getByRole('radio', { name: 'MPH', checked: true })).toBeTruthy();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Done while the fake clock is still installed, so timers started by this change do not land on
  // the real one.
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

describe('the speed-unit picker', () => {
  // Row order and stored number differ: knots is the fourth row, index 3, yet 2 is stored. A
  // picker that saved the row's index would fail here.
  it('lists m/s before knots, and the row of knots stores 2', async () => {
    const platform = openPage();
    await openSpeedUnitDialog();
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual([
      'MPH',
      'km/h',
      'm/s',
      'knots',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'knots' }));
    await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
    expect(settings.speedUnit).toBe(SpeedUnit.knots);
    expect(platform.preferences.getInt('keySpeedUnitEnum')).toBe(2);
    expect(platform.analytics.eventNames).toEqual(['iSpeedUnit_2']);
    expect(screen.getByRole('button', { name: /Speed unit/ }).textContent).toContain('knots');
  });

  it.each([
    ['"@CancelC"', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('popup-barrier'))],
    ['the back key', () => act(() => void appNavigator.maybePop())],
    ['the marked row', () => fireEvent.click(screen.getByRole('radio', { name: 'MPH' }))],
  ])('%s stores nothing and logs nothing', async (_case, close) => {
    const platform = openPage();
    await openSpeedUnitDialog();
    close();
    await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
    // If a way of closing leaves the dialog up, CANCEL closes it, so the checks below hold for all
    // four cases alike.
    if (screen.queryByRole('dialog')) fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks at the writes themselves, because storing MPH over MPH would not show in
    // settings.speedUnit.
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.analytics.eventNames).toEqual([]);
    expect(settings.speedUnit).toBe(SpeedUnit.mph);
  });
});

it('a switch row toggles on a tap and shows the new position', () => {
  const platform = installFakeServices({ texts: { '@ShowClock': 'Show clock' } });
  render(<GeneralSettingsPageView />);
  const clock = screen.getByRole('switch', { name: 'Show clock' });
  expect(clock.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(clock);
  // The same element is read again, so this passes only if the tap made the page redraw.
  expect(clock.getAttribute('aria-checked')).toBe('true');
  expect(platform.preferences.getBool('keyShowClock')).toBe(true);
});
