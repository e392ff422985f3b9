/*
 * Exercises MoreOptionsSheet without rendering it: fake platform services, a mocked feedback mail
 * and scripted dialog answers surround a real sheet object. The row tests write to the shared
 * layout, shell and timing objects and read back what rows() returns. The action tests go through
 * onOption, then look at the live state, the stored preferences, the dialog arguments or the
 * logged event names. The hook before each test builds a new platform and sheet under fake timers,
 * so state set by a test belongs after it.
 */
import { AppDialog } from '../../core/AppDialog';
import { DialogAction, MoreOption } from '../../core/enums';
import { alerts, layout, live, settings, shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import type { FakePlatform } from '../../platform/platformServices';
import { composeFeedbackEmail } from '../../core/feedbackEmail';
import { feedbackDelayMs, minSpeedFromText, MoreOptionsSheet } from './MoreOptionsSheet';

vi.mock('../../core/feedbackEmail', () => ({ composeFeedbackEmail: vi.fn(async () => {}) }));

/**
 * An empty theme is enough, because the sheet only hands the context on to the functions it calls
 * and reads nothing from it.
 */
const context = { theme: {} } as Parameters<typeof AppDialog.show>[0];
let platform: FakePlatform;
let sheet: MoreOptionsSheet;
/**
 * Runs the change at once, so state written inside refresh can be checked as soon as onOption
 * resolves, while the mock counts the redraws.
 */
const refresh = vi.fn((change: () => void) => change());
const closeSheet = vi.fn();

function runMeter(running: boolean): void {
  // autoStartMeter is true in both cases, so the two timing flags are what turns the meter on or
  // off for isMeterRunning.
  timing.isLocationServiceOn = running;
  timing.hasGpsFix = running;
  settings.autoStartMeter = true;
}

/**
 * Queues one answer for each expected dialog, used in call order. The spy is returned so that a
 * test can also check the title and options passed to show.
 */
function answerDialogs(...results: Array<{ action: DialogAction; text?: string }>) {
  const show = vi.spyOn(AppDialog, 'show');
  for (const result of results) show.mockResolvedValueOnce(result);
  return show;
}

function setUp(operatingSystem: 'android' | 'ios' = 'android'): void {
  platform = installFakeServices({ operatingSystem });
  sheet = new MoreOptionsSheet(context, refresh, closeSheet);
}

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
  // These two mocks are created once for the whole file, so their recorded calls have to be
  // cleared here. mockClear leaves the implementation of refresh in place.
  refresh.mockClear();
  closeSheet.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  const labels = () => sheet.rows().map((row) => row.label);

  it('off the custom page: nine rows on Android, eight elsewhere, accuracy last', () => {
    // In portrait the custom page has index 0, so index 2 gives the plain list without the
    // tripmeter, display and mirror rows.
    layout.pageIndexPortrait = 2;
    expect(labels()).toEqual([
      '@ResetTrip',
      '@EditOdometer',
      '@ResetMaxSpeed',
      '@SetMaxSpeedLimit',
      '@SetMinSpeedLimit',
      '@OpenMaps',
      '@ConfigureBackgroundWindow',
      '@IncorrectReading',
      '@AccuracyRate',
    ]);
    setUp('ios');
    expect(labels()).toHaveLength(8);
    expect(labels()).not.toContain('@ConfigureBackgroundWindow');
  });

  it('before the meter runs only the window size, wrong readings and accuracy rows work', () => {
    runMeter(false);
    const enabled = sheet
      .rows()
      .filter((row) => row.enabled)
      .map((row) => row.option);
    // These three rows pass enabled as true explicitly; the others take the default, which follows
    // the meter.
    expect(enabled).toEqual([
      MoreOption.configureBackgroundWindow,
      MoreOption.incorrectReadings,
      MoreOption.accuracyRate,
    ]);
    runMeter(true);
    expect(sheet.rows().every((row) => row.enabled)).toBe(true);
  });

  it.each([
    [true, 0, false, '@SwitchToMirror'],
    [true, 0, true, '@SwitchToRegular'],
    [false, 2, true, '@SwitchToRegular'],
  ])(
    'on the custom page (portrait %s, page %s, mirrored %s) the mirror row reads %s',
    (portrait, page, mirrored, label) => {
      shell.isPortrait = portrait;
      // Both orientations get the same index, yet the custom page is 0 in portrait and 2 in
      // landscape. The third case therefore passes only if the landscape rule is applied.
      layout.pageIndexPortrait = page;
      layout.pageIndexLandscape = page;
      layout.isCustomPortraitMirrored = mirrored;
      layout.isCustomLandscapeMirrored = mirrored;
      expect(labels()).toEqual(expect.arrayContaining(['@EditTripmeter', '@ToggleDisplay', label]));
      expect(labels().indexOf('@EditTripmeter')).toBe(2);
    },
  );
});

