import { FakeAssetLoader } from '../../platform/assets';
import { services } from '../services';
import { Translator } from '../translator';

/** Installs a translator whose table holds just these keys. */
export function installTextTable(entries: Record<string, string>): void {
  const translator = new Translator(new FakeAssetLoader());
  translator.table = new Map(Object.entries(entries));
  Object.assign(services, { translator });
}
