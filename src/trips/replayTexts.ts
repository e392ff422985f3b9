// The replay's points of a stored trip, oldest first, in the forms the point log shows: speeds in the
// chosen unit with two decimals, accuracies in whole metres, altitudes whole in the chosen unit, positions
// with 5 decimals. The replay shows one point's texts at a time, so each is made when first asked for;
// only the positions are read at once, for the line. A fix whose position cannot be read has no place on
// the map and is left out.
import { DecimalPlaces } from '../app/enums';
import { mapCoordinate, type MapCoordinate } from '../app/mapCoordinate';
import { formatAltitude, formatDecimals, formatWholeNumber } from '../live/displayValues';
import { fixedText } from '../live/formatters';
import { toSpeedUnit } from '../live/units';
import { listSeparator, parseDecimalText, parseUtcStampText } from '../platform/numberTexts';
import type { PointTexts, TripMapReplayArguments } from './TripMapReplayPage';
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

const numberText = (format: (value: number) => string) => (text: string) => {
  const value = numberOf(text);
  return value === null ? unreadableText : format(value);
};

const toFiveDecimals = (degrees: number) => Math.round(degrees * 1e5) / 1e5;

/** Texts made from the stored entries of the kept fixes when first asked for, then kept. */
class LazyTexts implements PointTexts {
  private readonly made: (string | undefined)[] = [];

  constructor(
    private readonly stored: readonly string[],
    private readonly kept: readonly number[],
    private readonly make: (text: string) => string,
  ) {}

  get length(): number {
    return this.kept.length;
  }

  at(index: number): string | undefined {
    if (!(index >= 0 && index < this.kept.length)) return undefined;
    return (this.made[index] ??= this.make(this.stored[this.kept[index]]));
  }
}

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
  const kept: number[] = [];
  const coordinates: MapCoordinate[] = [];
  for (let i = 0; i < count; i++) {
    const latitude = numberOf(latitudes[i]);
    const longitude = numberOf(longitudes[i]);
    if (latitude === null || longitude === null) continue;
    kept.push(i);
    // The map shows the positions at the 5 decimals of their texts.
    coordinates.push(mapCoordinate(toFiveDecimals(latitude), toFiveDecimals(longitude)));
  }
  const texts = (stored: readonly string[], make: (text: string) => string) =>
    new LazyTexts(stored, kept, make);
  const fiveDecimals = numberText((degrees) => fixedText(degrees, 5));
  return {
    startIndex,
    timeTexts: texts(times, timeText),
    speedTexts: texts(
      speeds,
      numberText((speed) => formatDecimals(toSpeedUnit(speed), DecimalPlaces.two)),
    ),
    accuracyTexts: texts(accuracies, numberText(formatWholeNumber)),
    altitudeTexts: texts(
      altitudes,
      numberText((meters) => formatAltitude(meters, false)),
    ),
    latitudeTexts: texts(latitudes, fiveDecimals),
    longitudeTexts: texts(longitudes, fiveDecimals),
    coordinates,
  };
}
