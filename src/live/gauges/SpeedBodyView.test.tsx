/*
 * Renders the home page's body in a small host component and checks its render count, the fade
 * between layouts, the status overlays and the handling of taps. Tests set the shared state first,
 * then call `renderBody`; a later change needs `page.redraw()` inside `act` to be drawn. The value
 * text and the status views are mocked, so the assertions rest on test ids and data attributes.
 * Renders are counted through a Preact hook that stays installed for the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { options } from 'preact';
import { useReducer, useState, type ReactNode } from 'react';
import { HomePage } from '../HomePage';
import { alerts, layout, settings, shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext } from '../../core/theme';
import { parameterText } from '../displayValues';
import { AutoStartOffPrompt } from '../status/AutoStartOffPrompt';
import { LocationOffPanel } from '../status/LocationOffPanel';
import type { AllValuesActions } from './AllValuesLayout';
import { layoutFadeMs, SpeedBodyView } from './SpeedBodyView';

// Vitest lifts `vi.mock` calls above the imports, so the body gets these mocks although it is
// imported earlier. Being a `vi.fn`, this one also counts how often a value is read.
vi.mock('../displayValues', () => ({
  parameterText: vi.fn((parameter: number) => 'value ' + parameter),
}));
// A real button, so that a click on it counts as a tap on a control.
vi.mock('../status/ConnectivityBar', () => ({
  ConnectivityBar: () => <button data-testid="connectivity-bar" />,
}));
// A `vi.fn`, so a test can read the props it was last given.
vi.mock('../status/LocationOffPanel', () => ({
  LocationOffPanel: vi.fn(() => <div data-testid="location-off" />),
}));
vi.mock('../status/GpsSearchingView', () => ({
  GpsSearchingView: () => <div data-testid="searching" />,
}));
vi.mock('../status/AutoStartOffPrompt', () => ({
  AutoStartOffPrompt: vi.fn(({ redraw }: { redraw: () => void }) => (
    <button data-testid="auto-start" onClick={redraw} />
  )),
}));

/**
 * One constant object, because the body expects the same `actions` at every redraw.
 */
const actions: AllValuesActions = {
  editOdometer: () => {},
  showWeatherReport: () => {},
  showCurrentLocation: () => {},
};

interface Harness {
  page: HomePage;
  /** Renders of the body. */
  commits: number;
}

/**
 * The harness of the latest `renderBody`; until there is one, nothing is counted.
 */
let counted: Harness | undefined;
const diffed = options.diffed;
// Preact calls this after it has diffed a node. The earlier hook has to be called too: Preact's
// own hooks use it to schedule effects, and the fade timer is started in an effect.
options.diffed = (vnode) => {
  if (counted && vnode.type === SpeedBodyView) counted.commits++;
  diffed?.(vnode);
};

/** The body inside a page that redraws the way the home page does. */
function renderBody(extra: { speedLimitChooser?: ReactNode; speedLimitChip?: ReactNode } = {}): Harness {
  const harness = { commits: 0 } as Harness;
  counted = harness;
  function Home(): ReactNode {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // One page for the life of the host, so spies a test puts on it stay in force across redraws.
    const [page] = useState(() =>
      Object.assign(new HomePage({ redraw, frameRefresh: () => {}, context: () => rootContext }), {
        context: () => rootContext,
      }),
    );
    harness.page = page;
    return <SpeedBodyView page={page} actions={actions} {...extra} />;
  }
  render(<Home />);
  return harness;
}

/**
 * Call it before `renderBody`. The same two flags with `settings.autoStartMeter` off bring up the
 * start prompt instead.
 */
function meterRunning(): void {
  timing.isLocationServiceOn = true;
  timing.hasGpsFix = true;
}

/**
 * Lists layouts in document order, so during a fade the outgoing one comes first.
 */
function shownLayouts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-layout]')].map(
    (element) => `${element.dataset.layout}${element.dataset.mirrored === 'true' ? ' mirrored' : ''}`,
  );
}

beforeEach(() => {
  installFakeServices();
  vi.mocked(parameterText).mockClear();
});

describe('one redraw', () => {
  // The last value of each row is the page index within that row's orientation.
  it.each([
    ['portrait home', true, 2],
    ['portrait custom', true, 0],
    ['landscape two columns', false, 1],
    ['landscape big digits', false, 3],
  ])('%s: renders the body once and reads each shown value once', (_name, isPortrait, index) => {
    meterRunning();
    shell.isPortrait = isPortrait;
    if (isPortrait) layout.pageIndexPortrait = index;
    else layout.pageIndexLandscape = index;
    const harness = renderBody();
    // Drops what the first render added, here and in the mock, so that only the redraw is
    // measured.
    harness.commits = 0;
    vi.mocked(parameterText).mockClear();
    act(() => harness.page.redraw());
    expect(harness.commits).toBe(1);
    // Each shown value has one element with `data-parameter`, so a higher call count would mean a
    // value was read twice.
    expect(parameterText).toHaveBeenCalledTimes(document.querySelectorAll('[data-parameter]').length);
  });
});