describe('the actions', () => {
  beforeEach(() => runMeter(true));

  it('close the sheet before they run', async () => {
    const show = answerDialogs({ action: DialogAction.rightPressed });
    show.mockImplementationOnce(async () => {
      expect(closeSheet).toHaveBeenCalled();
      return { action: DialogAction.rightPressed };
    });
    await sheet.onOption(MoreOption.accuracyRate);
    expect(show).toHaveBeenCalledWith(
      context,
      '@AccuracyRate',
      expect.objectContaining({ message: '@AccuracyInfo' }),
    );
    expect(platform.analytics.eventNames).toEqual(['iAccuracyRate']);
  });

  it('mirror on the mirrored portrait custom page stores false and redraws the page plain', async () => {
    layout.pageIndexPortrait = 0;
    // Starting from true, the negated value is false, and that one value has to reach both the
    // preference and the layout flag.
    layout.isCustomPortraitMirrored = true;
    await sheet.onOption(MoreOption.mirror);
    expect(platform.preferences.getBool('KeyIsCustomPortraitMirrored')).toBe(false);
    expect(layout.isCustomPortraitMirrored).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(platform.analytics.eventNames).toEqual(['iMirrorCustomDisplay']);
  });

  it('toggle display in landscape switches the landscape three-slot page', async () => {
    shell.isPortrait = false;
    await sheet.onOption(MoreOption.toggleDisplay);
    // Both flags were true before the call; only the one for the current orientation may flip.
    expect(layout.show3CustomLandscape).toBe(false);
    expect(layout.show3CustomPortrait).toBe(true);
    expect(platform.preferences.getBool('keyShow3CustomLandscape')).toBe(false);
  });

  it.each([
    ['15', DialogAction.rightPressed, 15],
    ['12.5', DialogAction.rightPressed, 0],
    ['', DialogAction.rightPressed, 0],
    ['-5', DialogAction.rightPressed, 0],
    ['15', DialogAction.leftPressed, 7],
  ])('minimum speed: "%s" with %s gives %s', async (text, action, limit) => {
    // A preset of 7 separates the outcomes: confirming an unusable text such as "12.5" gives 0,
    // while cancelling leaves 7.
    alerts.minSpeedAlertLimit = 7;
    const show = answerDialogs({ action, text });
    await sheet.onOption(MoreOption.setMinSpeed);
    expect(show.mock.calls[0]?.[2]).toMatchObject({ withTextField: true, message: '7', hint: '@Example10' });
    expect(alerts.minSpeedAlertLimit).toBe(limit);
    expect(platform.analytics.eventNames).toEqual(['iSetMinSpeed']);
  });

  it('reset maximum: cancelled keeps it and logs nothing; confirmed zeroes the shown maximum only', async () => {
    // The two maxima differ so that the final check can tell which one was zeroed.
    live.displayedMaxSpeed = 20;
    live.maxSpeedOriginal = 25;
    answerDialogs({ action: DialogAction.leftPressed }, { action: DialogAction.rightPressed });
    await sheet.onOption(MoreOption.resetMaxSpeed);
    expect(live.displayedMaxSpeed).toBe(20);
    expect(platform.analytics.eventNames).toEqual([]);
    await sheet.onOption(MoreOption.resetMaxSpeed);
    expect([live.displayedMaxSpeed, live.maxSpeedOriginal]).toEqual([0, 25]);
    expect(platform.analytics.eventNames).toEqual(['iResetMaxSpeed']);
  });

  it('wrong readings: "@ContactC" starts the feedback mail 400 ms after the dialog closed; logged at once', async () => {
    answerDialogs({ action: DialogAction.rightPressed });
    await sheet.onOption(MoreOption.incorrectReadings);
    expect(platform.analytics.eventNames).toEqual(['iIncorrectReadings']);
    // onOption has already resolved while the mail is still waiting on a timer. Advancing 399 ms
    // must not start it; the one further millisecond reaches 400.
    vi.advanceTimersByTime(feedbackDelayMs - 1);
    expect(composeFeedbackEmail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(composeFeedbackEmail).toHaveBeenCalledWith(context, '@TellWhatWasWrong', 'False', '@ContactUs');
  });

  it('the maximum-speed row explains where the limit is chosen', async () => {
    const show = answerDialogs({ action: DialogAction.rightPressed });
    await sheet.onOption(MoreOption.setMaxSpeed);
    expect(show).toHaveBeenCalledWith(
      context,
      '@Info',
      expect.objectContaining({ message: '@SetMaxSpeedInfo' }),
    );
    expect(platform.analytics.eventNames).toEqual(['iSetMaxSpeed']);
  });
});

// parseInt alone would read "1.5" as 1 and " 3" as 3; both give 0 here because the whole text must
// consist of digits. Leading zeros are harmless, as "007" is read in base 10.
it.each([
  ['15', 15],
  ['007', 7],
  ['1.5', 0],
  [' 3', 0],
  ['', 0],
])('the minimum speed field "%s" reads %s', (text, value) => expect(minSpeedFromText(text)).toBe(value));
