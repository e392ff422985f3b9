import type { DrawerHost } from '../../live/homeShell';
import { AppDialog } from '../../core/AppDialog';
import { config } from '../../core/config';
import { DialogAction, SpeedUnit } from '../../core/enums';
import { appNavigator } from '../../core/navigator';
import { services } from '../../core/services';
import { settings, shell } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import type { FakePlatform, FakePlatformOptions } from '../../platform/platformServices';
import {
  AppDrawer,
  mainEntries,
  otherEntries,
  shownEntries,
  type DrawerPopups,
  type ThemesChoice,
} from './AppDrawer';

/**
 * The cast to never lets this stub pass wherever a page context is expected; the popups and
 * dialogs that receive it are replaced in these tests.
 */
const context = { theme: {} } as never;
/**
 * The same object the drawer imports, seen through a writable type. The drawer reads its links at
 * the moment an action runs, so a value written here takes effect at once.
 */
const configured = config as unknown as Record<string, string>;
/**
 * Copied while the module loads, before a test has written to config; afterEach puts these values
 * back.
 */
const shipped = { ...configured };

let platform: FakePlatform;
let host: DrawerHost;
let close: () => void;
/** The themes popup's reporters and how it closes. */
let themesPicks: (text: (c: number) => void, background: (c: number) => void) => ThemesChoice | undefined;
/**
 * Not reset by setUp, so a language test sets its own pick, including undefined for a list closed
 * without a choice.
 */
let languagePick: string | undefined;

/**
 * Both functions look up their variable when the popup opens, so a test may assign the pick after
 * the drawer has been built.
 */
const popups: DrawerPopups = {
  showThemes: async (_context, onText, onBackground) => themesPicks(onText, onBackground),
  showLanguages: async () => languagePick,
};

/**
 * Options are spread last: a test that passes its own texts replaces the whole table below instead
 * of adding to it.
 */
function setUp(options: FakePlatformOptions = {}): AppDrawer {
  platform = installFakeServices({
    texts: { '@ErrorLaunchingUrl': 'Cannot open', '@LanguageNotLoaded': 'Not loaded', '@Sending': 'No mail' },
    ...options,
  });
  host = {
    context: () => context,
    showBottomBar: vi.fn(async () => {}),
    scheduleBottomBarHide: vi.fn(),
    refresh: vi.fn<(theme?: boolean) => void>(),
  };
  // Records the call but removes no route. Where a test sees the drawer route disappear, the page
  // opening did that, not this function.
  close = vi.fn<() => void>();
  return new AppDrawer(host, popups, close);
}

/**
 * Functions rather than values, because platform is replaced by every setUp and must be read at
 * the time of the check.
 */
const events = () => platform.analytics.eventNames;
const stored = (key: string) => platform.preferences.getInt(key);
const entry = (id: string) => [...mainEntries, ...otherEntries].find((candidate) => candidate.id === id)!;

// Silences the failures that some tests provoke, and doubles as the spy that the failing-store
// test inspects.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(configured, shipped);
  vi.restoreAllMocks();
});

describe('the entries', () => {
  it.each([
    [
      'android',
      'pedometer help videoTutorial compass themes driveWithMaps accelerationTimer settings language',
      'fitnessApp feedback contactUs',
    ],
    [
      'ios',
      'pedometer help videoTutorial compass themes accelerationTimer settings language',
      'feedback contactUs',
    ],
    [
      'other',
      'pedometer help videoTutorial compass themes accelerationTimer settings language',
      'feedback contactUs',
    ],
  ] as const)('on %s: %s, then under Other: %s', (operatingSystem, main, other) => {
    setUp({ operatingSystem });
    // Joining the ids into one string checks membership and order together, so a moved entry fails
    // just like a missing one.
    expect(
      shownEntries(mainEntries)
        .map((shown) => shown.id)
        .join(' '),
    ).toBe(main);
    expect(
      shownEntries(otherEntries)
        .map((shown) => shown.id)
        .join(' '),
    ).toBe(other);
  });

  it.each([
    [SpeedUnit.mph, '0 to 100 MPH'],
    [SpeedUnit.kmph, '0 to 100 km/h'],
    [SpeedUnit.knots, '0 to 100 knots'],
    [SpeedUnit.mps, '0 to 100 m/s'],
  ])('names the acceleration timer in the speed unit %s: %s', (unit, label) => {
    setUp();
    // The label is computed on each call, so changing the unit after setUp is enough; with knots
    // it becomes "0 to 100 knots".
    settings.speedUnit = unit;
    expect(entry('accelerationTimer').label()).toBe(label);
  });

  it('adds the clock hint to the contact label in English only', () => {
    setUp();
    expect(entry('contactUs').label()).toBe('@ContactUs (12 Hour)');
    shell.languageCode = 'de';
    // The trailing space belongs to the expected label: outside English the hint goes but the
    // space stays.
    expect(entry('contactUs').label()).toBe('@ContactUs ');
  });
});

