import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

type OutputChunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The entry asks for the first page's chunk and styles only once it runs, a round trip after it
 * came. The document names them itself (module preload, style preload) so that they come with
 * the entry; the files are those the build's manifest lists for the page and its imports.
 */
export function preloadFirstPagePlugin(page = 'app/pages/login/index.vue', document = 'index.html'): Plugin {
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
        const chunks = Object.values(bundle).filter((c): c is OutputChunk & typeof c => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c as unknown as OutputChunk]));
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`)) as OutputChunk | undefined;
        if (!start) throw new Error(`the build has no chunk for ${page}`);
        // What the entry loads already, the document names already.
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
        };
        walk(entry.fileName, loaded);
        const wanted = new Set<string>();
        walk(start.fileName, wanted);
        const scripts = [...wanted].filter((file) => !loaded.has(file));
        const styles = new Set<string>();
        for (const file of scripts)
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.add(css);
        for (const file of loaded)
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.delete(css);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: base + file })),
          // The loader adds the style sheet itself when the page's chunk runs; this fetches it sooner.
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
  };
}
