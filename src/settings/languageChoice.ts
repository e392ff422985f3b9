// The ten languages offered and the setup page's pick. A pick loads its table at once, so the next redraw
// shows the new language, and is stored once loaded; the app-wide languageCode follows at the next start.
import { showErrorToast } from '../app/messages';
import { services } from '../app/services';
import { isLanguageCode, type LanguageCode } from '../app/translator';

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
  { code: 'ja', label: '日本人' },
  { code: 'ko', label: '한국어' },
  { code: 'pt', label: 'PORTUGUÊS' },
  { code: 'ru', label: 'РУССКИЙ' },
];

export function saveLanguageCode(code: string): Promise<void> {
  return services.preferences.setString('keyLangCode', code);
}

/** The setup page's language list: its shown code starts at English whatever is stored. */
export class SetupLanguageChoice {
  selectedCode: LanguageCode = 'en';
  // Only the latest of overlapping picks may set the shown code, as only its table stays loaded.
  private picks = 0;

  constructor(private readonly redraw: () => void) {}

  async selectLanguage(code: string | undefined): Promise<void> {
    const chosen = code ?? 'en';
    const pick = ++this.picks;
    try {
      if (!isLanguageCode(chosen)) throw new Error(`Unknown language code "${chosen}"`);
      // Stored only once its table has loaded: a stored code whose table fails would start the app
      // in a language it cannot show.
      await services.translator.loadLanguage(chosen);
      if (pick !== this.picks) return;
      await saveLanguageCode(chosen);
      this.selectedCode = chosen;
    } catch (error) {
      // The table loaded before stays; the list goes back to the language it shows.
      console.error(`Language "${chosen}" could not be chosen`, error);
      showErrorToast('@LanguageNotLoaded');
    }
    this.redraw();
  }
}
