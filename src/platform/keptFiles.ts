// The damaged database files that the SQL worker kept aside in the origin's private storage, offered to the
// user as files to keep: the share sheet where it takes files, else a download.
import { keptAsideFolderName } from './damagedSqlFile';
import { offerFile, type FileOfferDeps } from './fileOffer';

export interface KeptFiles {
  /** Offers the kept file of that name; fails when there is none. */
  offerToKeep(name: string): Promise<void>;
}

export interface KeptFileDeps extends FileOfferDeps {
  storage: StorageManager | undefined;
}

export function createBrowserKeptFiles(deps: KeptFileDeps): KeptFiles {
  return {
    async offerToKeep(name) {
      if (deps.storage?.getDirectory === undefined)
        throw new Error('This browser has no private file storage');
      const folder = await (await deps.storage.getDirectory()).getDirectoryHandle(keptAsideFolderName);
      const stored = await (await folder.getFileHandle(name)).getFile();
      await offerFile(deps, new File([stored], name, { type: 'application/vnd.sqlite3' }));
    },
  };
}

export class FakeKeptFiles implements KeptFiles {
  readonly offered: string[] = [];

  async offerToKeep(name: string): Promise<void> {
    this.offered.push(name);
  }
}
