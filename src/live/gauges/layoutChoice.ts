// Which gauge layout each page of the selector bar shows, per orientation, and what a pick does.
import type { HomePage } from '../HomePage';
import { services } from '../../core/services';
import { layout } from '../../core/state';
import type { IconName } from '../../core/icons';

export type GaugeLayoutKind =
  'customPortrait' | 'fiveRow' | 'allValues' | 'threeRow' | 'twoColumn' | 'customLandscape' | 'bigDigits';

export interface SpeedLayout {
  readonly kind: GaugeLayoutKind;
  readonly mirrored: boolean;
}

/** A page's mirroring: fixed, or the custom layout's stored switch. */
type MirrorSource = boolean | 'isCustomPortraitMirrored' | 'isCustomLandscapeMirrored';

export interface LayoutPage {
  /** Text key of the entry in the selector bar. */
  readonly label: string;
  readonly icon: IconName;
  /** A head-up page shows its plain counterpart's icon mirrored left to right. */
  readonly iconMirrored: boolean;
  readonly kind: GaugeLayoutKind;
  readonly mirror: MirrorSource;
}

const customIcon = 'tune';
const fiveRowIcon = 'viewHeadline';
const homeIcon = 'home';
const speedIcon = 'speed'; // portrait "@Big2" and landscape "@Big1"
const bigDigitsIcon = 'looksOne';

export const portraitPages: readonly LayoutPage[] = [
  {
    label: '@Custom',
    icon: customIcon,
    iconMirrored: false,
    kind: 'customPortrait',
    mirror: 'isCustomPortraitMirrored',
  },
  { label: '@Big1', icon: fiveRowIcon, iconMirrored: false, kind: 'fiveRow', mirror: false },
  { label: '@Home', icon: homeIcon, iconMirrored: false, kind: 'allValues', mirror: false },
  { label: '@Big2', icon: speedIcon, iconMirrored: false, kind: 'threeRow', mirror: false },
  { label: '@Hud', icon: speedIcon, iconMirrored: true, kind: 'threeRow', mirror: true },
];

export const landscapePages: readonly LayoutPage[] = [
  { label: '@Hud1', icon: speedIcon, iconMirrored: true, kind: 'twoColumn', mirror: true },
  { label: '@Big1', icon: speedIcon, iconMirrored: false, kind: 'twoColumn', mirror: false },
  {
    label: '@Custom',
    icon: customIcon,
    iconMirrored: false,
    kind: 'customLandscape',
    mirror: 'isCustomLandscapeMirrored',
  },
  { label: '@Big2', icon: bigDigitsIcon, iconMirrored: false, kind: 'bigDigits', mirror: false },
  { label: '@Hud2', icon: bigDigitsIcon, iconMirrored: true, kind: 'bigDigits', mirror: true },
];

export const defaultPageIndexPortrait = 2;
export const defaultPageIndexLandscape = 1;

export function pagesOf(isPortrait: boolean): readonly LayoutPage[] {
  return isPortrait ? portraitPages : landscapePages;
}

/** A page index the tables hold; anything else (damaged state) reads as the default. */
export function validPageIndex(index: number, fallback: number): number {
  return Number.isInteger(index) && index >= 0 && index < portraitPages.length ? index : fallback;
}

/** The selected page of the orientation. */
export function selectedPageIndex(isPortrait: boolean): number {
  return isPortrait
    ? validPageIndex(layout.pageIndexPortrait, defaultPageIndexPortrait)
    : validPageIndex(layout.pageIndexLandscape, defaultPageIndexLandscape);
}

export function pageIndexKey(isPortrait: boolean): string {
  return isPortrait ? 'keyPageIndexPortrait' : 'keyPageIndexLandscape';
}

// One object per kind and form, so a redraw allocates nothing to name its layout.
const speedLayouts = new Map<string, SpeedLayout>();
for (const page of [...portraitPages, ...landscapePages]) {
  for (const mirrored of [false, true]) {
    speedLayouts.set(page.kind + mirrored, { kind: page.kind, mirrored });
  }
}

function isMirrored(source: MirrorSource): boolean {
  return typeof source === 'boolean' ? source : layout[source];
}

/** The layout of the orientation's selected page, its mirroring read now. */
export function selectSpeedLayout(isPortrait: boolean): SpeedLayout {
  return layoutOfPage(isPortrait, selectedPageIndex(isPortrait));
}

function layoutOfPage(isPortrait: boolean, index: number): SpeedLayout {
  const page = pagesOf(isPortrait)[index];
  const chosen = speedLayouts.get(page.kind + isMirrored(page.mirror));
  if (chosen === undefined) throw new Error(`No layout ${page.kind}`);
  return chosen;
}

/** Identity of the shown pages: the layout cross-fades when it changes, not when the phone turns. */
export function layoutSwitchKey(): string {
  return '#' + layout.pageIndexPortrait + '#' + layout.pageIndexLandscape;
}

export type PageChooser = Pick<HomePage, 'redraw' | 'scheduleBottomBarHide'>;

/** A tap on entry `index` of the selector bar (also on the selected one). */
export function choosePage(page: PageChooser, isPortrait: boolean, index: number): void {
  if (isPortrait) layout.pageIndexPortrait = index;
  else layout.pageIndexLandscape = index;
  page.redraw();
  // Not awaited: a failed write only loses the choice at the next start.
  services.preferences.setInt(pageIndexKey(isPortrait), index).catch((error: unknown) => {
    console.error('The layout choice could not be stored', error);
  });
  page.scheduleBottomBarHide(3);
  services.analytics.logEvent((isPortrait ? 'iPortrait_' : 'iLandscape_') + index);
}
