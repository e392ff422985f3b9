/*
 * Runs the notice against a mocked AppDialog whose show records its texts in shown and resolves at
 * once with the button held in answer. The cases share both variables: each sets answer before its
 * call, and shown is emptied before every case. The table checks which button leads to the
 * download or the restore; the last case checks the waiting and the order.
 */
import { showDamagedFileNotice } from './damagedFileNotice';
import { DialogAction } from './enums';
import { appNavigator } from './navigator';
import { shell } from './state';
import { installFakeServices } from './testing/fakeServices';

const shown: { title: string; options: Record<string, unknown> }[] = [];
let answer = DialogAction.leftPressed;
// Vitest hoists this call above the imports; shown and answer are read only when show runs, after
// both are initialised.
vi.mock('./AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, title: string, options: Record<string, unknown>) => {
      shown.push({ title, options });
      return Promise.resolve({ action: answer });
    },
  },
}));

describe('showDamagedFileNotice', () => {
  beforeEach(() => {
    shown.length = 0;
  });

  // The right button downloads when there is no restore; with one it restores, and download moves
  // to the middle.
  it.each([
    ['OK', DialogAction.leftPressed, false, [], 0],
    ['download', DialogAction.rightPressed, false, ['kept.db'], 0],
    ['download beside a restore', DialogAction.middlePressed, true, ['kept.db'], 0],
    ['restore', DialogAction.rightPressed, true, [], 1],
  ] as const)('%s', async (_case, pressed, canRestore, offered, restores) => {
    const platform = installFakeServices();
    answer = pressed;
    const restore = vi.fn(async () => undefined);
    await showDamagedFileNotice({
      title: '@TripFileDamaged',
      message: '@TripFileDamagedInfo',
      keptAsideAs: 'kept.db',
      restore: canRestore ? restore : undefined,
    });
    expect(shown[0].options.rightLabel).toBe(canRestore ? '@RestoreC' : '@DownloadC');
    expect(platform.keptFiles.offered).toEqual(offered);
    expect(restore).toHaveBeenCalledTimes(restores);
  });

  it('waits while a permission request or another dialog is on screen, and shows notices one after another', async () => {
    vi.useFakeTimers();
    try {
      installFakeServices();
      answer = DialogAction.leftPressed;
      shell.isPermissionRequestActive = true;
      const notices = ['@TripFileDamaged', '@PedometerFileDamaged'].map((title) =>
        showDamagedFileNotice({ title, message: '@Info', keptAsideAs: 'kept.db' }),
      );
      await vi.advanceTimersByTimeAsync(2000);
      expect(shown).toEqual([]);
      shell.isPermissionRequestActive = false;
      // A page is already on top, so the permission flag alone was holding the notices back.
      expect(appNavigator.top?.kind).toBe('page');
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all(notices);
      expect(shown.map((notice) => notice.title)).toEqual(['@TripFileDamaged', '@PedometerFileDamaged']);
    } finally {
      vi.useRealTimers();
    }
  });
});
