/*
 * Tests the geocoder and the place search without a network. A helper wraps a canned reply in a
 * config whose fetch records the requested URLs, and the tests pass that config in the `service`
 * option. They then compare the mapped result and, where the request matters, the recorded URL. No
 * test goes through configureMapService, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Geocoder, PlaceSearch, type MapServiceConfig } from './service';

function service(reply: unknown, status = 200) {
  const urls: URL[] = [];
  // The trailing "/" is deliberate: the pathname expected below would start with "//" if the
  // client did not strip it.
  const config: MapServiceConfig = {
    url: 'http://maps.test/',
    key: 'k1',
    fetch: (async (input: string) => {
      // Recorded when the request is made, into the array already handed out, so a test can take
      // `urls` before it calls the client.
      urls.push(new URL(input));
      return new Response(JSON.stringify(reply), { status });
    }) as typeof fetch,
  };
  return { config, urls };
}

describe('map web service client', () => {
  it('asks for an address with the key and the longitude first, and reads the formatted address', async () => {
    const { config, urls } = service({
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: '上海市黄浦区' },
    });
    const result = await new Geocoder({ radius: 1000, service: config }).getAddress([121.5, 31.2]);
    expect(result).toEqual({
      status: 'complete',
      info: 'OK',
      regeocode: { formattedAddress: '上海市黄浦区' },
    });
    expect(urls[0].origin + urls[0].pathname).toBe('http://maps.test/v3/geocode/regeo');
    expect(urls[0].searchParams.get('location')).toBe('121.5,31.2');
    expect(urls[0].searchParams.get('key')).toBe('k1');
  });

  // The three ways to fail differ in where they show: a refusal arrives with HTTP 200 and status
  // "0", a missing address with status "1", and HTTP 500 is thrown inside the client and must
  // still come back as a result, not a rejection.
  it.each([
    [
      'a refusal',
      { status: '0', info: 'INVALID_USER_KEY' },
      200,
      { status: 'error', info: 'INVALID_USER_KEY' },
    ],
    ['no address', { status: '1', info: 'OK' }, 200, { status: 'no_data', info: 'OK' }],
    ['an HTTP error', {}, 500, { status: 'error', info: 'HTTP 500' }],
  ])('reports %s of the geocoder as not complete', async (_case, reply, status, expected) => {
    const { config } = service(reply, status);
    expect(await new Geocoder({ service: config }).getAddress([1, 2])).toEqual(expected);
  });

  it('gives the places found with their positions, and no_data for none', async () => {
    const { config, urls } = service({
      status: '1',
      info: 'OK',
      count: '1',
      pois: [{ name: '浦东新区', address: '上海市', location: '121.544000,31.221000' }],
    });
    const found = await new PlaceSearch({ service: config }).search('浦东');
    expect(found.status).toBe('complete');
    expect(found.info).toBe('OK');
    expect(found.poiList.pois[0]).toMatchObject({ name: '浦东新区', address: '上海市' });
    // The text "121.544000,31.221000" must have become numbers, so the trailing zeros are gone.
    expect(found.poiList.pois[0].location.toArray()).toEqual([121.544, 31.221]);
    expect(urls[0].searchParams.get('keywords')).toBe('浦东');

    const none = service({ status: '1', info: 'OK', count: '0', pois: [] });
    expect((await new PlaceSearch({ service: none.config }).search('qq')).status).toBe('no_data');
  });
});
