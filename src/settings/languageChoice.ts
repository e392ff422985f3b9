// The ten languages offered and the switch to one of them, for the setup page and the side drawer. A pick
// loads its table first; only a loaded table is stored and becomes the app-wide language, so the next
// redraw shows it, with the text sizes of that language.
import { showErrorToast } from '../core/messages';
import { services } from '../core/services';
import { applyFontSize } from '../core/settingsLoaders';
import { settings, shell } from '../core/state';
import { isLanguageCode, type LanguageCode } from '../core/translator';

export interface LanguageOption {
  code: LanguageCode;
  /** Shown the same in every language. */
  label: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { code: 'en', label: 'ENGLISH' },
  { code: 'de', label: 'DEUTSCH' },
  { code: 'es', label: 'ESPAÑOL' },
  { code: 'fr', label: 'FRANÇAIS' },
  { code: 'in', label: 'BAHASA INDONESIA' },
  { code: 'it', label: 'ITALIANO' },
  { code: 'ja', label: '日本語' },
  { code: 'ko', label: '한국어' },
  { code: 'pt', label: 'PORTUGUÊS' },
  { code: 'ru', label: 'РУССКИЙ' },
];

export function saveLanguageCode(code: string): Promise<void> {
  return services.preferences.setString('keyLangCode', code);
}

// Picks may overlap (two quick taps): only the latest may set the language, as only its table stays shown.
let latestPick = 0;

/**
 * Loads the language's table, then stores the code and makes it the app-wide language. False when a later
 * pick came first; throws when the table cannot be had, and then everything stays as it was. A store that
 * refuses the code still leaves the language on screen for this run, and says so.
 */
export async function switchLanguage(code: string): Promise<boolean> {
  const pick = ++latestPick;
  if (!isLanguageCode(code)) throw new Error(`Unknown language code "${code}"`);
  await services.translator.loadLanguage(code);
  if (pick !== latestPick) return false;
  try {
    await saveLanguageCode(code);
  } catch (error) {
    console.error(`Language "${code}" could not be stored`, error);
    showErrorToast('@LanguageNotSaved');
  }
  shell.languageCode = code;
  applyFontSize(settings.fontSize);
  return true;
}

/** The setup page's language list: its shown code starts at English whatever is stored. */
export class SetupLanguageChoice {
  selectedCode: LanguageCode = 'en';

  constructor(private readonly redraw: () => void) {}

  async selectLanguage(code: string | undefined): Promise<void> {
    const chosen = code ?? 'en';
    try {
      if (await switchLanguage(chosen)) this.selectedCode = shell.languageCode as LanguageCode;
    } catch (error) {
      // The table loaded before stays; the list goes back to the language it shows.
      console.error(`Language "${chosen}" could not be chosen`, error);
      showErrorToast('@LanguageNotLoaded');
    }
    this.redraw();
  }
}
