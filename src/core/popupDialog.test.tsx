/*
 * Renders the real navigator view over the app's shared navigator and opens popups in it, checking
 * both the promise the opener gets and what is on screen. Fake timers hold the closing fade still,
 * so a test can look at a popup whose result is complete but whose entry has not yet left the
 * stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { appNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { popupFadeMs, showPopupDialog } from './popupDialog';
import { homeFrameTheme } from './theme';
import { useTheme } from './ThemeContext';

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => <p>home</p> });
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  // The navigator outlives each test, so a popup left open, as in the opacity cases, is cleared
  // here. act covers the redraw this may cause.
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

/**
 * Prints the foreground colour from the theme context, which shows that the theme handed to the
 * popup reaches its content.
 */
function ThemeProbe(): string {
  return `foreground ${useTheme().foreground.toString(16)}`;
}

function openChoice(dismissible?: boolean, barrierOpacity?: number): Promise<string | undefined> {
  // The callback stores the promise in an object because it must not return it: act would then
  // wait for a popup that has not been closed yet.
  const opened: { result?: Promise<string | undefined> } = {};
  act(() => {
    opened.result = showPopupDialog<string>(
      (close) => (
        <div>
          <ThemeProbe />
          <button onClick={() => close('metric')}>Metric</button>
        </div>
      ),
      { theme: homeFrameTheme(false, 0xff000000, 0xff00ff00) },
      barrierOpacity,
      dismissible,
    );
  });
  if (!opened.result) throw new Error('showPopupDialog did not run');
  return opened.result;
}

describe('showPopupDialog', () => {
  it('completes with the value the content closes it with and fades out before leaving', async () => {
    const result = openChoice();
    expect(screen.getByText('foreground ff00ff00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Metric' }));
    // The result completes as the fade begins, before any time is advanced; the dialog leaves only
    // after popupFadeMs.
    await expect(result).resolves.toBe('metric');
    expect(screen.getByTestId('popup-barrier').hasAttribute('data-closing')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a barrier tap, not on a tap inside the content', async () => {
    const result = openChoice();
    // This click bubbles up to the barrier's handler, which ignores it because the target is not
    // the barrier itself.
    fireEvent.click(screen.getByText('foreground ff00ff00'));
    expect(screen.getByTestId('popup-barrier').hasAttribute('data-closing')).toBe(false);
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('ignores the barrier when not dismissible, yet the back key closes it', async () => {
    const result = openChoice(false);
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(appNavigator.entries).toHaveLength(2);
    let popped: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // Awaiting maybePop here would hang, since its guard waits for the fade and the clock moves
      // only below. It answers true because the popup is still on top when the fade ends.
      popped = appNavigator.maybePop();
    });
    await expect(result).resolves.toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(popupFadeMs));
    await expect(popped).resolves.toBe(true);
    expect(appNavigator.entries).toHaveLength(1);
  });

  // Without an opacity the default of 0.5 applies, which appears as 0.502 because the alpha is 128
  // of 255; 0.8 is exactly 204 of 255.
  it.each([
    [undefined, 'rgba(0, 0, 0, 0.502)'],
    [0.8, 'rgba(0, 0, 0, 0.8)'],
  ])('draws the barrier with opacity %s', (opacity, background) => {
    void openChoice(true, opacity);
    expect(screen.getByTestId('popup-barrier').style.backgroundColor).toBe(background);
  });
});
