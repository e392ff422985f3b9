/*
 * Checks the language switch at three depths: through the rendered setup page, through
 * SetupLanguageChoice alone and through switchLanguage directly. Each test installs fake services
 * first, since the code under test reads the shared services, settings and shell when it runs. The
 * tests then look at the places a pick may reach: the stored code, the shown code, the app-wide
 * code, the translation table and the toast messages. Loads that fail, overlap or are refused get
 * their own cases, because there some of these places must stay as they were.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SetupPageView } from '../app/firstRun/SetupPageView';
import { services } from '../core/services';
import { fontScale } from '../core/settingsLoaders';
import { settings, shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { Translator } from '../core/translator';
import type { AssetLoader } from '../platform/assets';
import { languageOptions, SetupLanguageChoice, switchLanguage } from './languageChoice';

/**
 * Both tables hold the same two keys: one shows in the page's text, the other in the toast after a
 * failed load.
 */
const englishTexts = { '@Setup': 'Setup', '@LanguageNotLoaded': 'The language could not be loaded.' };
const japaneseTable = JSON.stringify({
  '@Setup': 'セットアップ',
  '@LanguageNotLoaded': '読み込めませんでした。',
});

/**
 * The stored "de" differs from the "en" the list starts with and from the codes picked later, so a
 * test can tell a kept store from a changed one. The fakes go in before the render, as the page
 * draws its texts from them. With no assets given, a picked table cannot be loaded.
 */
function renderSetupPage(assets: Record<string, string> = {}) {
  const platform = installFakeServices({ texts: englishTexts, assets, preferences: { keyLangCode: 'de' } });
  render(<SetupPageView onFinish={vi.fn()} />);
  return { platform, list: screen.getByRole<HTMLSelectElement>('combobox') };
}

/**
 * A function rather than a value, so each call reads the page as it is after the latest redraw.
 */
const header = () => screen.getByTestId('setup-page').textContent ?? '';

describe('the setup page language list', () => {
  it('offers the ten languages in order and shows ENGLISH whatever is stored', () => {
    const { list } = renderSetupPage();
    expect([...list.options].map((option) => [option.value, option.text])).toEqual(
      languageOptions.map((option) => [option.code, option.label]),
    );
    expect(list.value).toBe('en');
    expect(list.selectedOptions[0].text).toBe('ENGLISH');
  });

  it('loads and stores a picked language, makes it the app-wide one and redraws in it', async () => {
    const { platform, list } = renderSetupPage({ 'assets/json/ja.json': japaneseTable });
    fireEvent.change(list, { target: { value: 'ja' } });
    // The change event returns before the pick is done. A timer runs after the promise steps
    // already queued, and act applies the redraw before the checks start.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve)));
    expect(platform.preferences.getString('keyLangCode')).toBe('ja');
    expect(platform.assets.requested).toEqual(['assets/json/ja.json']);
    expect(header()).toContain('セットアップ');
    expect(list.value).toBe('ja');
    expect(list.selectedOptions[0].text).toBe('日本語');
    expect(shell.languageCode).toBe('ja');
    // Japanese texts are drawn at 0.9 of the size.
    expect(settings.textSize20).toBeCloseTo(20 * fontScale(settings.fontSize) * 0.9);
  });

  it('keeps the texts and the shown language when the table cannot be loaded, and says so', async () => {
    // The failed load is logged on purpose; the spy keeps it out of the test output and proves the
    // call below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform, list } = renderSetupPage();
    fireEvent.change(list, { target: { value: 'ko' } });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve)));
    expect(header()).toContain('Setup');
    expect(list.value).toBe('en');
    expect(platform.toaster.messages).toEqual(['The language could not be loaded.']);
    // The code is stored only after its table has loaded, so "ko" never replaces "de" here.
    expect(platform.preferences.getString('keyLangCode')).toBe('de');
    expect(errors).toHaveBeenCalled();
  });
});

describe('SetupLanguageChoice', () => {
  it('takes English when no code is given', async () => {
    const platform = installFakeServices({ assets: { 'assets/json/en.json': '{}' } });
    const choice = new SetupLanguageChoice(vi.fn());
    // Set away from its starting value, so the "en" at the end must come from the pick and not
    // from the field's default.
    choice.selectedCode = 'fr';
    await choice.selectLanguage(undefined);
    expect([choice.selectedCode, platform.preferences.getString('keyLangCode')]).toEqual(['en', 'en']);
  });

  it('shows the latest of two overlapping picks, whose table is the one kept', async () => {
    installFakeServices();
    // Holds the resolve function of each requested file by its path, so the test decides which
    // load ends first.
    const pending = new Map<string, (text: string) => void>();
    const assets: AssetLoader = {
      loadText: (path) => new Promise((resolve) => pending.set(path, resolve)),
    };
    // Must follow installFakeServices, which would otherwise put its own translator back over this
    // one.
    Object.assign(services, { translator: new Translator(assets) });
    const choice = new SetupLanguageChoice(vi.fn());
    const first = choice.selectLanguage('de');
    const second = choice.selectLanguage('fr');
    await vi.waitFor(() => expect(pending.size).toBe(2));
    // The later pick's file arrives first and is taken. When the earlier one arrives, its pick
    // number is one below latestPick, so switchLanguage returns false before storing anything, and
    // "fr" stays in all three places.
    pending.get('assets/json/fr.json')?.('{"@Setup":"Configuration"}');
    await second;
    pending.get('assets/json/de.json')?.('{"@Setup":"Einrichtung"}');
    await first;
    expect(choice.selectedCode).toBe('fr');
    expect(services.translator.table?.get('@Setup')).toBe('Configuration');
    expect(services.preferences.getString('keyLangCode')).toBe('fr');
  });
});

describe('switchLanguage', () => {
  it('keeps a language whose code the store refuses on screen for this run, and says so', async () => {
    const platform = installFakeServices({
      texts: { '@LanguageNotSaved': 'Not kept' },
      assets: { 'assets/json/de.json': '{"@LanguageNotSaved":"Nicht behalten"}' },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('quota'));
    expect(await switchLanguage('de')).toBe(true);
    expect(shell.languageCode).toBe('de');
    // The message is in German already, because the new table is loaded before the store is tried.
    expect(platform.toaster.messages).toEqual(['Nicht behalten']);
    expect(errors).toHaveBeenCalled();
  });

  // The code is checked before the translator is called, hence the empty list of requested files.
  it('refuses a code outside the ten without asking for a file', async () => {
    const platform = installFakeServices();
    await expect(switchLanguage('xx')).rejects.toThrow('Unknown language code');
    expect(platform.assets.requested).toEqual([]);
    expect(shell.languageCode).toBe('en');
  });
});
