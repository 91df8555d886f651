// The one door from the app to the phone runtime. Tests swap the whole runtime with setRuntime.
import type { Runtime } from './types';
import { createBrowserRuntime } from './browser';

export * from './types';

let current: Runtime | undefined;

function active(): Runtime {
  return (current ??= createBrowserRuntime());
}

export function setRuntime(next: Runtime | undefined): void {
  current = next;
}

/** Each member resolves to the active runtime's service at the time of the call. */
export const runtime: Runtime = new Proxy({} as Runtime, {
  get: (_, key: keyof Runtime) => active()[key],
});
export { markReported, isReported } from './reported';
