// The real start-up, root app and navigator, plus controls that open views no production page opens yet.
// Error snack bars show in the home page's own snack-bar host.
// The controls sit in a strip above the app; the app's fixed layers are held inside the area below it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/fonts.css';
import '../../src/styles/app.css';
import { AppDialog } from '../../src/core/AppDialog';
import { config } from '../../src/core/config';
import { DialogAction } from '../../src/core/enums';
import { showErrorSnackBar } from '../../src/core/messages';
import { appNavigator } from '../../src/core/navigator';
import { openTripLogs } from '../../src/core/pageNavigation';
import { RootApp, startNavigation } from '../../src/app/RootApp';
import { StartupErrorPage } from '../../src/core/StartupErrorPage';
import { rootContext } from '../../src/core/theme';
import { main } from '../../src/app/startup';
import { translate } from '../../src/core/translator';
import { createBrowserPlatform } from '../../src/platform/platformServices';

const stripHeight = 48;

const stripStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  height: stripHeight,
  display: 'flex',
  gap: 4,
  alignItems: 'center',
  padding: '0 4px',
  background: '#333',
};

// A transform makes this box the containing block of the app's position: fixed layers.
const appAreaStyle: CSSProperties = {
  position: 'fixed',
  top: stripHeight,
  left: 0,
  right: 0,
  bottom: 0,
  transform: 'translateZ(0)',
};

// Mail links stay in the page, where the tests read them, instead of leaving for a mail app; the harness
// has a recipient, which the shipped build leaves unset.
Object.assign(config, { contactEmailAddress: 'feedback@harness.test' });
const mailLinks: string[] = [];
let showMailLinks: (links: string[]) => void = () => {};

function HarnessControls(): ReactNode {
  const [result, setResult] = useState('');
  const [mails, setMails] = useState<string[]>([]);
  showMailLinks = setMails;

  async function openDialog(): Promise<void> {
    setResult('');
    const answer = await AppDialog.show(rootContext, '@PermissionNeeded', {
      withTextField: true,
      message: 'Trip 1',
      threeButtons: true,
      middleLabel: '@SettingsC',
    });
    setResult(JSON.stringify({ action: DialogAction[answer.action], text: answer.text }));
  }

  return (
    <div style={stripStyle}>
      <button onClick={() => void openDialog()}>Open dialog</button>
      <button onClick={() => showErrorSnackBar('@TryAgainLater')}>Error bar 1</button>
      <button onClick={() => showErrorSnackBar('@ConnectionRequired')}>Error bar 2</button>
      <button onClick={() => void appNavigator.pushNamed('nowhere')}>Open unknown route</button>
      <button onClick={() => void openTripLogs('iHarnessTripLogs')}>Open trip logs</button>
      <output id="result">{result}</output>
      <output id="mail-links" hidden>
        {JSON.stringify(mails)}
      </output>
    </div>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The harness page has no #root element');
const root = createRoot(container);

const platform = createBrowserPlatform(config, { text: translate });
const launcher = platform.urlLauncher;
platform.urlLauncher = {
  canLaunch: (url) => launcher.canLaunch(url),
  async launch(url) {
    if (!url.startsWith('mailto:')) return launcher.launch(url);
    mailLinks.push(url);
    showMailLinks([...mailLinks]);
    return true;
  },
};
void main(platform, {
  showApp() {
    startNavigation();
    root.render(
      <>
        <HarnessControls />
        <div style={appAreaStyle}>
          <RootApp />
        </div>
      </>,
    );
  },
  showError(message) {
    root.render(<StartupErrorPage message={message} onTryAgain={() => platform.pageReload.reload()} />);
  },
});
