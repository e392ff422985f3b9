/*
 * Checks the tables that turn a stored page index into a gauge layout, and what a tap on the
 * selector bar does. The first group writes indexes and mirror switches into the shared layout
 * state and reads the resulting kind and form back. The second calls choosePage with a recording
 * page object and looks at the state, the fake preferences, the logged events and the order of the
 * calls. Both groups install the fake services before each case, because the state is shared by
 * the whole module.
 */
import { layout } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import {
  choosePage,
  landscapePages,
  layoutSwitchKey,
  portraitPages,
  selectedPageIndex,
  selectSpeedLayout,
  validPageIndex,
} from './layoutChoice';

describe('page tables', () => {
  // This also puts the layout state back: later cases expect the default indexes 2 and 1 although
  // earlier ones changed them.
  beforeEach(() => installFakeServices());

  it.each([
    [true, 0, 'customPortrait', false],
    [true, 1, 'fiveRow', false],
    [true, 2, 'allValues', false],
    [true, 3, 'threeRow', false],
    [true, 4, 'threeRow', true],
    [false, 0, 'twoColumn', true],
    [false, 1, 'twoColumn', false],
    [false, 2, 'customLandscape', false],
    [false, 3, 'bigDigits', false],
    [false, 4, 'bigDigits', true],
  ])('portrait %s, page %i shows %s (mirrored %s)', (isPortrait, index, kind, mirrored) => {
    // Only the index of the orientation under test is set; the other keeps its default.
    if (isPortrait) layout.pageIndexPortrait = index;
    else layout.pageIndexLandscape = index;
    expect(selectSpeedLayout(isPortrait)).toEqual({ kind, mirrored });
  });

  it('labels the entries left to right as the bar shows them', () => {
    expect(portraitPages.map((page) => page.label)).toEqual(['@Custom', '@Big1', '@Home', '@Big2', '@Hud']);
    expect(landscapePages.map((page) => page.label)).toEqual(['@Hud1', '@Big1', '@Custom', '@Big2', '@Hud2']);
  });

  it('gives each head-up entry its plain counterpart’s icon, mirrored, and shares the shared icons', () => {
    const [pCustom, , , pBig2, pHud] = portraitPages;
    const [lHud1, lBig1, lCustom, lBig2, lHud2] = landscapePages;
    expect([pHud.icon, pHud.iconMirrored]).toEqual([pBig2.icon, true]);
    expect([lHud1.icon, lHud1.iconMirrored]).toEqual([lBig1.icon, true]);
    expect([lHud2.icon, lHud2.iconMirrored]).toEqual([lBig2.icon, true]);
    expect(pCustom.icon).toBe(lCustom.icon);
    expect(pBig2.icon).toBe(lBig1.icon);
    const plain = [...portraitPages, ...landscapePages].filter((page) => !page.label.startsWith('@Hud'));
    expect(plain.every((page) => !page.iconMirrored)).toBe(true);
  });

  it('first start: portrait "@Home", landscape "@Big1" (the plain two columns)', () => {
    expect(selectSpeedLayout(true)).toEqual({ kind: 'allValues', mirrored: false });
    expect(selectSpeedLayout(false)).toEqual({ kind: 'twoColumn', mirrored: false });
  });

  it('mirrors the custom pages by their stored switches, read at each call', () => {
    // Index 0 in portrait and 2 in landscape are the custom pages, the only ones whose mirroring
    // is a stored switch.
    layout.pageIndexPortrait = 0;
    layout.pageIndexLandscape = 2;
    layout.isCustomPortraitMirrored = true;
    expect(selectSpeedLayout(true).mirrored).toBe(true);
    expect(selectSpeedLayout(false).mirrored).toBe(false);
    layout.isCustomLandscapeMirrored = true;
    expect(selectSpeedLayout(false).mirrored).toBe(true);
  });

  it('answers the same object for the same layout, so a redraw allocates nothing', () => {
    // Identity matters here: toEqual would also accept a fresh copy on each call.
    expect(selectSpeedLayout(true)).toBe(selectSpeedLayout(true));
  });

  // The tables hold five pages, so 4 is the last valid index and 5 the first to fall back.
  // Fractions and NaN fail the integer test.
  it.each([
    [0, 0],
    [4, 4],
    [-1, 2],
    [5, 2],
    [2.5, 2],
    [Number.NaN, 2],
  ])('reads the stored page index %s as %s', (stored, shown) => {
    expect(validPageIndex(stored, 2)).toBe(shown);
  });

  it('shows the default page of the orientation for a damaged index', () => {
    layout.pageIndexPortrait = 9;
    layout.pageIndexLandscape = -3;
    expect(selectedPageIndex(true)).toBe(2);
    expect(selectedPageIndex(false)).toBe(1);
  });

  it('keys the cross-fade by both page indexes, not by the orientation', () => {
    // The key holds the stored indexes of both orientations, so turning the phone leaves it
    // unchanged.
    expect(layoutSwitchKey()).toBe('#2#1');
    layout.pageIndexLandscape = 4;
    expect(layoutSwitchKey()).toBe('#2#4');
  });
});

describe('choosePage', () => {
  // Both methods write to one list, so the cases can check the order of the calls as well as their
  // arguments.
  function chooser() {
    const calls: string[] = [];
    return {
      calls,
      page: {
        redraw: () => calls.push('redraw'),
        scheduleBottomBarHide: (seconds: number) => calls.push(`hide in ${seconds}`),
      },
    };
  }

  it('landscape "@Hud2": sets and stores 4, hides the bar in 3 s, logs iLandscape_4; portrait unchanged', () => {
    const platform = installFakeServices();
    const { page, calls } = chooser();
    choosePage(page, false, 4);
    expect(layout.pageIndexLandscape).toBe(4);
    expect(layout.pageIndexPortrait).toBe(2);
    // Read without waiting: the write has to be started within choosePage itself.
    expect(platform.preferences.getInt('keyPageIndexLandscape')).toBe(4);
    expect(platform.preferences.containsKey('keyPageIndexPortrait')).toBe(false);
    expect(calls).toEqual(['redraw', 'hide in 3']);
    expect(platform.analytics.eventNames).toEqual(['iLandscape_4']);
  });

  it('a tap on the selected portrait entry still stores and logs it', () => {
    const platform = installFakeServices();
    const { page, calls } = chooser();
    // Index 2 is already selected; choosePage does not compare it with the old one.
    choosePage(page, true, 2);
    expect(platform.preferences.getInt('keyPageIndexPortrait')).toBe(2);
    expect(platform.analytics.eventNames).toEqual(['iPortrait_2']);
    expect(calls).toEqual(['redraw', 'hide in 3']);
  });

  it('keeps the choice on screen when the store fails, and reports the failure', async () => {
    const platform = installFakeServices();
    vi.spyOn(platform.preferences, 'setInt').mockRejectedValue(new Error('quota'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, calls } = chooser();
    choosePage(page, true, 0);
    // choosePage returns before the rejection is handled, so the report has to be awaited.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(layout.pageIndexPortrait).toBe(0);
    expect(calls).toEqual(['redraw', 'hide in 3']);
    errors.mockRestore();
  });
});
