import { afterEach, beforeEach } from 'vitest';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import { reply } from '@runtime/network/fake';
import type { RequestOptions } from '@runtime';

export { reply };

type Fake = ReturnType<typeof createFakeRuntime>;

/** A fresh fake runtime for each test of the file; the returned object always reaches the current one. */
export function useFakeRuntime(): Fake {
  let current = createFakeRuntime();
  beforeEach(() => {
    current = createFakeRuntime();
    setRuntime(current);
  });
  afterEach(() => setRuntime(undefined));
  return new Proxy({} as Fake, { get: (_, key: keyof Fake) => current[key] });
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The plain requests the app sent, oldest first. */
export function sentRequests(rt: Fake): RequestOptions[] {
  return rt.network.requests.flatMap((call) => (call.kind === 'request' ? [call] : []));
}
