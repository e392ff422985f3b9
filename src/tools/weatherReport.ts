// The weather and air-quality report at the last fix: two requests, one dialog. Each half shows what it
// got or says why it got nothing; addresses and keys only ever reach the console, masked.
import { AppDialog } from '../core/AppDialog';
import { config } from '../core/config';
import { showErrorSnackBar } from '../core/messages';
import { services } from '../core/services';
import { live, other, settings, shell } from '../core/state';
import type { PageContext } from '../core/theme';
import type { Refresh } from '../core/refresh';
import { decimalText } from '../platform/numberTexts';
import { AirQualityClient, type AirQualityReading } from './airQuality';
import { logServiceFailure, ServiceReplyError, serviceFailureOf } from './serviceFailure';
import {
  failureKeys,
  parseWeatherReply,
  weatherReportText,
  type ReportHalf,
  type WeatherValues,
} from './weatherReportText';

export interface WeatherServiceSettings {
  weatherServiceUrl: string;
  weatherApiKey: string;
  airQualityFeedUrl: string;
  airQualityToken: string;
}

export function weatherUrl(baseUrl: string, key: string, latitude: number, longitude: number): string {
  return (
    `${baseUrl}/data/2.5/weather?lat=${decimalText(latitude)}&lon=${decimalText(longitude)}` +
    `&APPID=${encodeURIComponent(key)}`
  );
}

async function fetchAirQuality(
  serviceSettings: WeatherServiceSettings,
  latitude: number,
  longitude: number,
): Promise<ReportHalf<AirQualityReading>> {
  const { airQualityFeedUrl: feedUrl, airQualityToken: token } = serviceSettings;
  if (token === '' || feedUrl === '') return { failure: 'notConfigured' };
  try {
    return { value: await new AirQualityClient(services.http, feedUrl, token).reading(latitude, longitude) };
  } catch (error) {
    logServiceFailure('The air-quality request', error, token);
    return { failure: serviceFailureOf(error) };
  }
}

async function fetchWeather(
  serviceSettings: WeatherServiceSettings,
  latitude: number,
  longitude: number,
): Promise<ReportHalf<WeatherValues>> {
  const { weatherServiceUrl: baseUrl, weatherApiKey: key } = serviceSettings;
  if (key === '' || baseUrl === '') return { failure: 'notConfigured' };
  const url = weatherUrl(baseUrl, key, latitude, longitude);
  try {
    const response = await services.http.get(url);
    if (response.status !== 200) throw new ServiceReplyError(`HTTP ${response.status} from ${url}`);
    return { value: parseWeatherReply(response.body) };
  } catch (error) {
    logServiceFailure('The weather request', error, key);
    return { failure: serviceFailureOf(error) };
  }
}

/**
 * Fetches the air quality, then the weather, at the last fix and shows both in one dialog; the busy flag
 * holds from the first request until the dialog is closed. When neither half got anything a red snack bar
 * says why, for each. Offline, nothing is asked.
 */
export async function showWeatherReport(
  context: PageContext,
  refresh: Refresh,
  serviceSettings: WeatherServiceSettings = config,
): Promise<void> {
  if (other.isWeatherBusy) return;
  if (shell.isInternetAvailable !== true) {
    showErrorSnackBar('@ConnectionRequired');
    return;
  }
  refresh(() => {
    other.isWeatherBusy = true;
  });
  try {
    const { lastLatitude: latitude, lastLongitude: longitude } = live;
    if (latitude === null || longitude === null) throw new Error('There is no fix to report the weather of');
    const airQuality = await fetchAirQuality(serviceSettings, latitude, longitude);
    const weather = await fetchWeather(serviceSettings, latitude, longitude);
    if ('failure' in weather && 'failure' in airQuality) {
      showErrorSnackBar(
        `${failureKeys.weather[weather.failure]} ${failureKeys.airQuality[airQuality.failure]}`,
      );
    } else {
      await AppDialog.show(context, '@WeatherReport', {
        message: weatherReportText(weather, airQuality),
        plainMessage: true,
        singleButton: true,
        rightLabel: '@DismissC',
        color: settings.backgroundColor,
      });
    }
  } catch (error) {
    console.error('The weather report failed', error);
    showErrorSnackBar('@TryAgainLater');
  } finally {
    refresh(() => {
      other.isWeatherBusy = false;
    });
    services.analytics.logEvent('iWeatherReport');
  }
}
