/*
 * Drives the dialog through the real navigator and its view: a test opens a dialog, presses, taps
 * or types in the drawn page, then checks the promise, the route stack or the styles. It runs on a
 * fake clock, because the promise settles when closing starts while the route stays for the
 * transition, and some tests must stand between the two. The navigator and the services object are
 * shared module state, so the hooks put a fresh root and device in place around a test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { AppDialog, appDialogTransitionMs, type AppDialogOptions, type AppDialogResult } from './AppDialog';
import { DialogAction } from './enums';
import { appNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { services } from './services';
import { resetState } from './state';
import { installTextTable } from './testing/textTable';
import { homeFrameTheme, rootContext, rootTheme } from './theme';
import { ThemeContext } from './ThemeContext';

/**
 * Kept outside the hook so that a test can change the screen metrics after the dialog has been
 * drawn.
 */
let device: FakeDeviceInfo;

// The order matters: the clock is faked before a dialog can start a timer, and the device and
// texts are in place before the first draw reads them.
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  device = new FakeDeviceInfo();
  Object.assign(services, { device });
  installTextTable({ '@CancelC': 'Cancel', '@Ok': 'Ok', '@Title': 'Delete trip', '@Sure': 'Are you sure?' });
  appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => <p>home</p> });
  render(
    <ThemeContext.Provider value={rootTheme}>
      <NavigatorView navigator={appNavigator} />
    </ThemeContext.Provider>,
  );
});

