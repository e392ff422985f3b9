// Tells the user, once, that a store's file was damaged and a new empty one took its place; offers the
// damaged file, kept aside unchanged, as a file to keep, and where the caller can, a restore.
import { AppDialog } from './AppDialog';
import { DialogAction } from './enums';
import { showErrorToast } from './messages';
import { appNavigator } from './navigator';
import { promptPollMs } from './promptQueue';
import { services } from './services';
import { shell } from './state';
import { rootContext } from './theme';

export interface DamagedFileNotice {
  readonly title: string;
  readonly message: string;
  /** The name under which the damaged file is kept. */
  readonly keptAsideAs: string;
  /** Brings the store's data back from a backup; absent where there is none. */
  readonly restore?: () => Promise<void>;
}

// The app's dialog shows one set of texts: a notice waits for any dialog or permission request on screen,
// and for the notice before it.
let previous: Promise<void> = Promise.resolve();

export function showDamagedFileNotice(notice: DamagedFileNotice): Promise<void> {
  previous = previous.then(async () => {
    await whenNothingOver();
    await showNotice(notice);
  });
  return previous;
}

async function whenNothingOver(): Promise<void> {
  while (appNavigator.top?.kind !== 'page' || shell.isPermissionRequestActive) {
    await new Promise((resolve) => setTimeout(resolve, promptPollMs));
  }
}

async function showNotice(notice: DamagedFileNotice): Promise<void> {
  const { restore } = notice;
  const answer = await AppDialog.show(
    rootContext,
    notice.title,
    restore === undefined
      ? { message: notice.message, leftLabel: '@Ok', rightLabel: '@DownloadC' }
      : {
          message: `${notice.message} @BackupCanBeRestored`,
          threeButtons: true,
          leftLabel: '@Ok',
          middleLabel: '@DownloadC',
          rightLabel: '@RestoreC',
        },
  );
  const download = restore === undefined ? DialogAction.rightPressed : DialogAction.middlePressed;
  if (answer.action === download) {
    await services.keptFiles.offerToKeep(notice.keptAsideAs).catch((error: unknown) => {
      console.error('The damaged file could not be offered', error);
      showErrorToast('@TryAgainLater');
    });
  } else if (restore !== undefined && answer.action === DialogAction.rightPressed) {
    await restore();
  }
}
