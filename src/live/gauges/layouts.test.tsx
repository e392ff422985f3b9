/*
 * Renders each gauge layout and checks which values it shows, in which order, font and weight, and
 * how they are mirrored and stretched. The value texts are replaced by the parameter names, so the
 * expectations do not depend on number formatting. Each case sets the app-wide state first and
 * then renders, because the layouts read that state when drawn. Sizes come from a fake resize
 * observer: a test reports the size of a box and of its text, and the resulting transform shows
 * the fit. The last groups cover the slot pickers and the page with all values.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { DecimalPlaces, Parameter } from '../../core/enums';
import { alerts, layout, settings, shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { parameterText } from '../displayValues';
import { AllValuesLayout, type AllValuesActions } from './AllValuesLayout';
import { CustomLandscapeLayout, CustomPortraitLayout } from './customLayouts';
import { BigDigitsLayout, FiveRowLayout, ThreeRowLayout, TwoColumnLayout } from './fixedLayouts';
import { FakeResizeObserver } from './testing/fakeResizeObserver';

// Vitest moves this call above the imports, so the factory cannot use the imported Parameter and
// loads the enum itself.
vi.mock('../displayValues', async () => {
  const { Parameter } = await import('../../core/enums');
  // The speed reads "speed unit" with its unit and "speed" without, so one text shows both the
  // parameter and the flag a cell passed on. None gives an empty text.
  return {
    parameterText: vi.fn((parameter: number, withUnit = true) =>
      parameter === Parameter.none ? '' : Parameter[parameter] + (withUnit ? ' unit' : ''),
    ),
  };
});
// An empty element is enough: the tests only count the bar and look at the transform of its
// parent.
vi.mock('../status/ConnectivityBar', () => ({
  ConnectivityBar: () => <div data-testid="connectivity-bar" />,
}));
// No real measuring happens; a fit is computed only from the sizes a test reports through the
// fake's resize.
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

/**
 * A key that is not listed comes out as "Missing_" and the key, which some button names below rely
 * on.
 */
const texts = {
  '@CurrentSpeed': 'Current speed',
  '@Distance': 'Distance',
  '@MaximumSpeed': 'Maximum speed',
  '@Current': 'Current',
  '@Direction': 'Direction',
};

/**
 * AllValuesLayout gets its actions as props, so spies can take the place of the dialogs and
 * reports. No other layout needs them.
 */
const actions: AllValuesActions = {
  editOdometer: vi.fn(),
  showWeatherReport: vi.fn(),
  showCurrentLocation: vi.fn(),
};

/**
 * Value cells carry the enum name of their parameter in this attribute. The ghost digits pass no
 * parameter and are therefore not found.
 */
function cells(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-parameter]')];
}

/**
 * The names come in document order, which is what the order checks compare. The fallback only
 * satisfies the type, since the selector requires the attribute.
 */
function parametersOf(container: Element): string[] {
  return cells(container).map((cell) => cell.dataset.parameter ?? '');
}

/**
 * Returns the first match and throws with the parameter's name if there is none, so a failing test
 * says which cell was absent.
 */
