/*
 * Checks the pure helpers behind the station page without mounting anything: the connector texts,
 * the route address for the map app and the filling in of missing lists in a station reply. Each
 * case passes plain values in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { normaliseStation, routeAddress, statusText, typeText } from './chargeSite';

describe('connector texts', () => {
  // The string '1' has no text although the number 1 has, since only numbers are looked up.
  it.each<[unknown, string]>([
    [1, '空闲'],
    [2, '充电中'],
    [3, '故障'],
    [0, ''],
    [255, ''],
    [undefined, ''],
    ['1', ''],
  ])('state %s reads "%s"', (status, text) => expect(statusText(status)).toBe(text));

  it.each<[unknown, string]>([
    [3, '交流电桩'],
    [4, '直流电桩'],
    [1, ''],
    [null, ''],
  ])('kind %s reads "%s"', (type, text) => expect(typeText(type)).toBe(text));
});

describe('route address', () => {
  const request = (android: boolean, address: string) => ({
    android,
    appName: 'Trindle',
    from: { latitude: 31.2, longitude: 121.6 },
    to: { lat: 31.25, lng: 121.5, address },
  });

  it('plans from the phone to the station with the parameters in order and the name percent-encoded', () => {
    expect(routeAddress(request(true, '上海市浦东新区世纪大道100号'))).toBe(
      'androidamap://route/plan?sourceApplication=Trindle&sid=A&slat=31.2&slon=121.6&sname=%E5%BC%80%E5%A7%8B' +
        '&did=B&dlat=31.25&dlon=121.5' +
        '&dname=%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA%E4%B8%96%E7%BA%AA%E5%A4%A7%E9%81%93100%E5%8F%B7' +
        '&dev=0&t=0',
    );
    // Only the scheme depends on the platform; the parameters are built the same way.
    expect(routeAddress(request(false, 'x')).startsWith('iosamap://route/plan?sourceApplication=')).toBe(
      true,
    );
  });

  it('keeps "#" and "&" of an address inside the destination name', () => {
    // Parsing the address back shows where it splits: a raw "#" would push the rest of the name,
    // and `dev` after it, into the hash.
    const url = new URL(routeAddress(request(false, '科技园5#楼&停车场')).replace('iosamap:', 'https:'));
    expect(url.hash).toBe('');
    expect(url.searchParams.get('dname')).toBe('科技园5#楼&停车场');
    expect(url.searchParams.get('dev')).toBe('0');
  });
});

describe('a station reply', () => {
  it('gets empty lists for what it leaves out', () => {
    expect(normaliseStation({ stationName: '站', connectorInfos: null })).toMatchObject({
      stationName: '站',
      tags: [],
      pictures: [],
      connectorInfos: [],
    });
    // Null stays null, so a caller can tell no station from a station with empty lists.
    expect(normaliseStation(null)).toBeNull();
  });
});
