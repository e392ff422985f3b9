// The point log's table: the time column on the left is the one the user scrolls (with a thumb that is
// always shown); the five value columns scroll sideways as a strip and follow the time column's rows.
// Rows are built only where they are in view; every size follows the scale, animated by CSS.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { black, cssColor, white } from '../core/colors';
import { datePattern } from '../core/datePattern';
import { AltitudeUnit } from '../core/enums';
import { fontFamily } from '../core/fonts';
import { iconText } from '../core/icons';
import { services } from '../core/services';
import { other, settings } from '../core/state';
import { rootContext } from '../core/theme';
import { translate } from '../core/translator';
import { AppButton } from '../core/views/AppButton';
import { SimpleAppBar } from '../core/views/frames';
import { clockPattern } from '../core/displayFormats';
import { speedUnitLabel } from '../core/units';
import type { FixTexts } from './pointLogColumns';
import { TripPointLogPage, type TripPointLogHost } from './TripPointLogPage';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import './pointLog.css';

const mapsIcon = 'map';
const reduceIcon = 'zoomOut';
const increaseIcon = 'zoomIn';
const helpIcon = 'help';
const replayIcon = 'playCircleFilled';

const headerColor = 0xffbdbdbd;
const frameColor = 0xff757575;
const cellBorderColor = 0xff616161;
const replayColor = 0xff5c6bc0;
/**
 * Extra rows built beyond each end of the visible range, so that a short scroll meets rows that
 * are already there.
 */
const overscan = 12;

/** Sizes at scale 1, in CSS pixels; the view multiplies them by the animated scale. */
const base = {
  timeWidth: 260,
  valueWidth: 100,
  longitudeWidth: 120,
  header: 64,
  cell: 56,
  text: 16,
  button: 40,
  icon: 28,
  thumb: 20,
};
/**
 * Leaves the multiplication to CSS: a scale change alters one custom property and every size built
 * here follows it. The result is only valid inside an element that has --point-log-scale set,
 * which the table element does.
 */
const scaled = (pixels: number) => `calc(var(--point-log-scale) * ${pixels}px)`;

/**
 * One value column. `cells` is indexed by display row, as the time texts are, so entry 0 of each
 * list belongs to the newest fix.
 */
interface ColumnSpec {
  title: string;
  subtitle: string | null;
  width: number;
  cells: readonly string[];
}

/**
 * A null subtitle leaves out the second line while the header keeps its height, so the columns'
 * first rows stay level. At scale 1 the title is 17.6px and the subtitle 11.2px.
 */
function ColumnHeader({ title, subtitle, width }: Omit<ColumnSpec, 'cells'>): ReactNode {
  const text: CSSProperties = {
    fontFamily: fontFamily('Serif2'),
    fontWeight: 700,
    color: cssColor(headerColor),
    textAlign: 'center',
  };
  return (
    <div
      role="columnheader"
      className="point-log-header"
      style={{
        width: scaled(width),
        height: scaled(base.header),
        borderColor: cssColor(frameColor),
      }}
    >
      <div style={{ ...text, fontSize: scaled(base.text * 1.1) }}>{translate(title)}</div>
      {subtitle !== null && (
        <div style={{ ...text, marginTop: 2, fontSize: scaled(base.text * 0.7) }}>{translate(subtitle)}</div>
      )}
    </div>
  );
}

/**
 * Places a cell by its row number instead of by document flow, because the rows above it may not
 * be built. Row 3 at scale 1 starts at 168px. Background shades alternate by row number, so a row
 * keeps its shade while others come and go, and the last row has no bottom border.
 */
function cellStyle(row: number, rowCount: number, width: number): CSSProperties {
  return {
    top: scaled(base.cell * row),
    width: scaled(width),
    height: scaled(base.cell),
    background: cssColor(row % 2 === 0 ? 0xff1e1e1e : 0xff171717),
    borderColor: cssColor(cellBorderColor),
    borderBottomWidth: row === rowCount - 1 ? 0 : 2,
    fontSize: scaled(base.text),
    fontFamily: fontFamily('Roboto2'),
  };
}

