/*
 * Runs showWeatherReport against a fake platform and checks its requests, its text, its failures
 * and its busy flag, then tests the helpers that format values and read the air-quality reply. In
 * the report tests `answer` sets what the two services reply, and the outcome is read from the
 * spied AppDialog.show or from the current snack bar. The dialog never opens; its spy notes the
 * busy flag at that moment and returns at once. The position, the internet flag and the snack bars
 * are shared state, so they are set afresh before each test.
 */
import type { MockInstance } from 'vitest';
import { format } from 'date-fns';
import { AppDialog, type AppDialogOptions } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { messengerKey } from '../core/snackBars';
import { live, other, settings, shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { HttpResponse } from '../platform/http';
import type { FakePlatform } from '../platform/platformServices';
import { AirQualityBand, airQualityBand, parseAirQualityReply } from './airQuality';
import airQualityReply from './testdata/air-quality-reply.json';
import weatherReply from './testdata/weather-reply.json';
import { showWeatherReport, type WeatherServiceSettings } from './weatherReport';
import { compassPointName } from '../core/displayFormats';
import { temperatureText, windSpeedText } from './weatherReportText';

const key = '0123456789abcdef0123456789abcdef';
const token = '0123456789abcdef0123456789abcdef01234567';
/**
 * The feed address ends in a slash and the report adds one of its own, hence the double slash in
 * the expected request.
 */
const services: WeatherServiceSettings = {
  weatherServiceUrl: 'https://weather.test',
  weatherApiKey: key,
  airQualityFeedUrl: 'https://air.test/feed/',
  airQualityToken: token,
};
/**
 * An empty theme is enough, because the spied AppDialog.show draws nothing with it.
 */
const context = { theme: {} } as Parameters<typeof AppDialog.show>[0];

let platform: FakePlatform;
let dialog: MockInstance<typeof AppDialog.show>;
let busyWhileOpen: boolean[];

/**
 * JSON.stringify drops members that are undefined, so `main: undefined` reaches the report as a
 * missing member.
 */
const ok = (json: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(json) });

/** Answers the weather and the air-quality requests by their addresses. */
function answer(weather: HttpResponse | Error, air: HttpResponse | Error): void {
  // Any address outside the weather service gets the air-quality answer. An Error stands for a
  // request that brought no reply.
  platform.http.answer = (url) => (url.startsWith('https://weather.test/') ? weather : air);
}

/**
 * Reads the first dialog only. Without a dialog it gives an empty text, so a test fails on its
 * comparison and not on a missing call.
 */
function reportText(): string {
  const options = dialog.mock.calls[0]?.[2] as AppDialogOptions | undefined;
  return options?.message ?? '';
}

function snackBarText(): string | undefined {
  const content = messengerKey.current?.spec.content;
  return typeof content === 'string' ? content : undefined;
}

/**
 * Applies the change at once, so the busy flag is already set when the code after it runs.
 */
const refresh = (change: () => void) => change();

