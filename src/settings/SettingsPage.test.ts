/*
 * Runs `SettingsPage` without its view, over fake platform services. The first tests follow
 * `start()` from the device question to the single redraw, including a question that fails. The
 * last one covers the span between `start()` and `dispose()`, in which refused preference writes
 * are reported to the user.
 */
import { rootContext } from '../core/theme';
import { installFakeServices } from '../core/testing/fakeServices';
import type { OperatingSystem } from '../platform/deviceInfo';
import { SettingsPage } from './SettingsPage';
import { settingNotKeptText } from './settingWrites';

/**
 * The fakes are installed and the device named before the page is built. The spy on `read` still
 * calls through, so it counts the questions without changing the answers.
 */
function setUp(operatingSystem: OperatingSystem, name = 'iPhone') {
  const platform = installFakeServices({ operatingSystem, texts: { [settingNotKeptText]: 'Not kept' } });
  platform.device.info = { ...platform.device.info, name };
  const read = vi.spyOn(platform.device, 'read');
  const redraw = vi.fn();
  const page = new SettingsPage(redraw, rootContext, { openSubPage: vi.fn() });
  return { platform, read, redraw, page };
}

describe('SettingsPage', () => {
  // Android is answered without asking the device, so even the name "iPad Pro" gives false after 0
  // reads. Elsewhere the name decides, in any letter case, and an empty name is no iPad.
  it.each([
    ['android', 'iPad Pro', false, 0],
    ['ios', 'iPad', true, 1],
    ['ios', 'my IPAD mini', true, 1],
    ['ios', 'iPhone', false, 1],
    ['ios', '', false, 1],
    ['other', 'iPad', true, 1],
  ] as const)('on %s a device named %j is an iPad: %s (asked %i times)', async (os, name, ipad, asked) => {
    const { read, redraw, page } = setUp(os, name);
    expect(page.isIpad).toBeUndefined();
    await page.start();
    expect(page.isIpad).toBe(ipad);
    expect(read).toHaveBeenCalledTimes(asked);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('a device information that cannot be read counts as no iPad, so the vibration row shows', async () => {
    const { read, page } = setUp('ios');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    read.mockRejectedValue(new Error('no device information'));
    await page.start();
    expect(page.isIpad).toBe(false);
  });

  it('while open, writes the storage refuses are reported by one toast', async () => {
    const { platform, page } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await page.start();
    platform.preferences.storageFails = true;
    await platform.preferences.setBool('keyShowClock', true);
    await platform.preferences.setInt('keySpeedUnitEnum', 1);
    // Two writes were refused, yet one message was shown.
    expect(platform.toaster.shown.map((toast) => toast.message)).toEqual(['Not kept']);
    // The values hold for this run.
    expect(platform.preferences.getBool('keyShowClock')).toBe(true);
    page.dispose();
    // This write is refused too, but the page is disposed, so the count stays at 1.
    await platform.preferences.setBool('keyShowClock', false);
    expect(platform.toaster.shown).toHaveLength(1);
  });
});
