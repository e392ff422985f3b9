// What the composition root builds around the speed screen: the side drawer, the first-run pages, the
// remote-configuration step, the satisfaction prompt and the stores' warm-up. Start-up installs their
// loaders; the home page calls each when it is due, so their code still loads on first use.
import type { ComponentType } from 'react';
import type { AnimationController } from '../core/animationController';
import type { PageController } from '../core/PageController';
import type { PromptQueue } from '../core/promptQueue';
import type { PageContext } from '../core/theme';

/** What the drawer needs of the page that holds it. */
export interface DrawerHost {
  context(): PageContext;
  showBottomBar(): Promise<void>;
  scheduleBottomBarHide(seconds: number): void;
  /** Redraws the page; with theme set, the frame with the current colours. */
  refresh(theme?: boolean): void;
}

export interface DrawerHandle {
  /** Completes once the drawer has begun to close, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  close(): void;
}

/** What the first run needs of the home page. */
export interface FirstRunHost {
  readonly pageController: PageController;
  readonly overlayFadeController: AnimationController | null;
  readonly isDisposed: boolean;
  redraw(): void;
  checkLocationAccess(): void;
  context(): PageContext;
}

/** What the remote configuration needs of the home page. */
export interface RemoteConfigPage {
  readonly isDisposed: boolean;
  readonly prompts: PromptQueue;
  startInterstitialTimer: ReturnType<typeof setTimeout> | null;
  context(): PageContext;
  redraw(): void;
}

export interface HomeShell {
  /** Loads the drawer's code; the function opens the drawer over its host. */
  loadDrawer(): Promise<(host: DrawerHost) => DrawerHandle>;
  loadFirstRunOverlay(): Promise<ComponentType<{ page: FirstRunHost }>>;
  loadRemoteConfig(page: RemoteConfigPage): Promise<void>;
  /** Completes when the prompt has closed. */
  showSatisfactionPrompt(context: PageContext): Promise<void>;
  /** Starts, once the speed screen is idle, what the first trip list would otherwise wait for. */
  warmUp(): Promise<void>;
}

let installed: HomeShell | null = null;

export function installHomeShell(shell: HomeShell): void {
  installed = shell;
}

export function homeShell(): HomeShell {
  if (installed === null) throw new Error('No home shell is installed');
  return installed;
}
