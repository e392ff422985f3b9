/*
 * Checks how "@" keys in a text are replaced, how language tables are loaded and swapped, and how
 * the translated span is styled. Tests of lookup and display put a table straight into a
 * Translator and install it in the shared services, where translate finds it; the loading tests
 * use a Translator of their own and leave the services alone. An installed translator stays in
 * place after its test, so tests that look up keys install one first, themselves or in beforeEach.
 */
import { createElement } from 'react';
import { render } from '@testing-library/preact';
import fc from 'fast-check';
import type { AssetLoader } from '../platform/assets';
import { services } from './services';
import { TranslatedText } from './TranslatedText';
import { isLanguageCode, languageCodes, languageTag, translate, Translator } from './translator';

// Written out independently of the code under test.
const stopCharacters = '!"$%&\'()*+,-./:;<=>?[]^_`{|}~';

/** Serves `files` by path; a path it lacks fails like a missing asset. */
function fakeAssets(files: Record<string, string>): AssetLoader & { requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    // The path is noted before the lookup, so failed requests are listed too. Being async, the
    // throw reaches the caller as a rejected promise.
    async loadText(path) {
      requested.push(path);
      if (!Object.hasOwn(files, path)) throw new Error(`no asset ${path}`);
      return files[path];
    },
  };
}

/**
 * Replaces only the translator in the shared services and skips loading, so the table can hold
 * keys and values no file has.
 */
function useTable(entries: Record<string, string>): Translator {
  const translator = new Translator(fakeAssets({}));
  translator.table = new Map(Object.entries(entries));
  services.translator = translator;
  return translator;
}

