// At every start of the home page: the remote switches, the one-time announcement, the start interstitial's
// timer and the update prompt. Runs beside the page's start; a failed fetch leaves the values at hand
// (the last good answer, else the defaults).
import { showStartInterstitial } from '../../core/ads';
import { AppDialog } from '../../core/AppDialog';
import type { RemoteConfigPage } from '../../live/homeShell';
import { services } from '../../core/services';
import { shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { translateKnownKeys } from '../../core/translator';
import {
  decodeAnnouncement,
  decodeUpdateDescription,
  newerVersion,
  remoteDefaults,
  updateDescriptionName,
  type Announcement,
} from './remoteValues';
import { ignoreUpdateKey, showUpdatePrompt } from './UpdatePrompt';

export const remoteFetchTimeoutMs = 60_000;
export const remoteMinimumFetchIntervalMs = 12 * 60 * 60 * 1000;
export const startInterstitialDelayMs = 1000;

/** Whether the announcement of this id was shown on this installation. */
export function announcementShownKey(id: number): string {
  return `key_offer_${id}`;
}

async function fetchValues(): Promise<void> {
  const remote = services.remoteConfig;
  try {
    await remote.setSettings({
      fetchTimeoutMs: remoteFetchTimeoutMs,
      minimumFetchIntervalMs: remoteMinimumFetchIntervalMs,
    });
    await remote.setDefaults(remoteDefaults);
    await remote.fetchAndActivate();
  } catch (error) {
    console.warn('Remote configuration not fetched; using the values at hand', error);
  }
}

/**
 * Completes when the update prompt has closed (none: at once). The page is redrawn as soon as a switch it
 * draws has changed, not only after the prompts.
 */
export async function loadRemoteConfig(page: RemoteConfigPage): Promise<void> {
  await fetchValues();
  const remote = services.remoteConfig;
  const wasSearchingShown = shell.showSearchingGps;
  shell.ratingsWithFaces = remote.getBool('ratings_with_faces');
  shell.showSearchingGps = remote.getBool('show_searching_gps');
  if (page.isDisposed) return;
  if (shell.showSearchingGps !== wasSearchingShown) page.redraw();

  const announcement = decodeAnnouncement(remote.getString('app_open_dialog'));
  const shownKey = announcementShownKey(announcement.id);
  if (announcement.active && services.preferences.getBool(shownKey) !== true && shell.appRunCount !== 0) {
    void page.prompts
      .show(() => showAnnouncement(page.context(), announcement))
      .then((shown) => {
        if (shown) void services.preferences.setBool(shownKey, true);
      });
  }

  if (!shell.startInterstitialScheduled) {
    shell.startInterstitialScheduled = true;
    page.startInterstitialTimer = setTimeout(() => {
      page.startInterstitialTimer = null;
      void showStartInterstitial();
    }, startInterstitialDelayMs);
  }

  if (shell.appRunCount !== 0) await offerUpdate(page, remote.getInt('current_version'));
}

/** Remote text: words that are keys of the table are translated, everything else shows as written. */
function showAnnouncement(context: PageContext, announcement: Announcement): Promise<unknown> {
  return AppDialog.show(context, translateKnownKeys(announcement.title), {
    message: translateKnownKeys(announcement.body),
    plainText: true,
    singleButton: true,
    rightLabel: '@DismissC',
    dismissible: announcement.dismissible,
  });
}

async function offerUpdate(page: RemoteConfigPage, currentVersion: number): Promise<void> {
  const version = newerVersion(currentVersion);
  if (version === undefined) return;
  const description = decodeUpdateDescription(services.remoteConfig.getString(updateDescriptionName));
  if (!description.show) return;
  if (!description.mandatory && services.preferences.getBool(ignoreUpdateKey(version)) === true) return;
  await page.prompts.show(() => showUpdatePrompt(page.context(), description, version));
}
