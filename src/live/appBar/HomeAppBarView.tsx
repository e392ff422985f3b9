/*
 * Draws the home page's top bar: the drawer button, a title and the trip actions built by
 * HomeAppBar. The view holds no state of its own and reads the shared state objects while
 * rendering. Since changing those objects does not by itself redraw a component, the parent passes
 * the text from homeAppBarState as a prop, and a changed text is what lets a new render through.
 */
import { memo, type ReactNode } from 'react';
import { cssColor } from '../../core/colors';
import { iconText } from '../../core/icons';
import { homePageKey } from '../homePageKey';
import { isMeterRunning } from '../../core/isMeterRunning';
import { alerts, other, settings, shell, timing } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { FitLine, titleLeastScale } from '../../core/views/FitLine';
import { LabelText } from '../../core/views/texts';
import { TripActionButton } from '../../core/views/TripActionButton';
import type { HomeAppBar } from './HomeAppBar';
import './homeAppBar.css';

/**
 * What the bar shows, as one text: the home page passes it at every build, and the bar redraws only
 * when it changed, so a fix that changes nothing of it leaves the bar alone.
 */
export function homeAppBarState(): string {
  // A state value that the bar or buildTripActions starts to read belongs in this list too, or a
  // change of it alone would leave the old bar on screen.
  return [
    isMeterRunning(),
    timing.isTripPaused,
    shell.isPortrait,
    shell.isNarrowScreen,
    shell.powerOffPressedCount,
    other.isWeatherBusy,
    other.isLocationBusy,
    settings.textColor,
    settings.textSize18,
    shell.languageCode,
  ].join();
}

/**
 * memo compares the props one by one, so the parent must also keep passing the same HomeAppBar
 * object; a new one at each build would redraw the bar every time.
 */
export const HomeAppBarView = memo(function HomeAppBarView({
  bar,
}: {
  bar: HomeAppBar;
  /** Only compared: see homeAppBarState. */
  state: string;
}): ReactNode {
  // While the meter runs the title is a button for the speed limit chooser; otherwise it is plain
  // text that cannot be pressed.
  const running = isMeterRunning();
  return (
    <header className="home-app-bar" data-testid="home-app-bar">
      <DrawerButton />
      <div className="home-app-bar-title">
        {running ? (
          <AppButton
            onClick={() => bar.toggleSpeedLimitChooser()}
            style={{ color: cssColor(settings.textColor), padding: '4px 8px', maxWidth: '100%' }}
          >
            <FitLine least={titleLeastScale}>
              <LabelText text="@Speed" size={settings.textSize18} bold />
            </FitLine>
          </AppButton>
        ) : (
          <FitLine least={titleLeastScale}>
            <LabelText text="@Speedometer" size={settings.textSize18} />
          </FitLine>
        )}
      </div>
      <div className="home-app-bar-actions">
        {bar.buildTripActions().map((action) => (
          <TripActionButton key={action.id} {...action} />
        ))}
      </div>
    </header>
  );
});

const menuIcon = 'menu';

/**
 * Without a mounted home page the optional chain skips the catch as well, so a press does nothing.
 * A rejected opening is logged instead of becoming an unhandled rejection.
 */
function openDrawer(): void {
  homePageKey.current
    ?.openDrawer()
    .catch((error: unknown) => console.error('The drawer could not open', error));
}

/** Opens the side drawer; in the red theme of a speed alert it takes the theme's icon colour. */
function DrawerButton(): ReactNode {
  const theme = useTheme();
  // Both flags are needed: being over a limit that is switched off keeps the settings' text
  // colour.
  const alert = alerts.isOverSpeedLimit && alerts.isSpeedLimitEnabled;
  return (
    <AppButton
      className="home-app-bar-menu"
      aria-label={translate('@OpenMenu')}
      data-testid="drawer-button"
      onClick={openDrawer}
      style={{ color: cssColor(alert ? theme.icon : settings.textColor) }}
    >
      <span className="material-icon" aria-hidden="true" style={{ fontSize: 24 }}>
        {iconText(menuIcon)}
      </span>
    </AppButton>
  );
}