describe('translate', () => {
  const table = {
    '@SpeedLimit': 'Speed limit',
    '@Enabled': 'enabled',
    '@Satellites': 'Satellites',
    '@Setup': 'Setup',
    '@Trip': 'Trip',
    '@Avg': 'Avg',
    '@Key#1': 'hash key',
    '@Key\\n': 'backslash key',
    '@Straße': 'street',
    '@Go🚗': 'drive',
  };
  beforeEach(() => useTable(table));

  it.each([
    ['two keys separated by one blank', '@SpeedLimit @Enabled', 'Speed limit enabled'],
    ['parenthesis before a key stays in front', '(@Satellites)', '(Satellites)'],
    ['comma after a key follows the value', '@Trip, @Avg', 'Trip, Avg'],
    ['only the first key of a word is translated', '@Trip,@Avg', 'Trip,@Avg'],
    ['underscore ends a key', '@Trip_x', 'Trip_x'],
    ['number sign stays in the key', '@Key#1', 'hash key'],
    ['backslash stays in the key', '@Key\\n', 'backslash key'],
    ['a second "@" stays in the key', '@Trip@Avg', 'Missing_@Trip@Avg'],
    ['a line break stays in the key', '@Trip\n@Avg', 'Missing_@Trip\n@Avg'],
    ['non-ASCII letters stay in the key', '@Straße.', 'street.'],
    ['an emoji stays in the key', '@Go🚗!', 'drive!'],
    ['a word without "@" before a key is unchanged', '3 @Setup', '3 Setup'],
    ['text before the "@" in a word is kept', 'x@Trip', 'xTrip'],
    ['two blanks are kept', '@Trip  @Avg', 'Trip  Avg'],
    ['leading and trailing blanks are removed', '  @Trip  ', 'Trip'],
    ['a missing key shows itself', '@Nope here', 'Missing_@Nope here'],
    ['a lone "@" is looked up as it is', 'a @ b', 'a Missing_@ b'],
    ['a text without "@" is only trimmed', ' 12 km/h, (max) ', '12 km/h, (max)'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(translate(text)).toBe(expected);
  });

  it('ends a key at exactly the stop characters among all of ASCII', () => {
    // Starts behind the blank (0x20), which separates words instead of ending a key within one.
    for (let code = 0x21; code < 0x80; code++) {
      const c = String.fromCharCode(code);
      const expected = stopCharacters.includes(c) ? 'Trip' + c + 'z' : 'Missing_@Trip' + c + 'z';
      expect(translate('@Trip' + c + 'z'), `character 0x${code.toString(16)}`).toBe(expected);
    }
  });

  it('shows every key as missing before a language has loaded', () => {
    // The table of this translator is still undefined, and lookup must cope with that as it does
    // with an empty one.
    services.translator = new Translator(fakeAssets({}));
    expect(translate(' (@Trip), 5 ')).toBe('(Missing_@Trip), 5');
  });
});

describe('translate properties', () => {
  // Key names hold no stop character, so a generated key is looked up whole. Plain words may hold
  // stop characters, but neither "@" nor a blank.
  const keyName = fc.stringMatching(/^[A-Za-z0-9]{1,10}$/);
  const plainWord = fc.stringMatching(/^[A-Za-z0-9.,:()-]{1,8}$/);

  it('returns a text without "@" trimmed and otherwise unchanged', () => {
    useTable({});
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (raw) => {
        // Removing "@" leaves control characters and line breaks in, so nothing but the trim may
        // touch them.
        const text = raw.replaceAll('@', '');
        expect(translate(text)).toBe(text.trim());
      }),
    );
  });

  it('replaces a key that a stop character ends and keeps the rest of the word', () => {
    // A blank would start a new word, in which a further key would be translated. An "@" may
    // remain, since only the first key of a word is replaced.
    const rest = fc.string({ unit: 'binary' }).map((s) => s.replaceAll(' ', ''));
    fc.assert(
      fc.property(
        keyName,
        fc.constantFrom(...stopCharacters),
        rest,
        fc.string(),
        (name, stop, tail, value) => {
          useTable({ ['@' + name]: value });
          // The random value may itself contain "@", so this also shows that a translation is not
          // translated again. The trim is needed because the value or the tail can bring white
          // space to the ends.
          expect(translate('@' + name + stop + tail)).toBe((value + stop + tail).trim());
        },
      ),
    );
  });

  it('keeps every blank between words, keys or not', () => {
    // The shown form depends on the name alone, so a key drawn twice gets the same entry both
    // times. Lower case makes a replaced key differ from its name wherever that has a capital.
    const word = fc.oneof(
      keyName.map((name) => ({ text: '@' + name, shown: name.toLowerCase() })),
      plainWord.map((text) => ({ text, shown: text })),
    );
    const gap = fc.constantFrom(' ', '  ', '   ');
    fc.assert(
      fc.property(fc.array(fc.tuple(word, gap), { minLength: 1, maxLength: 8 }), (parts) => {
        const entries: Record<string, string> = {};
        for (const [w] of parts) if (w.text.startsWith('@')) entries[w.text] = w.shown;
        useTable(entries);
        // The gap after the last word is joined on as well, which is why the expected text is
        // trimmed before comparing.
        const text = parts.map(([w, g]) => w.text + g).join('');
        const expected = parts.map(([w, g]) => w.shown + g).join('');
        expect(translate(text)).toBe(expected.trim());
      }),
    );
  });

  it('keeps non-ASCII characters and emoji in the key', () => {
    // Surrogate codes are skipped, as alone they are no characters. Non-ASCII white space such as
    // U+00A0 is in the range, so it too must stay in the key.
    const nonAscii = fc
      .integer({ min: 0x80, max: 0x10ffff })
      .filter((code) => code < 0xd800 || code > 0xdfff)
      .map((code) => String.fromCodePoint(code));
    // Some of these consist of several code points (skin tone, flag pair, joined family), none of
    // which may end the key.
    const emoji = fc.constantFrom('🚗', '👍🏽', '🇩🇪', '👨‍👩‍👧');
    fc.assert(
      fc.property(
        keyName,
        fc.array(fc.oneof(nonAscii, emoji), { minLength: 1, maxLength: 4 }),
        (name, extra) => {
          const key = '@' + name + extra.join('');
          // The shorter key is a decoy: a lookup that stopped at the first non-ASCII character
          // would give "prefix only" in place of "value".
          useTable({ [key]: 'value', ['@' + name]: 'prefix only' });
          expect(translate(key + ',')).toBe('value,');
        },
      ),
    );
  });
});

