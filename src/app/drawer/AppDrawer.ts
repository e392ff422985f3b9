// The side drawer's actions: the pages it opens, the tutorial chooser, the themes and language popups,
// driving with the map, the outside links and the mails. Each logs its event once its main step is done;
// a step that fails ends its action without the event.
import type { DrawerHost } from '../../live/homeShell';
import { floatingWindowArguments } from '../../live/exitSequence';
import { showFloatingSpeed } from '../../live/floatingSpeed';
import { speedUnitLabel } from '../../core/units';
import { composeFeedbackEmail } from '../../core/feedbackEmail';
import { switchLanguage } from '../../settings/languageChoice';
import { AppDialog } from '../../core/AppDialog';
import { black, grey900, white } from '../../core/colors';
import { config } from '../../core/config';
import { DialogAction } from '../../core/enums';
import { showErrorToast } from '../../core/messages';
import { openPage, setSystemBarColors } from '../../core/pageNavigation';
import { services } from '../../core/services';
import { settings, shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { openUrl } from '../../core/urlOpener';
import type { IconName } from '../../core/icons';

/** How the themes popup was closed; absent: a tap beside it or the back key. */
export type ThemesChoice = 'default' | 'cancel' | 'apply';

/** The popups the drawer opens, drawn by its view module. */
export interface DrawerPopups {
  showThemes(
    context: PageContext,
    onTextColor: (color: number) => void,
    onBackgroundColor: (color: number) => void,
  ): Promise<ThemesChoice | undefined>;
  showLanguages(context: PageContext): Promise<string | undefined>;
}

export interface DrawerEntry {
  /** Names the entry in tests and in the view. */
  id: string;
  /** A text key, or a plain text shown as it stands. */
  label: () => string;
  icon?: IconName;
  /** Only on this system. */
  only?: 'android';
  run: (drawer: AppDrawer) => Promise<void>;
}

/** The entries above the divider, top to bottom. */
export const mainEntries: readonly DrawerEntry[] = [
  {
    id: 'pedometer',
    label: () => 'Pedometer',
    icon: 'directionsWalk',
    run: (d) => d.openRoute('pedometerPage', grey900, 'iPedometer'),
  },
  {
    id: 'help',
    label: () => '@Help',
    icon: 'helpOutline',
    run: (d) => d.openRoute('helpPage', grey900, 'iHelp'),
  },
  {
    id: 'videoTutorial',
    label: () => '@VideoYouTube',
    icon: 'videoLibrary',
    run: (d) => d.chooseVideoTutorial(),
  },
  {
    id: 'compass',
    label: () => '@Compass',
    icon: 'explore',
    run: (d) => d.openRoute('compassPage', black, 'iCompass'),
  },
  { id: 'themes', label: () => '@Themes', icon: 'palette', run: (d) => d.showThemes() },
  {
    id: 'driveWithMaps',
    label: () => '@DriveWithMaps',
    icon: 'navigation',
    only: 'android',
    run: (d) => d.driveWithMaps(),
  },
  {
    id: 'accelerationTimer',
    // Not a text key: the same in every language, with the unit the speeds are shown in.
    label: () => `0 to 100 ${speedUnitLabel()}`,
    icon: 'speed',
    run: (d) => d.openRoute('accelerationPage', grey900),
  },
  { id: 'settings', label: () => '@Settings', icon: 'settings', run: (d) => d.openSettings() },
  { id: 'language', label: () => 'Language', icon: 'translate', run: (d) => d.chooseLanguage() },
];

/** The entries under "@Other", top to bottom. */
export const otherEntries: readonly DrawerEntry[] = [
  { id: 'fitnessApp', label: () => '@FitnessApp', only: 'android', run: (d) => d.openFitnessApp() },
  { id: 'feedback', label: () => '@Feedback', run: (d) => d.sendFeedback() },
  { id: 'contactUs', label: contactLabel, run: (d) => d.contactUs() },
];

// English adds the clock hint that the maker's English label carries.
function contactLabel(): string {
  return shell.languageCode === 'en' ? '@ContactUs (12 Hour)' : '@ContactUs ';
}

export const drawerVersion = 'v4.3.2';

/** The entries this system shows, in order. */
export function shownEntries(entries: readonly DrawerEntry[]): DrawerEntry[] {
  const android = services.device.operatingSystem === 'android';
  return entries.filter((entry) => entry.only === undefined || android);
}

/** Opens the Android link on Android, else the iOS one. */
export function openPlatformLink(androidLink: string, iosLink: string): Promise<void> {
  return openUrl(services.device.operatingSystem === 'android' ? androidLink : iosLink);
}

export class AppDrawer {
  constructor(
    private readonly host: DrawerHost,
    private readonly popups: DrawerPopups,
    /** Closes the drawer; nothing when it is closed already. */
    private readonly close: () => void,
  ) {}

  /** Runs an entry; a failing step is printed, and its event is not logged. */
  async runEntry(entry: DrawerEntry): Promise<void> {
    try {
      await entry.run(this);
    } catch (error) {
      console.error(`The drawer entry ${entry.id} failed`, error);
    }
  }

  /** Opening a page closes the drawer; the event follows once the page is left. */
  async openRoute(routeName: string, barColor: number, eventName?: string): Promise<void> {
    setSystemBarColors(barColor, barColor);
    await openPage(routeName);
    if (eventName !== undefined) services.analytics.logEvent(eventName);
  }

  async openSettings(): Promise<void> {
    setSystemBarColors(black, black);
    await openPage('settingsPage');
    if (settings.autoHideBottomNavBar) this.host.scheduleBottomBarHide(1);
    else await this.host.showBottomBar();
    services.analytics.logEvent('iSettings');
  }

  async chooseVideoTutorial(): Promise<void> {
    this.close();
    const result = await AppDialog.show(this.host.context(), '@Tutorial', {
      message: '@WhichTutorial',
      leftLabel: '@CancelC',
      middleLabel: '@LongC',
      rightLabel: '@ShortC',
      threeButtons: true,
      color: settings.backgroundColor,
    });
    if (result.action === DialogAction.middlePressed) {
      await openPlatformLink(config.longTutorialAndroid, config.longTutorialIos);
    } else if (result.action === DialogAction.rightPressed) {
      await openPlatformLink(config.shortTutorialAndroid, config.shortTutorialIos);
    }
    services.analytics.logEvent('iVideoTutorial');
  }

  /**
   * Each tapped shade shows at once. Only "@ApplyC" and "DEFAULT" store; "@CancelC", a tap beside the
   * popup and the back key all bring back the colours in force, so screen and store never part.
   */
  async showThemes(): Promise<void> {
    this.close();
    const choice = await this.popups.showThemes(
      this.host.context(),
      (color) => this.setTextColor(color),
      (color) => this.setBackgroundColor(color),
    );
    if (choice === 'default') {
      setSystemBarColors(black, black);
      settings.textColor = settings.savedTextColor = white;
      settings.backgroundColor = settings.savedBackgroundColor = black;
      this.host.refresh(true);
      await this.storeColors();
    } else if (choice === 'apply') {
      settings.savedTextColor = settings.textColor;
      settings.savedBackgroundColor = settings.backgroundColor;
      await this.storeColors();
    } else {
      this.setTextColor(settings.savedTextColor);
      this.setBackgroundColor(settings.savedBackgroundColor);
    }
    services.analytics.logEvent('iThemes');
  }

  setTextColor(color: number): void {
    settings.textColor = color >>> 0;
    this.host.refresh(true);
  }

  setBackgroundColor(color: number): void {
    const argb = color >>> 0;
    setSystemBarColors(argb, argb);
    settings.backgroundColor = argb;
    this.host.refresh(true);
  }

  private async storeColors(): Promise<void> {
    await Promise.all([
      services.preferences.setInt('keyTextColor', settings.savedTextColor),
      services.preferences.setInt('keyBackColor', settings.savedBackgroundColor),
    ]);
  }

  /** The list opens over the drawer, which stays open. */
  async chooseLanguage(): Promise<void> {
    const code = await this.popups.showLanguages(this.host.context());
    if (code !== undefined) {
      try {
        if (!(await switchLanguage(code))) return;
      } catch (error) {
        console.error(`Language "${code}" could not be loaded`, error);
        showErrorToast('@LanguageNotLoaded');
        return;
      }
      this.host.refresh();
    }
    services.analytics.logEvent('iLanguage');
  }

  async driveWithMaps(): Promise<void> {
    this.close();
    await services.channels.appMethodChannel.invokeMethod('driveWithMapAndroid', floatingWindowArguments());
    if (services.floatingSpeed.isOpen) showFloatingSpeed();
    services.analytics.logEvent('iDriveWithMaps');
  }

  async openFitnessApp(): Promise<void> {
    this.close();
    await openPlatformLink(config.fitnessAppAndroid, '');
    services.analytics.logEvent('iTrelonApp');
  }

  async sendFeedback(): Promise<void> {
    this.close();
    await composeFeedbackEmail(this.host.context(), '@FeedbackInfo', 'Tip', '@Feedback');
    services.analytics.logEvent('iFeedback');
  }

  async contactUs(): Promise<void> {
    this.close();
    await composeFeedbackEmail(this.host.context(), '@HowCanWeHelp', 'Dev', '@ContactUs');
    services.analytics.logEvent('iContactUs');
  }
}
