/*
 * Lays an opaque gradient with the first-run pages over the home page. The host owns the pager
 * controller and the fade: the welcome button moves that controller, and the setup page's finish
 * runs finishFirstRun, which drives the fade forward while the opacity here is one minus its
 * value.
 */
import { useEffect, type ReactNode } from 'react';
import { black, cssColor } from '../../core/colors';
import { enterFullScreen } from '../../core/pageNavigation';
import { services } from '../../core/services';
import type { FirstRunHost } from '../../live/homeShell';
import { finishFirstRun, showSetupStep } from './firstRunFlow';
import { Pager } from './Pager';
import { SetupPageView } from './SetupPageView';
import { WelcomePageView } from './WelcomePageView';

const overlayBlue = 0xff0d87bc;
/**
 * Blue fills the left third and black the right third, blending only between them: at 900 px wide,
 * blue up to 300 and black from 600.
 */
const overlayGradient = `linear-gradient(to right, ${cssColor(overlayBlue)} 0%, ${cssColor(overlayBlue)} 33.333%, ${cssColor(black)} 66.667%, ${cssColor(black)} 100%)`;

/** The first run's welcome and setup pages over the whole home page, until the setup is finished. */
export function FirstRunOverlay({ page }: { page: FirstRunHost }): ReactNode {
  // Kept full screen at every build while the overlay is up.
  useEffect(() => {
    void enterFullScreen();
  });
  const fade = page.overlayFadeController;
  const setup = (
    <SetupPageView
      key="setup"
      onFinish={(speed, altitude, date, time) => finishFirstRun(page, speed, altitude, date, time)}
    />
  );
  // Setup has index 1 on Android but 0 elsewhere, so showSetupStep's fixed target of 1 fits only
  // the list that has the welcome page.
  const pages =
    services.device.operatingSystem === 'android'
      ? [<WelcomePageView key="welcome" onNext={() => void showSetupStep(page)} />, setup]
      : [setup];
  return (
    <div
      data-testid="first-run-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: overlayGradient,
        opacity: 1 - (fade?.value ?? 0),
        transition: fade === null ? undefined : `opacity ${fade.durationMs}ms linear`,
      }}
    >
      <Pager controller={page.pageController} pages={pages} />
    </div>
  );
}
