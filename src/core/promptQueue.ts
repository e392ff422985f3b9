// The home page's own prompts (announcement, update prompt, satisfaction prompt) never stack and never
// land on something else: each waits until the home page is in front with nothing over it and no
// permission request or ad running, and they come one after another.
import { appNavigator, type RouteEntry } from './navigator';
import { shell } from './state';

/** How often a waiting prompt looks again whether the home page is free. */
export const promptPollMs = 500;

/** The home page is in front, past its first run, with no dialog, permission request or ad over it. */
export function isHomeFreeForPrompt(): boolean {
  return (
    shell.isHomeOnTop &&
    shell.appRunCount !== 0 &&
    !shell.isPermissionRequestActive &&
    !shell.isAdShowing &&
    appNavigator.top?.kind === 'page'
  );
}

export class PromptQueue {
  private chain: Promise<unknown> = Promise.resolve();
  private openEntry: RouteEntry | undefined;
  private waiting: { timer: ReturnType<typeof setTimeout>; resolve: (free: boolean) => void } | undefined;
  private disposed = false;

  /**
   * Opens a prompt once the earlier ones have closed and the home page is free. `open` must put its dialog
   * on the navigator at once; the result is the prompt's, or absent when the page closed before it opened.
   */
  show<T>(open: () => Promise<T>): Promise<{ value: T } | undefined> {
    const turn = this.chain.then(async () => {
      if (!(await this.whenFree())) return undefined;
      const below = appNavigator.top;
      const result = open();
      const opened = appNavigator.top;
      this.openEntry = opened !== below && opened?.kind === 'dialog' ? opened : undefined;
      try {
        return { value: await result };
      } finally {
        this.openEntry = undefined;
      }
    });
    this.chain = turn.catch(() => undefined);
    return turn;
  }

  /** Closes the prompt on screen and drops those still waiting. */
  dispose(): void {
    this.disposed = true;
    if (this.waiting) {
      clearTimeout(this.waiting.timer);
      this.waiting.resolve(false);
      this.waiting = undefined;
    }
    if (this.openEntry) appNavigator.remove(this.openEntry);
  }

  private whenFree(): Promise<boolean> {
    return new Promise((resolve) => {
      const look = () => {
        this.waiting = undefined;
        if (this.disposed) resolve(false);
        else if (isHomeFreeForPrompt()) resolve(true);
        else this.waiting = { timer: setTimeout(look, promptPollMs), resolve };
      };
      look();
    });
  }
}
