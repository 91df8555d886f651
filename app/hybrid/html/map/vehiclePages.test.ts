/*
 * Checks that the page addresses carry their values behind the "#" and that readFragment gets them
 * back out. The expected addresses hold for a BASE_URL of "/".
 */
import { describe, expect, it } from 'vitest';
import { readFragment, vehicleMapAddress, vehicleTrackAddress } from './vehiclePages';

describe('the vehicle map pages’ addresses', () => {
  it('carry the values in the fragment, in order and unencoded, and none in the query', () => {
    const track = vehicleTrackAddress('7', 'http://127.0.0.1:8116', 'a1b2');
    expect(track).toBe(
      '/app/hybrid/html/map/vehicle-track.html#deviceId=7&baseUrl=http://127.0.0.1:8116&token=a1b2',
    );
    // The "#" comes before every value, so the query, which a browser would send to the server, is
    // empty.
    expect(new URL(track, 'http://app.test').search).toBe('');
    expect(vehicleMapAddress('')).toBe('/app/hybrid/html/map/vehicle-map.html#token=');
  });

  it('are read back as the other map pages read their query, decoded twice', () => {
    const track = vehicleTrackAddress('7', 'http://127.0.0.1:8116', 'a1b2');
    const expected = { deviceId: '7', baseUrl: 'http://127.0.0.1:8116', token: 'a1b2' };
    expect(readFragment('http://app.test' + track)).toEqual(expected);
    // A web view may encode the address once more before the page sees it.
    expect(readFragment('http://app.test' + encodeURI(encodeURI(track)))).toEqual(expected);
    // Without a "#" readFragment returns an empty record before it decodes anything.
    expect(readFragment('http://app.test/app/hybrid/html/map/vehicle-map.html')).toEqual({});
  });
});
