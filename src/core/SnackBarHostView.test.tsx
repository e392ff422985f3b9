/*
 * Draws the host into a test DOM and checks the text, colours and closing reasons that follow from
 * timers, clicks and drags. Bars are queued on a messenger made afresh for each test, before or
 * after the host is drawn. Time is faked, so a bar moves on only when a test advances the clock,
 * and the awaited `act` calls also let the promise of a closed bar settle before its reason is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SnackBarHostView } from './SnackBarHostView';
import {
  SnackBarMessenger,
  snackBarTransitionMs,
  type SnackBarClosedReason,
  type SnackBarSpec,
} from './snackBars';
import { installTextTable } from './testing/textTable';

let messenger: SnackBarMessenger;

beforeEach(() => {
  vi.useFakeTimers();
  installTextTable({ '@SavedSuccessfully': 'Saved', '@ViewC': 'VIEW' });
  messenger = new SnackBarMessenger();
});

afterEach(() => vi.useRealTimers());

/**
 * Returns a function because the reason changes later: it reads 'open' until the bar's `closed`
 * promise has settled.
 */
function show(spec: Partial<SnackBarSpec> = {}): { reason: () => SnackBarClosedReason | 'open' } {
  let reason: SnackBarClosedReason | 'open' = 'open';
  act(() => {
    const handle = messenger.showSnackBar({
      content: '@SavedSuccessfully',
      backgroundColor: 0xff3f51b5,
      ...spec,
    });
    void handle.closed.then((closed) => (reason = closed));
  });
  return { reason: () => reason };
}

/**
 * All three events carry the same pointer id, since the view ignores moves and releases of any
 * other pointer.
 */
function drag(fromY: number, toY: number): void {
  const surface = screen.getByRole('status');
  fireEvent.pointerDown(surface, { pointerId: 1, clientY: fromY });
  fireEvent.pointerMove(surface, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(surface, { pointerId: 1, clientY: toY });
}

describe('SnackBarHostView', () => {
  it('shows a bar queued before it was drawn, translated, over its children', async () => {
    const bar = show({ contentColor: 0xffffffff });
    render(
      <SnackBarHostView messenger={messenger}>
        <p>page</p>
      </SnackBarHostView>,
    );
    const text = screen.getByText('Saved');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('status').style.backgroundColor).toBe('rgb(63, 81, 181)');
    expect(screen.getByText('page')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs * 2 + 4000));
    expect(bar.reason()).toBe('timeout');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('runs the action from its button', async () => {
    render(<SnackBarHostView messenger={messenger} />);
    const onPressed = vi.fn();
    const bar = show({ action: { label: '@ViewC', textColor: 0xff69f0ae, onPressed } });
    const button = screen.getByRole('button', { name: 'VIEW' });
    expect(button.style.color).toBe('rgb(105, 240, 174)');
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(snackBarTransitionMs));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(bar.reason()).toBe('action');
  });

  // Where the test DOM does no layout the bar's height is 0, so the threshold is 0 too: 60 px down
  // passes it, -60 does not.
  it.each([
    ['a swipe down', 'down', 0, 60, 'swipe'],
    ['a swipe up', 'down', 60, 0, 'open'],
    ['a swipe down on a bar that cannot be swiped', 'none', 0, 60, 'open'],
  ] as const)('%s', async (_name, dismissDirection, fromY, toY, expected) => {
    render(<SnackBarHostView messenger={messenger} />);
    const bar = show({ dismissDirection });
    drag(fromY, toY);
    // Advancing by 0 ms runs the pending microtasks, so 'open' means not closed rather than read
    // too early.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bar.reason()).toBe(expected);
  });

  it('draws a view given as content', () => {
    render(<SnackBarHostView messenger={messenger} />);
    show({ content: <em>custom</em> });
    expect(screen.getByText('custom').tagName).toBe('EM');
  });
});
