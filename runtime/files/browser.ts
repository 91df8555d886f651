import type { FileSystemService } from './types';

export interface BrowserFilesOptions {
  /** Where relative addresses start: the page's own address. */
  base?: () => string;
  fetch?: typeof globalThis.fetch;
}

/**
 * The app's files are what its own origin serves: an address resolves when, taken relative to
 * the page, it stays on that origin and the file is there.
 */
export function createBrowserFiles({
  base = () => window.location.href,
  fetch = (...args) => globalThis.fetch(...args),
}: BrowserFilesOptions = {}): FileSystemService {
  return {
    async resolve(address) {
      let url: URL;
      try {
        url = new URL(address, base());
      } catch {
        return undefined;
      }
      if (url.origin !== new URL(base()).origin) return undefined;
      let response: Response;
      try {
        response = await fetch(url.href, { credentials: 'omit', cache: 'no-cache' });
      } catch {
        return undefined;
      }
      if (!response.ok) return undefined;
      return { text: async () => new TextDecoder('utf-8').decode(await response.arrayBuffer()) };
    },
  };
}