function cell(container: Element, parameter: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-parameter="${parameter}"]`);
  if (found === null) throw new Error(`No ${parameter} cell`);
  return found;
}

/** The mirror wrapper (the cell's fill) of a value cell. */
function fillOf(container: Element, parameter: string): HTMLElement {
  // The search goes upwards: the fill lies around the fitted text and carries the mirror style,
  // while the cell around it carries the weight.
  const fill = cell(container, parameter).closest<HTMLElement>('.gauge-fill');
  if (fill === null) throw new Error('No fill');
  return fill;
}

/**
 * The element that carries the font, the colour and the transform of the fit, one level below the
 * box that is measured.
 */
function textOf(container: Element, parameter: string): HTMLElement {
  const text = cell(container, parameter).querySelector<HTMLElement>('.gauge-fit__text');
  if (text === null) throw new Error('No text');
  return text;
}

beforeEach(() => {
  // Also restores the settings and the slots, so a case may change them without cleaning up.
  installFakeServices({ texts });
  // Clears the recorded calls only; the replacement texts of the mock stay in place.
  vi.mocked(parameterText).mockClear();
});

describe('value cells of each layout', () => {
  // The custom layouts show the default slots here. In landscape the large speed slot comes last,
  // because the small slots stand in the column before it.
  it.each<[string, () => ReactElement, string[]]>([
    ['five rows', () => <FiveRowLayout />, ['speed', 'distance', 'avgSpeed', 'maxSpeed', 'stopwatch']],
    ['three rows', () => <ThreeRowLayout mirrored={false} />, ['speed', 'distance', 'maxSpeed']],
    ['three rows, head-up', () => <ThreeRowLayout mirrored />, ['speed', 'distance', 'maxSpeed']],
    ['two columns', () => <TwoColumnLayout mirrored={false} />, ['distance', 'maxSpeed', 'speed']],
    ['big digits', () => <BigDigitsLayout mirrored={false} />, ['speed']],
    ['custom portrait', () => <CustomPortraitLayout mirrored={false} />, ['speed', 'odometer', 'avgSpeed']],
    ['custom landscape', () => <CustomLandscapeLayout mirrored={false} />, ['odometer', 'avgSpeed', 'speed']],
  ])('%s: one cell per value, in order', (_name, element, parameters) => {
    const { container } = render(element());
    expect(parametersOf(container)).toEqual(parameters);
  });

  it('five rows: the moving average and the clock when those settings are on, all with units', () => {
    // Set before the render, since the layout picks its parameters while drawing.
    settings.showMovingAvgSpeed = true;
    settings.showClock = true;
    const { container } = render(<FiveRowLayout />);
    expect(parametersOf(container)).toEqual(['speed', 'distance', 'avgSpeedMoving', 'maxSpeed', 'clock']);
    expect(textOf(container, 'speed').textContent).toBe('speed unit');
    expect(textOf(container, 'speed').style.fontWeight).toBe('700');
  });

  it('three rows: the speed without unit in the digital font, five times the weight of the others', () => {
    const { container } = render(<ThreeRowLayout mirrored={false} />);
    expect(textOf(container, 'speed').textContent).toBe('speed');
    expect(textOf(container, 'speed').style.fontFamily).toContain('DSEG7');
    expect(textOf(container, 'distance').textContent).toBe('distance unit');
    expect(cell(container, 'speed').closest<HTMLElement>('.gauge-cell')?.style.flexGrow).toBe('5');
    // Empty rather than "1": for the default weight weightStyle returns undefined, so no inline
    // style is written and the stylesheet decides.
    expect(cell(container, 'distance').closest<HTMLElement>('.gauge-cell')?.style.flexGrow).toBe('');
  });

  it('custom portrait: slot 1 without unit in the digital font, slots 2 and 3 with unit in bold Roboto', () => {
    const { container } = render(<CustomPortraitLayout mirrored={false} />);
    expect(textOf(container, 'speed').textContent).toBe('speed');
    expect(textOf(container, 'speed').style.fontFamily).toContain('DSEG7');
    // The two small slots share one font and both show units, unlike the first.
    for (const parameter of ['odometer', 'avgSpeed']) {
      expect(textOf(container, parameter).textContent).toBe(parameter + ' unit');
      expect(textOf(container, parameter).style.fontFamily).toContain('Roboto');
      expect(textOf(container, parameter).style.fontWeight).toBe('700');
    }
  });

  it('custom layouts without the three slots show only the large slot, with its picker', () => {
    // The switches are separate for each orientation, so both have to be turned off.
    layout.show3CustomPortrait = false;
    layout.show3CustomLandscape = false;
    const portrait = render(<CustomPortraitLayout mirrored={false} />);
    expect(parametersOf(portrait.container)).toEqual(['speed']);
    expect(screen.getAllByRole('combobox')).toHaveLength(1);
    // Needed before the next render, as screen searches the whole document and would also count
    // the portrait picker.
    portrait.unmount();
    const landscape = render(<CustomLandscapeLayout mirrored={false} />);
    expect(parametersOf(landscape.container)).toEqual(['speed']);
    expect(screen.getAllByRole('combobox')).toHaveLength(1);
    // The bar stands in the column of the large slot, so it stays when the left column goes.
    expect(screen.getAllByTestId('connectivity-bar')).toHaveLength(1);
  });

  it('a slot set to none shows a single blank, its picker still there', () => {
    layout.parameter2Port = Parameter.none;
    const { container } = render(<CustomPortraitLayout mirrored={false} />);
    // The mock returns an empty text for none, so the blank is added on the way to the screen.
    expect(textOf(container, 'none').textContent).toBe(' ');
    expect(screen.getAllByRole('combobox')).toHaveLength(3);
  });
});

describe('head-up mirroring', () => {
  it('three rows mirrored: values above their labels, every tile upside down, speed still on top', () => {
    const { container } = render(<ThreeRowLayout mirrored />);
    for (const parameter of ['speed', 'distance', 'maxSpeed']) {
      // Each tile has its own transform; there is none around the whole layout that would also
      // reverse the order of the rows.
      expect(fillOf(container, parameter).style.transform).toBe('scaleY(-1)');
    }
    const speedCell = cell(container, 'speed');
    const speedLabel = screen.getByText('Current speed');
    // compareDocumentPosition returns a bit mask. The bit is set when the argument comes after the
    // element it is called on, so here the label follows the value.
    expect(speedCell.compareDocumentPosition(speedLabel) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(speedLabel.closest<HTMLElement>('.gauge-mirror')?.style.transform).toBe('scaleY(-1)');
    // The parent of the bar is the mirror wrapper, which exists only when an axis is given.
    expect(screen.getByTestId('connectivity-bar').parentElement?.style.transform).toBe('scaleY(-1)');
    // Only the order within a block changes, not the order of the blocks.
    expect(parametersOf(container)[0]).toBe('speed');
  });

  it('three rows plain: labels above values and nothing transformed', () => {
    const { container } = render(<ThreeRowLayout mirrored={false} />);
    const speedLabel = screen.getByText('Current speed');
    expect(
      speedLabel.compareDocumentPosition(cell(container, 'speed')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Without an axis MirrorTransform returns its child with no wrapper, so not even an
    // untransformed one may be present.
    expect(container.querySelector('.gauge-mirror')).toBeNull();
    expect(fillOf(container, 'speed').style.transform).toBe('');
  });

  it('two columns mirrored: every tile is a left-right mirror image, the distance column stays left', () => {
    const { container } = render(<TwoColumnLayout mirrored />);
    // The same order as in the plain form: the flip is applied to the tiles and not to the row.
    expect(parametersOf(container)).toEqual(['distance', 'maxSpeed', 'speed']);
    for (const parameter of ['distance', 'maxSpeed', 'speed']) {
      expect(fillOf(container, parameter).style.transform).toBe('scaleX(-1)');
    }
    for (const label of ['Distance', 'Maximum speed', 'Current speed']) {
      expect(screen.getByText(label).closest<HTMLElement>('.gauge-mirror')?.style.transform).toBe(
        'scaleX(-1)',
      );
    }
  });

  // The axis depends on the orientation: upside down in portrait, left to right in landscape.
  it.each([
    ['portrait', 'scaleY(-1)', () => <CustomPortraitLayout mirrored />],
    ['landscape', 'scaleX(-1)', () => <CustomLandscapeLayout mirrored />],
  ])('custom %s mirrored: every bar, picker and cell has %s', (_name, transform, element) => {
    const { container } = render(element());
    for (const fill of container.querySelectorAll<HTMLElement>('.gauge-fill')) {
      expect(fill.style.transform).toBe(transform);
    }
    // Each picker has its own wrapper, whereas a value cell carries the transform on its fill.
    for (const picker of screen.getAllByRole('combobox')) {
      expect(picker.closest<HTMLElement>('.gauge-mirror')?.style.transform).toBe(transform);
    }
    expect(screen.getByTestId('connectivity-bar').parentElement?.style.transform).toBe(transform);
  });

  it('custom portrait mirrored puts each picker below its cell', () => {
    const { container } = render(<CustomPortraitLayout mirrored />);
    // The pickers are found in document order, so the first one belongs to slot 1, which holds the
    // speed by default.
    const [firstPicker] = screen.getAllByRole('combobox');
    const firstCell = cell(container, 'speed');
    expect(firstCell.compareDocumentPosition(firstPicker) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('BigDigitsLayout', () => {
  /** The fitted transforms of the ghost and the speed for a text half as wide as its cell. */
  function fittedTransforms(container: Element): string[] {
    // In document order the ghost comes first and the speed second, so the results below are
    // listed in that order.
    const layers = [...container.querySelectorAll<HTMLElement>('.gauge-fit')];
    for (const layer of layers) {
      const text = layer.querySelector<HTMLElement>('.gauge-fit__text');
      if (text === null) throw new Error('No text');
      // The sizes are reported inside act so that the updates they cause are finished before the
      // transform is read.
      act(() => {
        // A box of 100 x 100 and a text of 50 x 100 give a plain fit of 1, limited by the height.
        FakeResizeObserver.resize(layer, 100, 100);
        FakeResizeObserver.resize(text, 50, 100);
      });
    }
    return layers.map((layer) => layer.querySelector<HTMLElement>('.gauge-fit__text')?.style.transform ?? '');
  }

  it('zero decimals: the speed and a ghost 888, each fitted to the whole cell, right-aligned, stretched 1.5 x 1.2 inside it', () => {
    const { container } = render(<BigDigitsLayout mirrored={false} />);
    const texts = [...container.querySelectorAll('.gauge-fit__text')].map((text) => text.textContent);
    expect(texts).toEqual(['888', 'speed']);
    expect(container.querySelectorAll('.gauge-fit__text--centerRight')).toHaveLength(2);
    // Stretched 1.5 x 1.2, the text would be 120 high in a box of 100. Both factors are divided by
    // 1.2, which gives 1.25 and 1; the width of 62.5 still fits.
    expect(fittedTransforms(container)).toEqual([
      'translateY(-50%) scale(1.25, 1)',
      'translateY(-50%) scale(1.25, 1)',
    ]);
  });

  it('one decimal: both stretched 1 x 1.2 only; with the bar hidden in landscape, 0.85 of that', () => {
    // With a decimal the stretch is 1 x 1.2. Dividing by 1.2 again to fit the height gives 0.8333
    // and 1.
    settings.decimalPlaces = DecimalPlaces.one;
    const { container, rerender } = render(<BigDigitsLayout mirrored={false} />);
    expect(fittedTransforms(container)).toEqual([
      'translateY(-50%) scale(0.8333, 1)',
      'translateY(-50%) scale(0.8333, 1)',
    ]);
    // The shrink applies only in landscape with the bar hidden, so both fields are set. It
    // multiplies the fitted factors: 0.8333 x 0.85 is 0.7083, and 1 x 0.85 is 0.85.
    shell.isPortrait = false;
    shell.isBottomBarShown = false;
    // A new render is needed for the layout to read the changed shell state.
    rerender(<BigDigitsLayout mirrored={false} />);
    expect(fittedTransforms(container)).toEqual([
      'translateY(-50%) scale(0.7083, 0.85)',
      'translateY(-50%) scale(0.7083, 0.85)',
    ]);
  });

  // An opacity of 0.05 becomes 13 of 255 steps (12.75 rounded), which reads back as 0.051. White
  // needs both flags; either one alone leaves the text colour.
  it.each([
    [true, true, 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.051)'],
    [true, false, 'rgb(255, 235, 59)', 'rgba(255, 235, 59, 0.051)'],
    [false, true, 'rgb(255, 235, 59)', 'rgba(255, 235, 59, 0.051)'],
  ])('over the limit %s, alerts %s: digits %s, ghost %s', (over, enabled, digits, ghost) => {
    // The colour is stored with the alpha byte first: ff, then ff, eb and 3b, which are 255, 235
    // and 59.
    settings.textColor = 0xffffeb3b;
    alerts.isOverSpeedLimit = over;
    alerts.isSpeedLimitEnabled = enabled;
    const { container } = render(<BigDigitsLayout mirrored={false} />);
    const [ghostText, speedText] = container.querySelectorAll<HTMLElement>('.gauge-fit__text');
    expect(speedText.style.color).toBe(digits);
    expect(ghostText.style.color).toBe(ghost);
  });

  it('mirrored: the pair and the bar are left-right mirror images', () => {
    const { container } = render(<BigDigitsLayout mirrored />);
    // Both layers lie in this one fill, so the check covers the ghost as well.
    expect(fillOf(container, 'speed').style.transform).toBe('scaleX(-1)');
    expect(screen.getByTestId('connectivity-bar').parentElement?.style.transform).toBe('scaleX(-1)');
  });
});

describe('stretched values', () => {
  // The box is 100 x 100 and the text 100 x 50, so the plain fit is 1. A stretch of 1.3 x 1.2
  // would be 130 wide; divided by 1.3 it gives 1 and 0.9231. A stretch of 1 x 1.2 is only 60 high
  // and stays whole.
  it.each([
    // A text fitted to the width of its cell: the stretch goes as far as the cell's height allows.
    ['two columns, zero decimals', 'speed', 'scale(1, 0.9231)', () => <TwoColumnLayout mirrored={false} />],
    ['three rows', 'speed', 'scale(1, 1.2)', () => <ThreeRowLayout mirrored={false} />],
    ['custom landscape', 'speed', 'scale(1, 1.2)', () => <CustomLandscapeLayout mirrored={false} />],
    ['two columns', 'maxSpeed', 'scale(1, 1)', () => <TwoColumnLayout mirrored={false} />],
  ])('%s: the %s value is drawn at %s of its fit', (_name, parameter, scale, element) => {
    const { container } = render(element());
    const box = cell(container, parameter);
    act(() => {
      FakeResizeObserver.resize(box, 100, 100);
      FakeResizeObserver.resize(textOf(container, parameter), 100, 50);
    });
    // These values are centred on both axes, hence the two offsets; the right-aligned big digits
    // are moved vertically only.
    expect(textOf(container, parameter).style.transform).toBe('translate(-50%, -50%) ' + scale);
  });

  it('custom landscape: slot 3 alone is stretched 1.2 x 1.2 inside its cell, with slot 1 and 2 1 x 1.2', () => {
    // A text fitted to the height of its cell.
    const transformFor = (show3: boolean) => {
      // Set before each render, because the layout chooses the stretch while drawing.
      layout.show3CustomLandscape = show3;
      const { container, unmount } = render(<CustomLandscapeLayout mirrored={false} />);
      act(() => {
        FakeResizeObserver.resize(cell(container, 'speed'), 100, 100);
        FakeResizeObserver.resize(textOf(container, 'speed'), 50, 100);
      });
      // Read before the unmount, and the unmount comes before the next render, so the two forms do
      // not stand in the document together.
      const transform = textOf(container, 'speed').style.transform;
      unmount();
      return transform;
    };
    // Alone, 1.2 x 1.2 is too high by 1.2 and shrinks back to 1 x 1. Beside the other slots, 1 x
    // 1.2 shrinks to 0.8333 x 1.
    expect(transformFor(false)).toBe('translate(-50%, -50%) scale(1, 1)');
    expect(transformFor(true)).toBe('translate(-50%, -50%) scale(0.8333, 1)');
  });
});

describe('slot pickers', () => {
  it('store the chosen value’s index under the slot’s key and show it once stored', async () => {
    const platform = installFakeServices({ texts });
    const { container } = render(<CustomPortraitLayout mirrored={false} />);
    const pickers = screen.getAllByRole<HTMLSelectElement>('combobox');
    // The option values are the enum numbers as text, here those of speed, odometer and avgSpeed,
    // the default slots.
    expect(pickers.map((picker) => picker.value)).toEqual(['5', '16', '1']);
    fireEvent.change(pickers[1], { target: { value: String(Parameter.battery) } });
    // The number is written out on purpose of the stored format: renumbering the enum would change
    // what a saved choice means, and this line would fail. It is read at once, as the write starts
    // with the change event.
    expect(platform.preferences.getInt('keyParameters2Port')).toBe(3);
    // The layout redraws once the choice is stored.
    await act(() => vi.waitFor(() => expect(layout.parameter2Port).toBe(Parameter.battery)));
    // Only the second cell changes; the other slots keep their values and places.
    expect(parametersOf(container)).toEqual(['speed', 'battery', 'avgSpeed']);
  });

  it('landscape slot 3 stores under "keyParameters3Land"', async () => {
    const platform = installFakeServices({ texts });
    render(<CustomLandscapeLayout mirrored={false} />);
    // The async form of act also waits for the work that follows the store, so the redraw does not
    // happen after the test has ended.
    await act(async () => {
      // Index 2 is the large slot: its picker is the last one in the document.
      fireEvent.change(screen.getAllByRole('combobox')[2], { target: { value: String(Parameter.clock) } });
    });
    expect(platform.preferences.getInt('keyParameters3Land')).toBe(Parameter.clock);
  });

  it('offer 19 values on iOS and 20 on Android, as translated labels', () => {
    // Replaces the services installed before the case, as the operating system is chosen at
    // installation.
    installFakeServices({ texts: { '@CurrentSpeed': 'Current speed' }, operatingSystem: 'ios' });
    const ios = render(<CustomPortraitLayout mirrored={false} />);
    const [first] = screen.getAllByRole<HTMLSelectElement>('combobox');
    expect(first.options).toHaveLength(19);
    expect(first.selectedOptions[0].textContent).toBe('Current speed');
    // Otherwise the first picker found below would still be the iOS one.
    ios.unmount();
    installFakeServices({ operatingSystem: 'android' });
    render(<CustomPortraitLayout mirrored={false} />);
    expect(screen.getAllByRole<HTMLSelectElement>('combobox')[0].options).toHaveLength(20);
  });

  it('are a third of the screen’s longer side wide', () => {
    render(<CustomPortraitLayout mirrored={false} />);
    // The width is set inline on the element around the select, not on the select itself.
    const frame = screen.getAllByRole('combobox')[0].parentElement;
    expect(frame?.style.width).toBe('305px');
  });
});

describe('AllValuesLayout', () => {
  // Sets both conditions the report buttons depend on: the location service is on and there is a
  // fix. By default they are disabled.
  function startMeter(): void {
    timing.isLocationServiceOn = true;
    timing.hasGpsFix = true;
  }

  it('shows every value of the page, the moving and idle times with zero decimals', () => {
    const { container } = render(<AllValuesLayout actions={actions} />);
    // The list fixes the order of the lines too, with the stopwatch last.
    expect(parametersOf(container)).toEqual([
      'speed',
      'avgSpeed',
      'maxSpeed',
      'distance',
      'odometer',
      'movingTime',
      'idleTime',
      'satellites',
      'direction',
      'gpsConnectivity',
      'altitude',
      'latLng',
      'stopwatch',
    ]);
    // The parent holds the whole line, so this checks the label, the sign and the value together.
    expect(cell(container, 'speed').parentElement?.textContent).toBe('Current = speed unit');
  });

  it('with one decimal and on iOS: no moving and idle time line, no satellites line, the arrow "=>"', () => {
    // Installing again resets the settings, so the changes below have to come after it.
    installFakeServices({ texts, operatingSystem: 'ios' });
    settings.decimalPlaces = DecimalPlaces.one;
    settings.showMovingAvgSpeed = true;
    settings.showClock = true;
    const { container } = render(<AllValuesLayout actions={actions} />);
    const shown = parametersOf(container);
    // This line is dropped because of the decimal, the satellites because of iOS; both conditions
    // are set in the one case.
    expect(shown).not.toContain('movingTime');
    expect(shown).not.toContain('satellites');
    expect(shown).toContain('avgSpeedMoving');
    // The clock takes the place of the stopwatch at the end of the page.
    expect(shown.at(-1)).toBe('clock');
    expect(cell(container, 'direction').parentElement?.textContent).toBe('Direction => direction unit');
  });

  it('uses the arrow "➠" on Android', () => {
    // No operating system is given to the fakes here, and they then act as Android.
    const { container } = render(<AllValuesLayout actions={actions} />);
    expect(cell(container, 'direction').parentElement?.textContent).toBe('Direction ➠ direction unit');
  });

  it('disables both report buttons before the meter runs', () => {
    render(<AllValuesLayout actions={actions} />);
    // The texts above have no entry for these labels, so the buttons are found by the marked key.
    const weather = screen.getByRole('button', { name: 'Missing_@WeatherC' });
    const place = screen.getByRole('button', { name: 'Missing_@LocationC' });
    expect([(weather as HTMLButtonElement).disabled, (place as HTMLButtonElement).disabled]).toEqual([
      true,
      true,
    ]);
    // A tap: no click reaches a disabled button (an event dispatched by hand would).
    (weather as HTMLButtonElement).click();
    expect(actions.showWeatherReport).not.toHaveBeenCalled();
  });

  it('runs the reports while the meter runs and no report is busy, and edits the odometer', () => {
    // Has to run before the render, since the buttons take their disabled state from these flags
    // when drawn.
    startMeter();
    render(<AllValuesLayout actions={actions} />);
    fireEvent.click(screen.getByRole('button', { name: 'Missing_@WeatherC' }));
    fireEvent.click(screen.getByRole('button', { name: 'Missing_@LocationC' }));
    // The odometer has its own edit control, which is found by test id and not by a label.
    fireEvent.click(screen.getByTestId('edit-odometer'));
    expect(actions.showWeatherReport).toHaveBeenCalledOnce();
    expect(actions.showCurrentLocation).toHaveBeenCalledOnce();
    expect(actions.editOdometer).toHaveBeenCalledOnce();
  });
});
