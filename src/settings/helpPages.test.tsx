/*
 * Tests the two help pages at three levels. The page objects are asked for their item lists and
 * actions, the views are rendered to see what is a control and what a mere picture, and routes are
 * pushed and popped to see which colour the system bars end up with. Services are faked, while
 * `config`, `shell` and the navigator are shared objects that the tests change, so what a test
 * needs is set before its page is built.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { AppDialog } from '../core/AppDialog';
import { config } from '../core/config';
import { DialogAction } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { AppRouter } from '../app/AppRouter';
import { shell } from '../core/state';
import { rootContext } from '../core/theme';
import { installFakeServices } from '../core/testing/fakeServices';
import type { OperatingSystem } from '../platform/deviceInfo';
import { GpsHelpPage, isVideoId, videoPlayerAddress } from './GpsHelpPage';
import type { HelpItem } from './helpItems';
import { HelpPage } from './HelpPage';
import { HelpItems } from './helpViews';
import { tutorialCaption, TutorialVideoTile } from './TutorialVideoTile';

/**
 * Reduces the items to their readable content, in order, so that a page can be compared with a
 * plain list. Gaps and the video carry no text and vanish; a note is trimmed.
 */
function texts(items: readonly HelpItem[]): string[] {
  return items.flatMap((item) => {
    if (item.kind === 'paragraph' || item.kind === 'header' || item.kind === 'step') return [item.key];
    if (item.kind === 'note') return [item.text.trim()];
    if (item.kind === 'button' || item.kind === 'buttonPicture') return [item.label];
    if (item.kind === 'icon') return [item.icon];
    return [];
  });
}

describe('the help page', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)('on %s: "@HelpText3" %s, "@HelpText10" after the second icon %s', (os, text3, text10) => {
    installFakeServices({ operatingSystem: os });
    const shown = texts(new HelpPage(rootContext).buildHelpTexts());
    expect(shown.includes('@HelpText3')).toBe(text3);
    expect(shown[shown.indexOf('listAlt') + 1] === '@HelpText10').toBe(text10);
    expect(shown.slice(0, 4)).toEqual(['@HelpText1', '@HelpTextBackground', '@HelpTextFont', '@HelpText2']);
    // Holds as soon as the page has at least 17 texts; it does not fix the exact number.
    expect(shown.slice(-17)).toHaveLength(17);
    expect(shown.at(-1)).toBe('@HelpDirection');
  });

  it('shows the weather and location buttons as pictures, not as controls', () => {
    installFakeServices({ texts: { '@WeatherC': 'WEATHER', '@LocationC': 'LOCATION' } });
    render(<HelpItems items={new HelpPage(rootContext).buildHelpTexts()} />);
    // The pictures must not be announced as buttons, since tapping them does nothing. They are
    // exposed as images, named by their translated labels.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('aria-label'))).toEqual([
      'WEATHER',
      'LOCATION',
    ]);
  });

  it('opens the GPS help without resetting the bars on its way back, after logging', async () => {
    const platform = installFakeServices();
    // Not awaited yet: the promise stays open while the GPS help is on top, and settles after the
    // `pop` below.
    const opened = new HelpPage(rootContext).openGpsHelp();
    await vi.waitFor(() =>
      expect(appNavigator.top?.settings).toEqual({ name: 'gpsHelpPage', argument: false }),
    );
    expect(platform.analytics.eventNames).toEqual(['iNotWorking']);
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff212121);
    appNavigator.pop();
    await opened;
  });
});

describe('the GPS help page', () => {
  function setUp(operatingSystem: OperatingSystem) {
    const platform = installFakeServices({ operatingSystem });
    return { platform, page: new GpsHelpPage(rootContext) };
  }

  // Only the part that differs by system is listed. The three closing texts are the same on both
  // and are added in the assertion.
  it.each([
    [
      'android',
      [
        '@Help2Text1Android',
        '@AppSettingsC',
        '@Help2Text2Android',
        '@EnableGpsC',
        '@Help2Text3',
        '@Help2Text4Android',
      ],
    ],
    [
      'ios',
      [
        '@Help2Text1iOS',
        '@Step1',
        '@Step2',
        '@Step3',
        '@Step4',
        '@Help2Text2iOS',
        '@AppSettingsC',
        '@Help2Text3',
        '@Help2Text4iOS',
      ],
    ],
  ] as const)('on %s shows its own steps', (os, steps) => {
    const { page } = setUp(os);
    expect(texts(page.buildItems())).toEqual([...steps, '@Help2Text5', '@Help2Text6', '@ContactUsC']);
    // Checked on its own because `texts` drops the video item.
    expect(page.buildItems()[0]).toEqual({ kind: 'video' });
  });

  it('"@AppSettingsC" in a browser says how to allow location for this site, then logs', async () => {
    const { platform, page } = setUp('android');
    // The mocked dialog answers at once with its left button, so the action runs to its end
    // without a user.
    const dialog = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.leftPressed });
    await page.openAppSettings();
    expect(dialog).toHaveBeenCalledWith(
      rootContext,
      '@PermissionNeeded',
      expect.objectContaining({ message: '@AllowLocationSiteSettings' }),
    );
    expect(platform.analytics.eventNames).toEqual(['iOpenAppSettings']);
  });

  it('"@ContactUsC" with the mail dialog cancelled still logs', async () => {
    const { platform, page } = setUp('android');
    const saved = config.contactEmailAddress;
    // `config` is shared, so the address is put back right after the call and before the
    // assertions, where a failing one would skip the restoring.
    Object.assign(config, { contactEmailAddress: 'help@example.org' });
    const dialog = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.leftPressed });
    await page.contactUs();
    Object.assign(config, { contactEmailAddress: saved });
    expect(dialog).toHaveBeenCalledWith(
      rootContext,
      '@HowCanWeHelp',
      expect.objectContaining({ hint: '@MentionPlace' }),
    );
    // Cancelling launches no mail, but the tap on the button is still logged.
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.analytics.eventNames).toEqual(['iContactUsHelp']);
  });

  it('"@EnableGpsC" asks the browser to switch location on, logging nothing', async () => {
    const { platform, page } = setUp('android');
    await page.openLocationSettings();
    expect(platform.permissions.calls).toEqual([{ method: 'openLocationSettings' }]);
    expect(platform.analytics.eventNames).toEqual([]);
  });
});

