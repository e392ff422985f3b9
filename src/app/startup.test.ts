/*
 * Runs main with a fake platform and a view of two spies, then checks which of showApp and
 * showError was called and what start-up left in the shell, the services and the document.
 * Failures are injected through the fakes' error fields or through the asset tables. Ads, wake
 * lock and a chosen language may fail without stopping the start; the services core and the
 * English table may not.
 */
import { createFakePlatform, type FakePlatform } from '../platform/platformServices';
import { services } from '../core/services';
import { resetState, shell } from '../core/state';
import { main } from './startup';

/**
 * The French table is broken on purpose, to stand for a language that exists but cannot be read.
 */
const tables = {
  'assets/json/en.json': JSON.stringify({ '@Speedometer': 'GPS Speedometer' }),
  'assets/json/de.json': JSON.stringify({ '@Speedometer': 'GPS-Tacho' }),
  'assets/json/fr.json': '{ not json',
};

async function start(platform: FakePlatform) {
  const view = { showApp: vi.fn(), showError: vi.fn() };
  // main catches its own failures and reports them through the view, so this resolves for a failed
  // start too.
  await main(platform, view);
  return view;
}

describe('start-up', () => {
  beforeEach(() => {
    // shell is shared module state: without the reset, adsEnabled or languageCode from one test
    // would reach the next.
    resetState();
    document.documentElement.lang = '';
    // Besides keeping the output quiet, this makes console.error a spy, which later assertions
    // need.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('runs every step in order and starts the app with the stored language', async () => {
    const platform = createFakePlatform({ preferences: { keyLangCode: 'de' }, assets: tables });
    const view = await start(platform);
    expect(view.showApp).toHaveBeenCalledOnce();
    expect(shell.languageCode).toBe('de');
    expect(services.translator.table?.get('@Speedometer')).toBe('GPS-Tacho');
    expect(document.documentElement.lang).toBe('de');
    expect(platform.cloudCore.initializeCount).toBe(1);
    // The order matters here: initAds awaits initialize before it sets the request configuration.
    expect(platform.ads.calls.map((call) => call.method)).toEqual(['initialize', 'setRequestConfiguration']);
    expect(platform.wakeLock.enableCount).toBe(1);
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff000000,
      navigationBarColor: 0xff000000,
    });
  });

  it('keeps starting when the ads service or the wake lock fails; a refused wake lock is only a warning', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = createFakePlatform({ assets: tables });
    platform.ads.initializeError = new Error('blocked');
    platform.wakeLock.failWith = new Error('not allowed');
    const view = await start(platform);
    expect(view.showApp).toHaveBeenCalledOnce();
    // The ads error is caught in its own step, so the wake lock and the language still get their
    // turn; the flag then keeps trip ads from being asked for.
    expect(shell.adsEnabled).toBe(false);
    expect(warnings).toHaveBeenCalledWith('Screen wake lock unavailable', platform.wakeLock.failWith);
    expect(console.error).not.toHaveBeenCalledWith('Screen wake lock unavailable', expect.anything());
  });

  it.each([['fr'], ['xx'], ['../../secret']])(
    'falls back to English when "%s" cannot be loaded',
    async (code) => {
      const platform = createFakePlatform({ preferences: { keyLangCode: code }, assets: tables });
      const view = await start(platform);
      expect(view.showApp).toHaveBeenCalledOnce();
      // The shell's code is changed along with the table, so "fr" does not remain as the current
      // language while English texts show.
      expect(shell.languageCode).toBe('en');
      expect(services.translator.table?.get('@Speedometer')).toBe('GPS Speedometer');
      expect(document.documentElement.lang).toBe('en');
    },
  );

  it.each([
    [
      'no English table can be downloaded',
      {},
      "The app's texts could not be downloaded. Check the connection and try again.",
    ],
    [
      'the English table is not JSON',
      { 'assets/json/en.json': '<html>' },
      "The app's texts could not be read. Try again.",
    ],
    [
      'the English table is no object',
      { 'assets/json/en.json': '[]' },
      "The app's texts could not be read. Try again.",
    ],
  ])('shows the error page with a short reason when %s', async (_name, assets, message) => {
    // German is stored but absent from these assets, so its load fails first and the English
    // fallback fails after it. That second error reaches main and picks the message.
    const view = await start(createFakePlatform({ preferences: { keyLangCode: 'de' }, assets }));
    expect(view.showApp).not.toHaveBeenCalled();
    expect(view.showError).toHaveBeenCalledWith(message);
  });

  it('shows the error page, not the raw error, when the services core fails', async () => {
    const platform = createFakePlatform({ assets: tables });
    platform.cloudCore.failWith = new Error('core down');
    const view = await start(platform);
    expect(view.showError).toHaveBeenCalledWith('The app could not start. Try again.');
    // The original error goes to the console only; the user gets the general sentence.
    expect(console.error).toHaveBeenCalledWith('Start-up failed', platform.cloudCore.failWith);
  });
});
