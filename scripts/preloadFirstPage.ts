import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

type OutputChunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  code: string;
  map: { mappings: string } | null;
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, { type: string }>;

const FIRST_PAGE = 'app/pages/login/index.vue';
const DOCUMENT = 'index.html';

/**
 * The files the entry loads itself, and the scripts the first page adds to them: its chunk and
 * its static imports, by the build's own chunk graph.
 */
function firstPageChunks(
  bundle: Bundle,
  entry: string,
  page: string,
): { loaded: Set<string>; added: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk & typeof c => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c as unknown as OutputChunk]));
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`));
  if (!start) throw new Error(`the build has no chunk for ${page}`);
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  const loaded = new Set<string>();
  walk(entry, loaded);
  const wanted = new Set<string>();
  walk(start.fileName, wanted);
  return { loaded, added: [...wanted].filter((file) => !loaded.has(file)) };
}

/**
 * The entry asks for the first page's chunk and styles only once it runs, a round trip after it
 * came. The document names them itself (module preload, style sheet) so that they come with
 * the entry; the files are those the build's manifest lists for the page and its imports.
 */
export function preloadFirstPagePlugin(page = FIRST_PAGE, document = DOCUMENT): Plugin {
  let base = '/';
  let target = '';
  return {
    name: 'trindle-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      target = resolve(config.root, document);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle, chunk: entry }) {
        if (!bundle || !entry || resolve(filename) !== target) return;
        const byFile = bundle as unknown as Record<string, OutputChunk>;
        const { loaded, added: scripts } = firstPageChunks(bundle, entry.fileName, page);
        // What the entry loads already, the document names already.
        const styles = new Set<string>();
        for (const file of scripts)
          for (const css of byFile[file]?.viteMetadata?.importedCss ?? []) styles.add(css);
        for (const file of loaded)
          for (const css of byFile[file]?.viteMetadata?.importedCss ?? []) styles.delete(css);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: base + file })),
          // A style sheet the loader adds itself it waits for to load, a frame or more on a slow
          // phone before the page can mount; one the document names already it takes as loaded.
          ...[...styles].map((file) => link({ rel: 'stylesheet', href: base + file })),
        ];
      },
    },
  };
}

/** V8's hint that every function of the file runs at once: it compiles them as the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly all of the code the first page needs runs before it can be used, and compiling each
 * function on its first call takes the main thread a third of that time on a slow phone. With
 * the hint, the browser compiles them on another thread while the files are still coming in.
 */
export function compileFirstPageEagerlyPlugin(page = FIRST_PAGE, document = DOCUMENT): Plugin {
  let target = '';
  return {
    name: 'trindle-compile-first-page-eagerly',
    apply: 'build',
    configResolved(config) {
      target = resolve(config.root, document);
    },
    // After the build's own rewriting, which puts the table of a chunk's imports at its top:
    // V8 takes the hint only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle) as unknown as OutputChunk[];
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === target);
        if (!entry) return;
        const { loaded, added } = firstPageChunks(bundle, entry.fileName, page);
        for (const file of [...loaded, ...added]) {
          const chunk = bundle[file] as unknown as OutputChunk;
          chunk.code = COMPILE_HINT + chunk.code;
          // The source map, when the build writes one, starts a line later.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const written = bundle[`${file}.map`];
          if (written?.type === 'asset' && typeof written.source === 'string') {
            const map = JSON.parse(written.source) as { mappings: string };
            written.source = JSON.stringify({ ...map, mappings: ';' + map.mappings });
          }
        }
      },
    },
  };
}
