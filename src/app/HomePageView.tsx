/*
 * Draws the home page from one HomePage object and one HomeAppBar that last as long as the mounted
 * component. The first render creates and loads the page, the effect then starts it and publishes
 * it through homePageKey, and the cleanup withdraws and disposes it. Rendering reads the shared
 * shell, settings and alerts directly, and the redraw handed to HomePage forces a fresh render.
 * The app bar, the speed-limit sign, the selector bar and the first-run overlay each sit in their
 * own error boundary.
 */
import { Suspense, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { HomeAppBar } from '../live/appBar/HomeAppBar';
import { HomeAppBarView, homeAppBarState } from '../live/appBar/HomeAppBarView';
import type { AllValuesActions } from '../live/gauges/AllValuesLayout';
import { LayoutSelectorBar } from '../live/gauges/LayoutSelectorBar';
import { startCurrentLocation, startWeatherReport } from '../live/reportLaunchers';
import { SpeedBodyView } from '../live/gauges/SpeedBodyView';
import { editDistanceMeter, type Refresh } from '../live/tripControls';
import { SpeedLimitChip } from '../live/speedLimit/SpeedLimitChip';
import { updateOverSpeedLimit } from '../live/speedAlerts';
import { HomePage } from './HomePage';
import { homePageKey } from './homePageKey';
import { isMeterRunning } from './isMeterRunning';
import { lazyView } from './lazyView';
import { SnackBarHostView } from './SnackBarHostView';
import { alerts, settings, shell } from './state';
import type { PageContext } from './theme';
import { useTheme } from './ThemeContext';
import { ViewErrorBoundary } from './ViewErrorBoundary';
import { useScreenMetrics } from './useScreenMetrics';

export function HomePageView({ frameRefresh }: { frameRefresh: () => void }): ReactNode {
  // The count is never read; it only has to differ after each dispatch, which is what makes the
  // component render again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const theme = useTheme();
  // One ref object, refilled on each render: the page, the app bar and the actions are created
  // once, so they must read the theme through it to see a later change.
  const context = useRef<PageContext>({ theme });
  context.current.theme = theme;
  // The initialiser runs for the first render only, so the page keeps that render's frameRefresh;
  // a different one passed later is not taken up.
  const [page] = useState(() => {
    const created = new HomePage({ redraw, frameRefresh, context: () => context.current });
    // Reads only: a render the UI throws away leaves no page running behind it.
    created.load();
    created.readScreenMetrics();
    return created;
  });
  const [appBar] = useState(
    () =>
      new HomeAppBar({
        context: () => context.current,
        refresh: refreshPage(page),
        toggleSpeedLimitChooser: () => page.toggleSpeedLimitChooser(),
        // The effect's cleanup disposes the page too, so the same page can be disposed twice.
        close: () => page.dispose(),
      }),
  );
  const [actions] = useState<AllValuesActions>(() => ({
    editOdometer: () => void editDistanceMeter(context.current, refreshPage(page), { odometer: true }),
    showWeatherReport: () => void startWeatherReport(context.current, refreshPage(page)),
    showCurrentLocation: () => void startCurrentLocation(context.current, () => page.redraw()),
  }));
  useEffect(() => {
    // Published before start, so code that start runs can already find the page through the key.
    homePageKey.current = page;
    page.start();
    return () => {
      // Clears the key only while it still holds this page; a newer home page that has put itself
      // there must stay.
      if (homePageKey.current === page) homePageKey.current = null;
      page.dispose();
    };
  }, [page]);
  // Turning the phone redraws the page with the other orientation's layout.
  page.updateOrientation(useScreenMetrics());
  // The run count decides two things together: at 0 the frame is inert and the overlay is mounted,
  // at 1 or more neither is so.
  return (
    <div className="home-page" data-testid="home-page" data-portrait={shell.isPortrait}>
      <SnackBarHostView>
        {/* Out of reach while the first-run pages stand over it. */}
        <div className="home-page-frame" inert={shell.appRunCount === 0}>
          <ViewErrorBoundary name="The app bar" className="home-app-bar-error">
            <HomeAppBarView bar={appBar} state={homeAppBarState()} />
          </ViewErrorBoundary>
          <SpeedBodyView
            page={page}
            actions={actions}
            speedLimitChooser={
              <Suspense fallback={null}>
                <SpeedLimitChooser
                  onChanged={() => page.toggleSpeedLimitChooser()}
                  onLimitChanged={() => updateOverSpeedLimit(page)}
                />
              </Suspense>
            }
            speedLimitChip={
              settings.shouldShowSpeedLimitIcon &&
              !alerts.isSpeedLimitChooserShown &&
              isMeterRunning() && (
                <ViewErrorBoundary name="The speed-limit sign" className="speed-limit-chip-error">
                  <SpeedLimitChip page={page} />
                </ViewErrorBoundary>
              )
            }
          />
          <ViewErrorBoundary name="The layout selector bar" className="layout-bar-error">
            <LayoutSelectorBar page={page} />
          </ViewErrorBoundary>
        </div>
      </SnackBarHostView>
      {shell.appRunCount === 0 && (
        <ViewErrorBoundary name="The first-run overlay" className="first-run-cover">
          <Suspense fallback={<div className="first-run-cover" />}>
            <FirstRunOverlay page={page} />
          </Suspense>
        </ViewErrorBoundary>
      )}
    </div>
  );
}

/** Applies a change, then redraws the page. */
function refreshPage(page: HomePage): Refresh {
  return (change) => {
    // The change runs first so that the redraw shows its result; if it throws, no redraw follows.
    change();
    page.redraw();
  };
}

// Opened from the app bar, never part of the first screen.
const SpeedLimitChooser = lazyView(() =>
  import('../live/speedLimit/SpeedLimitChooser').then((module) => module.SpeedLimitChooser),
);

// Only a first run needs the welcome and setup pages.
const FirstRunOverlay = lazyView(() =>
  import('./firstRun/FirstRunOverlay').then((module) => module.FirstRunOverlay),
);
