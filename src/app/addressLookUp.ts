import type { PlaceDescription } from '../platform/geocoder';
import type { MapCoordinate } from './mapCoordinate';
import { services } from './services';
import { shell } from './state';

/** The failure of lookUpAddress; its message is a text key to show instead of an address. */
export class AddressLookUpError extends Error {
  constructor(readonly textKey: '@ConnectionRequired' | '@TryAgainLater') {
    super(textKey);
    this.name = 'AddressLookUpError';
  }
}

/** The address text of a coordinate; fails with "@ConnectionRequired" offline, else "@TryAgainLater". */
export async function lookUpAddress(position: MapCoordinate): Promise<string> {
  if (shell.isInternetAvailable !== true) throw new AddressLookUpError('@ConnectionRequired');
  try {
    return services.device.operatingSystem === 'android'
      ? await addressFromNativeSide(position)
      : await addressFromGeocoder(position);
  } catch (error) {
    if (error instanceof AddressLookUpError) throw error;
    console.error('Address look-up failed', error);
    throw new AddressLookUpError('@TryAgainLater');
  }
}

async function addressFromNativeSide(position: MapCoordinate): Promise<string> {
  const reply = await services.channels.appMethodChannel.invokeMethod('fetchAddressAndroid', {
    latitude: position.latitude,
    longitude: position.longitude,
  });
  if (typeof reply !== 'string' || reply === 'Try again later')
    throw new AddressLookUpError('@TryAgainLater');
  return reply;
}

async function addressFromGeocoder(position: MapCoordinate): Promise<string> {
  const [place] = await services.geocoder.placesAt(position.latitude, position.longitude);
  if (!place) throw new AddressLookUpError('@TryAgainLater');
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