describe('the tutorial video', () => {
  // Read while the tests are being collected, before one of them has run, so these are the
  // configured ids that `afterEach` puts back.
  const saved = { android: config.gpsHelpVideoIdAndroid, ios: config.gpsHelpVideoIdIos };
  afterEach(() =>
    Object.assign(config, { gpsHelpVideoIdAndroid: saved.android, gpsHelpVideoIdIos: saved.ios }),
  );

  // The id becomes part of the player's address, so the whole string has to match. Both accepted
  // ids have eleven characters, with "-" and "_" allowed; a valid id followed by a query is
  // refused, as is a path.
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a-b_c-d_e-f', true],
    ['', false],
    ['short', false],
    ['dQw4w9WgXcQ?autoplay=0', false],
    ['../../evil/x', false],
  ])('%j is a video id: %s', (id, valid) => {
    expect(isVideoId(id)).toBe(valid);
  });

  it('plays in the configured player, loaded only on a tap', () => {
    expect(videoPlayerAddress('dQw4w9WgXcQ')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0',
    );
  });

  // The columns are the system, the Android and iOS ids, the connection, then the expected id and
  // whether it can be played. Being offline keeps the id but stops playing. A system without an id
  // does not borrow the other one's, and a malformed id counts as empty.
  it.each([
    ['android', 'AAAAAAAAAAA', 'BBBBBBBBBBB', true, 'AAAAAAAAAAA', true],
    ['ios', 'AAAAAAAAAAA', 'BBBBBBBBBBB', true, 'BBBBBBBBBBB', true],
    ['android', 'AAAAAAAAAAA', '', false, 'AAAAAAAAAAA', false],
    ['android', '', 'BBBBBBBBBBB', true, '', false],
    ['android', 'not an id', '', true, '', false],
  ] as const)(
    'on %s with ids %j/%j, online %s: id %j, playable %s',
    (os, android, ios, online, id, playable) => {
      installFakeServices({ operatingSystem: os });
      Object.assign(config, { gpsHelpVideoIdAndroid: android, gpsHelpVideoIdIos: ios });
      // Set before the page is built, so the test does not depend on when the page reads it.
      shell.isInternetAvailable = online;
      const page = new GpsHelpPage(rootContext);
      expect([page.videoId, page.canPlayVideo]).toEqual([id, playable]);
    },
  );

  it('offline shows the captioned tile alone, with no player and no button', () => {
    installFakeServices({ texts: { '@Setup': 'SetUp' } });
    render(<TutorialVideoTile width={288} videoId="AAAAAAAAAAA" canPlay={false} />);
    // The exact text also proves that the play icon is absent, as its text would come before the
    // caption. "SetUp" appears in lower case.
    expect(screen.getByTestId('tutorial-tile').textContent).toBe('10s setup');
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    expect(tutorialCaption()).toBe('10s setup');
  });

  it('online, a tap on the tile loads the player', () => {
    installFakeServices({ texts: { '@PlayVideo': 'Play' } });
    render(<TutorialVideoTile width={288} videoId="AAAAAAAAAAA" canPlay />);
    // Before the tap there is no frame, so nothing has been requested from the video service.
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    return vi.waitFor(() =>
      expect(document.querySelector('iframe')?.src).toContain('/embed/AAAAAAAAAAA?autoplay=1'),
    );
  });
});

describe('leaving the help pages', () => {
  // Only the value `true` turns the status bar black on leaving. `false` keeps the grey, and so
  // does the string 'yes', although it is truthy.
  it.each([
    [true, 0xff000000],
    [false, 0xff212121],
    ['yes', 0xff212121],
  ])('the GPS help opened with %j leaves the bars at %s', async (argument, color) => {
    const platform = installFakeServices();
    appNavigator.setRouteResolver((settings) => AppRouter.resolve(settings));
    // The bars start out grey, so a reset to black can be told from bars that were left alone.
    platform.systemBars.setOverlayStyle({
      statusBarColor: 0xff212121,
      navigationBarColor: 0xff212121,
      lightNavigationBarIcons: true,
    });
    // Awaiting this would block the test, because the push completes when the page is left.
    void appNavigator.pushNamed('gpsHelpPage', argument);
    // The `false` does not mean that the page stayed: the next line finds the root on top again.
    expect(await appNavigator.maybePop()).toBe(false);
    expect(appNavigator.top?.settings.name).toBe('/');
    expect(platform.systemBars.style?.statusBarColor).toBe(color);
  });

  // These two pages are pushed without an argument and reset the bars on their own, unlike the GPS
  // help.
  it.each(['helpPage', 'settingsPage'])('%s resets the bars when left by the back key', async (name) => {
    const platform = installFakeServices();
    appNavigator.setRouteResolver((settings) => AppRouter.resolve(settings));
    platform.systemBars.setOverlayStyle({
      statusBarColor: 0xff212121,
      navigationBarColor: 0xff212121,
      lightNavigationBarIcons: true,
    });
    void appNavigator.pushNamed(name);
    await appNavigator.maybePop();
    // One entry remains, the root, so the page was really left before the colour is checked.
    expect(appNavigator.entries).toHaveLength(1);
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff000000);
  });
});
