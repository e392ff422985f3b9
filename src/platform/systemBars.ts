/** Colours are 32-bit ARGB values. */
export interface SystemOverlayStyle {
  statusBarColor: number;
  navigationBarColor: number;
  lightNavigationBarIcons: boolean;
}

export type SystemUiMode = 'immersiveSticky' | 'manual';
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemBars {
  setOverlayStyle(style: SystemOverlayStyle): void;
  /**
   * Full screen (immersiveSticky) or both bars shown (manual). Completes with whether the mode is in force
   * afterwards: false where the browser refused it or has no full screen.
   */
  setUiMode(mode: SystemUiMode): Promise<boolean>;
  /** An empty list removes every orientation lock; failures are ignored. */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

/** "#rrggbb" of an ARGB colour; the alpha is dropped (theme-color takes none). */
export function argbToHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** The part of screen.orientation used here (lock is missing from the DOM typings). */
export interface OrientationLockApi {
  lock(orientation: string): Promise<void>;
  unlock(): void;
}

/** screen.orientation as an OrientationLockApi, where the browser has lock(). */
export function orientationLockOf(
  orientation: ScreenOrientation | undefined,
): OrientationLockApi | undefined {
  if (orientation === undefined || !('lock' in orientation) || typeof orientation.lock !== 'function')
    return undefined;
  const lock = orientation.lock as (type: string) => Promise<void>;
  return { lock: (type) => lock.call(orientation, type), unlock: () => orientation.unlock() };
}

/** The screen.orientation.lock value for a set of orientations. */
export function orientationLockType(orientations: readonly Orientation[]): string {
  const portrait = orientations.filter((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.filter((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length > 0)
    return portrait.length === 2
      ? 'portrait'
      : `portrait-${portrait[0] === 'portraitUp' ? 'primary' : 'secondary'}`;
  return landscape.length === 2
    ? 'landscape'
    : `landscape-${landscape[0] === 'landscapeLeft' ? 'primary' : 'secondary'}`;
}

/** navigator.userActivation: whether a user gesture is under way. */
export interface UserActivationState {
  readonly isActive: boolean;
}

/**
 * theme-color for the status bar; the Fullscreen API and the orientation lock where the browser allows them.
 * Full screen is asked for only during a user gesture (where the browser tells): without one the browser
 * refuses and reports the refusal as a console error.
 */
export function createBrowserSystemBars(
  document: Document,
  orientation: OrientationLockApi | undefined,
  userActivation?: UserActivationState,
): SystemBars {
  function themeColorMeta(): HTMLMetaElement {
    const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (existing) return existing;
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    return meta;
  }

  return {
    // A browser has no separate navigation bar colour to set.
    setOverlayStyle(style) {
      themeColorMeta().content = argbToHex(style.statusBarColor);
    },
    async setUiMode(mode) {
      try {
        if (mode === 'immersiveSticky' && !document.fullscreenElement) {
          if (userActivation?.isActive === false) return false;
          await document.documentElement.requestFullscreen?.();
        } else if (mode === 'manual' && document.fullscreenElement) {
          await document.exitFullscreen();
        }
      } catch {
        // Refused without a user gesture, or not offered (iPhone): the bars stay as they are.
      }
      return (mode === 'immersiveSticky') === Boolean(document.fullscreenElement);
    },
    async setPreferredOrientations(orientations) {
      if (orientation === undefined) return;
      try {
        if (orientations.length === 0) orientation.unlock();
        else await orientation.lock(orientationLockType(orientations));
      } catch {
        // Most browsers lock only in full screen or an installed app.
      }
    },
  };
}

export type SystemBarsChange =
  | { kind: 'style'; style: SystemOverlayStyle }
  | { kind: 'mode'; mode: SystemUiMode }
  | { kind: 'orientations'; orientations: readonly Orientation[] };

/**
 * Keeps the last style, mode and orientations, and every change in `history`; with `fullScreenRefused`
 * full screen is asked for (and recorded) but not entered.
 */
export class FakeSystemBars implements SystemBars {
  style: SystemOverlayStyle | undefined;
  mode: SystemUiMode | undefined;
  fullScreenRefused = false;
  orientations: readonly Orientation[] | undefined;
  readonly history: SystemBarsChange[] = [];

  setOverlayStyle(style: SystemOverlayStyle): void {
    this.style = style;
    this.history.push({ kind: 'style', style });
  }

  async setUiMode(mode: SystemUiMode): Promise<boolean> {
    this.history.push({ kind: 'mode', mode });
    if (mode === 'immersiveSticky' && this.fullScreenRefused) return false;
    this.mode = mode;
    return true;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = orientations;
    this.history.push({ kind: 'orientations', orientations });
  }
}
