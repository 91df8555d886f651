/*
 * Checks the address lookup against a fake runtime, from the position request to the query sent to
 * the map service. The tests keep two endings apart: a position that cannot be taken rejects,
 * while an address request that fails or says nothing resolves to null.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '@runtime';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { getLocationInfo1, isComplete } from './location';

const rt = useFakeRuntime();

describe('position and address lookup', () => {
  it('asks for GCJ-02 and sends the longitude first, without a token', async () => {
    rt.position.setPosition({ latitude: 31.2, longitude: 121.5 });
    rt.network.handle(() =>
      reply({ status: '1', regeocode: { formatted_address: '上海市浦东新区张江路88号' } }),
    );
    expect(await getLocationInfo1()).toEqual({
      latitude: 31.2,
      longitude: 121.5,
      address: '上海市浦东新区张江路88号',
    });
    expect(rt.position.requests).toEqual([{ type: 'gcj02' }]);
    const [sent] = sentRequests(rt);
    expect(new URL(sent.url).pathname).toBe('/v3/geocode/regeo');
    expect(sent.method).toBe('GET');
    // The longitude leads, so latitude 31.2 and longitude 121.5 are sent as "121.5,31.2".
    expect(sent.data).toMatchObject({ location: '121.5,31.2' });
    // toEqual compares the whole header object, so an extra token entry would fail here.
    expect(sent.header).toEqual({ 'content-type': 'application/json', 'x-from-site': '1' });
  });

  it('ends without a result when the reply has no regeocode or the request fails', async () => {
    rt.network.handle(() => reply({ status: '1', info: 'OK' }));
    expect(await getLocationInfo1()).toBeNull();
    rt.network.handle(() => {
      throw new Error('offline');
    });
    expect(await getLocationInfo1()).toBeNull();
  });

  it('fails when the position cannot be taken, and tells an empty address apart', async () => {
    rt.position.fail();
    await expect(getLocationInfo1()).rejects.toBeInstanceOf(UnavailableError);
    // The position is awaited before the request is built, so its failure leaves the network
    // untouched.
    expect(sentRequests(rt)).toEqual([]);
    expect(isComplete({ latitude: 31.2, longitude: 121.5, address: '' })).toBe(false);
    expect(isComplete({ latitude: 31.2, longitude: 121.5, address: '上海' })).toBe(true);
  });
});
