// The detail pager: one full page per trip of the list, side by side, leafed through by a sideways swipe.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cssColor, grey900 } from '../core/colors';
import { appNavigator } from '../core/navigator';
import { showPopupDialog } from '../core/popupDialog';
import { SnackBarHostView } from '../core/SnackBarHostView';
import { SnackBarMessenger } from '../core/snackBars';
import { trips } from '../core/state';
import { rootContext } from '../core/theme';
import { useScreenMetrics } from '../core/useScreenMetrics';
import { openTripPointLog } from './pointLogRoute';
import { openPlaceMap } from './mapRoutes';
import { TripDetailPage, type TripDetailPager } from './TripDetailPage';
import { ParametersInfoDialog, TripDetailPageView } from './TripDetailPageView';
import './trips.css';

/**
 * Builds the one object through which the pages reach their surroundings. The initialiser runs for
 * the first render alone, so the messenger and a bar it shows outlive redraws; the redraw captured
 * then stays valid because a useReducer dispatch keeps its identity.
 */
function usePager(redraw: () => void): TripDetailPager {
  const [pager] = useState<TripDetailPager>(() => ({
    context: rootContext,
    messenger: new SnackBarMessenger(),
    redraw,
    close: (result) => appNavigator.pop(result),
    showParametersInfo: async () => {
      await showPopupDialog((close) => <ParametersInfoDialog close={close} />, rootContext);
    },
    openPointLog: (trip) => openTripPointLog(trip),
    openPlaceMap,
  }));
  return pager;
}

export function TripDetailPagerView({ startIndex }: { startIndex: number }): ReactNode {
  // The number is never read; raising it is how a plain page object gets React to render again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const pager = usePager(redraw);
  // The page count is taken once: the list only shrinks by a delete, which closes the pager.
  const [count] = useState(() => trips.tripList.length);
  // Keyed by list index and held in a ref, so a page object keeps its state when the virtualizer
  // unmounts its view after further swipes.
  const pages = useRef(new Map<number, TripDetailPage>());
  const pageAt = (index: number) => {
    let page = pages.current.get(index);
    if (!page) pages.current.set(index, (page = new TripDetailPage(index, pager)));
    return page;
  };
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics();
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => scroller.current,
    // The scroller does not exist during the first render, and an element without layout reports
    // 0; both cases fall back to the screen width.
    estimateSize: () => scroller.current?.clientWidth || screen.width,
    overscan: 1,
    // Index times page width: index 3 on a 400 px wide scroller starts at 1200.
    initialOffset: () => startIndex * (scroller.current?.clientWidth || screen.width),
    initialRect: { width: screen.width, height: screen.height },
  });
  // A layout effect runs before the browser paints, so the move to the opening trip is not seen as
  // a jump.
  useLayoutEffect(() => {
    virtualizer.scrollToIndex(startIndex, { align: 'start' });
  }, [virtualizer, startIndex]);
  useEffect(() => () => pager.messenger.removeCurrentSnackBar(), [pager]);
  // The count is fixed but the list can shrink under it: with 5 pages and 4 trips left after a
  // delete, index 4 draws nothing instead of building a page for a trip that is gone.
  return (
    <SnackBarHostView messenger={pager.messenger}>
      <div
        ref={scroller}
        className="trip-pager"
        style={{ position: 'absolute', inset: 0, background: cssColor(grey900) }}
      >
        <div
          style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%', flex: 'none' }}
        >
          {virtualizer.getVirtualItems().map((item) =>
            item.index < trips.tripList.length ? (
              <div
                key={item.key}
                className="trip-pager-page"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: item.start,
                  width: item.size,
                  height: '100%',
                }}
              >
                <TripDetailPageView page={pageAt(item.index)} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </SnackBarHostView>
  );
}
