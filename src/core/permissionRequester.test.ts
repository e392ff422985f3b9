/*
 * Plays the permission flow against fake platform services and a mocked dialog. Each test queues
 * the platform's answers and the buttons the user presses, runs the flow to its end, then checks
 * the dialogs shown, the callbacks run and the shared request flag. The two arrays at the top link
 * the tests to the mock and are emptied before each test, so no answer carries over.
 */
import { DialogAction } from './enums';
import { requestPermissionWithDialogs, type PermissionRequest } from './permissionRequester';
import { shell } from './state';
import { installFakeServices } from './testing/fakeServices';
import { rootContext } from './theme';

const dialogAnswers: DialogAction[] = [];
/**
 * Holds the options of each dialog in the order shown; the title argument itself is not recorded.
 */
const dialogTitles: { message?: string; rightLabel?: string; singleButton?: boolean }[] = [];
// Vitest hoists this call above the imports, so the factory may run before the arrays exist. That
// works because show touches them only when it is called.
vi.mock('./AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, _title: string, options: (typeof dialogTitles)[number]) => {
      dialogTitles.push(options);
      // With no answer queued the left button counts as pressed, which ends the flow through the
      // decline path instead of asking again.
      return Promise.resolve({ action: dialogAnswers.shift() ?? DialogAction.leftPressed });
    },
  },
}));

/**
 * Leaves out singleButton and siteSettingsText, so by default the flow shows one button and opens
 * the settings without a fallback dialog.
 */
function request(overrides: Partial<PermissionRequest> = {}): PermissionRequest {
  return {
    context: rootContext,
    onGranted: vi.fn(),
    onDenied: vi.fn(),
    settingsText: '@PermissionNeededInfo1',
    explanationText: '@PermissionNeededInfo2',
    permission: 'locationWhenInUse',
    ...overrides,
  };
}

describe('requestPermissionWithDialogs', () => {
  beforeEach(() => {
    dialogAnswers.length = 0;
    dialogTitles.length = 0;
  });

  function setUp(
    ...answers: Parameters<ReturnType<typeof installFakeServices>['permissions']['answerRequests']>
  ) {
    const platform = installFakeServices();
    platform.permissions.answerRequests(...answers);
    // Stands in for the caller, which sets the flag before the flow. Starting from true means that
    // a false at the end was written by the flow.
    shell.isPermissionRequestActive = true;
    return platform;
  }

  it('runs onGranted at once without a dialog when granted', async () => {
    setUp('granted');
    const asked = request();
    await requestPermissionWithDialogs(asked);
    expect(asked.onGranted).toHaveBeenCalledOnce();
    expect(dialogTitles).toEqual([]);
    expect(shell.isPermissionRequestActive).toBe(false);
  });

  it('explains a refusal and asks again on "@AllowC" until granted, the flag staying set meanwhile', async () => {
    // Three requests and two dialogs: denied, right button, denied, right button, granted. Each
    // right press starts the whole request again.
    setUp('denied', 'denied', 'granted');
    dialogAnswers.push(DialogAction.rightPressed, DialogAction.rightPressed);
    const asked = request();
    await requestPermissionWithDialogs(asked);
    expect(dialogTitles.map((options) => options.rightLabel)).toEqual(['@AllowC', '@AllowC']);
    expect(dialogTitles[0]).toMatchObject({ message: '@PermissionNeededInfo2', singleButton: true });
    expect(asked.onGranted).toHaveBeenCalledOnce();
    expect(shell.isPermissionRequestActive).toBe(false);
  });

  it('sends a permanent refusal to the system settings and clears the flag', async () => {
    const platform = setUp('permanentlyDenied');
    dialogAnswers.push(DialogAction.rightPressed);
    await requestPermissionWithDialogs(request());
    expect(dialogTitles[0]).toMatchObject({ message: '@PermissionNeededInfo1', rightLabel: '@SettingsC' });
    expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
    expect(shell.isPermissionRequestActive).toBe(false);
  });

  // The second dialog needs both conditions, a failed opening and a text to show, so only the
  // first row has two messages. Its answer comes from the mock's default, and the flow ignores it.
  it.each([
    // settings open; a site-settings text given; the messages shown
    [false, true, ['@PermissionNeededInfo1', '@SiteHelp']],
    [true, true, ['@PermissionNeededInfo1']],
    [false, false, ['@PermissionNeededInfo1']],
  ])(
    'with the settings opening %s and a site-settings text %s, the settings button shows %j',
    async (opens, withText, messages) => {
      const platform = setUp('permanentlyDenied');
      platform.permissions.openAppSettingsAnswer = opens;
      dialogAnswers.push(DialogAction.rightPressed);
      await requestPermissionWithDialogs(request(withText ? { siteSettingsText: '@SiteHelp' } : {}));
      expect(dialogTitles.map((options) => options.message)).toEqual(messages);
      expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
      expect(shell.isPermissionRequestActive).toBe(false);
    },
  );

  it.each(['denied', 'permanentlyDenied'] as const)(
    'declining after %s clears the flag and runs onDenied',
    async (answer) => {
      setUp(answer);
      dialogAnswers.push(DialogAction.leftPressed);
      // An explicit false must survive the flow's default of true, for both kinds of dialog.
      const asked = request({ singleButton: false });
      await requestPermissionWithDialogs(asked);
      expect(dialogTitles[0].singleButton).toBe(false);
      expect(asked.onDenied).toHaveBeenCalledOnce();
      expect(asked.onGranted).not.toHaveBeenCalled();
      expect(shell.isPermissionRequestActive).toBe(false);
    },
  );

  // These answers reach the default branch, which returns before any dialog or callback, so the
  // flag keeps the value from setUp.
  it.each(['restricted', 'limited'] as const)(
    'a %s answer shows nothing and leaves the flag set',
    async (answer) => {
      setUp(answer);
      const asked = request();
      await requestPermissionWithDialogs(asked);
      expect(dialogTitles).toEqual([]);
      expect(asked.onGranted).not.toHaveBeenCalled();
      expect(shell.isPermissionRequestActive).toBe(true);
    },
  );
});
