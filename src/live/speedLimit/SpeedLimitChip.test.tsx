/*
 * Renders the chip with fake services and a real HomePage, then checks its text, its colours and
 * how a tap differs from a long press. The chip reads the shared alerts and settings objects while
 * rendering, so a test sets them before render. Timers are fake, so the hold time and the wait for
 * a stored preference both pass when a test advances the clock.
 */
import type { Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SpeedLimit } from '../../core/enums';
import { HomePage } from '../HomePage';
import { alerts, settings } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext } from '../../core/theme';
import type { FakePlatform } from '../../platform/platformServices';
import { SpeedLimitChip } from './SpeedLimitChip';
import { longPressMs } from '../../core/views/useLongPress';

let platform: FakePlatform;
let page: HomePage;
let frameRefresh: Mock<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakeServices({ texts: { '@SpeedLimit': 'Speed limit' } });
  frameRefresh = vi.fn();
  page = new HomePage({ redraw: vi.fn(), frameRefresh, context: () => rootContext });
  settings.textColor = 0xffffff00;
  settings.backgroundColor = 0xff000080;
});

afterEach(() => vi.useRealTimers());

const chip = () => screen.getByTestId('speed-limit-chip');

it.each([
  [SpeedLimit.limit2, '70'],
  [SpeedLimit.limit4, '44'],
  [SpeedLimit.noLimit, '-'],
])('shows the active limit %s as %j', async (option, text) => {
  // With 44 stored, limit4 shows 44, while limit2 has nothing stored and shows its default 70.
  await platform.preferences.setInt('keyMaxSpeedLimit4', 44);
  alerts.maxSpeedLimitOption = option;
  render(<SpeedLimitChip page={page} />);
  expect(chip().textContent).toBe(text);
  expect(chip().style.fontSize).toBe('22px');
});

// Off, the text is yellow at half opacity: 0.5 of 255 rounds to 128, and 128 / 255 reads back as
// 0.502.
it.each([
  [true, 'rgb(255, 255, 0)', 'rgb(0, 0, 128)'],
  [false, 'rgb(0, 0, 128)', 'rgba(255, 255, 0, 0.502)'],
])('with alerts on = %s is filled %s with text %s', (enabled, fill, text) => {
  alerts.isSpeedLimitEnabled = enabled;
  render(<SpeedLimitChip page={page} />);
  expect(chip().style.backgroundColor).toBe(fill);
  expect(chip().style.color).toBe(text);
  expect(chip().getAttribute('aria-pressed')).toBe(String(enabled));
});

it('switches the alerts on a tap', async () => {
  render(<SpeedLimitChip page={page} />);
  fireEvent.click(chip());
  // toggleSpeedAlerts awaits the preference write before it flips the flag, so the pending
  // promises must run before the checks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(alerts.isSpeedLimitEnabled).toBe(false);
  expect(platform.preferences.getBool('keyIsSpeedLimitEnabled')).toBe(false);
  expect(frameRefresh).toHaveBeenCalledOnce();
});

it('opens the chooser on a long press, without switching the alerts', async () => {
  render(<SpeedLimitChip page={page} />);
  fireEvent.pointerDown(chip());
  act(() => vi.advanceTimersByTime(longPressMs - 1));
  expect(alerts.isSpeedLimitChooserShown).toBe(false);
  act(() => vi.advanceTimersByTime(1));
  fireEvent.pointerUp(chip());
  // A release is followed by a click, which consumeClick must swallow; otherwise the alerts would
  // switch off and a toast would appear.
  fireEvent.click(chip());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(alerts.isSpeedLimitChooserShown).toBe(true);
  expect(alerts.isSpeedLimitEnabled).toBe(true);
  expect(platform.analytics.eventNames).toEqual(['iSelectSpeedLimit']);
  expect(platform.toaster.shown).toEqual([]);
});
