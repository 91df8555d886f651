/*
 * Gives TypeScript importers the types of the plain JavaScript module that builds Vite's proxy
 * table.
 */
import type { ProxyOptions } from 'vite';

export declare const DEFAULT_DEV_SERVER_URL: string;
export declare const SERVER_PATHS: string[];
export declare const SERVER_PATH: RegExp;
export declare function devProxy(env?: Record<string, string | undefined>): Record<string, ProxyOptions>;
