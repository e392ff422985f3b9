// Where the browser keeps the trip backup: a JSON file in the origin's private storage (OPFS), written to a
// temporary file that is flushed and then moved over the old one, so a failed write never leaves half a
// backup. A copy to keep outside the browser goes out as a download or through the share sheet; clearing
// the site's data removes the stored copy but not a kept one.

import { offerFile, type FileOfferDeps } from './fileOffer';

export const backupFileName = 'tripBackup.json';
const temporaryFileName = 'tripBackup.json.tmp';
const backupMimeType = 'application/json';

export interface TripBackupFiles {
  /** Stores the backup text; completes once it is flushed and in place. */
  write(text: string): Promise<void>;
  /** The stored backup text; null when there is none. */
  read(): Promise<string | null>;
  /** Lets the user choose a backup file; its text, or null when none was chosen. */
  choose(): Promise<string | null>;
  /** Offers the stored backup as a file to keep: the share sheet where it takes files, else a download. */
  offerToKeep(): Promise<void>;
}

/** The parts of the browser the backup files use; absent ones are missing in this browser. */
export interface TripBackupFileDeps extends FileOfferDeps {
  storage: StorageManager | undefined;
}

type MovableHandle = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export function createBrowserTripBackupFiles(deps: TripBackupFileDeps): TripBackupFiles {
  const directory = async (): Promise<FileSystemDirectoryHandle> => {
    if (deps.storage?.getDirectory === undefined) throw new Error('This browser has no private file storage');
    return deps.storage.getDirectory();
  };
  let persistenceAsked = false;

  async function read(): Promise<string | null> {
    try {
      const handle = await (await directory()).getFileHandle(backupFileName);
      return await (await handle.getFile()).text();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  return {
    async write(text) {
      const root = await directory();
      if (!persistenceAsked) {
        persistenceAsked = true;
        // Storage that the browser may not evict: asked once, whatever the answer.
        void deps.storage?.persist?.().catch(() => false);
      }
      const temporary = (await root.getFileHandle(temporaryFileName, { create: true })) as MovableHandle;
      const writable = await temporary.createWritable();
      await writable.write(text);
      // Closing flushes the file; only then does it replace the old backup.
      await writable.close();
      if (temporary.move === undefined) throw new Error('This browser cannot move a stored file');
      await root.removeEntry(backupFileName).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await temporary.move(root, backupFileName);
    },
    read,
    choose: () => chooseFile(deps.document),
    async offerToKeep() {
      const text = await read();
      if (text === null) return;
      await offerFile(deps, new File([text], backupFileName, { type: backupMimeType }));
    },
  };
}

function chooseFile(document: Document): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${backupMimeType},.json`;
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file === undefined) resolve(null);
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

/** Keeps the backup in memory; `chosenText` is what a file choice gives. */
export class FakeTripBackupFiles implements TripBackupFiles {
  stored: string | null = null;
  chosenText: string | null = null;
  chooseCount = 0;
  keptCount = 0;

  async write(text: string): Promise<void> {
    this.stored = text;
  }

  async read(): Promise<string | null> {
    return this.stored;
  }

  async choose(): Promise<string | null> {
    this.chooseCount++;
    return this.chosenText;
  }

  async offerToKeep(): Promise<void> {
    this.keptCount++;
  }
}
