// Start-up, each step awaited before the next; no page exists before the language table is loaded.
import { setDocumentLanguage } from '../platform/documentLanguage';
import type { PlatformServices } from '../platform/platformServices';
import { TripDatabase } from '../trips/TripDatabase';
import { config } from '../core/config';
import { setSystemBarColors } from '../core/pageNavigation';
import { installServices, services } from '../core/services';
import { shell } from '../core/state';
import { startupFailureMessage } from '../core/startupFailure';
import { languageTag, Translator, type LanguageCode } from '../core/translator';

export interface StartupView {
  /** Shows the root app. */
  showApp(): void;
  /** Shows a plain page with the reason start-up could not finish, in words for the user. */
  showError(message: string): void;
}

export const fallbackLanguageCode = 'en';

// The notice's code loads only when a damaged file was found.
function showDamagedTripFileNotice(keptAsideAs: string): void {
  import('../trips/damagedTripFile')
    .then(({ showDamagedTripFileNotice: show }) => show(keptAsideAs))
    .catch((error: unknown) => console.error('The damaged trip file could not be reported', error));
}

export async function initAds(): Promise<void> {
  await services.ads.initialize();
  await services.ads.setRequestConfiguration(config.adsTestDeviceIds);
}

export function readLanguageCode(): string | undefined {
  return services.preferences.getString('keyLangCode');
}

export async function main(platform: PlatformServices, view: StartupView): Promise<void> {
  try {
    installServices({
      ...platform,
      translator: new Translator(platform.assets, showPageLanguage),
      tripDatabase: new TripDatabase(platform.sql, showDamagedTripFileNotice),
    });
    await services.cloudCore.initialize();
    await initAdsOrDisable();
    await enableWakeLock();
    setSystemBarColors();
    shell.languageCode = readLanguageCode() ?? fallbackLanguageCode;
    await loadStartLanguage();
  } catch (error) {
    console.error('Start-up failed', error);
    view.showError(startupFailureMessage(error));
    return;
  }
  view.showApp();
}

// The page's language follows every table shown, at start-up and when the user picks another.
function showPageLanguage(code: LanguageCode): void {
  setDocumentLanguage(languageTag(code));
}

// An ad blocker or an unreachable ads service must never keep the app from starting.
async function initAdsOrDisable(): Promise<void> {
  try {
    await initAds();
  } catch (error) {
    console.error('Ads unavailable; continuing without ads', error);
    shell.adsEnabled = false;
  }
}

// Browsers refuse the lock in many ordinary cases (battery saver, a hidden page): worth a note, not an error.
async function enableWakeLock(): Promise<void> {
  try {
    await services.wakeLock.enable();
  } catch (error) {
    console.warn('Screen wake lock unavailable', error);
  }
}

// A missing or damaged table falls back to English rather than leaving the app without texts.
async function loadStartLanguage(): Promise<void> {
  try {
    await services.translator.loadLanguage(shell.languageCode);
  } catch (error) {
    if (shell.languageCode === fallbackLanguageCode) throw error;
    console.error(`Language "${shell.languageCode}" could not be loaded; using English`, error);
    shell.languageCode = fallbackLanguageCode;
    await services.translator.loadLanguage(fallbackLanguageCode);
  }
}
