export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

// Store schemes (market:, itms-apps:) open nothing in a browser; the stores' https pages do.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && launchableSchemes.has(scheme);
}

export interface BrowserUrlLauncherDeps {
  /** window.open */
  open(url: string, target: string, features: string): unknown;
  /** location.assign: a mail link hands over to the mail app without leaving a blank tab. */
  assign(url: string): void;
}

export function createBrowserUrlLauncher(deps: BrowserUrlLauncherDeps): UrlLauncher {
  return {
    async canLaunch(url) {
      return isLaunchableUrl(url);
    },
    async launch(url) {
      if (!isLaunchableUrl(url)) return false;
      if (schemeOf(url) === 'mailto:') deps.assign(url);
      else deps.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

/** `launchable` answers canLaunch and launch; `checked` and `launched` list the addresses. */
export class FakeUrlLauncher implements UrlLauncher {
  launchable = true;
  readonly checked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.launchable;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchable;
  }
}
