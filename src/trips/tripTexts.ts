// The display texts of trip values that version 1 of the trip database stored and that backups carry:
// durations "1:02:03", distances "12.34 km", speeds "45.6 km/h". Each parser fails with a TripTextError
// on anything else; numbers are read strictly (no blank, hex, "Infinity", "NaN" or trailing unit).

export class TripTextError extends Error {
  constructor(what: string, text: unknown) {
    super(`Not a ${what}: ${typeof text === 'string' ? `"${text}"` : String(text)}`);
    this.name = 'TripTextError';
  }
}

const metersPerMile = 1609.34;
const metersPerKilometer = 1000;
const metersPerSecondPerMph = 0.44704;
const metersPerSecondPerKmph = 0.277778;
const knotsPerMeterPerSecond = 1.94384;

const integerPattern = /^\d+$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number (exponent form allowed) and nothing else, finite; null otherwise. */
export function strictDecimal(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * Whole seconds of hours ":" minutes ":" seconds (hours of any number of digits). A leading "-" makes the
 * whole duration negative ("-0:05:30" is -330).
 */
export function parseDurationText(text: unknown): number {
  if (typeof text !== 'string') throw new TripTextError('duration', text);
  const negative = text.startsWith('-');
  const pieces = (negative ? text.slice(1) : text).split(':');
  if (pieces.length < 3) throw new TripTextError('duration', text);
  const [hours, minutes, seconds] = pieces;
  if (![hours, minutes, seconds].every((piece) => integerPattern.test(piece))) {
    throw new TripTextError('duration', text);
  }
  const total = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  if (!Number.isSafeInteger(total)) throw new TripTextError('duration', text);
  return negative ? -total : total;
}

/** The number and the unit of "number blank unit". */
function numberAndUnit(what: string, text: unknown): { value: number; unit: string } {
  if (typeof text !== 'string') throw new TripTextError(what, text);
  const pieces = text.split(' ');
  if (pieces.length < 2) throw new TripTextError(what, text);
  const value = strictDecimal(pieces[0]);
  if (value === null) throw new TripTextError(what, text);
  return { value, unit: pieces[1] };
}

/** Metres of "12.34 km", "1.50 mi." or "750.00 m" (any other unit counts as metres); null for absent or "null". */
export function parseDistanceText(text: unknown): number | null {
  if (text === null || text === undefined || text === 'null') return null;
  const { value, unit } = numberAndUnit('distance', text);
  switch (unit) {
    case 'mi.':
      return value * metersPerMile;
    case 'km':
      return value * metersPerKilometer;
    case 'm':
      return value;
    default:
      console.warn(`Distance "${String(text)}": unknown unit, read as metres`);
      return value;
  }
}

/** Metres per second of "45.6 km/h", "10.0 MPH", "19.4 knots" or "7.5 m/s" (any other unit: unchanged). */
export function parseSpeedText(text: unknown): number {
  const { value, unit } = numberAndUnit('speed', text);
  switch (unit) {
    case 'MPH':
      return value * metersPerSecondPerMph;
    case 'km/h':
      return value * metersPerSecondPerKmph;
    case 'knots':
      return value / knotsPerMeterPerSecond;
    case 'm/s':
      return value;
    default:
      console.warn(`Speed "${String(text)}": unknown unit, read as metres per second`);
      return value;
  }
}

/** Milliseconds since the epoch of a decimal integer text, or of an integer as SQLite typed it. */
export function parseEpochMilliseconds(value: unknown): number {
  const number =
    typeof value === 'string' && /^-?\d+$/.test(value)
      ? Number(value)
      : typeof value === 'bigint'
        ? Number(value)
        : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new TripTextError('time', value);
  return number;
}
