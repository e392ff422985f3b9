/*
 * Draws the today view from the page's current values: a goal ring on top, the day's figures and a
 * pause button below. The count-up's progress scales steps, calories, distance and time, and the
 * scaled step count goes on to the ring and the number inside it. The page's motion state decides
 * which notice, note or start button appears and whether pausing is possible. The frame loop here
 * ends with the count-up, so later changes to the page show when something else renders the view.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, grey500 } from '../../core/colors';
import { fontFamily } from '../../core/fonts';
import { iconText } from '../../core/icons';
import { other, settings, shell } from '../../core/state';
import { TranslatedText } from '../../core/TranslatedText';
import { translate } from '../../core/translator';
import { isLandscape, useScreenMetrics } from '../../core/useScreenMetrics';
import { AppButton } from '../../core/views/AppButton';
import { keepClearOfToasts } from '../../platform/toast';
import { headerClipPath, paintGoalRing } from './goalRing';
import type { CountUp } from './countUp';
import type { PedometerPage } from './PedometerPage';
import type { MotionState } from './pedometerMotion';
import { pedometerGradient } from './pedometerGradient';
import { dayMonthText, todayTexts } from './pedometerFigures';

const valueColor = 0xffe0e0e0;
const accent = 0xff00ccff;
const idleBorder = 0xff757575;
const pauseIcon = 'pause';
const playIcon = 'playArrow';
const maxRingBox = 400;

/** Text in light grey. */
export function PedometerValueText({ text, size }: { text: string; size: number }): ReactNode {
  return <span style={{ color: cssColor(valueColor), fontSize: size }}>{text}</span>;
}

/** Text in grey. */
export function PedometerLabelText({ text, size }: { text: string; size: number }): ReactNode {
  return <TranslatedText text={text} style={{ color: cssColor(grey500), fontSize: size }} />;
}