describe('layout switch', () => {
  // The fade timer has to be created on the fake clock, so this comes before the body is rendered.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cross-fades to a newly picked page over 400 ms', () => {
    shell.isPortrait = false;
    const { page } = renderBody();
    expect(shownLayouts()).toEqual(['twoColumn']);
    const before = document.querySelector('[data-layout]');
    // `act` also runs the effect that starts the fade timer, so the 400 ms count from here.
    act(() => {
      layout.pageIndexLandscape = 4;
      page.redraw();
    });
    expect(shownLayouts()).toEqual(['twoColumn', 'bigDigits mirrored']);
    // The same element, not a copy: layers are keyed by page, so the old layout moves into the
    // outgoing layer without being rebuilt.
    expect(document.querySelector('[data-layout]')).toBe(before);
    const [outgoing, incoming] = document.querySelectorAll('.speed-body__layer');
    expect(outgoing.classList).toContain('speed-body__layer--out');
    expect(incoming.classList).toContain('speed-body__layer--in');
    // At 399 ms both layouts are still there; the one millisecond that follows reaches 400 and
    // drops the outgoing one.
    act(() => vi.advanceTimersByTime(layoutFadeMs - 1));
    expect(shownLayouts()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(shownLayouts()).toEqual(['bigDigits mirrored']);
    expect(document.querySelector('.speed-body__layer--in')).toBeNull();
  });

  // Turning changes the layout but not the switch key, so the new layout replaces the old one at
  // once and nothing becomes outgoing.
  it('swaps layouts without a fade when the phone turns', () => {
    const { page } = renderBody();
    expect(shownLayouts()).toEqual(['allValues']);
    act(() => {
      shell.isPortrait = false;
      page.redraw();
    });
    expect(shownLayouts()).toEqual(['twoColumn']);
    expect(document.querySelector('.speed-body__layer--out')).toBeNull();
  });
});

describe('status overlay', () => {
  it('covers any page with the location-off panel while location is off', () => {
    // Any page other than the home one would do; index 1 in portrait is the five-row layout, which
    // stays drawn under the panel.
    layout.pageIndexPortrait = 1;
    const { page } = renderBody();
    expect(screen.getByTestId('location-off')).toBeDefined();
    expect(vi.mocked(LocationOffPanel).mock.lastCall?.[0].page).toBe(page);
    expect(shownLayouts()).toEqual(['fiveRow']);
  });

  it('offers the start with a fix and the meter waiting; its button redraws the page', () => {
    timing.isLocationServiceOn = true;
    timing.hasGpsFix = true;
    settings.autoStartMeter = false;
    const { page } = renderBody();
    // Spying after the render works because the body looks up `page.redraw` when the button is
    // clicked, not when it renders.
    const redraw = vi.spyOn(page, 'redraw');
    const briefly = vi.spyOn(page, 'showBottomBarBriefly');
    fireEvent.click(screen.getByTestId('auto-start'));
    expect(redraw).toHaveBeenCalledOnce();
    // The click also bubbles to the body, which must not take it as a tap of its own.
    expect(briefly).not.toHaveBeenCalled();
    expect(vi.mocked(AutoStartOffPrompt)).toHaveBeenCalled();
  });

  it('shows no overlay while the meter runs', () => {
    meterRunning();
    renderBody();
    // The one layer is the layout's own; an overlay would add a second.
    expect(document.querySelectorAll('.speed-body__layer')).toHaveLength(1);
  });

  it.each([
    [true, 'searching'],
    [false, null],
  ])('with no fix shows the searching view only when the remote setting says so (%s)', (shown, testId) => {
    timing.isLocationServiceOn = true;
    shell.showSearchingGps = shown;
    renderBody();
    // Reduces the result to the test id or null so it can be compared with the row's value.
    expect(screen.queryByTestId('searching') === null ? null : 'searching').toBe(testId);
    expect(screen.queryByTestId('location-off')).toBeNull();
  });

  it('puts the speed-limit chooser on top only while it is open', () => {
    meterRunning();
    // The chooser is handed over from the start; the flag alone decides whether it is drawn.
    const { page } = renderBody({ speedLimitChooser: <div data-testid="chooser" /> });
    expect(screen.queryByTestId('chooser')).toBeNull();
    act(() => {
      alerts.isSpeedLimitChooserShown = true;
      page.redraw();
    });
    expect(screen.getByTestId('chooser')).toBeDefined();
  });

  it.each([
    [true, 'speed-body--chip-below'],
    [false, 'speed-body--chip-beside'],
  ])(
    'portrait %s: the layout leaves the speed-limit sign its room (%s) only while it is shown',
    (portrait, room) => {
      meterRunning();
      shell.isPortrait = portrait;
      renderBody({ speedLimitChip: <button data-testid="chip" /> });
      // Compares the whole class string, so the room for the other orientation can't be present as
      // well.
      expect(screen.getByTestId('speed-body').className).toBe(`speed-body ${room}`);
      expect(screen.getByTestId('speed-body').contains(screen.getByTestId('chip'))).toBe(true);
    },
  );
});

describe('tap on the body', () => {
  it('shows the selector bar briefly while the meter runs', () => {
    meterRunning();
    const { page } = renderBody();
    const briefly = vi.spyOn(page, 'showBottomBarBriefly');
    fireEvent.click(screen.getByTestId('speed-body'));
    expect(briefly).toHaveBeenCalledOnce();
  });

  it('does nothing before the meter runs', () => {
    // Location is on but no fix is set, so the meter doesn't count as running and the tap is
    // ignored.
    timing.isLocationServiceOn = true;
    const { page } = renderBody();
    const briefly = vi.spyOn(page, 'showBottomBarBriefly');
    fireEvent.click(screen.getByTestId('speed-body'));
    expect(briefly).not.toHaveBeenCalled();
  });

  it('leaves a tap on a control to the control', () => {
    meterRunning();
    // The landscape layout drawn here contains the mocked connectivity button.
    shell.isPortrait = false;
    const { page } = renderBody();
    const briefly = vi.spyOn(page, 'showBottomBarBriefly');
    // The click bubbles up to the body's handler, which finds the button with `closest` and leaves
    // the bar alone, even though the meter runs.
    fireEvent.click(screen.getByTestId('connectivity-bar'));
    expect(briefly).not.toHaveBeenCalled();
  });
});
