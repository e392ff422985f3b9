/*
 * Renders small shared views and checks the roles, inline styles and callbacks they produce. The
 * state is reset and a new fake device put in place before each test, because cases write to the
 * shared settings and change the screen metrics. Colours and sizes are compared as the CSS strings
 * the DOM gives back, so 0xff616161 reads as rgb(97, 97, 97). The button cases run on fake timers,
 * since a long press depends on held time.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { FakeDeviceInfo } from '../../platform/deviceInfo';
import { services } from '../services';
import { resetState, settings } from '../state';
import { installTextTable } from '../testing/textTable';
import { ChoiceRow } from './ChoiceRow';
import { DividerLine } from './DividerLine';
import { StatusPanel } from './frames';
import { LabelText } from './texts';
import { TripActionButton } from './TripActionButton';
import { longPressMs } from './useLongPress';

let device: FakeDeviceInfo;

beforeEach(() => {
  resetState();
  device = new FakeDeviceInfo();
  // The views reach the device through the shared services object; the local variable keeps the
  // same fake so that a test can change its metrics later.
  Object.assign(services, { device });
  // The queries look for the translated texts, so a key that a test renders and then searches for
  // by name needs an entry here.
  installTextTable({ '@Metric': 'Metric', '@Imperial': 'Imperial', '@Units': 'Units', '@Pause': 'Pause' });
});

describe('ChoiceRow', () => {
  const chips = () => screen.getAllByRole('button');

  it('marks no chip when the selected index matches no option', () => {
    render(
      <ChoiceRow label="@Units" selectedIndex={5} onSelect={() => {}} options={['@Metric', '@Imperial']} />,
    );
    // Index 5 lies beyond the two options, so neither chip is pressed and both keep white text.
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    expect(chips().map((chip) => chip.style.color)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });

  it('draws the selected chip blue and reports taps, the selected chip included', () => {
    const onSelect = vi.fn();
    render(
      <ChoiceRow label="@Units" selectedIndex={1} onSelect={onSelect} options={['@Metric', '@Imperial']} />,
    );
    const [metric, imperial] = chips();
    expect(imperial.style.color).toBe('rgb(100, 181, 246)');
    expect(imperial.style.border).toBe('2px solid rgba(100, 181, 246, 0.8)');
    expect(metric.style.border).toBe('2px solid rgb(97, 97, 97)');
    // The chip already selected is tapped first: it still reports its index, which gives the calls
    // 1 and then 0.
    fireEvent.click(imperial);
    fireEvent.click(metric);
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });

  it('reports the first position of a text that appears twice', () => {
    const onSelect = vi.fn();
    render(
      <ChoiceRow
        label="@Units"
        selectedIndex={2}
        onSelect={onSelect}
        options={['@Metric', '@Imperial', '@Metric']}
      />,
    );
    // The third chip carries the same text as the first, so a tap at position 2 is reported as 0.
    // Options that must be told apart need different texts.
    fireEvent.click(chips()[2]);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe('TripActionButton', () => {
  // The default spy is created anew for each call, so no test sees another's presses. Without
  // onLongPress the button has no hold action. The button is found by its accessible name, which
  // works even when its title is empty.
  function renderButton(enabled: boolean, onPressed = vi.fn(), onLongPress?: () => void) {
    const view = render(
      <TripActionButton
        icon={'pause'}
        tooltip="@Pause"
        enabled={enabled}
        onPressed={onPressed}
        onLongPress={onLongPress}
      />,
    );
    const slot = screen.getByTestId('trip-action-slot');
    const button = screen.getByRole('button', { name: 'Pause' });
    return { view, slot, button, onPressed };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes a slot 40 wide in portrait and 44 in landscape', () => {
    const { slot } = renderButton(true);
    expect(slot.style.width).toBe('40px');
    // The metrics change runs inside act so that the redraw is done before the width is read. 915
    // by 412 is wider than high, hence landscape.
    act(() => device.setMetrics({ width: 915, height: 412, devicePixelRatio: 2.625 }));
    expect(slot.style.width).toBe('44px');
  });

  it('keeps its slot while switched off, fades out and ignores taps and long presses', () => {
    const onLongPress = vi.fn();
    const { slot, button, onPressed } = renderButton(false, vi.fn(), onLongPress);
    expect([slot.style.width, slot.style.opacity, slot.style.transition]).toEqual([
      '40px',
      '0',
      'opacity 400ms ease-out',
    ]);
    // Both ways to trigger the button are tried: a plain click, and a hold that lasts the full
    // long-press time.
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onPressed).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('runs the long-press action instead of the press, and then shows no tooltip', () => {
    const onLongPress = vi.fn();
    const { button, onPressed } = renderButton(true, vi.fn(), onLongPress);
    expect(button.title).toBe('');
    fireEvent.pointerDown(button);
    // The action runs while the pointer is still down, as soon as the hold time is reached; the
    // release is not needed.
    act(() => vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(button);
    // This click ends the hold and must not count as a press as well.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
    // Only one click is swallowed after a hold, so this second one is a normal press.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('drops a held long press when it is switched off meanwhile', () => {
    const onLongPress = vi.fn();
    const { view, button } = renderButton(true, vi.fn(), onLongPress);
    fireEvent.pointerDown(button);
    // useLongPress looks up its action when the time is up, not at the press, so switching the
    // button off during the hold can still stop it.
    view.rerender(
      <TripActionButton icon={'pause'} tooltip="@Pause" enabled={false} onLongPress={onLongPress} />,
    );
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('shows the tooltip when it has no long-press action', () => {
    const { button, onPressed } = renderButton(true);
    expect(button.title).toBe('Pause');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('DividerLine', () => {
  // The empty height means that the view sets no inline height on a vertical line.
  it.each([1, 2, 8])('is 1 wide when vertical, whatever thickness (%i)', (thickness) => {
    render(<DividerLine vertical thickness={thickness} color={0xff616161} />);
    const line = screen.getByRole('separator');
    expect([line.style.width, line.style.height]).toEqual(['1px', '']);
  });

  it('is as high as its thickness when horizontal', () => {
    render(<DividerLine thickness={2} color={0xff616161} />);
    const line = screen.getByRole('separator');
    expect([line.style.width, line.style.height, line.style.backgroundColor]).toEqual([
      '100%',
      '2px',
      'rgb(97, 97, 97)',
    ]);
  });
});

describe('StatusPanel', () => {
  // The brightest channel becomes 0.1 of 255, rounded to 26, and the others shrink in proportion.
  // For 0xff336699 the channels 51, 102 and 153 become 9, 17 and 26, so the hue stays. The opacity
  // 0.9 is rounded to 230 of 255, which reads as 0.902.
  it.each([
    [0xff000000, 'rgba(26, 26, 26, 0.902)'],
    [0xffff0000, 'rgba(26, 0, 0, 0.902)'],
    [0xff336699, 'rgba(9, 17, 26, 0.902)'],
  ])('fills with background %s at brightness 0.1 and 90 %%', (backgroundColor, css) => {
    settings.backgroundColor = backgroundColor;
    render(<StatusPanel>prompt</StatusPanel>);
    expect(screen.getByTestId('status-panel').style.backgroundColor).toBe(css);
  });

  it('keeps its child within the shorter screen side', () => {
    // In landscape the height is the shorter side, so the limit is 412 and not 915.
    device.setMetrics({ width: 915, height: 412, devicePixelRatio: 2.625 });
    render(<StatusPanel>prompt</StatusPanel>);
    expect(screen.getByText('prompt').style.maxWidth).toBe('412px');
  });
});

describe('LabelText', () => {
  it('follows textColor and the text size at every redraw', () => {
    const view = render(<LabelText text="@Units" />);
    expect(screen.getByText('Units').style.color).toBe('rgb(255, 255, 255)');
    // LabelText evaluates its default size and colour on each draw, so the new settings show after
    // the rerender although the props are the same.
    settings.textColor = 0xff00ff00;
    settings.textSize16 = 14.4;
    view.rerender(<LabelText text="@Units" />);
    const label = screen.getByText('Units');
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
      'rgb(0, 255, 0)',
      '14.4px',
      '400',
    ]);
  });
});
