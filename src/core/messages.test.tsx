/*
 * Checks how errors reach the user, as a snack bar drawn by the rendered host or as a toast
 * recorded by a fake toaster. Fake timers control the bar's phases, and a small text table
 * supplies the translations. The current bar lives outside the rendered view, so it is cleared
 * after each test.
 */
import { act, render, screen } from '@testing-library/preact';
import { FakeToaster } from '../platform/toast';
import { errorSnackBarDuration, showErrorSnackBar, showErrorToast } from './messages';
import { services } from './services';
import { SnackBarHostView } from './SnackBarHostView';
import { messengerKey, snackBarTransitionMs } from './snackBars';
import { installTextTable } from './testing/textTable';

beforeEach(() => {
  vi.useFakeTimers();
  installTextTable({ '@ErrorSavingTrip': 'Could not save the trip', '@NoDataToSave': 'Nothing to save' });
});

afterEach(() => {
  act(() => {
    // Runs before the real timers return, so no bar is left current for the next test.
    while (messengerKey.current) messengerKey.removeCurrentSnackBar();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showErrorSnackBar', () => {
  it('shows the translated text in white on red and replaces a bar on screen at once', async () => {
    render(<SnackBarHostView />);
    act(() => showErrorSnackBar('@NoDataToSave'));
    const first = messengerKey.current;
    act(() => showErrorSnackBar('@ErrorSavingTrip'));
    // queryByText gives null for absent text, where getByText would throw.
    expect(screen.queryByText('Nothing to save')).toBeNull();
    const text = screen.getByText('Could not save the trip');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(text.style.fontWeight).toBe('400');
    // The same red as the toast's 0xffb71c1c: b7 is 183 and 1c is 28.
    expect(screen.getByRole('status').style.backgroundColor).toBe('rgb(183, 28, 28)');
    expect(messengerKey.current?.id).not.toBe(first?.id);
  });

  it('stays for 3 s once it has come in', async () => {
    render(<SnackBarHostView />);
    act(() => showErrorSnackBar('@NoDataToSave'));
    // The stay counts from the end of the entrance, so both times are added; one millisecond short
    // of the sum the bar must still be visible.
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs + errorSnackBarDuration - 1));
    expect(messengerKey.current?.phase).toBe('visible');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(messengerKey.current?.phase).toBe('closing');
  });

  // Only the Error object reaches the console; a text key is translated, and a plain number is
  // shown as its digits.
  it.each([
    [new Error('disk full'), 'Error: disk full', 1],
    ['@NoDataToSave', 'Nothing to save', 0],
    [404, '404', 0],
  ])('shows the text form of %s and prints only errors', (value, shown, printed) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SnackBarHostView />);
    act(() => showErrorSnackBar(value));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(print).toHaveBeenCalledTimes(printed);
  });
});

describe('showErrorToast', () => {
  it('shows a short red toast at the bottom with the translation', () => {
    const toaster = new FakeToaster();
    Object.assign(services, { toaster });
    showErrorToast('@NoDataToSave');
    // Comparing the whole list also proves that exactly one toast was shown.
    expect(toaster.shown).toEqual([
      {
        message: 'Nothing to save',
        duration: 'short',
        position: 'bottom',
        backgroundColor: 0xffb71c1c,
        textColor: 0xffffffff,
      },
    ]);
  });
});
