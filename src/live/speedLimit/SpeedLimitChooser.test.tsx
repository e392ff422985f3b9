/*
 * Drives the chooser through taps and long presses and checks the tiles, the stored presets and
 * the two callbacks. The edit dialog is mocked: it records each title and resolves at once with
 * dialog.answer, so an edit test sets that answer before its long press. Storing and editing are
 * asynchronous, so tests advance the fake clock by 0 ms before checking the outcome. The last
 * group connects onLimitChanged to the real updateOverSpeedLimit to follow a limit change through
 * to the frame refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { AppDialogResult } from '../../core/AppDialog';
import { DialogAction, SpeedLimit, SpeedUnit } from '../../core/enums';
import { alerts, live, settings } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import type { FakePlatform } from '../../platform/platformServices';
import { updateOverSpeedLimit } from '../speedAlerts';
import { SpeedLimitChooser } from './SpeedLimitChooser';
import { longPressMs } from '../../core/views/useLongPress';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const dialog = vi.hoisted(() => ({ titles: [] as string[], answer: { action: 0 } as AppDialogResult }));
vi.mock('../../core/AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, title: string) => {
      dialog.titles.push(title);
      return Promise.resolve(dialog.answer);
    },
  },
}));

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // Titles pile up in one shared array, and tests compare the whole list, so it is emptied before
  // each test.
  dialog.titles.length = 0;
  platform = installFakeServices({ texts: { '@NoLimitC': 'NO LIMIT', '@SelectSpeedLimit': 'Pick a limit' } });
  settings.speedUnit = SpeedUnit.kmph;
});

afterEach(() => vi.useRealTimers());

function renderChooser() {
  const onChanged = vi.fn();
  const view = render(<SpeedLimitChooser onChanged={onChanged} onLimitChanged={vi.fn()} />);
  return { view, onChanged };
}

const tiles = () => screen.getAllByRole('button');
/**
 * The enum value serves as the button index: limit1 is 0 and noLimit is 5, which holds while the
 * rows list the options in enum order.
 */
const tile = (option: SpeedLimit) => tiles()[option];

/**
 * Plays the whole gesture including the click after release, so each caller also shows whether
 * that click selects the tile.
 */
function longPress(element: HTMLElement): void {
  fireEvent.pointerDown(element);
  act(() => vi.advanceTimersByTime(longPressMs));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

it('shows the presets in three rows of two with their unit, and marks the active one in blue', () => {
  const grey = '1px solid rgb(117, 117, 117)';
  const blue = '2px solid rgb(33, 150, 243)';
  alerts.maxSpeedLimitOption = SpeedLimit.limit4;
  renderChooser();
  expect(tiles().map((button) => button.textContent)).toEqual([
    '65 km/h',
    '70 km/h',
    '75 km/h',
    '80 km/h',
    '85 km/h',
    'NO LIMIT',
  ]);
  expect(tiles().map((button) => button.style.border)).toEqual([grey, grey, grey, blue, grey, grey]);
  expect(tile(SpeedLimit.limit1).style.width).toBe('49%');
});

// A preset is a bare number in whatever unit is displayed: 65 km/h becomes 65 MPH, with no
// conversion.
it('keeps the numbers when the speed unit changes', () => {
  const { view } = renderChooser();
  settings.speedUnit = SpeedUnit.mph;
  view.rerender(<SpeedLimitChooser onChanged={vi.fn()} onLimitChanged={vi.fn()} />);
  expect(tile(SpeedLimit.limit1).textContent).toBe('65 MPH');
});

// The label goes by the value but the choice goes by the option, so index 2 is stored here and not
// 5, the index of noLimit.
it('shows a preset set to 99999 as no limit, and it still works as that preset', async () => {
  await platform.preferences.setInt('keyMaxSpeedLimit3', 99999);
  const { onChanged } = renderChooser();
  expect(tile(SpeedLimit.limit3).textContent).toBe('NO LIMIT');
  fireEvent.click(tile(SpeedLimit.limit3));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.limit3);
  expect(platform.preferences.getInt('keySpeedOptions')).toBe(2);
  expect(onChanged).toHaveBeenCalledOnce();
});

