// The weather answer's values and the report's lines. Values from the answer are written as it gave them;
// labels are translated here, values never are.
import { SpeedUnit } from '../core/enums';
import { translate } from '../core/translator';
import { fixedText } from '../core/formatters';
import { compassPointName, formatClockTime } from '../core/displayFormats';
import { speedUnitLabel } from '../core/units';
import { airQualityBandText, type AirQualityReading } from './airQuality';
import { asRecord, parseJsonObject, ServiceReplyError, type ServiceFailure } from './serviceFailure';

export interface WeatherValues {
  latitude: number;
  longitude: number;
  conditions: string;
  temperatureKelvin: number;
  pressure: number;
  humidity: number;
  /** m/s. */
  windSpeed: number;
  windDegrees: number;
  cloudCoverage: number;
  /** Seconds since the epoch. */
  sunrise: number;
  sunset: number;
  /** Metres; null when the answer has none. */
  visibility: number | null;
}

type JsonRecord = Record<string, unknown>;

function member(record: JsonRecord, path: string): JsonRecord {
  const found = asRecord(record[path]);
  if (found === undefined) throw new ServiceReplyError(`the answer has no "${path}" object`);
  return found;
}

function numberAt(record: JsonRecord, key: string, path: string): number {
  const value = record[key];
  // Also what JSON.parse makes of a number too large for a double.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ServiceReplyError(`the answer has no finite number at "${path}"`);
  }
  return value;
}

function conditionsOf(reply: JsonRecord): string {
  const weather = reply.weather;
  const first = Array.isArray(weather) ? asRecord(weather[0]) : undefined;
  if (first === undefined || typeof first.main !== 'string') {
    throw new ServiceReplyError('the answer has no text at "weather[0].main"');
  }
  return first.main;
}

/** A current-weather answer; a ServiceReplyError for one that is no JSON object or misses a value. */
export function parseWeatherReply(body: string): WeatherValues {
  const reply = parseJsonObject(body);
  const coord = member(reply, 'coord');
  const main = member(reply, 'main');
  const wind = member(reply, 'wind');
  const sys = member(reply, 'sys');
  const visibility = reply.visibility;
  return {
    latitude: numberAt(coord, 'lat', 'coord.lat'),
    longitude: numberAt(coord, 'lon', 'coord.lon'),
    conditions: conditionsOf(reply),
    temperatureKelvin: numberAt(main, 'temp', 'main.temp'),
    pressure: numberAt(main, 'pressure', 'main.pressure'),
    humidity: numberAt(main, 'humidity', 'main.humidity'),
    windSpeed: numberAt(wind, 'speed', 'wind.speed'),
    windDegrees: numberAt(wind, 'deg', 'wind.deg'),
    cloudCoverage: numberAt(member(reply, 'clouds'), 'all', 'clouds.all'),
    sunrise: numberAt(sys, 'sunrise', 'sys.sunrise'),
    sunset: numberAt(sys, 'sunset', 'sys.sunset'),
    visibility: typeof visibility === 'number' && Number.isFinite(visibility) ? visibility : null,
  };
}

/** The absolute value as the answer gave it, with the hemisphere's letter by its sign. */
export function hemisphereText(degrees: number, positive: 'N' | 'E', negative: 'S' | 'W'): string {
  return `${String(Math.abs(degrees))}°${degrees < 0 ? negative : positive}`;
}

export function temperatureText(kelvin: number): string {
  const celsius = kelvin - 273.15;
  const fahrenheit = (celsius * 9) / 5 + 32;
  return `${fixedText(celsius, 0)}°C [${fixedText(fahrenheit, 0)}°F]`;
}

export function windSpeedText(metersPerSecond: number): string {
  const mph = fixedText(metersPerSecond * 2.23694, 2);
  const kmph = fixedText(metersPerSecond * 3.6, 2);
  return `${mph} ${speedUnitLabel(SpeedUnit.mph)} [${kmph} ${speedUnitLabel(SpeedUnit.kmph)}]`;
}

function line(labelKey: string, value: string, separator = ' = '): string {
  return translate(labelKey) + separator + value;
}

export function weatherLines(values: WeatherValues): string[] {
  const lines = [
    line('@Latitude', hemisphereText(values.latitude, 'N', 'S')),
    line('@Longitude', hemisphereText(values.longitude, 'E', 'W'), '= '),
    line('@Conditions', values.conditions),
    line('@Temperature', temperatureText(values.temperatureKelvin)),
    line('@Pressure', `${String(values.pressure)} hPA`),
    line('@Humidity', `${String(values.humidity)}%`),
    line('@WindSpeed', windSpeedText(values.windSpeed)),
    line('@WindDirection', compassPointName(values.windDegrees)),
    line('@CloudCoverage', `${String(values.cloudCoverage)}%`),
    line('@Sunrise', formatClockTime(values.sunrise * 1000)),
    line('@Sunset', formatClockTime(values.sunset * 1000)),
  ];
  if (values.visibility !== null) lines.push(line('@Visibility', `${String(values.visibility)} m`));
  return lines;
}

export function airQualityLines(reading: AirQualityReading): string[] {
  return [line('@AirQualityIndex', String(reading.index)), airQualityBandText(reading.band)];
}

/** What each half of the report says when it has nothing to show. */
export const failureKeys: Record<'weather' | 'airQuality', Record<ServiceFailure, string>> = {
  weather: {
    notConfigured: '@WeatherNotConfigured',
    unreachable: '@WeatherUnreachable',
    badReply: '@WeatherBadReply',
  },
  airQuality: {
    notConfigured: '@AirQualityNotConfigured',
    unreachable: '@AirQualityUnreachable',
    badReply: '@AirQualityBadReply',
  },
};

/** One half of the report: what it got, or why it got nothing. */
export type ReportHalf<T> = { value: T } | { failure: ServiceFailure };

/** The report's text: the weather lines, then the air quality; a half that failed says so in its place. */
export function weatherReportText(
  weather: ReportHalf<WeatherValues>,
  airQuality: ReportHalf<AirQualityReading>,
): string {
  const weatherPart =
    'value' in weather ? weatherLines(weather.value) : [translate(failureKeys.weather[weather.failure])];
  const airQualityPart =
    'value' in airQuality
      ? airQualityLines(airQuality.value)
      : [translate(failureKeys.airQuality[airQuality.failure])];
  return [...weatherPart, ...airQualityPart].join('\n');
}