describe('pages', () => {
  it('opens the pedometer over dark bars and logs when it is left', async () => {
    const drawer = setUp();
    // Not awaited yet: the promise settles only after the page is left, so awaiting it before the
    // pop below would hang the test.
    const opened = drawer.runEntry(entry('pedometer'));
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('pedometerPage'));
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff212121);
    appNavigator.pop();
    await opened;
    expect(events()).toEqual(['iPedometer']);
  });

  it('opens help over dark bars, closing the drawer, and logs when it is left', async () => {
    const drawer = setUp();
    void appNavigator.pushNamed('drawer');
    const opened = drawer.runEntry(entry('help'));
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('helpPage'));
    // The drawer route pushed above is gone and the page sits directly on the root. openRoute
    // never calls close, so this rests on openPage.
    expect(appNavigator.entries.map((shown) => shown.settings.name)).toEqual(['/', 'helpPage']);
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff212121);
    expect(events()).toEqual([]);
    appNavigator.pop();
    await opened;
    expect(events()).toEqual(['iHelp']);
  });

  // The acceleration timer passes no event name to openRoute, hence its empty list even after the
  // page is left.
  it.each([
    ['compass', 'compassPage', 0xff000000, ['iCompass']],
    ['accelerationTimer', 'accelerationPage', 0xff212121, []],
  ])('the %s entry opens %s over bars %s and logs %o when it is left', async (id, route, bars, logged) => {
    const drawer = setUp();
    void appNavigator.pushNamed('drawer');
    const opened = drawer.runEntry(entry(id));
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe(route));
    expect(appNavigator.entries.map((shown) => shown.settings.name)).toEqual(['/', route]);
    expect(platform.systemBars.style?.statusBarColor).toBe(bars);
    appNavigator.pop();
    await opened;
    expect(events()).toEqual(logged);
  });

  // The second column only completes the test title; the callback takes the flag alone.
  it.each([
    [false, 'shows the layout bar again'],
    [true, 'hides the layout bar after 1 s'],
  ])('leaving the settings with auto-hide %s %s', async (autoHide) => {
    const drawer = setUp();
    settings.autoHideBottomNavBar = autoHide;
    const opened = drawer.openSettings();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('settingsPage'));
    expect(platform.systemBars.style?.navigationBarColor).toBe(0xff000000);
    appNavigator.pop();
    await opened;
    // The two outcomes exclude each other: openSettings reads the flag after the page is left and
    // either schedules the hide or shows the bar.
    expect(host.showBottomBar).toHaveBeenCalledTimes(autoHide ? 0 : 1);
    expect(host.scheduleBottomBarHide).toHaveBeenCalledTimes(autoHide ? 1 : 0);
    if (autoHide) expect(host.scheduleBottomBarHide).toHaveBeenCalledWith(1);
    expect(events()).toEqual(['iSettings']);
  });
});

