/*
 * Runs showCurrentLocation against fake platform services, with the dialog replaced by a spy that
 * answers at once with the action a test has chosen. The address comes from the fake method
 * channel on Android and from the fake geocoder on iOS. The outcome is then read from the dialog's
 * arguments, the snack bar, the navigator, the analytics events and the shared busy flag. Shared
 * state is set up again before each test, except the busy flag, which each call must clear itself.
 */
import type { MockInstance } from 'vitest';
import { AppDialog, type AppDialogOptions } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { messengerKey } from '../core/snackBars';
import { live, other, shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { showCurrentLocation } from './currentLocation';

/**
 * An empty theme is enough, because the context goes nowhere but to the replaced AppDialog.show.
 */
const context = { theme: {} } as Parameters<typeof AppDialog.show>[0];
let platform: FakePlatform;
let dialog: MockInstance<typeof AppDialog.show>;
/**
 * Read when the dialog is shown, not when the spy is made, so a test can still change it after
 * beforeEach.
 */
let answer: DialogAction;

function snackBarText(): string | undefined {
  const content = messengerKey.current?.spec.content;
  return typeof content === 'string' ? content : undefined;
}

/**
 * Looks at the first dialog of a test; undefined when none was shown.
 */
const shownMessage = () => (dialog.mock.calls[0]?.[2] as AppDialogOptions | undefined)?.message;

beforeEach(() => {
  platform = installFakeServices({ operatingSystem: 'android' });
  messengerKey.clearSnackBars();
  shell.isInternetAvailable = true;
  live.lastLatitude = 50.5711;
  live.lastLongitude = -2.4564;
  answer = DialogAction.leftPressed;
  dialog = vi.spyOn(AppDialog, 'show').mockImplementation(async () => ({ action: answer }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('showCurrentLocation', () => {
  it.each([
    ['a plain address', '1 Main Road, Portland'],
    ['HTML', '<b onclick="x()">Main Road</b>'],
    ['a word that looks like a text key', '@Home, Portland'],
  ])('shows %s as it stands, untranslated', async (_, address) => {
    platform.channels.appMethodChannel.reply('fetchAddressAndroid', address);
    await showCurrentLocation(context);
    expect(platform.channels.appMethodChannel.argumentsOf('fetchAddressAndroid')).toEqual([
      { latitude: 50.5711, longitude: -2.4564 },
    ]);
    expect(dialog.mock.calls[0]?.[1]).toBe('@CurrentLocation');
    expect(dialog.mock.calls[0]?.[2]).toMatchObject({
      message: address,
      plainMessage: true,
      rightLabel: '@ViewC',
    });
    // A flag left set would make the next call return at its first line, in later tests too.
    expect(other.isLocationBusy).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iCurrentLocation']);
  });

  // Two spaces count as blank after trimming, so the position stands in: 50.5711 and -2.4564 read
  // 50.57 and -2.46.
  it('an empty address shows the coordinate instead of nothing', async () => {
    platform.channels.appMethodChannel.reply('fetchAddressAndroid', '  ');
    await showCurrentLocation(context);
    expect(shownMessage()).toBe('50.57, -2.46');
  });

  it.each([
    ['"Try again later"', 'Try again later'],
    ['no text', 42],
    ['nothing', null],
  ])('the native side answering %s gives the red snack bar "@TryAgainLater"', async (_, reply) => {
    platform.channels.appMethodChannel.reply('fetchAddressAndroid', reply);
    await showCurrentLocation(context);
    expect(dialog).not.toHaveBeenCalled();
    expect(snackBarText()).toBe('@TryAgainLater');
    expect(other.isLocationBusy).toBe(false);
    // The event is logged in the finally block, so a failed lookup counts too.
    expect(platform.analytics.eventNames).toEqual(['iCurrentLocation']);
  });

  it('elsewhere the geocoder answers; no place there is "@TryAgainLater"', async () => {
    platform = installFakeServices({ operatingSystem: 'ios' });
    shell.isInternetAvailable = true;
    live.lastLatitude = 1;
    live.lastLongitude = 2;
    platform.geocoder.places = [{ name: 'Quay', locality: 'Weymouth', country: 'UK' }];
    await showCurrentLocation(context);
    // Fields that the place lacks leave their separators in the text.
    expect(shownMessage()).toBe('Quay, , Weymouth,  , UK');
    platform.geocoder.places = [];
    await showCurrentLocation(context);
    expect(snackBarText()).toBe('@TryAgainLater');
  });

  // The offline check returns before the try block, so its finally part, with the event and the
  // flag, does not run.
  it('offline: the red snack bar, nothing asked, the flag untouched, no event', async () => {
    shell.isInternetAvailable = false;
    await showCurrentLocation(context);
    expect(snackBarText()).toBe('@ConnectionRequired');
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(platform.analytics.eventNames).toEqual([]);
  });

  it('"@ViewC" turns both bars black and opens the place on the map with the address; busy until it closes', async () => {
    platform.channels.appMethodChannel.reply('fetchAddressAndroid', 'Quay, Weymouth');
    answer = DialogAction.rightPressed;
    const redraw = vi.fn();
    // Not awaited here: the promise stays open until the map page is popped, which happens further
    // down.
    const report = showCurrentLocation(context, redraw);
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('placeMapPage'));
    expect(appNavigator.top?.settings.argument).toEqual({
      position: { latitude: 50.5711, longitude: -2.4564 },
      markerTitle: '@Address',
      markerSnippet: { text: 'Quay, Weymouth' },
    });
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff000000,
      navigationBarColor: 0xff000000,
    });
    expect(other.isLocationBusy).toBe(true);
    // This second call finds the flag set and returns at once, so the channel still has one call.
    await showCurrentLocation(context);
    expect(platform.channels.appMethodChannel.calls).toHaveLength(1);
    appNavigator.pop();
    await report;
    expect(other.isLocationBusy).toBe(false);
    // Once after the flag is set and once after it is cleared; the second call had no redraw to
    // add to the count.
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
