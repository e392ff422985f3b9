/*
 * Loads the theme settings, derives the speed screen's theme from the shared alert and settings
 * state at each draw, and hands it down through ThemeContext.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { cssColor } from '../core/colors';
import { HomePageView } from './HomePageView';
import { loadThemeSettings } from '../core/settingsLoaders';
import { alerts, settings } from '../core/state';
import { homeFrameTheme } from '../core/theme';
import { ThemeContext } from '../core/ThemeContext';

/** The start page: owns the theme of the speed screen and turns it red while a speed alert is on. */
export function HomeFrameView(): ReactNode {
  // Passed as a state initializer, the loader runs once and before the settings are read below; an
  // effect would run only after the first draw.
  useState(loadThemeSettings);
  // The count itself is unused; raising it forces a redraw, which picks up the changed shared
  // state.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const alert = alerts.isOverSpeedLimit && alerts.isSpeedLimitEnabled;
  const theme = homeFrameTheme(alert, settings.backgroundColor, settings.textColor);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="page home-frame"
        data-testid="home-frame"
        data-alert={alert}
        style={{ background: cssColor(theme.pageBackground), color: cssColor(theme.bodyText) }}
      >
        <HomePageView frameRefresh={refresh} />
      </div>
    </ThemeContext.Provider>
  );
}
