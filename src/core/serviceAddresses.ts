// The outside services the app is configured for: the build-environment variable that sets each address,
// its default, and what the page's Content-Security-Policy has to allow for it. config.ts reads the
// addresses from here, and the build allows exactly their origins, so a new service is added in one place.

/** The policy directive that governs how the page reaches a service. */
export type ServiceDirective = 'connect-src' | 'img-src' | 'frame-src';

export interface ServiceAddress {
  readonly env: string;
  /** Used when the variable is unset or blank; empty means the service is not configured. */
  readonly fallback: string;
  readonly directive: ServiceDirective;
}

export const serviceAddresses = {
  /**
   * Address fetched to tell whether the internet can be reached: by default a file of the app's own server,
   * so a start asks no third party; the service worker leaves it to the network.
   */
  reachabilityUrl: {
    env: 'VITE_REACHABILITY_URL',
    fallback: '/reachability.txt',
    directive: 'connect-src',
  },
  /** Reverse-geocoding service; {lat} and {lon} are replaced. */
  reverseGeocodeUrl: {
    env: 'VITE_REVERSE_GEOCODE_URL',
    fallback: 'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat={lat}&lon={lon}',
    directive: 'connect-src',
  },
  /**
   * Remote-configuration values as a JSON object. By default a file of the app's own server
   * (public/remote-config.json, shipped empty: the registered defaults), which the maker edits to publish
   * values; the service worker leaves it to the network.
   */
  remoteConfigUrl: {
    env: 'VITE_REMOTE_CONFIG_URL',
    fallback: '/remote-config.json',
    directive: 'connect-src',
  },
  /** Current-weather service: its base address, before "/data/2.5/weather". Asked only with an API key. */
  weatherServiceUrl: {
    env: 'VITE_WEATHER_SERVICE_URL',
    fallback: 'https://api.openweathermap.org',
    directive: 'connect-src',
  },
  /** Air-quality feeds: the address ending in "/feed/". Asked only with an access token. */
  airQualityFeedUrl: {
    env: 'VITE_AIR_QUALITY_FEED_URL',
    fallback: 'https://api.waqi.info/feed/',
    directive: 'connect-src',
  },
  /** The embedded player of the tutorial videos; {id} is replaced by the video id. */
  videoPlayerUrl: {
    env: 'VITE_VIDEO_PLAYER_URL',
    fallback: 'https://www.youtube-nocookie.com/embed/{id}',
    directive: 'frame-src',
  },
  /** Map tiles of the four map kinds, as address templates with {z}, {x} and {y}. */
  mapTilesNormal: {
    env: 'VITE_MAP_TILES_NORMAL',
    fallback: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    directive: 'img-src',
  },
  /** Hybrid: imagery with a layer of labels over it. */
  mapTilesHybrid: {
    env: 'VITE_MAP_TILES_HYBRID',
    fallback: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    directive: 'img-src',
  },
  mapTilesHybridLabels: {
    env: 'VITE_MAP_TILES_HYBRID_LABELS',
    fallback:
      'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
    directive: 'img-src',
  },
  mapTilesSatellite: {
    env: 'VITE_MAP_TILES_SATELLITE',
    fallback: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    directive: 'img-src',
  },
  mapTilesTerrain: {
    env: 'VITE_MAP_TILES_TERRAIN',
    fallback:
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Topo_Map/MapServer/tile/{z}/{y}/{x}',
    directive: 'img-src',
  },
} as const satisfies Record<string, ServiceAddress>;

export type ServiceName = keyof typeof serviceAddresses;

/** A build-environment value, trimmed; unset or blank gives `fallback`. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The configured address of a service, from the build environment's variables. */
export function serviceAddress(name: ServiceName, env: Readonly<Record<string, unknown>>): string {
  const { env: variable, fallback } = serviceAddresses[name];
  return setting(env[variable], fallback);
}
