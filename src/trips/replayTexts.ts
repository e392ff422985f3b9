// The replay's lists of a stored trip, oldest first, in the forms the point log shows: speeds in the
// chosen unit with two decimals, accuracies in whole metres, altitudes whole in the chosen unit, positions
// with 5 decimals. A fix whose position cannot be read has no place on the map and is left out.
import { DecimalPlaces } from '../app/enums';
import { mapCoordinate, type MapCoordinate } from '../app/mapCoordinate';
import { formatAltitude, formatDecimals, formatWholeNumber } from '../live/displayValues';
import { fixedText } from '../live/formatters';
import { toSpeedUnit } from '../live/units';
import { listSeparator, parseDecimalText, parseUtcStampText } from '../platform/numberTexts';
import type { TripMapReplayArguments } from './TripMapReplayPage';
import { tripDateTimeText } from './tripDetailTexts';
import type { TripRecord } from './TripRecord';

/** Shown for a value that cannot be read. */
export const unreadableText = '–';

const entries = (text: string | null): string[] =>
  text === null || text === '' ? [] : text.split(listSeparator);

function numberOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    const value = parseDecimalText(text.trim());
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

function timeText(text: string): string {
  try {
    return tripDateTimeText(parseUtcStampText(text.trim()));
  } catch {
    return unreadableText;
  }
}

const orUnreadable = (value: number | null, format: (value: number) => string) =>
  value === null ? unreadableText : format(value);

/** The replay of a trip whose per-fix texts were read; lists of unequal length count to the shortest. */
export function tripReplayArguments(trip: TripRecord, startIndex = 0): TripMapReplayArguments {
  const times = entries(trip.timestamps);
  const speeds = entries(trip.speeds);
  const accuracies = entries(trip.accuracies);
  const altitudes = entries(trip.altitudes);
  const latitudes = entries(trip.latitudes);
  const longitudes = entries(trip.longitudes);
  const count = Math.min(
    times.length,
    speeds.length,
    accuracies.length,
    altitudes.length,
    latitudes.length,
    longitudes.length,
  );
  const replay = {
    startIndex,
    timeTexts: [] as string[],
    speedTexts: [] as string[],
    accuracyTexts: [] as string[],
    altitudeTexts: [] as string[],
    latitudeTexts: [] as string[],
    longitudeTexts: [] as string[],
    coordinates: [] as MapCoordinate[],
  };
  for (let i = 0; i < count; i++) {
    const latitude = numberOf(latitudes[i]);
    const longitude = numberOf(longitudes[i]);
    if (latitude === null || longitude === null) continue;
    const latitudeText = fixedText(latitude, 5);
    const longitudeText = fixedText(longitude, 5);
    replay.timeTexts.push(timeText(times[i]));
    replay.speedTexts.push(
      orUnreadable(numberOf(speeds[i]), (speed) => formatDecimals(toSpeedUnit(speed), DecimalPlaces.two)),
    );
    replay.accuracyTexts.push(orUnreadable(numberOf(accuracies[i]), formatWholeNumber));
    replay.altitudeTexts.push(
      orUnreadable(numberOf(altitudes[i]), (meters) => formatAltitude(meters, false)),
    );
    replay.latitudeTexts.push(latitudeText);
    replay.longitudeTexts.push(longitudeText);
    // The map shows the positions as the texts give them.
    replay.coordinates.push(mapCoordinate(Number(latitudeText), Number(longitudeText)));
  }
  return replay;
}
