// A saved trip on the map: the whole track as a line with a start and an end pin, and a pin that walks
// along the recorded fixes, step by step or played by a timer at one of four speeds. The line and the end
// pins are made once; a step or a tick moves only the walking pin and the camera.
import { AppDialog } from '../core/AppDialog';
import { black, indigo500 } from '../core/colors';
import type { MapCoordinate } from '../core/mapCoordinate';
import { setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import { settings } from '../core/state';
import type { PageContext } from '../core/theme';
import { translate } from '../core/translator';
import { altitudeUnitSymbol, speedUnitLabel } from '../core/units';
import type { MapController, MapMarker, MapViewOptions } from '../platform/mapView';
import { cycleMapType, initialMapType, tileLayersOf, zoomLabels, type MapKind } from './mapKinds';

/** The texts of the points by index: a list, or texts made when first asked for. */
export interface PointTexts {
  readonly length: number;
  at(index: number): string | undefined;
}

/** The points of a trip, oldest first, as the point log formats them; one entry per fix in each list. */
export interface TripMapReplayArguments {
  /** The point shown first; one outside the points is taken to the nearest end. */
  readonly startIndex: number;
  readonly timeTexts: PointTexts;
  readonly speedTexts: PointTexts;
  readonly accuracyTexts: PointTexts;
  readonly altitudeTexts: PointTexts;
  readonly latitudeTexts: PointTexts;
  readonly longitudeTexts: PointTexts;
  readonly coordinates: readonly MapCoordinate[];
}

export const replaySpeeds = [0.5, 1.0, 1.5, 2.0] as const;
export const replayStartZoom = 18;
/** The camera's zoom while playing. */
export const playingZoom = 14;

const startHue = 120;
const endHue = 0;
const floatingHue = 270;

/** How many points the lists describe: the shortest list decides, so every point has all its texts. */
export function replayPointCount(replay: TripMapReplayArguments): number {
  return Math.min(
    replay.timeTexts.length,
    replay.speedTexts.length,
    replay.accuracyTexts.length,
    replay.altitudeTexts.length,
    replay.latitudeTexts.length,
    replay.longitudeTexts.length,
    replay.coordinates.length,
  );
}

/** The replay period at a speed factor, in whole milliseconds (666 at 1.5). */
export function replayPeriodMs(speedFactor: number): number {
  return Math.trunc(1000 / speedFactor);
}

export interface TripMapReplayHost {
  readonly context: PageContext;
  /** Closes the page. */
  close(): void;
}

export class TripMapReplayPage {
  readonly pointCount: number;
  pointIndex = 0;
  zoomLevel = replayStartZoom;
  speedFactor = 1.0;
  isPlaying = false;
  mapKind: MapKind = initialMapType();
  private replayTimer: ReturnType<typeof setInterval> | null = null;
  private map: MapController | null = null;
  private floatingMarker: MapMarker | null = null;
  private disposed = false;

  constructor(
    readonly replay: TripMapReplayArguments,
    private readonly redraw: () => void,
    private readonly host: TripMapReplayHost,
  ) {
    this.pointCount = replayPointCount(replay);
    if (this.pointCount === 0) throw new RangeError('A trip without points has no replay');
    this.initialize();
  }

  initialize(): void {
    const start = Number.isFinite(this.replay.startIndex) ? Math.trunc(this.replay.startIndex) : 0;
    this.pointIndex = Math.min(this.pointCount - 1, Math.max(0, start));
  }

  get canStepForward(): boolean {
    return this.pointIndex < this.pointCount - 1;
  }

  get canStepBack(): boolean {
    return this.pointIndex >= 1;
  }

  /** What the map view is created with: the camera on the current point. */
  mapOptions(): MapViewOptions {
    return {
      center: this.replay.coordinates[this.pointIndex],
      zoom: this.zoomLevel,
      tiles: tileLayersOf(this.mapKind),
      ...zoomLabels(),
      onZoom: (zoom) => {
        this.zoomLevel = zoom;
      },
    };
  }

  onMapCreated(map: MapController): void {
    if (this.disposed) return;
    this.map = map;
    const { coordinates } = this.replay;
    const last = this.pointCount - 1;
    map.addPolyline(
      coordinates.length === this.pointCount ? coordinates : coordinates.slice(0, this.pointCount),
      '#000000',
      8,
    );
    const startTitle = translate('@StartPoint');
    map.addMarker({
      position: coordinates[0],
      hue: startHue,
      zIndex: 0,
      title: startTitle,
      text: translate('@StartPointInfo'),
      label: startTitle,
    });
    const endTitle = translate('@EndPoint');
    map.addMarker({
      position: coordinates[last],
      hue: endHue,
      zIndex: 0,
      title: endTitle,
      text: translate('@EndPointInfo'),
      label: endTitle,
    });
    this.floatingMarker = map.addMarker({
      position: coordinates[this.pointIndex],
      hue: floatingHue,
      zIndex: 1,
      title: this.timeText(),
      text: this.pointInfoText(),
      label: translate('@Location'),
      infoWindow: 'pinned',
    });
  }

  timeText(): string {
    return this.replay.timeTexts.at(this.pointIndex) ?? '';
  }

  /** The current point's values with the units chosen now (the numbers were formatted by the point log). */
  pointInfoText(): string {
    const i = this.pointIndex;
    const { speedTexts, accuracyTexts, altitudeTexts, latitudeTexts, longitudeTexts } = this.replay;
    const text = (texts: PointTexts) => texts.at(i) ?? '';
    return (
      `${translate('@Speed')} = ${text(speedTexts)} ${speedUnitLabel(settings.speedUnit)}\n` +
      `${translate('@Accuracy')} = ${text(accuracyTexts)} m\n` +
      `${translate('@Altitude')} = ${text(altitudeTexts)} ${altitudeUnitSymbol(settings.altitudeUnit)},\n` +
      `${translate('@Location')}: ${text(latitudeTexts)}, ${text(longitudeTexts)}`
    );
  }

  moveCamera(): void {
    this.map?.animateCamera(
      this.replay.coordinates[this.pointIndex],
      this.isPlaying ? playingZoom : this.zoomLevel,
    );
  }

  stopPlayback(): void {
    if (this.replayTimer !== null) clearInterval(this.replayTimer);
    this.replayTimer = null;
    this.isPlaying = false;
  }

  togglePlay(): void {
    this.isPlaying = !this.isPlaying;
    this.draw();
    if (this.replayTimer !== null) clearInterval(this.replayTimer);
    this.replayTimer = null;
    if (!this.isPlaying || this.disposed) return;
    // The first move comes with the first tick.
    this.replayTimer = setInterval(() => this.tick(), replayPeriodMs(this.speedFactor));
  }

  stepForward(): void {
    this.stopPlayback();
    if (this.canStepForward) {
      this.pointIndex++;
      this.moveCamera();
    }
    this.draw();
    services.analytics.logEvent('iMapForward');
  }

  stepBack(): void {
    this.stopPlayback();
    if (this.canStepBack) {
      this.pointIndex--;
      this.moveCamera();
    }
    this.draw();
    services.analytics.logEvent('iMapReverse');
  }

  restart(): void {
    this.pointIndex = 0;
    // At the playing zoom when it was playing, then it stops.
    this.moveCamera();
    this.stopPlayback();
    this.draw();
    services.analytics.logEvent('iMapRestart');
  }

  /** One of the four speeds; anything else is 1x. Playing stops. */
  setSpeed(value: number | null): void {
    this.speedFactor = replaySpeeds.find((speed) => speed === value) ?? 1.0;
    this.stopPlayback();
    this.draw();
  }

  async showMapInfo(): Promise<void> {
    await AppDialog.show(this.host.context, '@Info', {
      message: '@MapsInfo',
      singleButton: true,
      rightLabel: '@DismissC',
      color: indigo500,
    });
    services.analytics.logEvent('iMapInfo');
  }

  cycleMapKind(): void {
    this.mapKind = cycleMapType();
    this.map?.setTiles(tileLayersOf(this.mapKind));
    this.draw();
  }

  goBack(): void {
    setSystemBarColors(black, black);
    this.host.close();
  }

  /** Nothing runs after the page closed: the timer stops and the map is no longer touched. */
  dispose(): void {
    this.disposed = true;
    this.stopPlayback();
    this.map = null;
    this.floatingMarker = null;
  }

  private tick(): void {
    if (this.disposed) return;
    if (this.canStepForward) {
      this.pointIndex++;
      this.moveCamera();
    } else {
      this.stopPlayback();
    }
    this.draw();
  }

  // The walking pin follows the current point; the page redraws its controls.
  private draw(): void {
    if (this.disposed) return;
    const marker = this.floatingMarker;
    if (marker) {
      marker.setPosition(this.replay.coordinates[this.pointIndex]);
      marker.setInfo(this.timeText(), this.pointInfoText());
    }
    this.redraw();
  }
}
