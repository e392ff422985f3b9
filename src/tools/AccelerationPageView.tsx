/*
 * Draws the acceleration timer's page and passes taps on to the page object, which holds the
 * state. Fixes and range choices redraw the whole view through the page's redraw callback. The
 * running time takes another path: the text at the bottom subscribes to the stopwatch itself, so a
 * tick every 10 ms leaves the rest alone.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { redAccent } from '../core/colors';
import { usePageClass } from '../core/usePageClass';
import { ChoiceRow } from '../core/views/ChoiceRow';
import { PageScaffold } from '../core/views/frames';
import { BoldText } from '../core/views/texts';
import { formatWholeNumber } from '../core/displayFormats';
import { FittedText } from '../core/views/FittedText';
import { gaugeFontStyles, gaugeText } from '../core/views/gaugeFonts';
import { stretch1x12 } from '../core/views/stretch';
import { speedUnitLabel } from '../core/units';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import { AccelerationPage, rangeOptions } from './AccelerationPage';
import { formatStopwatch, type AccelerationStopwatch } from './AccelerationStopwatch';
import type { PageKey } from './pageKey';
import './tools.css';

export function AccelerationPageView({ pageKey }: { pageKey: PageKey }): ReactNode {
  // The page object gets the view's redraw callback and calls it after changing its fields. The
  // render below reads those fields directly, so a change without that call would not show.
  const page = usePageClass((redraw) => new AccelerationPage(redraw), pageKey);
  return (
    <PageScaffold
      title="Acceleration"
      leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => page.goBack()} />}
      body={
        <div className="acceleration-page__body">
          <div className="acceleration-page__speed" data-testid="acceleration-speed">
            <FittedText
              text={gaugeText('digital', formatWholeNumber(page.shownSpeed))}
              fontStyle={gaugeFontStyles.digital}
              stretchX={stretch1x12[0]}
              stretchY={stretch1x12[1]}
            />
          </div>
          <div className="acceleration-page__hint">
            <BoldText
              text={page.isReady ? '' : 'Stop moving to restart the meter'}
              size={20}
              color={redAccent}
            />
          </div>
          <div style={{ height: 20 }} />
          <ChoiceRow
            label={`Range (in ${speedUnitLabel()})`}
            selectedIndex={page.rangeIndex}
            onSelect={(index) => page.chooseRange(index)}
            options={rangeOptions}
          />
          <div style={{ height: 20 }} />
          <StopwatchText stopwatch={page.stopwatch} blinking={page.isBlinking} />
        </div>
      }
    />
  );
}

// The one view that redraws at every tick of the stopwatch.
function StopwatchText({
  stopwatch,
  blinking,
}: {
  /**
   * The page keeps one stopwatch for life and changes it in place, so passing it as a prop does
   * not signal a new time.
   */
  stopwatch: AccelerationStopwatch;
  blinking: boolean;
}): ReactNode {
  // The callback must stay the same between renders. A new function each time would make
  // useSyncExternalStore cancel and subscribe again at every tick.
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = stopwatch.subscribe(listener);
      return () => subscription.cancel();
    },
    [stopwatch],
  );
  // The snapshot is a plain number, so an unchanged time causes no redraw. A reset tells no
  // listener; its zero is read here when the page redraws after it.
  const elapsedMs = useSyncExternalStore(subscribe, () => stopwatch.elapsedMs);
  return (
    <div
      data-testid="acceleration-stopwatch"
      className={blinking ? 'acceleration-page__blink' : undefined}
      style={{ textAlign: 'center' }}
    >
      <BoldText text={formatStopwatch(elapsedMs)} size={50} />
    </div>
  );
}