describe('Translator.loadLanguage', () => {
  const en = JSON.stringify({ '@Trip': 'Trip' });

  // Loads English first, so the failure tests have a table that must survive. The request list
  // therefore begins with en.json in the tests that use this.
  async function loadedTranslator(files: Record<string, string>) {
    const assets = fakeAssets({ 'assets/json/en.json': en, ...files });
    const translator = new Translator(assets);
    await translator.loadLanguage('en');
    return { translator, assets };
  }

  it('has no table before the first load', () => {
    expect(new Translator(fakeAssets({})).table).toBeUndefined();
  });

  it('loads the file of the code and replaces the table', async () => {
    const { translator, assets } = await loadedTranslator({
      'assets/json/de.json': JSON.stringify({ '@Trip': 'Fahrt', '@Avg': 'Mittel' }),
    });
    await translator.loadLanguage('de');
    expect(assets.requested).toEqual(['assets/json/en.json', 'assets/json/de.json']);
    expect(translator.table).toEqual(
      new Map([
        ['@Trip', 'Fahrt'],
        ['@Avg', 'Mittel'],
      ]),
    );
  });

  // The last column is the error's damaged flag: false when the file could not be had, true when
  // it arrived but is unusable. startupFailureMessage picks its wording by it. An undefined file
  // means the fake loader does not know the path.
  it.each([
    ['a missing file', undefined, /assets\/json\/de\.json could not be loaded/, false],
    ['malformed JSON', '{"@Trip": "Fahrt",}', /assets\/json\/de\.json is not valid JSON/, true],
    ['an array', '["Fahrt"]', /assets\/json\/de\.json is not a JSON object/, true],
    ['null', 'null', /assets\/json\/de\.json is not a JSON object/, true],
    ['a text', '"Fahrt"', /assets\/json\/de\.json is not a JSON object/, true],
    [
      'a number value',
      '{"@Trip": "Fahrt", "@Avg": 1}',
      /assets\/json\/de\.json: .*"@Avg" is not a text/,
      true,
    ],
    [
      'an object value',
      '{"@Trip": {"one": "Fahrt"}}',
      /assets\/json\/de\.json: .*"@Trip" is not a text/,
      true,
    ],
  ])('fails on %s and keeps the previous table', async (_name, file, message, damaged) => {
    const { translator } = await loadedTranslator(file === undefined ? {} : { 'assets/json/de.json': file });
    const previous = translator.table;
    // One load is started and its promise examined twice, for the message and for the fields.
    const failure = translator.loadLanguage('de');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ name: 'LanguageFileError', damaged });
    expect(translator.table).toBe(previous);
    expect(translator.table?.get('@Trip')).toBe('Trip');
  });

  // The code becomes part of the file path, so it is checked before the loader is called: the
  // request list still holds only en.json.
  it('refuses a code that is not offered without asking for a file', async () => {
    const { translator, assets } = await loadedTranslator({});
    await expect(translator.loadLanguage('../config')).rejects.toThrow('Unknown language code "../config"');
    expect(assets.requested).toEqual(['assets/json/en.json']);
    expect(translator.table?.get('@Trip')).toBe('Trip');
  });

  it('keeps the table of the later request when an earlier load finishes last, and tells its language alone', async () => {
    // Each load waits until the test answers its path, which lets the answers come in any order.
    // The answers follow without a pause, so loadLanguage must call loadText before its first
    // await; otherwise the optional call finds nothing and the test hangs.
    const pending = new Map<string, (text: string) => void>();
    const applied: string[] = [];
    const translator = new Translator(
      { loadText: (path) => new Promise((resolve) => pending.set(path, resolve)) },
      (code) => applied.push(code),
    );
    const de = translator.loadLanguage('de');
    const fr = translator.loadLanguage('fr');
    pending.get('assets/json/fr.json')?.(JSON.stringify({ '@Trip': 'Trajet' }));
    await fr;
    pending.get('assets/json/de.json')?.(JSON.stringify({ '@Trip': 'Fahrt' }));
    // The overtaken load still resolves instead of failing; it just leaves the table alone and
    // does not call back.
    await de;
    expect(translator.table?.get('@Trip')).toBe('Trajet');
    expect(applied).toEqual(['fr']);
  });

  // Counterpart to the test above: a newer request blocks an older one only if it succeeds. Here
  // "fr" fails, so the late "de" answer is applied and reported.
  it('applies an earlier load when the later one fails', async () => {
    const pending = new Map<string, { resolve: (text: string) => void; reject: (error: Error) => void }>();
    const applied: string[] = [];
    const translator = new Translator(
      { loadText: (path) => new Promise((resolve, reject) => pending.set(path, { resolve, reject })) },
      (code) => applied.push(code),
    );
    const de = translator.loadLanguage('de');
    const fr = translator.loadLanguage('fr');
    pending.get('assets/json/fr.json')?.reject(new Error('offline'));
    await expect(fr).rejects.toThrow('could not be loaded');
    pending.get('assets/json/de.json')?.resolve(JSON.stringify({ '@Trip': 'Fahrt' }));
    await de;
    expect(translator.table?.get('@Trip')).toBe('Fahrt');
    expect(applied).toEqual(['de']);
  });
});

