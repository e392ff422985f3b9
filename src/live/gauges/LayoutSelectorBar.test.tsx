/*
 * Checks the selector bar from the outside: its entries and their styling, what a click stores and
 * schedules, and how the bar slides away and back. The tests write to the shared `shell` and
 * `settings` objects, which the bar reads while it renders, so values are set before `renderBar`.
 * A later change shows only after `page.redraw()`. Fake services go in before each test, because
 * labels, stored choices and logged events pass through them.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useReducer, useState, type ReactNode } from 'react';
import { AnimationController } from '../../core/animationController';
import { layout, settings, shell } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { homeFrameTheme } from '../../core/theme';
import { ThemeContext } from '../../core/ThemeContext';
import { LayoutSelectorBar, type SelectorBarPage } from './LayoutSelectorBar';

/**
 * Keyed by the label each entry passes to `translate`, so the tests can find entries by the
 * translated text.
 */
const texts = {
  '@Custom': 'Custom',
  '@Big1': 'Big 1',
  '@Home': 'Home',
  '@Big2': 'Big 2',
  '@Hud': 'HUD',
  '@Hud1': 'HUD 1',
  '@Hud2': 'HUD 2',
};

interface Harness {
  page: SelectorBarPage & { redraw: () => void };
  /**
   * The seconds of each hide request, in call order.
   */
  hides: number[];
}

/**
 * `page` is filled in while `Home` renders; `render` finishes that before it returns, so callers
 * can use it at once.
 */
function renderBar(): Harness {
  const harness = { hides: [] as number[] } as Harness;
  function Home(): ReactNode {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // Built once and kept across redraws, so the animation controller keeps its value and the
    // bar's click handler, which depends on `page`, stays the same.
    const [page] = useState(() => ({
      redraw,
      scheduleBottomBarHide: (seconds: number) => harness.hides.push(seconds),
      barSlideController: new AnimationController(300, redraw),
    }));
    harness.page = page;
    return (
      <ThemeContext.Provider value={homeFrameTheme(false, settings.backgroundColor, settings.textColor)}>
        <LayoutSelectorBar page={page} />
      </ThemeContext.Provider>
    );
  }
  render(<Home />);
  return harness;
}

function entries(): HTMLElement[] {
  return screen.getAllByRole('button');
}

beforeEach(() => installFakeServices({ texts }));

describe('LayoutSelectorBar', () => {
  it.each([
    [true, ['Custom', 'Big 1', 'Home', 'Big 2', 'HUD'], 2],
    [false, ['HUD 1', 'Big 1', 'Custom', 'Big 2', 'HUD 2'], 1],
  ])('portrait %s: five entries, the stored page selected', (isPortrait, labels, selected) => {
    shell.isPortrait = isPortrait;
    renderBar();
    // The icon's character comes before the label in the button's text, so `slice(1)` leaves the
    // label alone.
    expect(entries().map((entry) => entry.textContent?.slice(1))).toEqual(labels);
    // An entry that isn't selected has no `aria-current` attribute at all, which reads as null.
    expect(entries().map((entry) => entry.getAttribute('aria-current'))).toEqual(
      labels.map((_label, index) => (index === selected ? 'page' : null)),
    );
  });

  it('draws the selected entry green at textSize16 and the others in the foreground at textSize15', () => {
    // Alpha comes first: ff is opaque, then ff, eb and 3b give the 255, 235 and 59 expected below.
    settings.textColor = 0xffffeb3b;
    settings.textSize16 = 14.4;
    settings.textSize15 = 13.5;
    renderBar();
    const [custom, , home] = entries();
    expect(home.style.color).toBe('rgb(105, 240, 174)');
    expect(custom.style.color).toBe('rgb(255, 235, 59)');
    const labelSize = (entry: HTMLElement) =>
      entry.querySelector<HTMLElement>('.layout-bar__label')?.style.fontSize;
    expect([labelSize(home), labelSize(custom)]).toEqual(['14.4px', '13.5px']);
    expect(screen.getByTestId('layout-selector-bar').style.background).toBe('rgba(255, 235, 59, 0.149)');
  });

  it('mirrors the icons of the head-up entries only', () => {
    shell.isPortrait = false;
    renderBar();
    // An icon without a transform reads as an empty string, not undefined.
    const mirrored = entries().map(
      (entry) => entry.querySelector<HTMLElement>('.material-icon')?.style.transform,
    );
    expect(mirrored).toEqual(['scaleX(-1)', '', '', '', 'scaleX(-1)']);
  });

  it('a pick redraws with the page, stores it, hides the bar in 3 s and logs the choice', () => {
    // Installed again to get hold of the fakes; this has to come before the click, which writes to
    // the services in place at that moment.
    const platform = installFakeServices({ texts });
    renderBar();
    // The click lands on the label and bubbles to its button, whose `data-index` of 4 becomes the
    // stored page.
    fireEvent.click(screen.getByText('HUD'));
    expect(layout.pageIndexPortrait).toBe(4);
    expect(entries()[4].getAttribute('aria-current')).toBe('page');
    expect(platform.preferences.getInt('keyPageIndexPortrait')).toBe(4);
    expect(platform.analytics.eventNames).toEqual(['iPortrait_4']);
  });

  it('schedules the hide after every pick, the selected entry too', () => {
    const harness = renderBar();
    // Home is already selected here, yet it still adds the first 3.
    fireEvent.click(screen.getByText('Home'));
    fireEvent.click(screen.getByText('Big 2'));
    expect(harness.hides).toEqual([3, 3]);
  });

  describe('slide', () => {
    // The controller has to start on the fake clock for the 300 ms below to be under the test's
    // control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('slides down by its height, then is gone once hidden; it slides in when it comes back', async () => {
      const { page } = renderBar();
      const bar = () => screen.queryByTestId('layout-selector-bar');
      expect(bar()?.style.transform).toBe('translateY(0%)');
      expect(bar()?.classList).not.toContain('layout-bar--entering');
      // No time passes here, yet the value is already 1, which gives 1 * 100 = 100%.
      await act(async () => {
        void page.barSlideController?.forward();
      });
      expect(bar()?.style.transform).toBe('translateY(100%)');
      // Waits out the controller's 300 ms before hiding. This redraw also lets the bar record that
      // it was hidden; without it the return below would not count as entering.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
        shell.isBottomBarShown = false;
        page.redraw();
      });
      expect(bar()).toBeNull();
      await act(async () => {
        shell.isBottomBarShown = true;
        page.redraw();
        void page.barSlideController?.reverse();
      });
      expect(bar()?.style.transform).toBe('translateY(0%)');
      expect(bar()?.classList).toContain('layout-bar--entering');
    });
  });
});
