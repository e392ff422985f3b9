import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TranslatedText } from '../core/TranslatedText';
import { createLeafletMap, type MapController, type MapViewOptions } from '../platform/mapView';
import './maps.css';

interface MapViewHostProps {
  /** Read once, when the view is created. */
  options: () => MapViewOptions;
  onCreated: (map: MapController) => void;
}

/** The map view filling its place; a map that could not be made says so there. */
export function MapViewHost({ options, onCreated }: MapViewHostProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The first props are the view's: the map is made once.
  const [created] = useState(() => ({ options, onCreated }));
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    let map: MapController | null = null;
    let closed = false;
    createLeafletMap(container, created.options()).then(
      (made) => {
        if (closed) {
          made.dispose();
          return;
        }
        map = made;
        created.onCreated(made);
      },
      (error: unknown) => {
        console.error('The map could not be made', error);
        if (!closed) setFailed(true);
      },
    );
    return () => {
      closed = true;
      map?.dispose();
    };
  }, [created]);
  return (
    <div className="map-view-host">
      <div ref={element} className="map-view" data-testid="map-view" />
      {failed && (
        <div role="alert" className="map-failure">
          <TranslatedText text="@MapNotAvailable" />
        </div>
      )}
    </div>
  );
}
