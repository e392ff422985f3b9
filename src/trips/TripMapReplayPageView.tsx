/*
 * Puts the controls of a trip replay above its map. The view creates one TripMapReplayPage and
 * keeps it for as long as it is mounted; button presses and speed choices go straight to that
 * object, which holds the replay state. The page receives a redraw callback, and each call renders
 * the view again from the page's current values. The app bar is memoised on a handful of those
 * values, so a changed point index alone updates the outer element without drawing the controls
 * again.
 */
import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { cssColor, indigo500, white } from '../core/colors';
import { appNavigator } from '../core/navigator';
import { rootContext } from '../core/theme';
import { translate } from '../core/translator';
import { useScreenMetrics } from '../core/useScreenMetrics';
import { AppBarFrame } from '../core/views/frames';
import { TripActionButton } from '../core/views/TripActionButton';
import { MapViewHost } from './MapViewHost';
import { mapTypeIcon } from './PlaceMapPageView';
import { replaySpeeds, TripMapReplayPage, type TripMapReplayArguments } from './TripMapReplayPage';
import type { TripPageKey } from './tripPageKey';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';

const reverseIcon = 'fastRewind';
const forwardIcon = 'fastForward';
const playIcon = 'playArrow';
const pauseIcon = 'pause';
const restartIcon = 'replay';
const infoIcon = 'info';
/** Wider screens show the title beside the controls. */
const titleMinWidth = 430;

function speedLabel(speed: number): string {
  return `${speed}x`;
}

/**
 * Option values are strings in the DOM, so the speed is turned to text for the select and back to
 * a number for setSpeed. The current factor has to be one of replaySpeeds to match an option.
 */
function SpeedMenu({ page }: { page: TripMapReplayPage }): ReactNode {
  return (
    <select
      aria-label={translate('@ReplaySpeed')}
      className="replay-speed"
      value={String(page.speedFactor)}
      onChange={(event) => page.setSpeed(Number(event.currentTarget.value))}
      style={{ background: cssColor(indigo500), color: cssColor(white) }}
    >
      {replaySpeeds.map((speed) => (
        <option key={speed} value={String(speed)}>
          {speedLabel(speed)}
        </option>
      ))}
    </select>
  );
}

interface ReplayAppBarProps {
  page: TripMapReplayPage;
  withTitle: boolean;
  // What the controls show; a tick that changes none of it leaves them as drawn.
  canStepBack: boolean;
  canStepForward: boolean;
  isPlaying: boolean;
  /**
   * Not read by the bar itself: SpeedMenu takes the speed from the page. Passing it here makes
   * memo see a speed change; without it the select would keep showing the old value.
   */
  speedFactor: number;
}

/**
 * The shallow comparison of memo works because `page` is the same object on each render and the
 * other props are primitives.
 */
const ReplayAppBar = memo(function ReplayAppBar({
  page,
  withTitle,
  canStepBack,
  canStepForward,
  isPlaying,
}: ReplayAppBarProps): ReactNode {
  return (
    <AppBarFrame
      background={indigo500}
      title={withTitle ? '@Route' : ''}
      leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => page.goBack()} />}
      actions={
        <>
          <TripActionButton
            icon={mapTypeIcon}
            tooltip="@MapType"
            enabled
            onPressed={() => page.cycleMapKind()}
          />
          <TripActionButton
            icon={reverseIcon}
            tooltip="@Reverse"
            enabled
            onPressed={canStepBack ? () => page.stepBack() : undefined}
          />
          <TripActionButton
            icon={isPlaying ? pauseIcon : playIcon}
            tooltip="@PlayPause"
            enabled
            onPressed={() => page.togglePlay()}
          />
          <SpeedMenu page={page} />
          <TripActionButton
            icon={forwardIcon}
            tooltip="@Forward"
            enabled
            onPressed={canStepForward ? () => page.stepForward() : undefined}
          />
          <TripActionButton icon={restartIcon} tooltip="@Restart" enabled onPressed={() => page.restart()} />
          <TripActionButton
            icon={infoIcon}
            tooltip="@Info"
            enabled
            onPressed={() => void page.showMapInfo()}
          />
        </>
      }
    />
  );
});

export function TripMapReplayPageView({
  replay,
  pageKey,
}: {
  replay: TripMapReplayArguments;
  pageKey: TripPageKey;
}): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs for the first render only, so a later `replay` prop does not reach an
  // existing page; another replay needs a new mount.
  const [page] = useState(
    () => new TripMapReplayPage(replay, redraw, { context: rootContext, close: () => appNavigator.pop() }),
  );
  useEffect(() => {
    pageKey.current = page;
    // The key is cleared before the page is disposed, so its holder cannot reach a disposed page
    // through it.
    return () => {
      pageKey.current = null;
      page.dispose();
    };
  }, [page, pageKey]);
  const { width } = useScreenMetrics();
  return (
    <div className="page" data-map-kind={page.mapKind} data-point-index={page.pointIndex}>
      <ReplayAppBar
        page={page}
        withTitle={width > titleMinWidth}
        canStepBack={page.canStepBack}
        canStepForward={page.canStepForward}
        isPlaying={page.isPlaying}
        speedFactor={page.speedFactor}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MapViewHost options={() => page.mapOptions()} onCreated={(map) => page.onMapCreated(map)} />
      </div>
    </div>
  );
}
