/*
 * Gives TypeScript importers the types of the plain JavaScript build-settings module; a changed
 * export there needs the same change here.
 */
import type { Plugin } from 'vite';

export type Settings = Record<string, string>;

export declare const RECORD: string;
export declare const ENV_FILES: string[];
export declare function viteSettings(env?: Record<string, string | undefined>): Settings;
/**
 * Undefined stands for a missing or unparsable record, which rebuildReason answers with a rebuild.
 */
export declare function readRecord(outDir: string): Settings | undefined;
export declare function rebuildReason(state: {
  builtAt: number;
  newestSource: number;
  recorded: Settings | undefined;
  current: Settings;
}): string;
export declare function recordSettings(): Plugin;
export declare function settingFaults(env: Record<string, string | undefined>): string[];
export declare function checkSettings(): Plugin;
