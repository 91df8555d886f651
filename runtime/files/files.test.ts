/*
 * Runs the browser file service with a fixed page address and a stubbed fetch, so each outcome
 * depends only on the answers a test supplies. The answers are keyed by the absolute address that
 * a relative one should resolve to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserFiles } from './browser';

const page = 'https://app.test/app/hybrid/html/map/vehicle-track.html#token=t';

function files(answers: Record<string, Response | Error>) {
  // An Error in the table is thrown, as a failed request would be; an address that is not in the
  // table gets a 404.
  const fetch = vi.fn(async (url: string | URL | Request) => {
    const answer = answers[String(url)];
    if (answer instanceof Error) throw answer;
    return answer ?? new Response('', { status: 404 });
  });
  return {
    fetch,
    service: createBrowserFiles({ base: () => page, fetch: fetch as typeof globalThis.fetch }),
  };
}

describe('the browser’s files of the app', () => {
  it('reads a file named relative to the page, as UTF-8', async () => {
    const bytes = new TextEncoder().encode('轨迹 ok');
    // From /app/hybrid/html/map/ the "../js/a.json" below climbs one folder, giving
    // /app/hybrid/html/js/a.json.
    const { service, fetch } = files({ 'https://app.test/app/hybrid/html/js/a.json': new Response(bytes) });
    const file = await service.resolve('../js/a.json');
    expect(await file?.text()).toBe('轨迹 ok');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['a file that is not there', 'missing.txt'],
    ['an address of another origin', 'https://elsewhere.test/a.txt'],
    ['another scheme', 'file:///etc/passwd'],
    ['an address that is none', 'http://'],
  ])('names nothing for %s', async (_, address) => {
    const { service } = files({});
    expect(await service.resolve(address)).toBeUndefined();
  });

  it('names nothing when the read fails', async () => {
    const { service } = files({ 'https://app.test/app/hybrid/html/map/x.txt': new TypeError('offline') });
    expect(await service.resolve('x.txt')).toBeUndefined();
  });
});
