// A page cannot close its own tab: closing the app puts a plain closed screen in place of the app, with a
// button that starts the app again.

export interface ClosedScreenTexts {
  message: string;
  reopenLabel: string;
}

export interface AppExit {
  close(texts: ClosedScreenTexts): Promise<void>;
}

export interface AppExitDeps {
  document: Document;
  /** Starts the app afresh (a reload). */
  restart: () => void;
}

export function createBrowserAppExit({ document, restart }: AppExitDeps): AppExit {
  return {
    async close(texts) {
      const root = document.getElementById('root');
      // The app stays mounted but hidden, so nothing more of it can be reached.
      root?.setAttribute('hidden', '');
      const screen = document.createElement('main');
      screen.className = 'closed-screen';
      Object.assign(screen.style, {
        position: 'fixed',
        inset: '0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        background: '#000',
        color: '#fff',
        fontFamily: 'sans-serif',
      });
      const message = document.createElement('p');
      message.textContent = texts.message;
      const reopen = document.createElement('button');
      reopen.type = 'button';
      reopen.textContent = texts.reopenLabel;
      Object.assign(reopen.style, { padding: '12px 24px', fontSize: '16px' });
      reopen.addEventListener('click', restart);
      screen.append(message, reopen);
      document.body.append(screen);
    },
  };
}

export class FakeAppExit implements AppExit {
  readonly closes: ClosedScreenTexts[] = [];

  async close(texts: ClosedScreenTexts): Promise<void> {
    this.closes.push(texts);
  }
}
