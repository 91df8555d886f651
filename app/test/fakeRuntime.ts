import { afterEach, beforeEach } from 'vitest';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import { reply } from '@runtime/network/fake';
import type { PageInstance, RequestOptions } from '@runtime';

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

/** A list page below the current page in the fake stack; `reloads` records what is called on it. */
export function listPageBelow(rt: Fake) {
  const reloads: string[] = [];
  const below: PageInstance = {
    route: 'pages/list',
    options: {},
    initData: () => reloads.push('initData'),
    getDataList: () => reloads.push('getDataList'),
  };
  rt.nav.pages.splice(0, rt.nav.pages.length, below, { route: 'pages/form', options: {} });
  return { below, reloads };
}