// Several tests end with their dialog still open, and the navigator outlives them, so the stack is
// replaced here while the fake clock still runs.
afterEach(() => {
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

/**
 * The promise leaves the callback in an object instead of being returned: act would wait for a
 * returned promise, and the dialog would not be drawn yet when this function ends.
 */
function open(options?: AppDialogOptions, title = '@Title'): Promise<AppDialogResult> {
  const opened: { result?: Promise<AppDialogResult> } = {};
  act(() => {
    opened.result = AppDialog.show(rootContext, title, options);
  });
  if (!opened.result) throw new Error('AppDialog.show did not run');
  return opened.result;
}

/**
 * Names run from the bottom of the stack to the top; a dialog that is closing still counts until
 * its transition has run.
 */
function routeNames(): string[] {
  return appNavigator.entries.map((entry) => entry.settings.name);
}

/**
 * Gives the labels as drawn, after translation and upper-casing, from left to right.
 */
function buttonTexts(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * The async form also lets promise callbacks run between timers, and act draws the resulting state
 * before the test goes on.
 */
async function finishTransition(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(appDialogTransitionMs));
}

describe('AppDialog results', () => {
  it.each([
    ['CANCEL', DialogAction.leftPressed],
    ['OK', DialogAction.rightPressed],
  ])('%s gives its action and no text', async (label, action) => {
    const result = open({ message: '@Sure' });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toEqual({ action });
  });

  it('completes as the closing transition begins and leaves the stack when it has run', async () => {
    const result = open({ message: '@Sure' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ action: DialogAction.rightPressed });
    expect(routeNames()).toEqual(['/', 'appDialog']);
    // Awaiting the result did not move the fake clock, so the full 300 ms are still ahead: at 299
    // the route is there, and one more millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(appDialogTransitionMs - 1));
    expect(routeNames()).toEqual(['/', 'appDialog']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes a button press only once', async () => {
    const result = open({ message: '@Sure' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // CANCEL can still be found because the closing dialog stays mounted; its press must not
    // replace the result already given.
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toEqual({ action: DialogAction.rightPressed });
  });

  it('reads the middle button with three buttons, which win over a single button', async () => {
    const result = open({ message: '@Sure', threeButtons: true, singleButton: true, middleLabel: 'Later' });
    // 'Later' is no key in the text table and comes through translation unchanged before it is put
    // in capitals.
    expect(buttonTexts()).toEqual(['CANCEL', 'LATER', 'OK']);
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    await expect(result).resolves.toEqual({ action: DialogAction.middlePressed });
  });

  it('shows only the right button with singleButton', () => {
    void open({ message: '@Sure', singleButton: true, rightLabel: '@Ok' });
    expect(buttonTexts()).toEqual(['OK']);
  });

  it('closes by a barrier tap with leftPressed while dismissible', async () => {
    // The text field shows that a barrier tap gives no text either: it closes the route without a
    // value, and show fills in leftPressed.
    const result = open({ message: '@Sure', withTextField: true });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toEqual({ action: DialogAction.leftPressed });
    await finishTransition();
    expect(routeNames()).toEqual(['/']);
  });

  it('closes by the back key with leftPressed after its transition', async () => {
    const result = open({ message: '@Sure' });
    // Starts as the opposite of the expected value, so the test cannot pass if the callback never
    // sets it.
    let popped: Promise<boolean> = Promise.resolve(false);
    act(() => {
      popped = appNavigator.maybePop();
    });
    await expect(result).resolves.toEqual({ action: DialogAction.leftPressed });
    await finishTransition();
    await expect(popped).resolves.toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  it('ignores the barrier and the back key when not dismissible', async () => {
    let settled = false;
    const result = open({ message: '@Sure', dismissible: false });
    // A promise that stays pending cannot be awaited, so a flag records whether it settled during
    // the time a closing transition would take.
    void result.then(() => (settled = true));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    let popped: Promise<boolean> = Promise.resolve(true);
    act(() => {
      popped = appNavigator.maybePop();
    });
    await expect(popped).resolves.toBe(false);
    await finishTransition();
    expect(settled).toBe(false);
    expect(routeNames()).toEqual(['/', 'appDialog']);
    // A dialog that is not dismissible can still be closed by its buttons.
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toEqual({ action: DialogAction.leftPressed });
  });

  it('gives leftPressed when other code removes it, whatever the value', async () => {
    const result = open({ message: '@Sure' });
    // The value handed to pop claims the right button, yet it does not reach the caller; a removal
    // from outside counts as leaving without a press.
    act(() => appNavigator.pop({ action: DialogAction.rightPressed }));
    await expect(result).resolves.toEqual({ action: DialogAction.leftPressed });
  });

  it('closes itself even when a page was pushed over it during the back transition', async () => {
    void open({ message: '@Sure' });
    act(() => void appNavigator.maybePop());
    // The new page now lies on top, so the end of the transition has to remove the dialog from the
    // middle of the stack and leave 'next' alone.
    act(() => void appNavigator.push({ kind: 'page', settings: { name: 'next' }, build: () => null }));
    await finishTransition();
    expect(routeNames()).toEqual(['/', 'next']);
  });
});

describe('AppDialog text field', () => {
  it('returns the untouched initial content, and an empty text once cleared', async () => {
    const untouched = open({ withTextField: true, message: '12.5', keyboardType: 'decimal' });
    const field = screen.getByRole('textbox');
    expect(field).toHaveProperty('value', '12.5');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('decimal');
    expect(field.getAttribute('autocapitalize')).toBe('sentences');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(untouched).resolves.toEqual({ action: DialogAction.rightPressed, text: '12.5' });
    // The first dialog must be gone before the second opens, so that the textbox query meets a
    // single field.
    await finishTransition();

    const cleared = open({ withTextField: true, message: '12.5' });
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The text is an empty string here and not left out: whether it is given depends on the dialog
    // having a field, not on what the field holds.
    await expect(cleared).resolves.toEqual({ action: DialogAction.rightPressed, text: '' });
  });

  it('does not show the message as text and gives no text on the left button', async () => {
    const result = open({ withTextField: true, message: 'Morning ride', hint: '@Ok' });
    expect(screen.getByRole('textbox')).toHaveProperty('placeholder', 'Ok');
    // The message is the field's value, which a text query does not match, so a hit would mean it
    // was drawn as body text too.
    expect(screen.queryByText('Morning ride')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toEqual({ action: DialogAction.leftPressed });
  });

  it.each([
    [1, 'INPUT'],
    [4, 'TEXTAREA'],
  ])('shows %i line(s) in a %s', (maxLines, tagName) => {
    void open({ withTextField: true, maxLines, keyboardType: 'number' });
    const field = screen.getByRole('textbox');
    expect(field.tagName).toBe(tagName);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    if (maxLines > 1) expect(field.getAttribute('rows')).toBe(String(maxLines));
  });
});

describe('AppDialog look', () => {
  // A dialog with two buttons has two separators: the line above the button row and the one
  // between the buttons.
  function separatorColours(): string[] {
    return within(screen.getByRole('dialog'))
      .getAllByRole('separator')
      .map((line) => line.style.backgroundColor);
  }

  // Black and no colour both become 0xFF212121, which is 33, 33, 33, and get the darker lines.
  // 0xFF795548 is kept as 121, 85, 72 and gets the lighter ones.
  it.each([
    [0xff000000, 'rgba(33, 33, 33, 0.8)', 'rgb(97, 97, 97)'],
    [undefined, 'rgba(33, 33, 33, 0.8)', 'rgb(97, 97, 97)'],
    [0xff795548, 'rgba(121, 85, 72, 0.8)', 'rgb(158, 158, 158)'],
  ])('colour %s gives panel %s and lines %s', (color, panel, line) => {
    void open({ message: '@Sure', color });
    expect(screen.getByRole('dialog').style.backgroundColor).toBe(panel);
    expect(separatorColours()).toEqual([line, line]);
  });

  it('translates the title and message when drawn and labels the panel with the title', () => {
    void open({ message: '@Sure' });
    const dialog = screen.getByRole('dialog', { name: 'Delete trip' });
    expect(within(dialog).getByText('Are you sure?')).toBeTruthy();
  });

  it('keeps the panel within 90 % of the shorter side and 80 below the screen height', () => {
    void open({ message: '@Sure' });
    const panel = screen.getByRole('dialog');
    // On the upright screen 0.9 × 412 = 370.8 and 915 - 80 = 835. Turned, the shorter side is the
    // height, so the width stays and the height limit falls to 412 - 80 = 332.
    expect([panel.style.width, panel.style.maxHeight]).toEqual(['370.8px', '835px']);
    act(() => device.setMetrics({ width: 915, height: 412, devicePixelRatio: 2.625 }));
    expect([panel.style.width, panel.style.maxHeight]).toEqual(['370.8px', '332px']);
  });

  it('takes the caller theme, or the theme at its own place with themeFromDialog', () => {
    const context = { theme: homeFrameTheme(false, 0xff000000, 0xff00ff00) };
    act(() => void AppDialog.show(context, '@Title', { message: '@Sure' }));
    expect(screen.getByRole('button', { name: 'OK' }).style.color).toBe('rgb(0, 255, 0)');
    act(() => void AppDialog.show(context, '@Title', { message: '@Sure', themeFromDialog: true }));
    // Both dialogs are on the stack, and the later one comes last in the document.
    const top = screen.getAllByRole('dialog').at(-1);
    expect(within(top ?? document.body).getByRole('button', { name: 'OK' }).style.color).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

describe('AppDialog option set', () => {
  it('is one for the whole app: a second show redraws the first dialog with its options', () => {
    void open({ message: '@Sure' }, 'First');
    void open({ message: 'Second message', rightLabel: 'Yes', singleButton: true }, 'Second');
    // The lower dialog is covered and hidden from assistive tools, so role queries skip it unless
    // hidden elements are asked for.
    const panels = screen.getAllByRole('dialog', { hidden: true });
    expect(panels).toHaveLength(2);
    for (const panel of panels) {
      expect(within(panel).getByText('Second')).toBeTruthy();
      expect(
        within(panel)
          .getAllByRole('button', { hidden: true })
          .map((button) => button.textContent),
      ).toEqual(['YES']);
    }
  });
});

describe('a plain message', () => {
  it('shows the text as it stands: no translation, no markup', () => {
    void open({ message: '@Sure <b>Quay</b>\nWeymouth', plainMessage: true });
    const dialog = screen.getByRole('dialog');
    // The query collapses white space when it matches, so the pattern just finds the element and
    // the raw textContent proves that the line break survived.
    expect(within(dialog).getByText(/Quay/).textContent).toBe('@Sure <b>Quay</b>\nWeymouth');
    expect(dialog.querySelector('b')).toBeNull();
  });

  it('a message of text keys is translated as usual', () => {
    void open({ message: '@Sure' });
    expect(within(screen.getByRole('dialog')).getByText('Are you sure?')).toBeTruthy();
  });
});
