/*
 * Exercises small shared helpers against fake platform services: address look-up, the internet
 * flag, link opening, and date and coordinate conversion. The tests script the fakes' answers,
 * call the helper, then check both its result and what the fakes recorded. Several helpers also
 * depend on the shared shell and settings objects, so the tests set those fields after installing
 * the fakes and before the call.
 */
import { lookUpAddress, placeText } from './addressLookUp';
import { formatDate } from './datePattern';
import { startNetworkMonitoring } from './internetCheck';
import { mapCoordinate } from './mapCoordinate';
import { showErrorSnackBar } from './messages';
import { messengerKey } from './snackBars';
import { settings, shell } from './state';
import { installFakeServices } from './testing/fakeServices';
import { openUrl } from './urlOpener';

const here = { latitude: 48.1, longitude: 11.5 };

describe('address look-up', () => {
  // Keeps errors logged by the deliberately failing look-ups out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('fails with "@ConnectionRequired" offline without asking anyone', async () => {
    const platform = installFakeServices({ operatingSystem: 'android' });
    shell.isInternetAvailable = false;
    // The rejection value is the bare text key, not an Error, which is why toBe can compare it.
    await expect(lookUpAddress(here)).rejects.toBe('@ConnectionRequired');
    // Neither route may be used offline: not the native channel that serves Android, nor the
    // geocoder that serves the other systems.
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(platform.geocoder.asked).toEqual([]);
  });

  // Text passes through unchanged, even when empty, except the native side's own failure sentence,
  // which becomes the text key. An answer that is no string, or a call that fails, ends in the
  // same key.
  it.each([
    ['Main Street 1', 'Main Street 1'],
    ['', ''],
    ['Try again later', '@TryAgainLater'],
    [42, '@TryAgainLater'],
    [new Error('channel broke'), '@TryAgainLater'],
  ])('on Android turns the native answer %j into %j', async (answer, expected) => {
    const platform = installFakeServices({ operatingSystem: 'android' });
    shell.isInternetAvailable = true;
    // An Error in the table stands for a failing channel call, not for a value the channel
    // returns.
    if (answer instanceof Error) platform.channels.appMethodChannel.fail('fetchAddressAndroid', answer);
    else platform.channels.appMethodChannel.reply('fetchAddressAndroid', answer);
    // Turns a rejection into an ordinary value, so one assertion serves the rows that succeed and
    // those that fail.
    const result = await lookUpAddress(here).catch((failure: unknown) => failure);
    expect(result).toBe(expected);
    // One entry means the channel was asked exactly once, with the coordinates passed on
    // unchanged.
    expect(platform.channels.appMethodChannel.argumentsOf('fetchAddressAndroid')).toEqual([here]);
  });

  it('elsewhere joins the first place of the geocoder, and fails when there is none', async () => {
    const platform = installFakeServices({ operatingSystem: 'ios' });
    shell.isInternetAvailable = true;
    // Every part has a distinct value, so the expected text pins the order and the separators:
    // commas throughout, but only a space between administrative area and postal code.
    platform.geocoder.places = [
      {
        name: '1',
        subLocality: 'Old Town',
        locality: 'Munich',
        administrativeArea: 'BY',
        postalCode: '80331',
        country: 'Germany',
      },
    ];
    await expect(lookUpAddress(here)).resolves.toBe('1, Old Town, Munich, BY 80331, Germany');
    platform.geocoder.places = [];
    await expect(lookUpAddress(here)).rejects.toBe('@TryAgainLater');
  });

  it('fails with a key that the error snack bar shows as its text', async () => {
    installFakeServices({ operatingSystem: 'android', texts: { '@TryAgainLater': 'Try again later' } });
    shell.isInternetAvailable = true;
    // The rejection goes straight into the snack bar function, which works because the failure is
    // itself a text key.
    await lookUpAddress(here).catch(showErrorSnackBar);
    // The bar carries the key although a translation is installed. No host is needed here, since
    // current also reports a bar that is still waiting for one.
    expect(messengerKey.current?.spec.content).toBe('@TryAgainLater');
  });

  it('keeps the separators of absent parts', () => {
    // The two spaces before the last comma are the separator after the locality followed by the
    // one between the empty area and postal code.
    expect(placeText({ country: 'Germany' })).toBe(', , ,  , Germany');
  });
});

describe('internet flag', () => {
  it('checks at the start and after every connectivity change; the flag follows the answer', async () => {
    const platform = installFakeServices();
    platform.connectivity.reachable = true;
    startNetworkMonitoring();
    // The check is asynchronous, so the flag is polled until it changes rather than read straight
    // after the start.
    await vi.waitFor(() => expect(shell.isInternetAvailable).toBe(true));
    // The new answer must be in place before the change is emitted, because that event triggers
    // the next check.
    platform.connectivity.reachable = false;
    platform.connectivity.emit();
    await vi.waitFor(() => expect(shell.isInternetAvailable).toBe(false));
    // One check from the start and one from the single emitted change.
    expect(platform.connectivity.checkCount).toBe(2);
  });
});

describe('openUrl', () => {
  it('launches a link it can open and toasts the translated error otherwise', async () => {
    const platform = installFakeServices({ texts: { '@ErrorYouTube': 'No video app' } });
    await openUrl('https://example.org');
    // From here on the launcher refuses links, so the second address must appear in the toast's
    // cause and not in the launched list.
    platform.urlLauncher.launchable = false;
    await openUrl('market://details', '@ErrorYouTube');
    expect(platform.urlLauncher.launched).toEqual(['https://example.org']);
    expect(platform.toaster.shown).toEqual([
      expect.objectContaining({ message: 'No video app', position: 'bottom', backgroundColor: 0xff000000 }),
    ]);
  });
});

describe('dates and coordinates', () => {
  it('formats in the pattern in force at the call', () => {
    installFakeServices();
    // Month 11 is December, as months count from zero; noon local time keeps the date well away
    // from midnight.
    const christmas = new Date(2024, 11, 25, 12).getTime();
    expect(formatDate(christmas)).toBe('12/25/2024');
    // Changed between two calls with the same time, which shows that the pattern is not fixed at
    // first use.
    settings.ddMMStyle = true;
    expect(formatDate(christmas)).toBe('25/12/2024');
  });

  // Latitude is clamped to ±90, while longitude wraps into the range from -180 up to but not
  // including 180: 540 - 720 = -180 and -190 + 360 = 170.
  it.each([
    [95, 10, 90, 10],
    [-95, -180, -90, -180],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, 179.5, 0, 179.5],
  ])('map coordinate of (%s, %s) is (%s, %s)', (lat, lon, expectedLat, expectedLon) => {
    expect(mapCoordinate(lat, lon)).toEqual({ latitude: expectedLat, longitude: expectedLon });
  });
});
