/*
 * Loads the saved days once the view is mounted, then shows them as a table with a header, a
 * scrolling body and a totals row. The days go into the shared `other` state and the totals into
 * the component's own state; setting the totals is what triggers the redraw, so the days must be
 * stored first. The body draws just the rows near the visible part, each placed by its index, so a
 * long history stays cheap to show.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { black, cssColor, grey500, grey850, grey900, white } from '../../core/colors';
import { other, settings } from '../../core/state';
import { FitLine } from '../../core/views/FitLine';
import { formatDuration } from '../../core/displayFormats';
import { storeFailureText } from '../../core/tripSnackBars';
import type { PedometerDayRecord } from '../../core/PedometerDayRecord';
import { pedometerDatabase } from './pedometerDatabaseAccess';
import { dayMonthText, distanceNumberText, groupThousands } from './pedometerFigures';
import { loadHistory, type PedometerTotals } from './pedometerHistory';
import { PedometerLabelText } from './PedometerTodayView';

/**
 * Serves as both the virtualizer's estimate and the drawn height. The two must agree, as rows are
 * placed by the estimate: the row at index 10 starts at 420 px.
 */
const rowHeight = 42;
const edgeRowHeight = 56;
/**
 * Stands for a failed load; unlike null, it lets the view draw.
 */
const noTotals: PedometerTotals = { totalCalories: 0, totalSteps: 0, totalDistance: 0, totalSeconds: 0 };

/** The saved days with their totals; loads afresh each time it is shown. */
export function PedometerHistoryView({
  onLoaded,
  onLoadFailed,
}: {
  /** The days are in `other.pedometerDays`. */
  onLoaded: () => void;
  onLoadFailed: (text: string) => void;
}): ReactNode {
  const [loaded, setLoaded] = useState<PedometerTotals | null>(null);
  // Both callbacks are dependencies, so the caller must keep them stable: a new function at each
  // draw would start another load each time.
  useEffect(() => {
    let live = true;
    loadHistory(pedometerDatabase()).then(
      (history) => {
        // Stored even when the view has gone, since the days are shared; the callbacks and the
        // component's state are left alone in that case.
        other.pedometerDays = history.days;
        if (!live) return;
        setLoaded(history.totals);
        onLoaded();
      },
      (error: unknown) => {
        // What was loaded before stays; its totals are not known.
        if (!live) return;
        onLoadFailed(storeFailureText(error, '@PedometerLoadFailed'));
        // Days from an earlier load are then listed above totals of zero, though the day count is
        // still right; with none, the empty message appears.
        setLoaded(noTotals);
      },
    );
    return () => {
      live = false;
    };
  }, [onLoaded, onLoadFailed]);
  // Draws nothing until the load has ended, so older days in the shared state do not flash up
  // first.
  if (loaded === null) return null;
  const days = other.pedometerDays ?? [];
  if (days.length === 0) {
    return (
      <div className="pedometer-empty">
        <PedometerLabelText text="No data found" size={20} />
      </div>
    );
  }
  return <DayTable days={days} totals={loaded} />;
}

/** Each line of a cell shrinks to the cell's width: a word too long for it is never split. */
function Cells({ texts }: { texts: readonly string[] }): ReactNode {
  // A line break in a text starts a new line in the cell: "12\ndays" gives the number above its
  // unit.
  return texts.map((text, index) => (
    <span key={index} role="cell" className="pedometer-cell">
      {text.split('\n').map((line, row) => (
        <FitLine key={row}>{line}</FitLine>
      ))}
    </span>
  ));
}

function DayTable({ days, totals }: { days: readonly PedometerDayRecord[]; totals: PedometerTotals }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Read once per draw, so the rows and the totals use the same unit.
  const useMiles = other.useMiles;
  // Draws the visible rows and up to 8 more on either side. The initial size stands in until the
  // scroller is measured. The end padding adds the height of an edge row after the last day: 100
  // days make 100 * 42 + 56 = 4256 px.
  const virtualizer = useVirtualizer({
    count: days.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    paddingEnd: edgeRowHeight,
    initialRect: { width: 412, height: 700 },
  });
  const totalTexts = [
    `${groupThousands(days.length)}\ndays`,
    `${groupThousands(totals.totalCalories)}\nkcal`,
    `${groupThousands(totals.totalSteps)}\nsteps`,
    `${distanceNumberText(totals.totalDistance, useMiles)}\n${useMiles ? 'miles' : 'km'}`,
    `${formatDuration(totals.totalSeconds)}\nhours`,
  ];
  // The row count is given because most rows of a long history are not in the page; the 2 are the
  // header and the totals, so 10 days make 12.
  return (
    <div role="table" aria-rowcount={days.length + 2} className="pedometer-table">
      <div
        role="row"
        className="pedometer-row"
        style={{
          height: edgeRowHeight,
          background: cssColor(black),
          color: cssColor(white),
          fontSize: settings.textSize17,
        }}
      >
        <Cells texts={['Date', 'Calories', 'Steps', 'Distance', 'Time']} />
      </div>
      <div ref={scroller} role="rowgroup" className="pedometer-table-body">
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The index in the whole list also picks the stripe, so a row keeps its colour while
            // scrolling.
            const day = days[item.index];
            return (
              <div
                key={item.key}
                role="row"
                className="pedometer-row"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: rowHeight,
                  transform: `translateY(${item.start}px)`,
                  background: cssColor(item.index % 2 === 0 ? grey900 : grey850),
                  color: cssColor(grey500),
                  fontSize: settings.textSize15,
                }}
              >
                <Cells
                  texts={[
                    dayMonthText(day.date),
                    `${day.calories} kcal`,
                    String(day.steps),
                    distanceNumberText(day.distance, useMiles),
                    formatDuration(day.time),
                  ]}
                />
              </div>
            );
          })}
        </div>
      </div>
      <div
        role="row"
        data-testid="pedometer-totals"
        className="pedometer-row pedometer-totals"
        style={{
          height: edgeRowHeight,
          background: cssColor(black),
          color: cssColor(grey500),
          fontSize: settings.textSize15,
        }}
      >
        <Cells texts={totalTexts} />
      </div>
    </div>
  );
}
