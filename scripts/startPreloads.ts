// Lets the first screen's files load beside the bundle instead of after it has run and drawn: preload
// links in index.html for the fonts every start shows, and the file list that index.html's start script
// preloads on a first run only (the first-run pages' chunk, its styles and its fonts). Files are named by
// their source paths; the build fails when one of them is not in the bundle, so a rename is noticed.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

export interface StartPreloadFiles {
  /** Fonts (woff2) that every start shows. */
  fonts: string[];
  /** What only a first run shows: lazily loaded modules and fonts. */
  firstRun: { modules: string[]; fonts: string[] };
}

/** One preload as the start script adds it. */
export interface Preload {
  href: string;
  as: 'font' | 'script' | 'style';
}

/** The start script's placeholder for the first-run list; it stays empty where nothing is built. */
export const firstRunPlaceholder = '/* first-run preloads */ []';

function assetFile(bundle: OutputBundle, source: string, base: string): string {
  const asset = Object.values(bundle).find(
    (file): file is OutputAsset => file.type === 'asset' && file.originalFileNames.includes(source),
  );
  if (!asset) throw new Error(`Start preload ${source} is not in the bundle`);
  return base + asset.fileName;
}

function chunkFiles(bundle: OutputBundle, source: string, base: string): Preload[] {
  const chunk = Object.values(bundle).find(
    (file): file is OutputChunk =>
      file.type === 'chunk' && (file.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${source}`) ?? false),
  );
  if (!chunk) throw new Error(`Start preload ${source} is not a chunk of the bundle`);
  const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
  return [
    { href: base + chunk.fileName, as: 'script' },
    ...styles.map((file): Preload => ({ href: base + file, as: 'style' })),
  ];
}

export function startPreloads(files: StartPreloadFiles): Plugin {
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) throw new Error('Start preloads need the bundle');
        if (!html.includes(firstRunPlaceholder)) {
          throw new Error(`index.html's start script has no ${firstRunPlaceholder}`);
        }
        const firstRun: Preload[] = [
          ...files.firstRun.modules.flatMap((source) => chunkFiles(bundle, source, base)),
          ...files.firstRun.fonts.map((source): Preload => ({
            href: assetFile(bundle, source, base),
            as: 'font',
          })),
        ];
        const tags: HtmlTagDescriptor[] = files.fonts.map((source) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: assetFile(bundle, source, base),
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        }));
        return { html: html.replace(firstRunPlaceholder, JSON.stringify(firstRun)), tags };
      },
    },
  };
}