export interface TripPointLogPageViewProps {
  trip: FixTexts;
  /**
   * The context is left out because the view supplies rootContext itself.
   */
  host: Omit<TripPointLogHost, 'context'>;
  pageKey: { current: TripPointLogPage | null };
}

/**
 * The first render has no columns and no rows: the page fills them in start(), called from the
 * mount effect, and then asks for a redraw. All later changes take the same path, from a page
 * method through redraw to a new reading of the page's getters.
 */
export function TripPointLogPageView({ trip, host, pageKey }: TripPointLogPageViewProps): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once per mount. A different `trip` or `host` passed later is not picked up by the
  // existing page.
  const [page] = useState(() => new TripPointLogPage(trip, redraw, { ...host, context: rootContext }));
  useEffect(() => {
    pageKey.current = page;
    page.start();
    return () => {
      // Cleared first, so that the key never leads to a page that has been disposed.
      pageKey.current = null;
      page.dispose();
    };
  }, [page, pageKey]);
  const columns = page.columns;
  // Read from shared state on each render, not kept in the component, so the chosen size outlives
  // this page and the next log opens with it.
  const scale = other.pointLogScale;
  const timeScroller = useRef<HTMLDivElement>(null);
  const valueBody = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const rowCount = page.rowCount;
  // The virtualizer only decides which row numbers to build. Its computed offsets are not used;
  // the cells are placed through CSS from the same row height.
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => timeScroller.current,
    // Must equal the cell height that CSS arrives at, in plain pixels: 56 at scale 1 and 61.6 at
    // 1.1. If the two differed, the rows built would not be the rows in view.
    estimateSize: () => base.cell * scale,
    overscan,
  });
  // A new scale keeps the top row in place.
  const shownScale = useRef(scale);
  // A layout effect, so the position is corrected before the browser paints the new scale.
  useLayoutEffect(() => {
    const scroller = timeScroller.current;
    if (scroller !== null && shownScale.current !== scale) {
      // Row offsets grow in proportion to the scale, and so must the scroll position. With row 10
      // at the top, 560px at scale 1 becomes 616px at 1.1, which is again ten rows of 61.6px.
      scroller.scrollTop = (scroller.scrollTop * scale) / shownScale.current;
      shownScale.current = scale;
    }
    // Drops the row sizes the virtualizer has cached. A new estimateSize alone does not replace
    // them, and the range would still be computed from the old height.
    virtualizer.measure();
  }, [scale, virtualizer]);

  // The value columns and the thumb follow the time column in the same frame: no animation, no redraw.
  const follow = () => {
    // Copies in one direction only. The value body has no scroll handler of its own, so setting
    // its scrollTop cannot start a loop back to the time column.
    const scroller = timeScroller.current;
    if (scroller === null) return;
    if (valueBody.current !== null) valueBody.current.scrollTop = scroller.scrollTop;
    if (thumb.current !== null) placeThumb(scroller, thumb.current);
  };
  // Has no dependency list, so it runs after every render: when rows first arrive or the size
  // changes, the thumb needs a new height even if no scroll event fires. It is declared after the
  // scale effect because it has to copy the scrollTop corrected there.
  useLayoutEffect(follow);

  const speedSubtitle = `(in ${speedUnitLabel()})`;
  const altitudeSubtitle = `(in ${translate(settings.altitudeUnit === AltitudeUnit.feet ? '@Feet' : '@Meters')})`;
  const arrow = services.device.operatingSystem === 'android' ? '➠' : '=>';
  const values: ColumnSpec[] =
    columns === null
      ? []
      : [
          { title: '@Speed', subtitle: speedSubtitle, width: base.valueWidth, cells: columns.speedTexts },
          {
            title: '@Accuracy',
            subtitle: '(in Meters)',
            width: base.valueWidth,
            cells: columns.accuracyTexts,
          },
          {
            title: '@Altitude',
            subtitle: altitudeSubtitle,
            width: base.valueWidth,
            cells: columns.altitudeTexts,
          },
          { title: '@Latitude', subtitle: null, width: base.valueWidth, cells: columns.latitudeTexts },
          { title: '@Longitude', subtitle: null, width: base.longitudeWidth, cells: columns.longitudeTexts },
        ];
  // The strip gets the sum of its columns as a fixed width: 4 × 100 + 120 = 520 at scale 1, or 0
  // while there are no columns.
  const stripWidth = values.reduce((sum, column) => sum + column.width, 0);
  // Both the time column and the value strip are built from this one list, so they hold the same
  // rows at any moment. An item's index is the display row; openReplayAtRow turns it into a replay
  // point.
  const items = virtualizer.getVirtualItems();
  // The height of all rows, built or not, so the scroll range is that of the whole log: 100 rows
  // give 5600px at scale 1. Both bodies use it, since equal scroll positions show the same row
  // only if the contents are equally tall.
  const bodyHeight = scaled(base.cell * rowCount);
  // The cast is needed because CSSProperties does not list custom properties.
  const scaleStyle = { '--point-log-scale': String(scale) } as CSSProperties;

  return (
    <div className="page" style={{ background: cssColor(black) }}>
      <SimpleAppBar
        title="@DetailLog"
        leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => page.goBack()} />}
        actions={
          <>
            <IconAction
              icon={mapsIcon}
              label="@Maps"
              onPressed={() => void page.openReplayFromStart()}
              disabled={!page.canReplay}
            />
            <IconAction
              icon={reduceIcon}
              label="@ReduceSize"
              onPressed={() => page.reduceSize()}
              disabled={!page.canReduceSize}
            />
            <IconAction
              icon={increaseIcon}
              label="@IncreaseSize"
              onPressed={() => page.increaseSize()}
              disabled={!page.canIncreaseSize}
            />
            <IconAction icon={helpIcon} label="@Help" onPressed={() => page.showLogHelp()} />
          </>
        }
      />
      <div
        role="table"
        aria-label={translate('@DetailLog')}
        aria-rowcount={rowCount}
        className="point-log"
        style={scaleStyle}
      >
        <div className="point-log-lead-column" style={{ width: scaled(base.timeWidth) }}>
          <div role="row">
            <ColumnHeader
              title="@TimeStamp"
              subtitle={`${datePattern()} ${arrow} ${clockPattern(true)}`}
              width={base.timeWidth}
            />
          </div>
          <div className="point-log-lead-frame">
            <div ref={timeScroller} className="point-log-lead" data-testid="point-log-time" onScroll={follow}>
              <div style={{ position: 'relative', height: bodyHeight }}>
                {columns !== null &&
                  items.map((item) => (
                    <div
                      key={item.key}
                      role="row"
                      data-row={item.index}
                      className="point-log-cell point-log-time-cell"
                      style={cellStyle(item.index, rowCount, base.timeWidth)}
                    >
                      <div role="cell" className="point-log-time-content">
                        <span className="point-log-time-text">{columns.timeTexts[item.index]}</span>
                        <AppButton
                          className="point-log-replay"
                          aria-label={translate('@Maps')}
                          disabled={!page.canReplay}
                          onClick={() => page.openReplayAtRow(item.index)}
                          style={{
                            width: scaled(base.button),
                            height: scaled(base.button),
                            color: cssColor(replayColor),
                          }}
                        >
                          <span
                            className="material-icon"
                            aria-hidden="true"
                            style={{ fontSize: scaled(base.icon) }}
                          >
                            {iconText(replayIcon)}
                          </span>
                        </AppButton>
                      </div>
                    </div>
                  ))}
              </div>
            </div>
            <PointLogThumb thumbRef={thumb} scroller={timeScroller} />
          </div>
        </div>
        <div className="point-log-strip" data-testid="point-log-strip">
          <div className="point-log-strip-content" style={{ width: scaled(stripWidth) }}>
            <div role="row" style={{ display: 'flex', flex: 'none' }}>
              {values.map((column) => (
                <ColumnHeader key={column.title} {...column} />
              ))}
            </div>
            <div ref={valueBody} className="point-log-values" data-testid="point-log-values">
              <div style={{ position: 'relative', height: bodyHeight }}>
                {items.map((item) => (
                  <div
                    key={item.key}
                    role="row"
                    data-row={item.index}
                    className="point-log-value-row"
                    style={{ top: scaled(base.cell * item.index) }}
                  >
                    {values.map((column) => (
                      <div
                        key={column.title}
                        role="cell"
                        className="point-log-cell"
                        style={{
                          ...cellStyle(item.index, rowCount, column.width),
                          position: 'relative',
                          top: 0,
                        }}
                      >
                        {column.cells[item.index]}
                      </div>
                    ))}
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Lower limit for the thumb, which would otherwise shrink to almost nothing on a long log and be
 * hard to grab.
 */
const minThumbPixels = 48;

/**
 * Sizes the thumb by the visible share of the content. For a 560px viewport over 5600px of rows it
 * is 560 × 560 / 5600 = 56px high. Content that fits gets a thumb as tall as the viewport. The
 * styles are written directly to the element, outside React.
 */
function placeThumb(scroller: HTMLElement, thumb: HTMLElement): void {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
  const height =
    scrollHeight <= clientHeight
      ? clientHeight
      : Math.max(minThumbPixels, (clientHeight * clientHeight) / scrollHeight);
  const range = scrollHeight - clientHeight;
  // Maps the scrolled fraction onto the free part of the track, so the thumb touches the bottom
  // exactly at the end. In the 560px example, scrolled to 2520 of 5040, it sits at 0.5 × 504 =
  // 252px. A range of zero is caught first, as it would divide by zero.
  const top = range <= 0 ? 0 : (scrollTop / range) * (clientHeight - height);
  thumb.style.height = `${height}px`;
  thumb.style.transform = `translateY(${top}px)`;
}

/** The time column's scrollbar thumb, always shown; dragging it scrolls the column. */
function PointLogThumb({
  thumbRef,
  scroller,
}: {
  thumbRef: RefObject<HTMLDivElement | null>;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  // Where the drag began; null means no drag is under way. It is a ref because moving the thumb
  // needs no render.
  const drag = useRef<{ pointerY: number; scrollTop: number } | null>(null);
  return (
    <div
      ref={thumbRef}
      className="point-log-thumb"
      data-testid="point-log-thumb"
      style={{ width: scaled(base.thumb), background: cssColor(white) }}
      onPointerDown={(event) => {
        const element = scroller.current;
        if (element === null) return;
        // Keeps the move and release events coming to the thumb when the pointer slides off its
        // narrow width.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { pointerY: event.clientY, scrollTop: element.scrollTop };
      }}
      onPointerMove={(event) => {
        const element = scroller.current;
        const start = drag.current;
        const thumb = thumbRef.current;
        if (element === null || start === null || thumb === null) return;
        const track = element.clientHeight - thumb.offsetHeight;
        // The thumb fills the track when all rows fit, so there is nothing to drag and the
        // division below would be by zero.
        if (track <= 0) return;
        // Content pixels per thumb pixel, the inverse of the mapping in placeThumb: 5040 / 504 =
        // 10, so dragging 50px scrolls 500px.
        const perPixel = (element.scrollHeight - element.clientHeight) / track;
        // Measured from the start of the drag, not from the last move, so rounding and clamping at
        // the ends do not add up. The thumb is not moved here: the change of scrollTop fires the
        // scroll event, and `follow` then places the thumb and the value columns.
        element.scrollTop = start.scrollTop + (event.clientY - start.pointerY) * perPixel;
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    />
  );
}