describe('the video tutorial', () => {
  it.each([
    ['android', DialogAction.middlePressed, 'https://video.test/long-a'],
    ['android', DialogAction.rightPressed, 'https://video.test/short-a'],
    ['ios', DialogAction.middlePressed, 'https://video.test/long-i'],
    ['ios', DialogAction.rightPressed, 'https://video.test/short-i'],
  ] as const)('on %s, button %s opens %s', async (operatingSystem, action, link) => {
    const drawer = setUp({ operatingSystem });
    // Four distinct links, so a mix-up of system or of length would show up as the wrong address.
    Object.assign(configured, {
      longTutorialAndroid: 'https://video.test/long-a',
      longTutorialIos: 'https://video.test/long-i',
      shortTutorialAndroid: 'https://video.test/short-a',
      shortTutorialIos: 'https://video.test/short-i',
    });
    const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });
    await drawer.chooseVideoTutorial();
    // The order matters, not just the call: the drawer has to be closed before the dialog opens.
    expect(close).toHaveBeenCalledBefore(show);
    expect(show.mock.calls[0][1]).toBe('@Tutorial');
    expect(show.mock.calls[0][2]).toMatchObject({
      leftLabel: '@CancelC',
      middleLabel: '@LongC',
      rightLabel: '@ShortC',
    });
    expect(platform.urlLauncher.launched).toEqual([link]);
    expect(events()).toEqual(['iVideoTutorial']);
  });

  it('cancelled opens nothing and still logs; an unset link gives the launch toast', async () => {
    const drawer = setUp();
    vi.spyOn(AppDialog, 'show').mockResolvedValueOnce({ action: DialogAction.leftPressed });
    await drawer.chooseVideoTutorial();
    expect(platform.urlLauncher.checked).toEqual([]);
    // The short link is left unset here. The launch then ends in a toast instead of an exception,
    // so the action still reaches its event, giving two in total.
    vi.spyOn(AppDialog, 'show').mockResolvedValueOnce({ action: DialogAction.rightPressed });
    await drawer.chooseVideoTutorial();
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.toaster.messages).toEqual(['Cannot open']);
    expect(events()).toEqual(['iVideoTutorial', 'iVideoTutorial']);
  });
});