/** Redraws at every frame while the count-up runs, and never after it. */
function useCountUpFrames(countUp: CountUp): void {
  // The number itself is not read; changing it is what makes React render again, and that render
  // takes the progress from the clock.
  const [, setFrame] = useState(0);
  useEffect(() => {
    if (!countUp.isRunning) return;
    // Holds the id of the latest request, so the cleanup cancels the frame that is still pending
    // and not an earlier one.
    let frame = 0;
    const next = () => {
      // Redraw first, then ask whether to go on: the frame that finds the count-up finished still
      // renders once, with progress 1, so the numbers end on their full values.
      setFrame((count) => count + 1);
      if (countUp.isRunning) frame = requestAnimationFrame(next);
    };
    frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [countUp]);
}

export function PedometerTodayView({ page }: { page: PedometerPage }): ReactNode {
  // Called before the landscape return below, since React needs the same hooks in the same order
  // at every render.
  useCountUpFrames(page.countUp);
  const metrics = useScreenMetrics();
  if (isLandscape(metrics)) {
    return (
      <div className="pedometer-rotate">
        <TranslatedText
          text="@RotateYourDevice"
          style={{ fontSize: settings.textSize26, fontWeight: 700, color: cssColor(valueColor) }}
        />
      </div>
    );
  }
  const isSmallScreen = metrics.height < 600;
  // Until the shell has read its screen metrics, the shorter side decides: 360 by 640 counts as
  // narrow and gets the 44 px pause button, 412 by 800 the 56 px one.
  const isNarrow = shell.screenMetricsRead
    ? shell.isNarrowScreen
    : Math.min(metrics.width, metrics.height) <= 380;
  // One reading of the progress serves all the texts, so they stay in step within a frame. At 0.5
  // with 1000 steps the ring shows 500, the calories 23 (22.5 rounded) and the distance 0.40 km.
  const texts = todayTexts(page.countUp.value, page.shownSteps, page.countedSeconds, other.useMiles);
  return (
    <div className="pedometer-today" data-motion={page.motionState}>
      <NotCountingNotice page={page} />
      <GoalRingHeader page={page} ringSteps={texts.ringSteps} isSmallScreen={isSmallScreen} />
      <div className="pedometer-figures">
        <MotionNote page={page} />
        <div className="pedometer-figures-row">
          <div className="pedometer-figure-column">
            <Figure label="Calories" value={texts.calories} isSmallScreen={isSmallScreen} />
            <Figure label="Distance" value={texts.distance} isSmallScreen={isSmallScreen} />
          </div>
          <PauseButton page={page} isNarrow={isNarrow} />
          <div className="pedometer-figure-column">
            <Figure label="Time" value={texts.time} isSmallScreen={isSmallScreen} />
            <Figure label="Date" value={dayMonthText(page.today)} isSmallScreen={isSmallScreen} />
          </div>
        </div>
      </div>
    </div>
  );
}

function Figure({ label, value, isSmallScreen }: { label: string; value: string; isSmallScreen: boolean }) {
  return (
    <div className="pedometer-figure">
      {!isSmallScreen && <PedometerLabelText text={label} size={14} />}
      <PedometerValueText text={value} size={18} />
    </div>
  );
}

/**
 * Both icons stay in the markup and their data-shown values are opposite, so the styles can switch
 * between them. The label names what a tap will do, while the pressed state tells what holds now.
 */
function PauseButton({ page, isNarrow }: { page: PedometerPage; isNarrow: boolean }): ReactNode {
  const paused = page.isPaused;
  const size = isNarrow ? 44 : 56;
  return (
    <AppButton
      {...keepClearOfToasts}
      // Nothing to pause while no steps come: the button does not pretend that they do.
      disabled={page.motionState !== 'counting'}
      aria-label={translate(paused ? '@PedometerResume' : '@PedometerPause')}
      aria-pressed={paused}
      onClick={() => page.togglePause()}
      className="pedometer-pause"
      style={{
        borderColor: cssColor(paused ? accent : idleBorder),
        color: cssColor(paused ? accent : valueColor),
        fontSize: size,
      }}
    >
      <span className="material-icon pedometer-pause-icon" data-shown={!paused} aria-hidden="true">
        {iconText(pauseIcon)}
      </span>
      <span className="material-icon pedometer-pause-icon" data-shown={paused} aria-hidden="true">
        {iconText(playIcon)}
      </span>
    </AppButton>
  );
}

/**
 * In the needsTap state the page is asked for motion directly in the click handler, so the request
 * still belongs to the user's tap; moving it behind a wait could lose that.
 */
function MotionNote({ page }: { page: PedometerPage }): ReactNode {
  switch (page.motionState) {
    case 'needsTap':
      return (
        <AppButton
          {...keepClearOfToasts}
          className="pedometer-start"
          onClick={() => page.requestMotionFromTap()}
        >
          {translate('@PedometerStartCounting')}
        </AppButton>
      );
    // These two states have their text in the notice at the top, so a note here would contradict
    // it. A state added to the reasons below belongs in this list too.
    case 'noSensor':
    case 'stopped':
      return null;
    default:
      return <p className="pedometer-note">{translate('@PedometerOnlyWhileOpen')}</p>;
  }
}

const notCountingReasons: Partial<Record<MotionState, string>> = {
  noSensor: '@PedometerNoMotionSensor',
  stopped: '@PedometerMotionNotAllowed',
};

/** When no steps can come, the page says so first, and why. */
function NotCountingNotice({ page }: { page: PedometerPage }): ReactNode {
  // States without an entry give undefined and show no notice; needsTap is one of them, as it has
  // its own button.
  const reason = notCountingReasons[page.motionState];
  if (reason === undefined) return null;
  return (
    <div role="status" className="pedometer-not-counting" data-testid="pedometer-not-counting">
      <strong style={{ fontSize: settings.textSize18 }}>{translate('@PedometerNotCounting')}</strong>
      <span style={{ fontSize: settings.textSize15 }}>{translate(reason)}</span>
    </div>
  );
}

function GoalRingHeader({
  page,
  ringSteps,
  isSmallScreen,
}: {
  page: PedometerPage;
  ringSteps: number;
  isSmallScreen: boolean;
}): ReactNode {
  const header = useRef<HTMLDivElement>(null);
  // Zero until measured: the first render has a ring of side 0, and the layout effect replaces it
  // before the browser paints.
  const [box, setBox] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    // Measured directly as well as through the observer, whose first report would come later than
    // this effect.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // 20 px stay free on each side, up to the 400 px limit. A header of 412 by 600 gives min(400,
  // 372, 560) = 372; the outer maximum turns the -40 of an unmeasured box into 0.
  const side = Math.max(0, Math.min(maxRingBox, box.width - 40, box.height - 40));
  const stepsText = String(ringSteps);
  // Fits the number to the ring by its length, taking 0.62 of the font size per character. With a
  // side of 372, four digits get 308 / 2.48, about 124 px, and five about 99. Fewer than three
  // count as three. A small side can make this negative, hence the minimum of 12 where it is used.
  const numberSize = Math.min(
    isSmallScreen ? 110 : 130,
    (side - 64) / (0.62 * Math.max(3, stepsText.length)),
  );
  return (
    <div
      ref={header}
      className="pedometer-header"
      style={{ background: pedometerGradient, clipPath: headerClipPath(box.width, box.height) }}
    >
      <div className="pedometer-ring-box" style={{ width: side, height: side }}>
        <GoalRingCanvas side={side} steps={ringSteps} goal={page.targetSteps} />
        <div className="pedometer-ring-texts">
          <div style={{ flex: 1 }} />
          <PedometerLabelText text={`Goal: ${page.targetSteps}`} size={18} />
          <div style={{ flex: 2 }} />
          <span
            className="pedometer-ring-steps"
            data-testid="pedometer-steps"
            style={{ fontSize: Math.max(12, numberSize), fontFamily: fontFamily('Rubik') }}
          >
            {stepsText}
          </span>
          <div style={{ flex: 2 }} />
          <PedometerLabelText text="Steps" size={18} />
          <div style={{ flex: 1 }} />
          <div style={{ height: 28, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}

/** The ring on a canvas at the screen's pixel ratio, painted again only when its numbers change. */
function GoalRingCanvas({ side, steps, goal }: { side: number; steps: number; goal: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { devicePixelRatio } = useScreenMetrics();
  // Canvas dimensions are whole numbers: a side of 372 at a ratio of 2.625 is 976.5, so the bitmap
  // gets 977 pixels while the style keeps 372.
  const pixels = Math.round(side * devicePixelRatio);
  // A new width or height empties the bitmap, so the repaint has to come before the browser
  // paints, or the ring would flicker on a resize.
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || pixels === 0) return;
    // Sets the scale outright instead of multiplying it, so repeated paints do not add up; the
    // ring is then painted in CSS pixels.
    context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    paintGoalRing(context, side, steps, goal);
  }, [pixels, side, steps, goal, devicePixelRatio]);
  return (
    <canvas
      ref={canvas}
      width={pixels}
      height={pixels}
      className="pedometer-ring"
      style={{ width: side, height: side }}
      aria-hidden="true"
    />
  );
}
