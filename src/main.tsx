/*
 * Starts the app in the page: it builds the browser platform and hands it to `main` with two
 * callbacks, which render either the app or the startup error page into the same React root.
 */
import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import './styles/app.css';
import { RootApp, startNavigation } from './app/RootApp';
import { StartupErrorPage } from './core/StartupErrorPage';
import { config } from './core/config';
import { main } from './app/startup';
import { translate } from './core/translator';
import { createBrowserPlatform } from './platform/platformServices';
import { registerServiceWorker } from './platform/serviceWorker';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

const platform = createBrowserPlatform(config, { text: translate });
void main(platform, {
  showApp() {
    startNavigation();
    root.render(<RootApp />);
  },
  showError(message) {
    // Trying again reloads the whole page, so startup runs from its beginning.
    root.render(<StartupErrorPage message={message} onTryAgain={() => platform.pageReload.reload()} />);
  },
});

registerServiceWorker();
