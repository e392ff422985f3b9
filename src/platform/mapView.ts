// The map view of the map pages, over Leaflet. Leaflet and its style sheet load with the first map that
// opens, so no other page carries them. Texts of markers are set as text, never as HTML.
import type * as Leaflet from 'leaflet';

/** A latitude and a longitude in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One tile layer: its address template ({z}, {x}, {y}) and the credit the provider asks for. */
export interface MapTileLayer {
  readonly urlTemplate: string;
  readonly attribution: string;
  /** Deepest zoom the provider has tiles for; deeper views scale those up. */
  readonly maxNativeZoom: number;
}

export interface MapMarkerOptions {
  readonly position: MapPoint;
  /** Hue (0..360) of the pin. */
  readonly hue: number;
  readonly zIndex: number;
  /** Title and second line of the info window; a marker without either has none. */
  readonly title?: string;
  readonly text?: string;
  /** The accessible name of the pin. */
  readonly label: string;
  /**
   * The info window: shown on a tap (closed, the default), shown from the start (open), or drawn with the
   * pin itself and always shown (pinned; cheap to change, for a pin that moves).
   */
  readonly infoWindow?: 'closed' | 'open' | 'pinned';
}

export interface MapMarker {
  setPosition(position: MapPoint): void;
  setInfo(title: string, text: string): void;
}

export interface MapViewOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly tiles: readonly MapTileLayer[];
  /** Told of the zoom after every camera move that changed it (the user's too). */
  readonly onZoom?: (zoom: number) => void;
  /** Names of the zoom buttons. */
  readonly zoomInLabel: string;
  readonly zoomOutLabel: string;
}

/** The camera, the layers and the overlays of one map view. */
export interface MapController {
  /** Replaces the tile layers (a map kind may stack several). */
  setTiles(tiles: readonly MapTileLayer[]): void;
  /** Moves the camera with an animation. */
  animateCamera(center: MapPoint, zoom: number): void;
  addMarker(options: MapMarkerOptions): MapMarker;
  /** A line through all the points, drawn once. */
  addPolyline(points: readonly MapPoint[], color: string, width: number): void;
  dispose(): void;
}

export type MapViewFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapController>;

type LeafletModule = typeof Leaflet;

let leafletModule: Promise<LeafletModule> | null = null;

function loadLeaflet(): Promise<LeafletModule> {
  leafletModule ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => module,
    (error: unknown) => {
      leafletModule = null;
      throw error;
    },
  );
  return leafletModule;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

// A pin of the given hue, drawn with attributes only (the page's policy allows no inline style).
function pinElement(hue: number): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 36');
  svg.setAttribute('width', '27');
  svg.setAttribute('height', '41');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(svgNamespace, 'path');
  body.setAttribute('d', 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z');
  body.setAttribute('fill', `hsl(${hue}, 90%, 45%)`);
  body.setAttribute('stroke', 'rgba(0, 0, 0, 0.4)');
  const dot = document.createElementNS(svgNamespace, 'circle');
  dot.setAttribute('cx', '12');
  dot.setAttribute('cy', '12');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', 'rgba(0, 0, 0, 0.45)');
  svg.append(body, dot);
  return svg;
}

// The title and the text of an info window; an empty one takes no room.
function infoElement(title: string, text: string): HTMLElement {
  const info = document.createElement('div');
  info.className = 'map-info';
  const heading = document.createElement('div');
  heading.className = 'map-info-title';
  const body = document.createElement('div');
  body.className = 'map-info-text';
  info.append(heading, body);
  setInfoTexts(info, title, text);
  return info;
}

function setInfoTexts(info: HTMLElement, title: string, text: string): void {
  const [heading, body] = info.children;
  if (heading.textContent !== title) heading.textContent = title;
  if (body.textContent !== text) body.textContent = text;
}

// Leaflet writes credits as HTML; ours are plain text.
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
  );

/** Pans shorter than this jump. */
const shortPanPixels = 32;
/** Points per drawn run of a line. */
const polylineRunLength = 2000;

const toLatLng = (point: MapPoint): [number, number] => [point.latitude, point.longitude];

