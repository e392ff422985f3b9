// The side drawer as an entry of the navigator: it slides in over the home page, and the back key, a tap
// beside it or an entry that leaves it closes it first.
import { useCallback, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, white, withOpacity, black } from '../../core/colors';
import { fontFamily } from '../../core/fonts';
import { iconText } from '../../core/icons';
import { ModalRoute } from '../../core/modalRoute';
import { appNavigator } from '../../core/navigator';
import '../../core/overlays.css';
import { services } from '../../core/services';
import { settings } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { ThemeContext, useTheme } from '../../core/ThemeContext';
import { TranslatedText } from '../../core/TranslatedText';
import { translate } from '../../core/translator';
import { DividerLine } from '../../core/views/DividerLine';
import { FitLine } from '../../core/views/FitLine';
import { DrawerTile } from '../../core/views/DrawerTile';
import { LabelText } from '../../core/views/texts';
import { useModalFocus } from '../../core/views/useModalFocus';
import {
  AppDrawer,
  drawerVersion,
  mainEntries,
  otherEntries,
  shownEntries,
  type DrawerEntry,
} from './AppDrawer';
import type { DrawerHandle, DrawerHost } from '../../live/homeShell';
import { drawerPopups } from './drawerPopups';
import './drawer.css';

/** Length of the slide in and out. */
export const drawerSlideMs = 250;

/** Opens the drawer over the host page. */
export function openAppDrawer(host: DrawerHost): DrawerHandle {
  // The drawer's actions close the route that shows them.
  const shown: { route?: ModalRoute<void> } = {};
  // The callback looks up shown.route only when the drawer calls it, so the drawer can be made
  // before the route that displays it. Until the route is stored below, a call does nothing.
  const drawer = new AppDrawer(host, drawerPopups, () => shown.route?.close());
  const route = new ModalRoute<void>(appNavigator, {
    name: 'drawer',
    exitMs: drawerSlideMs,
    // The host's context is read here, each time the route is built, and not once when the drawer
    // is opened.
    build: (modal) => <DrawerRouteView route={modal} drawer={drawer} context={host.context()} />,
    mayCloseByBack: () => true,
  });
  // Closes the circle between the two objects; without this line the drawer's actions could not
  // close the route.
  shown.route = route;
  return {
    closed: route.result.then(() => undefined),
    // A getter, so each read asks the route again; a plain property would keep the value from the
    // moment of opening.
    get isOpen() {
      return !route.isClosing;
    },
    close: () => route.close(),
  };
}

interface DrawerRouteViewProps {
  route: ModalRoute<void>;
  drawer: AppDrawer;
  context: PageContext;
}

/**
 * Draws the barrier with the panel inside it. The theme is provided anew from the host's context,
 * so that useTheme in the tiles gets the theme of the page under the drawer.
 */
function DrawerRouteView({ route, drawer, context }: DrawerRouteViewProps): ReactNode {
  // useSyncExternalStore subscribes again whenever it gets a different function, so the function
  // is kept for as long as the route stays the same.
  const subscribe = useCallback((listener: () => void) => route.subscribe(listener), [route]);
  // Redraws the view when the route starts closing. The data-closing attribute is then set; before
  // that it is undefined and so left out of the element altogether.
  const closing = useSyncExternalStore(subscribe, () => route.isClosing);
  // The panel has tabIndex -1, so script can focus it although the Tab key does not stop on it.
  const panel = useModalFocus<HTMLElement>();
  return (
    <ThemeContext.Provider value={context.theme}>
      <div
        className="overlay-fill drawer-route"
        data-testid="drawer-barrier"
        data-closing={closing || undefined}
        onClick={(event) => {
          // Clicks inside the panel bubble up to this handler as well. Only a tap on the barrier
          // itself has the same target and currentTarget, so a tap on a tile does not close the
          // drawer here.
          if (event.target === event.currentTarget) route.close();
        }}
        style={{ animationDuration: `${drawerSlideMs}ms`, background: cssColor(withOpacity(black, 0.54)) }}
      >
        <nav
          ref={panel}
          className="drawer-panel"
          data-testid="app-drawer"
          aria-label={translate('@Speedometer')}
          tabIndex={-1}
          style={{ animationDuration: `${drawerSlideMs}ms`, background: cssColor(settings.backgroundColor) }}
        >
          <DrawerList drawer={drawer} />
        </nav>
      </div>
    </ThemeContext.Provider>
  );
}

