/*
 * Draws the trip logs page: a title bar with backup, delete-all and restore actions above a body
 * that is a spinner, an empty message or the list of trips. TripLogsPage decides what is loading,
 * shown or restorable and carries out the actions; the components here read it, together with the
 * shared trips state, on each render. A tap or a dismissal in a row goes back to that object with
 * the row's position, and a tap can come round again to openTripDetail, which pushes the detail
 * pager.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cssColor } from '../core/colors';
import { fontFamily } from '../core/fonts';
import { appNavigator } from '../core/navigator';
import { services } from '../core/services';
import { SnackBarHostView } from '../core/SnackBarHostView';
import { settings, shell, trips } from '../core/state';
import { rootContext } from '../core/theme';
import { translate } from '../core/translator';
import { PageScaffold } from '../core/views/frames';
import { usePageClass } from '../core/usePageClass';
import { TripListItem } from './TripListItem';
import './trips.css';
import { listAnimationMs, TripLogsPage } from './TripLogsPage';
import type { TripPageKey } from './tripPageKey';
import { TripStatisticsButton } from './TripStatisticsButton';
import { arrowBackIcon, FadeVisibility, IconAction } from '../core/views/tripViews';

const deleteAllIcon = 'deleteSweep';
const backupIcon = 'cloudUpload';
const restoreIcon = 'cloudDownload';
/**
 * This is the curve CSS calls ease-out: a fast start that slows towards the end. The two fades and
 * the sliding statistics button share it and the same duration, so they move together.
 */
const listCurve = 'cubic-bezier(0, 0, 0.58, 1)';
// A row's height before it is measured: two lines, the gap and the separator.
const estimatedRowHeight = 68;

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. The import
 * runs when the pager is first rendered, and later openings reuse the loaded module.
 */
const TripDetailPagerView = lazy(() =>
  import('./TripDetailPagerView').then((module) => ({ default: module.TripDetailPagerView })),
);

/**
 * Handed to TripLogsPage as a callback, so the page class opens the pager without importing it.
 * The index is a position in the trip list, and it is fixed when the page is pushed.
 */
function openTripDetail(index: number): Promise<unknown> {
  return appNavigator.push({
    kind: 'page',
    settings: { name: 'tripDetailPager', argument: index },
    build: () => (
      <Suspense fallback={<LoadingBody />}>
        <TripDetailPagerView startIndex={index} />
      </Suspense>
    ),
  });
}

/**
 * Serves two waits: the pager's code being loaded under Suspense, and the trips being loaded for
 * the list. The full height lets the spinner sit in the middle of its container.
 */
export function LoadingBody(): ReactNode {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <div role="progressbar" aria-label={translate('@LoadingTrips')} className="trip-progress" />
    </div>
  );
}

export function TripLogsPageView({
  pageKey,
  restoreBackup = false,
}: {
  pageKey: TripPageKey;
  restoreBackup?: boolean;
}): ReactNode {
  const page = usePageClass(
    (redraw) => new TripLogsPage(redraw, rootContext, { openTripDetail, restoreBackup }),
    pageKey,
  );
  // False while loading, even if the shared list already holds trips, so backup and delete-all
  // stay hidden until the page has finished.
  const hasTrips = !page.isLoading && trips.tripList.length > 0;
  // Backup and restore go through the native side, which the app has on Android.
  const isAndroid = services.device.operatingSystem === 'android';
  // Needs an empty list where hasTrips needs a filled one, so the two can't be true together. That
  // is what allows the delete-all and restore icons to lie in the same grid cell: at most one of
  // them is visible, and during loading neither is.
  const canRestore = !page.isLoading && trips.tripList.length === 0 && page.canRestore;
  return (
    <SnackBarHostView messenger={page.messenger}>
      <PageScaffold
        title="@Records"
        leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => page.goBack()} />}
        actions={
          <>
            {isAndroid && (
              <FadeVisibility visible={hasTrips}>
                <IconAction
                  icon={backupIcon}
                  label="@BackupTrips"
                  onPressed={() => void page.backUpTrips()}
                />
              </FadeVisibility>
            )}
            <div style={{ display: 'grid' }}>
              <div style={{ gridArea: '1 / 1', pointerEvents: 'none' }}>
                <FadeVisibility visible={hasTrips}>
                  <IconAction
                    icon={deleteAllIcon}
                    label="@DeleteAllTrips"
                    onPressed={() => void page.confirmDeleteAllTrips()}
                  />
                </FadeVisibility>
              </div>
              {isAndroid && (
                <div style={{ gridArea: '1 / 1', pointerEvents: 'none' }}>
                  <FadeVisibility visible={canRestore}>
                    <IconAction
                      icon={restoreIcon}
                      label="@RestoreTrips"
                      onPressed={() => void page.restoreTrips()}
                    />
                  </FadeVisibility>
                </div>
              )}
            </div>
          </>
        }
        body={page.isLoading ? <LoadingBody /> : <LoadedBody page={page} />}
      />
    </SnackBarHostView>
  );
}