beforeEach(() => {
  platform = installFakeServices();
  // A message left by an earlier test would otherwise be read as this one's.
  messengerKey.clearSnackBars();
  shell.isInternetAvailable = true;
  live.lastLatitude = 50.5711;
  // A whole number on purpose: the requests must write it as -2.0. It also differs from the
  // longitude in the weather reply, which shows that the report prints the reply's position and
  // not the last fix.
  live.lastLongitude = -2;
  busyWhileOpen = [];
  // The flag has to be noted here, as it is cleared again by the time showWeatherReport resolves.
  dialog = vi.spyOn(AppDialog, 'show').mockImplementation(async () => {
    busyWhileOpen.push(other.isWeatherBusy);
    return { action: DialogAction.rightPressed };
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('showWeatherReport', () => {
  it('asks the air quality first, then the weather, at the last fix with the exact paths and keys', async () => {
    answer(ok(weatherReply), ok(airQualityReply));
    await showWeatherReport(context, refresh, services);
    // The list is compared in order, so this also fixes that the air quality is asked first.
    expect(platform.http.requested).toEqual([
      `https://air.test/feed//geo:50.5711;-2.0/?token=${token}`,
      `https://weather.test/data/2.5/weather?lat=50.5711&lon=-2.0&APPID=${key}`,
    ]);
  });

  it('shows every line with its unit and hemisphere letter, the band on a line of its own', async () => {
    settings.hourFormat24 = true;
    answer(ok(weatherReply), ok(airQualityReply));
    await showWeatherReport(context, refresh, services);
    // Formats in the machine's own time zone, so the expected times hold wherever the test runs.
    // The reply gives seconds and format takes milliseconds, hence the factor 1000.
    const clock = (seconds: number) => format(seconds * 1000, 'HH:mm');
    // No texts are installed here, so a translated key reads as "Missing_" and the key. The
    // figures follow from the reply: 286.42 K - 273.15 = 13.27, shown as 13°C, and a wind of 6.2
    // m/s × 3.6 = 22.32 km/h.
    expect(reportText()).toBe(
      [
        'Missing_@Latitude = 50.5711°N',
        'Missing_@Longitude= 2.4564°W',
        'Missing_@Conditions = Clouds',
        'Missing_@Temperature = 13°C [56°F]',
        'Missing_@Pressure = 1014 hPA',
        'Missing_@Humidity = 72%',
        'Missing_@WindSpeed = 13.87 MPH [22.32 km/h]',
        'Missing_@WindDirection = WSW',
        'Missing_@CloudCoverage = 75%',
        `Missing_@Sunrise = ${clock(1649654532)}`,
        `Missing_@Sunset = ${clock(1649703591)}`,
        'Missing_@Visibility = 10000 m',
        'Missing_@AirQualityIndex = 27',
        'AirQualityBand.GOOD',
      ].join('\n'),
    );
    // The title is a bare key, without "Missing_": the report hands it to the dialog untranslated.
    expect(dialog.mock.calls[0]?.[1]).toBe('@WeatherReport');
    expect(dialog.mock.calls[0]?.[2]).toMatchObject({
      plainMessage: true,
      singleButton: true,
      rightLabel: '@DismissC',
    });
    // Exactly one dialog opened, with the flag still set; the flag falls only after the dialog is
    // closed.
    expect(busyWhileOpen).toEqual([true]);
    expect(other.isWeatherBusy).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iWeatherReport']);
  });

  it('writes southern latitudes with S and eastern longitudes with E, as absolute values', async () => {
    answer(ok({ ...weatherReply, coord: { lat: -33.8688, lon: 151.2093 } }), ok(airQualityReply));
    await showWeatherReport(context, refresh, services);
    // The sign is carried by the letter alone: -33.8688 becomes 33.8688°S.
    expect(reportText()).toContain('@Latitude = 33.8688°S\n');
    expect(reportText()).toContain('@Longitude= 151.2093°E\n');
  });

  it('leaves the visibility line out when the answer has none, and shows texts as the service gave them', async () => {
    // A copy, since deleting from the imported reply would change it for the tests that follow.
    const withoutVisibility: Record<string, unknown> = { ...weatherReply };
    delete withoutVisibility.visibility;
    // Holds markup and something that looks like a text key; neither may be escaped, removed or
    // translated.
    const conditions = '<img src=x onerror=alert(1)> @Weather';
    answer(ok({ ...withoutVisibility, weather: [{ main: conditions }] }), ok(airQualityReply));
    await showWeatherReport(context, refresh, services);
    expect(reportText()).toContain(`@Conditions = ${conditions}\n`);
    // The air quality must follow the sunset directly, so a missing visibility leaves no empty
    // line behind.
    expect(reportText()).toMatch(/@Sunset = [^\n]+\nMissing_@AirQualityIndex = 27/);
  });

  // Each reply breaks one thing, and one bad member spoils the whole weather half. The last case
  // is made by replacing text, because JSON.stringify would write Infinity as null, while
  // JSON.parse reads 1e999 as Infinity.
  const brokenWeather: Array<[string, HttpResponse | Error]> = [
    ['an error status', { status: 401, body: '{"cod":401,"message":"Invalid API key"}' }],
    ['a body that is no JSON', { status: 200, body: '<html>Bad gateway</html>' }],
    ['a JSON array', ok([weatherReply])],
    ['no "main"', ok({ ...weatherReply, main: undefined })],
    ['a null temperature', ok({ ...weatherReply, main: { ...weatherReply.main, temp: null } })],
    ['a text for a number', ok({ ...weatherReply, wind: { speed: '6.2', deg: 247 } })],
    ['an empty weather list', ok({ ...weatherReply, weather: [] })],
    [
      'a number too large for a double',
      { status: 200, body: JSON.stringify(weatherReply).replace('286.42', '1e999') },
    ],
  ];

  it.each(brokenWeather)(
    'with %s the weather half says its answer was unreadable, the air quality stays',
    async (_, reply) => {
      answer(reply, ok(airQualityReply));
      await showWeatherReport(context, refresh, services);
      // One line takes the place of the whole weather half; no partly read values are shown.
      expect(reportText()).toBe(
        'Missing_@WeatherBadReply\nMissing_@AirQualityIndex = 27\nAirQualityBand.GOOD',
      );
      expect(other.isWeatherBusy).toBe(false);
    },
  );

  it('a failed air-quality request does not hide the weather', async () => {
    // The TypeError is how fetch reports a network failure, so the half is told as unreachable and
    // not as a bad reply.
    answer(ok(weatherReply), new TypeError('Failed to fetch'));
    await showWeatherReport(context, refresh, services);
    expect(reportText()).toMatch(
      /^Missing_@Latitude = 50\.5711°N\n[^]*@Visibility = 10000 m\nMissing_@AirQualityUnreachable$/,
    );
  });

  it('with both failing, a red snack bar says which failed and why; no dialog, the flag cleared', async () => {
    // The error's name is what marks a time-out. The air-quality answer below arrives normally but
    // carries an error in its body, so the two halves give different reasons.
    const timeout = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
    answer(timeout, ok({ status: 'error', data: 'Invalid key' }));
    await showWeatherReport(context, refresh, services);
    expect(dialog).not.toHaveBeenCalled();
    expect(snackBarText()).toBe('@WeatherUnreachable @AirQualityBadReply');
    expect(other.isWeatherBusy).toBe(false);
    // The event is logged although nothing could be shown; only the offline case further down logs
    // none.
    expect(platform.analytics.eventNames).toEqual(['iWeatherReport']);
  });

  it('without a key or token asks nothing and says the services are not configured', async () => {
    await showWeatherReport(context, refresh, { ...services, weatherApiKey: '', airQualityToken: '' });
    expect(platform.http.requested).toEqual([]);
    expect(snackBarText()).toBe('@WeatherNotConfigured @AirQualityNotConfigured');
  });

  it('logs failures with the key masked and never shows an address or a key', async () => {
    answer({ status: 500, body: '' }, { status: 403, body: '' });
    // console.error is already replaced in beforeEach; this only gives it the mock's type.
    const logged = vi.mocked(console.error);
    await showWeatherReport(context, refresh, services);
    const lines = logged.mock.calls.map((call) => call.join(' '));
    // The rest of the address stays in the log, so a failure can still be traced to its request.
    expect(lines.join('\n')).toContain(
      'HTTP 500 from https://weather.test/data/2.5/weather?lat=50.5711&lon=-2.0&APPID=***',
    );
    // The token begins with the key's characters, so this line would catch an unmasked token as
    // well.
    expect(lines.join('\n')).not.toContain(key);
    expect(lines.join('\n')).not.toContain(token);
    expect(snackBarText()).not.toMatch(/https?:|weather\.test|air\.test/);
  });

  it('offline: the red snack bar, nothing asked, the flag untouched, no event', async () => {
    shell.isInternetAvailable = false;
    // Stands in for refresh: as it is never called, no state change went through it.
    const changes = vi.fn();
    await showWeatherReport(context, changes, services);
    expect(snackBarText()).toBe('@ConnectionRequired');
    expect(platform.http.requested).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
    expect(platform.analytics.eventNames).toEqual([]);
  });

  it('a second start while one runs asks nothing more', async () => {
    let release: (response: HttpResponse) => void = () => {};
    // Keeps the first request open. The promise runs its function at once, so `release` is set as
    // soon as the request is made.
    platform.http.answer = () => new Promise((resolve) => (release = resolve));
    const first = showWeatherReport(context, refresh, services);
    await showWeatherReport(context, refresh, services);
    // Just the air-quality request of the first start: the weather waits for its answer, and the
    // second start returned without asking.
    expect(platform.http.requested).toHaveLength(1);
    release(ok(airQualityReply));
    // Must be set before `first` is awaited. The weather request goes out only once the released
    // answer has been handled, and would otherwise get a promise that nobody resolves.
    platform.http.answer = () => ok(weatherReply);
    await first;
    expect(platform.http.requested).toHaveLength(2);
    expect(other.isWeatherBusy).toBe(false);
  });
});

describe('the report values', () => {
  // Fahrenheit comes from the unrounded value: 13.27°C gives 55.89, so 56°F, where the rounded
  // 13°C would give 55. At 0 K, -273.15 and -459.67 round to -273 and -460.
  it.each([
    [273.15, '0°C [32°F]'],
    [286.42, '13°C [56°F]'],
    [0, '-273°C [-460°F]'],
  ])('%s K reads %s', (kelvin, text) => expect(temperatureText(kelvin)).toBe(text));

  it('1 m/s reads 2.24 MPH and 3.60 km/h', () => expect(windSpeedText(1)).toBe('2.24 MPH [3.60 km/h]'));

  // Sixteen points of 22.5° each, centred on their direction, so N runs from 348.75° up to but not
  // including 11.25°. Values outside a full turn are wrapped: -100 is 260, which is W, and 720 is
  // 0.
  it.each([
    [340, 'NNW'],
    [350, 'N'],
    [11.25, 'NNE'],
    [0, 'N'],
    [-100, 'W'],
    [720, 'N'],
  ])('wind from %s° is %s', (degrees, point) => expect(compassPointName(degrees)).toBe(point));
});

describe('the air-quality reply', () => {
  // The upper limit belongs to its band: 50 is still GOOD and 51 is MODERATE. -1 stands for no
  // usable index.
  it.each([
    [-1, AirQualityBand.UNKNOWN],
    [0, AirQualityBand.GOOD],
    [50, AirQualityBand.GOOD],
    [51, AirQualityBand.MODERATE],
    [150, AirQualityBand.UNHEALTHY_FOR_SENSITIVE_GROUPS],
    [200, AirQualityBand.UNHEALTHY],
    [300, AirQualityBand.VERY_UNHEALTHY],
    [301, AirQualityBand.HAZARDOUS],
  ])('index %s is in band %s', (index, band) => expect(airQualityBand(index)).toBe(band));

  it('reads the index, the station and its attribution', () => {
    expect(parseAirQualityReply(JSON.stringify(airQualityReply))).toEqual({
      index: 27,
      band: AirQualityBand.GOOD,
      cityName: 'Weymouth, Dorset',
      attributionName: 'Regional air quality network',
      stationPosition: { latitude: 50.6143, longitude: -2.4576 },
    });
  });

  // An unusable index does not fail the reply but reads as -1, which airQualityBand puts in
  // UNKNOWN. Digits given as text are accepted; a fraction is refused, not rounded.
  it.each([
    ['"-" (a station without a reading)', '-', -1],
    ['missing', undefined, -1],
    ['null', null, -1],
    ['a whole number as text', '42', 42],
    ['a fraction', 27.5, -1],
    ['a number beyond the safe range', 1e30, -1],
    ['HTML', '<b>27</b>', -1],
  ])('an index that is %s reads as %s', (_, aqi, index) => {
    // Copies both levels, so only `aqi` differs and the imported reply stays as it is. An
    // undefined `aqi` disappears in JSON.stringify, which makes the missing case.
    const reply = { ...airQualityReply, data: { ...airQualityReply.data, aqi } };
    expect(parseAirQualityReply(JSON.stringify(reply)).index).toBe(index);
  });

  it.each([
    ['an error status in the body', { status: 'error', data: 'Unknown station' }],
    ['no data', { status: 'ok' }],
    ['a text for data', { status: 'ok', data: 'nothing' }],
  ])('fails for %s', (_, reply) => {
    // Unlike a bad index, a reply without a usable `data` object is refused as a whole, which the
    // report then tells as a bad reply.
    expect(() => parseAirQualityReply(JSON.stringify(reply))).toThrow();
  });
});
