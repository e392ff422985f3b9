import type { AssetLoader } from '../platform/assets';
import { services } from './services';

/** The ten languages offered, in the order the language lists show them; "in" is Indonesian. */
export const languageCodes = ['en', 'de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'ru'] as const;

export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The BCP 47 tag of a language: the tables name Indonesian by its old code "in", the web by "id". */
export function languageTag(code: LanguageCode): string {
  return code === 'in' ? 'id' : code;
}

function languageFilePath(code: string): string {
  return 'assets/json/' + code + '.json';
}

/** A language file that could not be had (`damaged` false: not downloaded) or read (`damaged` true). */
export class LanguageFileError extends Error {
  constructor(
    message: string,
    readonly damaged: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'LanguageFileError';
  }
}

/** Key → text of one language. Keys carry their leading "@". */
export type TextTable = ReadonlyMap<string, string>;

export class Translator {
  /** Absent until the first loadLanguage has completed. */
  table: TextTable | undefined = undefined;
  // Loads may overlap (quick language picks): a table never replaces one from a later request.
  private requestedLoads = 0;
  private appliedLoad = 0;

  /** `onApplied` hears the language of every table that replaces the shown one. */
  constructor(
    private readonly assets: AssetLoader,
    private readonly onApplied: (code: LanguageCode) => void = () => {},
  ) {}

  /** Replaces the table with the language's file; on any failure the table keeps its content. */
  async loadLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) {
      throw new Error(`Unknown language code "${code}"`);
    }
    const load = ++this.requestedLoads;
    const path = languageFilePath(code);
    let text: string;
    try {
      text = await this.assets.loadText(path);
    } catch (error) {
      throw new LanguageFileError(`Language file ${path} could not be loaded`, false, { cause: error });
    }
    const table = parseTable(text, path);
    if (load > this.appliedLoad) {
      this.table = table;
      this.appliedLoad = load;
      this.onApplied(code);
    }
  }
}

function parseTable(text: string, path: string): TextTable {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new LanguageFileError(`Language file ${path} is not valid JSON`, true, { cause: error });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new LanguageFileError(`Language file ${path} is not a JSON object`, true);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string') {
      throw new LanguageFileError(`Language file ${path}: the value of key "${key}" is not a text`, true);
    }
    table.set(key, value);
  }
  return table;
}

const SPACE = 0x20;
const AT = '@';

// One flag per ASCII code; every other character (non-ASCII, line breaks, "#", "\", "@") stays in a key.
const stopCharacters = new Uint8Array(128);
for (const code of [0x21, 0x22, 0x5b, 0x5d, 0x5e, 0x5f, 0x60]) stopCharacters[code] = 1;
for (let code = 0x24; code <= 0x2f; code++) stopCharacters[code] = 1;
for (let code = 0x3a; code <= 0x3f; code++) stopCharacters[code] = 1;
for (let code = 0x7b; code <= 0x7e; code++) stopCharacters[code] = 1;

/**
 * End (exclusive) of the key that starts with the "@" at `at`: the first stop character, the first
 * blank (words are split at blanks) or the end of the text.
 */
export function textKeyEnd(text: string, at: number): number {
  let end = at + 1;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (code === SPACE || (code < 128 && stopCharacters[code] === 1)) break;
    end++;
  }
  return end;
}

/**
 * Replaces the first key of every blank-separated word by its text and trims the result. A key the table
 * lacks reads "Missing_" + key; before the first language has loaded (no table yet, or no translator
 * installed) every key reads so.
 */
export function translate(text: string): string {
  return replaceKeys(text, (key) => 'Missing_' + key);
}

/**
 * For text from outside the app (remote messages): only words whose key the table holds are translated;
 * every other "@" word ("@user") stays as written.
 */
export function translateKnownKeys(text: string): string {
  return replaceKeys(text, (key) => key);
}

function replaceKeys(text: string, unknownKey: (key: string) => string): string {
  let at = text.indexOf(AT);
  if (at === -1) return text.trim();
  // Splitting at blanks and joining with one blank gives the text back, so only the keys need replacing.
  const table = services.translator?.table;
  let result = '';
  let copied = 0;
  while (at !== -1) {
    const end = textKeyEnd(text, at);
    const key = text.slice(at, end);
    result += text.slice(copied, at) + (table?.get(key) ?? unknownKey(key));
    copied = end;
    // A second key in the same word stays as it is: look again only after the word's end.
    const wordEnd = text.indexOf(' ', end);
    at = wordEnd === -1 ? -1 : text.indexOf(AT, wordEnd + 1);
  }
  return (result + text.slice(copied)).trim();
}