/**
 * Keeps the empty message and the list mounted on top of each other and cross-fades them by
 * opacity, since a layer that was removed at once could not fade out. The hidden list is inert, so
 * its rows take neither focus nor taps while they are transparent.
 */
function LoadedBody({ page }: { page: TripLogsPage }): ReactNode {
  // This flag drives the animation, whereas the statistics button is mounted by the length of the
  // list. With no trips the button is gone whatever the flag says.
  const shown = page.isListShown;
  const fade = `opacity ${listAnimationMs}ms ${listCurve}`;
  return (
    <>
      <div
        aria-hidden={shown}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: shown ? 0 : 1,
          transition: fade,
          color: cssColor(0xffbdbdbd),
          fontFamily: fontFamily('Rubik'),
          fontSize: settings.textSize22,
          textAlign: 'center',
        }}
      >
        <div>
          {page.emptyText}
          {services.device.operatingSystem === 'android' && page.canRestore && (
            <div style={{ marginTop: 16, padding: '0 24px', fontSize: settings.textSize14 }}>
              {translate('@BackupStorageNote')}
            </div>
          )}
        </div>
      </div>
      <div
        inert={!shown}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: shown ? 1 : 0,
          transition: fade,
        }}
      >
        <TripList page={page} />
        <div
          style={{
            flex: 'none',
            transform: shown ? 'translateY(0)' : 'translateY(100%)',
            transition: `transform ${listAnimationMs}ms ${listCurve}`,
          }}
        >
          {trips.tripList.length > 0 && (
            <TripStatisticsButton
              tripList={trips.tripList}
              tripDuplicateFlags={trips.tripDuplicateFlags}
              context={rootContext}
            />
          )}
        </div>
      </div>
    </>
  );
}

/**
 * Draws only the rows near the visible part of the list. The scroller contains one block as tall
 * as all rows together, which gives the scrollbar its range, and each drawn row is placed in it by
 * its own offset.
 */
function TripList({ page }: { page: TripLogsPage }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const { tripList, tripDuplicateFlags } = trips;
  const side = shell.isNarrowScreen ? 4 : 8;
  const virtualizer = useVirtualizer({
    count: tripList.length,
    getScrollElement: () => scroller.current,
    // Used for a row until its real height is known. With ten unmeasured trips the block is 8 + 10
    // × 68 = 688 pixels high, and the row at index 2 starts at 8 + 2 × 68 = 144.
    estimateSize: () => estimatedRowHeight,
    // Measured heights are remembered by key, so a key that belongs to the trip keeps its height
    // when a row above is deleted. The end time stands in for a trip without an id; the index is
    // the last resort and shifts with deletions.
    getItemKey: (index) => tripList[index]?.id ?? tripList[index]?.endTime ?? index,
    overscan: 6,
    paddingStart: 8,
    // Rows are drawn in the first frame, before the list has been measured.
    initialRect: { width: 412, height: 800 },
  });
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={translate('@Records')}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${side}px` }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The dismiss handler looks this trip object up again when it fires instead of trusting
          // item.index, because positions may have moved since the row was drawn. indexOf compares
          // by identity and gives -1 if the trip is no longer in the list.
          const trip = tripList[item.index];
          // The virtualizer's measureElement reads data-index to know which row it has measured,
          // so the attribute and the ref must stay on the same element.
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <TripListItem
                trip={trip}
                isDuplicate={tripDuplicateFlags[item.index] === true}
                isLast={item.index === tripList.length - 1}
                onTap={() => void page.openTripDetail(item.index)}
                onDismissed={() => page.deleteTripWithUndo(tripList.indexOf(trip))}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