describe('the themes popup', () => {
  // Opaque colours exceed the signed 32-bit range: 0xffff0000 is 4294901760, but -65536 as a
  // signed integer. Exact comparison with these values also covers the unsigned conversion in the
  // colour setters.
  const red = 0xffff0000;
  const navy = 0xff073763;

  // A colour lives in three places: the one shown, the saved one that cancel returns to, and the
  // stored preference. All three start equal, so a later difference comes from the action under
  // test.
  function startWith(text: number, background: number): AppDrawer {
    const drawer = setUp({ preferences: { keyTextColor: { int: text }, keyBackColor: { int: background } } });
    settings.textColor = settings.savedTextColor = text;
    settings.backgroundColor = settings.savedBackgroundColor = background;
    return drawer;
  }

  it('shows every tapped shade at once, on the frame and the bars', async () => {
    const drawer = startWith(0xffffffff, 0xff000000);
    // Filled inside the callback, since the intermediate state after the first tap can no longer
    // be seen once the popup has closed.
    const seen: number[][] = [];
    themesPicks = (onText, onBackground) => {
      onText(red);
      seen.push([settings.textColor, settings.backgroundColor]);
      onBackground(navy);
      seen.push([settings.textColor, settings.backgroundColor]);
      // A failed check in here rejects showThemes, which is awaited directly, so it still fails
      // the test; runEntry would swallow it.
      expect(platform.systemBars.style?.statusBarColor).toBe(navy);
      return 'apply';
    };
    await drawer.showThemes();
    expect(close).toHaveBeenCalled();
    expect(seen).toEqual([
      [red, 0xff000000],
      [red, navy],
    ]);
    expect(host.refresh).toHaveBeenCalledWith(true);
  });

  // Columns: how the popup closed, the text and background then shown and saved, and the pair in
  // the store. Each case starts with 0xffffff00 on 0xff00ff00 and taps red and navy. Apply keeps
  // the taps, cancel and undefined return to the start, and default gives white on black whatever
  // was tapped.
  it.each([
    ['apply', red, navy, red, navy],
    ['cancel', 0xffffff00, 0xff00ff00, 0xffffff00, 0xff00ff00],
    // A tap beside the popup or the back key acts as cancel: screen and store never part.
    [undefined, 0xffffff00, 0xff00ff00, 0xffffff00, 0xff00ff00],
    ['default', 0xffffffff, 0xff000000, 0xffffffff, 0xff000000],
  ] as const)(
    'closed by %s: shown and stored %s on %s',
    async (choice, text, background, keptText, keptBack) => {
      const drawer = startWith(0xffffff00, 0xff00ff00);
      themesPicks = (onText, onBackground) => {
        onText(red);
        onBackground(navy);
        return choice;
      };
      await drawer.showThemes();
      expect([settings.textColor, settings.backgroundColor]).toEqual([text, background]);
      expect([settings.savedTextColor, settings.savedBackgroundColor]).toEqual([text, background]);
      expect([stored('keyTextColor'), stored('keyBackColor')]).toEqual([keptText, keptBack]);
      expect(platform.systemBars.style?.statusBarColor).toBe(background);
      expect(events()).toEqual(['iThemes']);
    },
  );

  it('DEFAULT stores white on black over stored colours and turns both bars black', async () => {
    const drawer = startWith(0xff980000, 0xffffe599);
    // No shade is tapped, so the new colours and the black bars come from the default branch
    // alone.
    themesPicks = () => 'default';
    await drawer.showThemes();
    expect([stored('keyTextColor'), stored('keyBackColor')]).toEqual([0xffffffff, 0xff000000]);
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff000000,
      navigationBarColor: 0xff000000,
    });
  });

  it('a failing store ends the action without its event', async () => {
    const drawer = startWith(0xffffffff, 0xff000000);
    vi.spyOn(platform.preferences, 'setInt').mockRejectedValue(new Error('quota'));
    themesPicks = () => 'apply';
    // Goes through runEntry because that is where the rejection is caught: storeColors rejects,
    // showThemes stops before logging, and runEntry prints the error.
    await drawer.runEntry(entry('themes'));
    expect(events()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('the language list', () => {
  const german = JSON.stringify({ '@Help': 'Hilfe' });

  it('loads the table, then stores the code, sets it and redraws; the drawer stays open', async () => {
    const drawer = setUp({ assets: { 'assets/json/de.json': german } });
    languagePick = 'de';
    await drawer.chooseLanguage();
    expect(platform.preferences.getString('keyLangCode')).toBe('de');
    expect(shell.languageCode).toBe('de');
    expect(services.translator.table?.get('@Help')).toBe('Hilfe');
    // Expects a call without arguments: a language change redraws without the theme flag that
    // colour changes pass.
    expect(host.refresh).toHaveBeenCalledWith();
    expect(close).not.toHaveBeenCalled();
    expect(events()).toEqual(['iLanguage']);
  });

  it('the language in use loads again and logs once', async () => {
    const drawer = setUp({ assets: { 'assets/json/en.json': '{"@Help":"Help"}' } });
    languagePick = 'en';
    await drawer.chooseLanguage();
    // Picking the current language is not skipped; its table is requested again.
    expect(platform.assets.requested).toEqual(['assets/json/en.json']);
    expect(events()).toEqual(['iLanguage']);
  });

  it('of two quick picks the later one wins, whichever table arrives first', async () => {
    const drawer = setUp();
    // Holds the resolver of each requested table by path, so the test decides which one arrives
    // first.
    const pending = new Map<string, (text: string) => void>();
    vi.spyOn(platform.assets, 'loadText').mockImplementation(
      (path) => new Promise((resolve) => pending.set(path, resolve)),
    );
    languagePick = 'de';
    const first = drawer.chooseLanguage();
    // Safe to overwrite already: chooseLanguage calls the popup synchronously, so the first call
    // has taken "de" before this line runs.
    languagePick = 'fr';
    const second = drawer.chooseLanguage();
    // Both loads must be pending before one is answered, or the lookup below would find no
    // resolver and be skipped silently by the optional call.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('assets/json/fr.json')?.('{"@Help":"Aide"}');
    await second;
    // The German table arrives after French has been applied. switchLanguage reports the overtaken
    // pick as not switched, so the first call returns without redraw or event, which leaves a
    // single iLanguage.
    pending.get('assets/json/de.json')?.(german);
    await first;
    expect([shell.languageCode, platform.preferences.getString('keyLangCode')]).toEqual(['fr', 'fr']);
    expect(services.translator.table?.get('@Help')).toBe('Aide');
    expect(events()).toEqual(['iLanguage']);
  });

  it('closed without a code changes nothing and logs', async () => {
    const drawer = setUp();
    languagePick = undefined;
    await drawer.chooseLanguage();
    expect(platform.assets.requested).toEqual([]);
    expect(platform.preferences.getString('keyLangCode')).toBeUndefined();
    expect(events()).toEqual(['iLanguage']);
  });

  it('a table that cannot be had (offline) keeps the language, stores nothing and says so', async () => {
    const drawer = setUp({ preferences: { keyLangCode: 'en' } });
    // No asset is registered for this code, so the load fails and chooseLanguage leaves through
    // its catch branch, before the redraw and the event.
    languagePick = 'ko';
    await drawer.chooseLanguage();
    expect(shell.languageCode).toBe('en');
    expect(platform.preferences.getString('keyLangCode')).toBe('en');
    expect(platform.toaster.messages).toEqual(['Not loaded']);
    expect(host.refresh).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });
});

describe('the other entries', () => {
  it('drives with maps with the floating-window arguments, after closing the drawer', async () => {
    const drawer = setUp();
    platform.channels.appMethodChannel.reply('driveWithMapAndroid', null);
    settings.textColor = 0xffff0000;
    await drawer.driveWithMaps();
    expect(close).toHaveBeenCalled();
    // One element means one native call; objectContaining leaves the other floating-window
    // arguments unchecked.
    expect(platform.channels.appMethodChannel.argumentsOf('driveWithMapAndroid')).toEqual([
      expect.objectContaining({ textColor: 0xffff0000, speedUnit: 'MPH' }),
    ]);
    expect(events()).toEqual(['iDriveWithMaps']);
  });

  it('a failing native call ends drive with maps without its event', async () => {
    const drawer = setUp();
    platform.channels.appMethodChannel.fail('driveWithMapAndroid', new Error('no window'));
    await drawer.runEntry(entry('driveWithMaps'));
    expect(events()).toEqual([]);
  });

  it('opens the fitness app store page, or says that no link is set', async () => {
    const drawer = setUp();
    await drawer.openFitnessApp();
    expect(platform.toaster.messages).toEqual(['Cannot open']);
    // Set between two runs of the same drawer: the first finds no link and shows the toast, the
    // second launches. Both log, as a missing link does not count as a failure.
    configured.fitnessAppAndroid = 'https://store.test/fitness';
    await drawer.openFitnessApp();
    expect(platform.urlLauncher.launched).toEqual(['https://store.test/fitness']);
    expect(events()).toEqual(['iTrelonApp', 'iTrelonApp']);
  });

  it.each([
    ['sendFeedback', '@Feedback', '@FeedbackInfo', 'Tip', 'iFeedback'],
    ['contactUs', '@ContactUs', '@HowCanWeHelp', 'Dev', 'iContactUs'],
  ] as const)('%s asks for the mail titled %s and logs after it', async (action, title, hint, tag, event) => {
    const drawer = setUp();
    configured.contactEmailAddress = 'help@speed.test';
    const show = vi
      .spyOn(AppDialog, 'show')
      .mockResolvedValue({ action: DialogAction.rightPressed, text: 'hi' });
    // The literal types from "as const" allow the method to be picked by name.
    await drawer[action]();
    expect(close).toHaveBeenCalledBefore(show);
    expect(show.mock.calls[0].slice(1, 2)).toEqual([title]);
    expect(show.mock.calls[0][2]).toMatchObject({ hint });
    // The launched link is percent-encoded, so it is decoded first. The pattern needs the tag
    // followed directly by an opening bracket, as in "subject=Tip(", and ignores what comes after.
    expect(decodeURIComponent(platform.urlLauncher.launched[0])).toMatch(new RegExp(`subject=${tag}\\(`));
    expect(events()).toEqual([event]);
  });
});
