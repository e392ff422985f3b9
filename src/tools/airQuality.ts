// The air-quality feed of a position: its index and the band of the index.
import { enumText } from '../core/enums';
import type { HttpClient } from '../platform/http';
import { decimalText } from '../platform/numberTexts';
import { asRecord, parseJsonObject, ServiceReplyError } from './serviceFailure';

/** The bands of the air-quality index, and one for an answer without an index. */
export enum AirQualityBand {
  UNKNOWN,
  GOOD,
  MODERATE,
  UNHEALTHY_FOR_SENSITIVE_GROUPS,
  UNHEALTHY,
  VERY_UNHEALTHY,
  HAZARDOUS,
}

/** Highest index of each band from GOOD on; above the last, HAZARDOUS. */
const bandTops: ReadonlyArray<[number, AirQualityBand]> = [
  [50, AirQualityBand.GOOD],
  [100, AirQualityBand.MODERATE],
  [150, AirQualityBand.UNHEALTHY_FOR_SENSITIVE_GROUPS],
  [200, AirQualityBand.UNHEALTHY],
  [300, AirQualityBand.VERY_UNHEALTHY],
];

export function airQualityBand(index: number): AirQualityBand {
  if (index < 0) return AirQualityBand.UNKNOWN;
  return bandTops.find(([top]) => index <= top)?.[1] ?? AirQualityBand.HAZARDOUS;
}

/** "AirQualityBand.MODERATE". */
export function airQualityBandText(band: AirQualityBand): string {
  return enumText('AirQualityBand', AirQualityBand, band);
}

export interface AirQualityReading {
  /** -1 when the answer has none. */
  index: number;
  band: AirQualityBand;
  cityName?: string;
  attributionName?: string;
  stationPosition?: { latitude: number; longitude: number };
}

/** The index from its text: a whole number within the safe range, else -1 ("-" is a station without one). */
function indexOf(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const index = Number(text);
  return Number.isSafeInteger(index) ? index : -1;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function stationPositionOf(value: unknown): AirQualityReading['stationPosition'] {
  if (!Array.isArray(value)) return undefined;
  const [latitude, longitude] = value as unknown[];
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** A feed answer; a ServiceReplyError for one that reports an error or has no data. */
export function parseAirQualityReply(body: string): AirQualityReading {
  const reply = parseJsonObject(body);
  if (reply.status !== undefined && reply.status !== 'ok') {
    // The service says why in "data", as a text.
    throw new ServiceReplyError(`the service reports "${String(reply.status)}": ${String(reply.data)}`);
  }
  const data = asRecord(reply.data);
  if (data === undefined) throw new ServiceReplyError('the answer has no "data" object');
  const index = indexOf(data.aqi);
  const city = asRecord(data.city);
  const attributions = Array.isArray(data.attributions) ? (data.attributions as unknown[]) : [];
  return {
    index,
    band: airQualityBand(index),
    cityName: textOf(city?.name),
    attributionName: textOf(asRecord(attributions[0])?.name),
    stationPosition: stationPositionOf(city?.geo),
  };
}

/** The feed address of a position: the configured address already ends in "/", so two stand before "geo:". */
export function airQualityUrl(feedUrl: string, token: string, latitude: number, longitude: number): string {
  const place = `geo:${decimalText(latitude)};${decimalText(longitude)}`;
  return `${feedUrl}/${place}/?token=${encodeURIComponent(token)}`;
}

export class AirQualityClient {
  constructor(
    private readonly http: HttpClient,
    private readonly feedUrl: string,
    private readonly token: string,
  ) {}

  async reading(latitude: number, longitude: number): Promise<AirQualityReading> {
    const url = airQualityUrl(this.feedUrl, this.token, latitude, longitude);
    const response = await this.http.get(url);
    if (response.status !== 200) throw new ServiceReplyError(`HTTP ${response.status} from ${url}`);
    return parseAirQualityReply(response.body);
  }
}
