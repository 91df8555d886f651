import { afterEach } from 'vitest';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import { reply } from '@runtime/network/fake';
import type { RequestOptions } from '@runtime';

export { reply };

/** Installs a fresh fake runtime for the test and removes it afterwards. */
export function useFakeRuntime() {
  const rt = createFakeRuntime();
  setRuntime(rt);
  afterEach(() => setRuntime(undefined));
  return rt;
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The plain requests the app sent, oldest first. */
export function sentRequests(rt: ReturnType<typeof createFakeRuntime>): RequestOptions[] {
  return rt.network.requests.flatMap((call) => (call.kind === 'request' ? [call] : []));
}
