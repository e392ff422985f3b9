import { fetchWithTimeout, type FetchFn } from './timedFetch';

export interface PlaceDescription {
  name?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export interface Geocoder {
  /** Places at the coordinate, best first; fails when the service cannot be reached. */
  placesAt(latitude: number, longitude: number): Promise<PlaceDescription[]>;
}

/** One reverse-geocoding answer: the service's own address line and its parts. */
export interface ReverseGeocodedPlace {
  addressLine: string;
  place: PlaceDescription;
}

function text(record: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * A reverse-geocoding reply (the "jsonv2" shape: "display_name" and an "address" object); undefined
 * when the service found no place there (an "error" member, or no address parts at all).
 */
export function parseReverseGeocodeReply(json: unknown): ReverseGeocodedPlace | undefined {
  const reply = asRecord(json);
  if (reply === undefined) throw new Error('Reverse geocoding: the reply is not a JSON object');
  if ('error' in reply) return undefined;
  const address = asRecord(reply.address) ?? {};
  const place: PlaceDescription = {
    name: text(reply, 'name') ?? text(address, 'road', 'pedestrian', 'amenity'),
    subLocality: text(address, 'suburb', 'neighbourhood', 'quarter', 'city_district'),
    locality: text(address, 'city', 'town', 'village', 'hamlet', 'municipality'),
    administrativeArea: text(address, 'state', 'county', 'region'),
    postalCode: text(address, 'postcode'),
    country: text(address, 'country'),
  };
  const parts = Object.values(place).filter((part) => part !== undefined);
  if (parts.length === 0) return undefined;
  return { addressLine: text(reply, 'display_name') ?? parts.join(', '), place };
}

export const reverseGeocodeTimeoutMs = 10_000;

export interface BrowserGeocoderDeps {
  fetchFn: FetchFn;
  /** Address of the service with {lat} and {lon} to replace. */
  urlTemplate: string;
}

/** Reverse geocoding through the configured web service. */
export class BrowserGeocoder implements Geocoder {
  constructor(private readonly deps: BrowserGeocoderDeps) {}

  async placesAt(latitude: number, longitude: number): Promise<PlaceDescription[]> {
    const found = await this.lookUp(latitude, longitude);
    return found === undefined ? [] : [found.place];
  }

  /** The place with the service's address line, undefined when there is none. */
  lookUp(latitude: number, longitude: number): Promise<ReverseGeocodedPlace | undefined> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return Promise.reject(new RangeError('Reverse geocoding needs a finite latitude and longitude'));
    }
    const url = this.deps.urlTemplate
      .replace('{lat}', encodeURIComponent(String(latitude)))
      .replace('{lon}', encodeURIComponent(String(longitude)));
    const init: RequestInit = { headers: { Accept: 'application/json' } };
    return fetchWithTimeout(this.deps.fetchFn, url, init, reverseGeocodeTimeoutMs, async (response) => {
      if (!response.ok) throw new Error(`Reverse geocoding: HTTP ${response.status}`);
      return parseReverseGeocodeReply(await response.json());
    });
  }
}

/** `places` answers every look-up (an Error fails it); `asked` lists the coordinates. */
export class FakeGeocoder implements Geocoder {
  places: PlaceDescription[] | Error = [];
  readonly asked: Array<{ latitude: number; longitude: number }> = [];

  async placesAt(latitude: number, longitude: number): Promise<PlaceDescription[]> {
    this.asked.push({ latitude, longitude });
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }
}