/** The list; it redraws itself when a popup over it changes what it shows (the language). */
function DrawerList({ drawer }: { drawer: AppDrawer }): ReactNode {
  // The count is never shown; raising it gives a new state each time, which forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The redraw waits until the entry's action has ended. The labels come from entry.label() during
  // a render, so a language chosen in the popup appears only after this redraw.
  const run = (entry: DrawerEntry) => {
    void drawer.runEntry(entry).then(redraw);
  };
  // Worked out on every render, so a redraw also picks up a changed text colour.
  const faintText = withOpacity(settings.textColor, 0.5);
  return (
    <div className="drawer-list">
      <DrawerHeader />
      {shownEntries(mainEntries).map((entry) => (
        <EntryTile key={entry.id} entry={entry} onTap={() => run(entry)} />
      ))}
      <DividerLine thickness={1} color={withOpacity(settings.textColor, 0.25)} />
      <div className="drawer-section-title">
        <LabelText text="@Other" bold color={faintText} />
      </div>
      {shownEntries(otherEntries).map((entry) => (
        <EntryTile key={entry.id} entry={entry} onTap={() => run(entry)} />
      ))}
      <div className="drawer-section-title">
        <LabelText text={drawerVersion} bold color={faintText} />
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}

function EntryTile({ entry, onTap }: { entry: DrawerEntry; onTap: () => void }): ReactNode {
  const theme = useTheme();
  // An entry without an icon passes undefined on. In the themes row, the 40 pixel minimum width of
  // the span still keeps the label indented in that case.
  const icon =
    entry.icon === undefined ? undefined : (
      <span
        className="material-icon"
        aria-hidden="true"
        style={{ fontSize: 24, color: cssColor(entry.id === 'themes' ? white : theme.icon) }}
      >
        {iconText(entry.icon)}
      </span>
    );
  if (entry.id === 'themes') {
    // The themes row is drawn in white, whatever the text colour.
    return (
      <button type="button" className="app-button drawer-themes-row" data-entry={entry.id} onClick={onTap}>
        <span style={{ flex: 'none', minWidth: 40, display: 'flex', alignItems: 'center' }}>{icon}</span>
        <LabelText text={entry.label()} color={white} bold />
      </button>
    );
  }
  // The wrapper carries the same data-entry attribute as the themes button, so every row can be
  // found by its entry id.
  return (
    <div data-entry={entry.id}>
      <DrawerTile label={entry.label()} icon={icon} onTap={onTap} />
    </div>
  );
}

/**
 * Vite's base path comes first, so the picture is also found when the app is served from a
 * subfolder: a base of /app/ gives /app/assets/images/drawer.svg.
 */
const headerPictureUrl = `${import.meta.env.BASE_URL}assets/images/drawer.svg`;

function DrawerHeader(): ReactNode {
  // Only the visible title differs by system; the panel's aria-label uses the plain key
  // everywhere.
  const title = services.device.operatingSystem === 'android' ? '@Speedometer - 2' : '@Speedometer';
  return (
    <div className="drawer-header">
      <img className="drawer-header-picture" src={headerPictureUrl} alt="" />
      <div className="drawer-header-title">
        <FitLine>
          <TranslatedText
            text={title}
            style={{
              color: cssColor(white),
              fontWeight: 700,
              fontSize: settings.textSize28,
              fontFamily: fontFamily('Serif3'),
            }}
          />
        </FitLine>
      </div>
    </div>
  );
}