describe('language codes', () => {
  // The order matters beyond display: textKeys.test.ts takes the first code as its English
  // reference.
  it('offers the ten codes in list order, Indonesian as "in"', () => {
    expect(languageCodes).toEqual(['en', 'de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'ru']);
  });

  // The check is exact and case-sensitive, and values that are no strings give false instead of an
  // error. "id" is refused although it is the web tag of "in".
  it.each([
    ['in', true],
    ['ja', true],
    ['id', false],
    ['EN', false],
    ['', false],
    [undefined, false],
    [7, false],
  ])('isLanguageCode(%j) is %s', (value, expected) => {
    expect(isLanguageCode(value)).toBe(expected);
  });

  it('tags each language for the page by its web name, Indonesian as "id"', () => {
    expect(languageCodes.map(languageTag)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'id',
      'it',
      'ja',
      'ko',
      'pt',
      'ru',
    ]);
  });
});

describe('TranslatedText', () => {
  beforeEach(() => useTable({ '@Title': '<b>Speed</b> & more', '@Trip': 'Trip' }));

  // The value looks like markup on purpose. If it were inserted as HTML, the span would contain a
  // b element and the text would lose its tags.
  it('shows the translation as text, never as markup', () => {
    const { container } = render(createElement(TranslatedText, { text: ' @Title ' }));
    const span = container.querySelector('span');
    expect(span?.textContent).toBe('<b>Speed</b> & more');
    expect(span?.querySelector('b')).toBeNull();
  });

  // Each case lists only the properties it checks; an empty string means the property is not set
  // on the span. An ellipsis without maxLines also turns wrapping off, while maxLines switches the
  // display to the box that line clamping needs.
  it.each([
    [{}, { whiteSpace: 'pre-wrap', display: '' }],
    [{ softWrap: false }, { whiteSpace: 'pre' }],
    [{ textAlign: 'center' as const }, { display: 'block', textAlign: 'center' }],
    [{ overflow: 'ellipsis' as const }, { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }],
    [{ overflow: 'clip' as const }, { overflow: 'hidden', textOverflow: '' }],
    [
      { maxLines: 2, overflow: 'ellipsis' as const },
      { display: '-webkit-box', overflow: 'hidden' },
    ],
    [
      { maxLines: 2, overflow: 'visible' as const },
      { display: '-webkit-box', overflow: 'visible' },
    ],
  ])('display options %j', (options, expected) => {
    const { container } = render(createElement(TranslatedText, { text: '@Trip', ...options }));
    const span = container.querySelector('span');
    expect(span?.textContent).toBe('Trip');
    for (const [property, value] of Object.entries(expected)) {
      // getPropertyValue takes CSS names, so whiteSpace is turned into white-space first.
      expect(span?.style.getPropertyValue(property.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))).toBe(
        value,
      );
    }
  });

  it('clamps to the given number of lines and lets the options win over the style', () => {
    const { container } = render(
      createElement(TranslatedText, { text: '@Trip', maxLines: 3, style: { color: 'red', display: 'flex' } }),
    );
    const span = container.querySelector('span');
    expect(span?.style.color).toBe('red');
    // The caller's "flex" must lose, since the -webkit- line clamp works only on a -webkit-box;
    // the colour, which no option sets, is kept.
    expect(span?.style.display).toBe('-webkit-box');
    expect(span?.getAttribute('style')).toMatch(/line-clamp: 3/);
  });
});