it('runs onChanged only after the choice is stored, and a tap beside the tiles also runs it', async () => {
  const { onChanged } = renderChooser();
  fireEvent.click(tile(SpeedLimit.noLimit));
  // select awaits the store first, so right after the click the callback has not run yet.
  expect(onChanged).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(onChanged).toHaveBeenCalledOnce();
  expect(platform.preferences.getInt('keySpeedOptions')).toBe(5);
  fireEvent.click(screen.getByText('Pick a limit'));
  fireEvent.click(screen.getByTestId('speed-limit-chooser'));
  // One call comes from the tile, whose click stops before the panel, one from the title, whose
  // click bubbles up to the panel, and one from the panel itself.
  expect(onChanged).toHaveBeenCalledTimes(3);
});

it('edits a preset on a long press, shows the new value at once, and does not also select it', async () => {
  dialog.answer = { action: DialogAction.rightPressed, text: '55' };
  const { onChanged } = renderChooser();
  longPress(tile(SpeedLimit.limit5));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(dialog.titles).toEqual(['@SetMaxSpeedLimit']);
  expect(tile(SpeedLimit.limit5).textContent).toBe('55 km/h');
  expect(platform.preferences.getInt('keyMaxSpeedLimit5')).toBe(55);
  expect(platform.analytics.eventNames).toEqual(['iEditSpeedLimit']);
  // limit2 is still active: had the click after the hold gone through, limit5 would be selected
  // and onChanged called.
  expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.limit2);
  expect(onChanged).not.toHaveBeenCalled();
});

// -3 is below the lowest limit of 1, so editSpeedLimitValue returns false and the tile keeps 65;
// the event is logged after that branch, whatever the result.
it('logs the edit also when the value was refused', async () => {
  dialog.answer = { action: DialogAction.rightPressed, text: '-3' };
  renderChooser();
  longPress(tile(SpeedLimit.limit1));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(tile(SpeedLimit.limit1).textContent).toBe('65 km/h');
  expect(platform.toaster.shown).toHaveLength(1);
  expect(platform.analytics.eventNames).toEqual(['iEditSpeedLimit']);
});

// This tile gets no onEdit, so holding it opens no dialog and the click that follows selects it
// like a plain tap.
it('has no long press on the no-limit tile', async () => {
  renderChooser();
  longPress(tile(SpeedLimit.noLimit));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(dialog.titles).toEqual([]);
  expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.noLimit);
});

it.each([
  ['portrait', { width: 412, height: 915 }, '72px', '20px', '22px'],
  ['landscape', { width: 915, height: 412 }, '56px', '16px', '17px'],
])('in %s has tiles %s high with text of %s and a title of %s', (_case, size, height, text, title) => {
  platform.device.setMetrics({ ...size, devicePixelRatio: 2.625 });
  renderChooser();
  expect(tile(SpeedLimit.limit1).style.height).toBe(height);
  expect(tile(SpeedLimit.limit1).style.fontSize).toBe(text);
  expect(screen.getByText('Pick a limit').style.fontSize).toBe(title);
});

// A speed of 19 m/s is 19 * 3.6 = 68.4 km/h. Selecting limit1 puts it over 65, and editing the
// active limit2 to 60 does the same. Editing limit4 to 60 changes nothing, because the active
// limit is still 70.
describe('the over-limit state follows a changed limit at once', () => {
  it.each([
    // at 68.4 km/h (limit2, 70, active), over before; what the user does; over after
    [false, 'select', SpeedLimit.limit1, '', true],
    [true, 'select', SpeedLimit.noLimit, '', false],
    [true, 'edit', SpeedLimit.limit2, '80', false],
    [false, 'edit', SpeedLimit.limit2, '60', true],
    [false, 'edit', SpeedLimit.limit4, '60', false],
  ] as const)('over %s, %s %d %j: over %s', async (before, action, option, text, after) => {
    live.currentSpeed = 19;
    // Both flags get the same start value because a refresh happens when they differ after the
    // update; the value is planted and need not match the speed.
    Object.assign(alerts, { isOverSpeedLimit: before, wasOverSpeedLimit: before });
    const frameRefresh = vi.fn();
    render(
      <SpeedLimitChooser onChanged={vi.fn()} onLimitChanged={() => updateOverSpeedLimit({ frameRefresh })} />,
    );
    // The select cases open no dialog, so their empty text is never read.
    dialog.answer = { action: DialogAction.rightPressed, text };
    if (action === 'select') fireEvent.click(tile(option));
    else longPress(tile(option));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(alerts.isOverSpeedLimit).toBe(after);
    expect(frameRefresh).toHaveBeenCalledTimes(before === after ? 0 : 1);
  });
});
