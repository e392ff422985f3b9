import { memo, type ReactNode } from 'react';
import { cssColor } from '../../app/colors';
import { isMeterRunning } from '../../app/isMeterRunning';
import { other, settings, shell, timing } from '../../app/state';
import { AppButton } from '../../app/views/AppButton';
import { LabelText } from '../../app/views/texts';
import { TripActionButton } from '../../app/views/TripActionButton';
import type { HomeAppBar } from './HomeAppBar';
import './homeAppBar.css';

/**
 * What the bar shows, as one text: the home page passes it at every build, and the bar redraws only
 * when it changed, so a fix that changes nothing of it leaves the bar alone.
 */
export function homeAppBarState(): string {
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
  ].join();
}

export const HomeAppBarView = memo(function HomeAppBarView({
  bar,
}: {
  bar: HomeAppBar;
  /** Only compared: see homeAppBarState. */
  state: string;
}): ReactNode {
  const running = isMeterRunning();
  return (
    <header className="home-app-bar" data-testid="home-app-bar">
      <div className="home-app-bar-title">
        {running ? (
          <AppButton
            onClick={() => bar.toggleSpeedLimitChooser()}
            style={{ color: cssColor(settings.textColor), padding: '4px 8px' }}
          >
            <LabelText text="@Speed" size={settings.textSize18} bold />
          </AppButton>
        ) : (
          <LabelText text="@Speedometer" size={settings.textSize18} />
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
