/*
 * Opens the floating window's dialog inside a rendered navigator, types a new width and presses
 * update, then checks what was stored and that the dialog has gone. Time is faked, so the closing
 * fade has to be advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { appNavigator } from '../core/navigator';
import { NavigatorView } from '../core/NavigatorView';
import { popupFadeMs } from '../core/popupDialog';
import { floating } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { showFloatingWindowDialog } from './FloatingWindowDialogView';

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakeServices({
    texts: { '@Width': 'Width', '@Height': 'Height', '@Transparency': 'Transparency', '@UpdateC': 'UPDATE' },
  });
  Object.assign(floating, {
    defaultWindowSize: 420,
    windowWidth: 300,
    windowHeight: 200,
    windowTransparency: 40,
  });
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  // The navigator is shared between tests, so it gets an empty root page before the real timers
  // return.
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

it('shows the kept values with the default size as hint, stores what was typed and closes', async () => {
  let closed: Promise<void> | undefined;
  // The promise is kept, not awaited, because it completes only once the dialog has closed; void
  // stops act from waiting for it.
  act(() => void (closed = showFloatingWindowDialog(rootContext)));
  const width = screen.getByRole('textbox', { name: 'Width :' });
  expect(width).toHaveProperty('value', '300');
  expect(width.getAttribute('placeholder')).toBe('420');
  expect(screen.getByRole('textbox', { name: 'Transparency :' }).getAttribute('placeholder')).toBe('50');
  fireEvent.change(width, { target: { value: '512' } });
  fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
  // Closing includes the fade, so awaiting the promise before this time has passed would hang.
  await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
  await closed;
  expect(platform.preferences.getInt('keyWindowWidth')).toBe(512);
  // The height was not touched, yet update stores it too, with the value the dialog opened with.
  expect(platform.preferences.getInt('keyWindowHeight')).toBe(200);
  expect(screen.queryByRole('dialog')).toBeNull();
});