export const createLeafletMap: MapViewFactory = async (element, options) => {
  const L = await loadLeaflet();
  const map = L.map(element, { zoomControl: false, attributionControl: true, maxZoom: 20 });
  L.control.zoom({ zoomInTitle: options.zoomInLabel, zoomOutTitle: options.zoomOutLabel }).addTo(map);
  map.setView(toLatLng(options.center), options.zoom, { animate: false });
  let layers: Leaflet.TileLayer[] = [];
  const onZoom = options.onZoom;
  if (onZoom) map.on('zoomend', () => onZoom(map.getZoom()));

  const controller: MapController = {
    setTiles(tiles) {
      layers.forEach((layer) => layer.remove());
      layers = tiles.map((tile) =>
        L.tileLayer(tile.urlTemplate, {
          attribution: escapeHtml(tile.attribution),
          maxNativeZoom: tile.maxNativeZoom,
          maxZoom: 20,
        }).addTo(map),
      );
    },
    animateCamera(center, zoom) {
      const target = toLatLng(center);
      // A step of a few pixels is not seen as an animation, but would cost a run of frames per tick.
      const offset = map.latLngToContainerPoint(target).distanceTo(map.getSize().divideBy(2));
      const animate = zoom !== map.getZoom() || offset > shortPanPixels;
      map.setView(target, zoom, { animate });
    },
    addMarker({ position, hue, zIndex, title = '', text = '', label, infoWindow = 'closed' }) {
      const pin = document.createElement('div');
      pin.append(pinElement(hue));
      const pinned = infoWindow === 'pinned' ? infoElement(title, text) : null;
      if (pinned) {
        pinned.classList.add('map-pinned-info');
        pin.append(pinned);
      }
      const icon = L.divIcon({
        html: pin,
        className: 'map-pin',
        iconSize: [27, 41],
        // Anchored at its bottom centre; the info window opens above it.
        iconAnchor: [13.5, 41],
        popupAnchor: [0, -41],
      });
      const marker = L.marker(toLatLng(position), {
        icon,
        zIndexOffset: zIndex * 1000,
        title: label,
        alt: label,
        keyboard: true,
      }).addTo(map);
      const popup = pinned || (title === '' && text === '') ? null : infoElement(title, text);
      if (popup) {
        marker.bindPopup(popup, { autoPan: false, closeButton: false, autoClose: false });
        if (infoWindow === 'open') marker.openPopup();
      }
      return {
        setPosition(point) {
          marker.setLatLng(toLatLng(point));
        },
        setInfo(newTitle, newText) {
          const info = pinned ?? popup;
          if (info) setInfoTexts(info, newTitle, newText);
          if (!pinned) marker.getPopup()?.update();
        },
      };
    },
    addPolyline(points, color, width) {
      // Drawn as runs of points that share their ends: after a camera move only the runs in view are
      // clipped to it again, not the whole track.
      const style = { color, weight: width, lineCap: 'butt', opacity: 1, interactive: false } as const;
      for (let first = 0; first < points.length - 1 || first === 0; first += polylineRunLength) {
        const last = Math.min(points.length - 1, first + polylineRunLength);
        const run = new Array<[number, number]>(last - first + 1);
        for (let i = first; i <= last; i++) run[i - first] = toLatLng(points[i]);
        L.polyline(run, style).addTo(map);
      }
    },
    dispose() {
      map.remove();
    },
  };
  controller.setTiles(options.tiles);
  return controller;
};

/** Records what a page asked of its map. */
export class FakeMapController implements MapController {
  tiles: readonly MapTileLayer[] = [];
  readonly cameraMoves: { center: MapPoint; zoom: number }[] = [];
  readonly markers: { -readonly [K in keyof MapMarkerOptions]: MapMarkerOptions[K] }[] = [];
  readonly polylines: { points: readonly MapPoint[]; color: string; width: number }[] = [];
  disposed = false;

  setTiles(tiles: readonly MapTileLayer[]): void {
    this.tiles = tiles;
  }

  animateCamera(center: MapPoint, zoom: number): void {
    this.cameraMoves.push({ center, zoom });
  }

  addMarker(options: MapMarkerOptions): MapMarker {
    const recorded = { ...options };
    this.markers.push(recorded);
    return {
      setPosition: (position) => {
        recorded.position = position;
      },
      setInfo: (title, text) => {
        recorded.title = title;
        recorded.text = text;
      },
    };
  }

  addPolyline(points: readonly MapPoint[], color: string, width: number): void {
    this.polylines.push({ points, color, width });
  }

  dispose(): void {
    this.disposed = true;
  }
}
