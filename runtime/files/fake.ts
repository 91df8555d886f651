/*
 * Serves file text from an in-memory record keyed by the exact address string, logging each lookup
 * whether or not it finds anything.
 */
import type { FileSystemService } from './types';

/** Files by address; `resolved` records every address asked for. */
export function createFakeFiles(files: Record<string, string> = {}) {
  const resolved: string[] = [];
  return {
    files,
    resolved,
    async resolve(address: string) {
      resolved.push(address);
      const content = files[address];
      // Only undefined means absent, so an empty string is still a file.
      return content === undefined ? undefined : { text: async () => content };
    },
  } satisfies FileSystemService & { files: Record<string, string>; resolved: string[] };
}
