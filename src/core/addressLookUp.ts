import type { PlaceDescription } from '../platform/geocoder';
import type { MapCoordinate } from './mapCoordinate';
import { services } from './services';
import { shell } from './state';

/** What lookUpAddress fails with: the text key that callers show instead of an address. */
export type AddressLookUpFailure = '@ConnectionRequired' | '@TryAgainLater';

const failures: ReadonlySet<unknown> = new Set<AddressLookUpFailure>([
  '@ConnectionRequired',
  '@TryAgainLater',
]);

export function isAddressLookUpFailure(value: unknown): value is AddressLookUpFailure {
  return failures.has(value);
}

/**
 * The address text of a coordinate. Fails with the text key itself, "@ConnectionRequired" offline, else
 * "@TryAgainLater", so that a caller shows what it caught.
 */
export async function lookUpAddress(position: MapCoordinate): Promise<string> {
  if (shell.isInternetAvailable !== true) throw '@ConnectionRequired' satisfies AddressLookUpFailure;
  try {
    return services.device.operatingSystem === 'android'
      ? await addressFromNativeSide(position)
      : await addressFromGeocoder(position);
  } catch (error) {
    if (isAddressLookUpFailure(error)) throw error;
    console.error('Address look-up failed', error);
    throw '@TryAgainLater' satisfies AddressLookUpFailure;
  }
}

async function addressFromNativeSide(position: MapCoordinate): Promise<string> {
  const reply = await services.channels.appMethodChannel.invokeMethod('fetchAddressAndroid', {
    latitude: position.latitude,
    longitude: position.longitude,
  });
  if (typeof reply !== 'string' || reply === 'Try again later')
    throw '@TryAgainLater' satisfies AddressLookUpFailure;
  return reply;
}

async function addressFromGeocoder(position: MapCoordinate): Promise<string> {
  const [place] = await services.geocoder.placesAt(position.latitude, position.longitude);
  if (!place) throw '@TryAgainLater' satisfies AddressLookUpFailure;
  return placeText(place);
}

/** name, subLocality, locality, "administrativeArea postalCode", country; an absent part keeps its separators. */
export function placeText(place: PlaceDescription): string {
  const part = (value: string | undefined) => value ?? '';
  return (
    `${part(place.name)}, ${part(place.subLocality)}, ${part(place.locality)}, ` +
    `${part(place.administrativeArea)} ${part(place.postalCode)}, ${part(place.country)}`
  );
}
