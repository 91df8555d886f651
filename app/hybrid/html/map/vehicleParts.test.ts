/*
 * Tests the helpers of the two map pages without a map: first the distribution map's state texts,
 * position check and info box, then the track page's panel, slider and request object. The point
 * builder serves the panel tests alone. The file case reads from fake files, so nothing has to
 * exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '@runtime/files/fake';
import { MyXmlHttpRequest } from '../js/my-xmlhttprequest';
import { isIos, panelTexts, postJson, requestObject, sliderFill } from './trackParts';
import { createInfoWindow, hasPosition, infoRows, infoTitle, ringStates } from './vehicleMapParts';

/**
 * A point is an array read by index: 17 slots, null unless given. Object.entries returns the keys
 * as strings, so Number turns "8" back into index 8.
 */
const point = (values: Record<number, unknown>) => {
  const p: unknown[] = new Array(17).fill(null);
  for (const [at, value] of Object.entries(values)) p[Number(at)] = value;
  return p as (string | number | null)[];
};

describe('the distribution map’s rows', () => {
  it('brings the rows’ state keys to the texts of the ring rule', () => {
    expect(ringStates({ onlineState: '1', workState: '工作', repairState: '', alarmState: '2' })).toEqual([
      '离线',
      '工作',
      '',
      '报警',
    ]);
    // The key "0" stands for neither offline nor an alarm, so it passes through unchanged.
    expect(ringStates({ onlineState: '0', workState: '闲置', repairState: '维修', alarmState: '0' })).toEqual(
      ['0', '闲置', '维修', '0'],
    );
  });

  // A coordinate of 0 counts as missing. The empty string needs that blank check too, since
  // Number('') is 0 and would pass as finite.
  it.each([
    [{ lonEnc: 121.5, latEnc: 31.2 }, true],
    [{ lonEnc: 0, latEnc: 31.2 }, false],
    [{ lonEnc: 121.5, latEnc: '' }, false],
    [{ latEnc: 31.2 }, false],
  ])('gives a marker to %j: %s', (row, expected) => {
    expect(hasPosition(row as never)).toBe(expected);
  });

  it('fills the six rows, a blank for a missing value and nothing for a missing address', () => {
    // A speed of 0 is blank as well, so its row shows a space and not "0".
    const rows = infoRows({ gpsTime: '2026-12-30 08:00:00', speed: 0, soc: 80, mileage: null } as never, {});
    expect(rows).toEqual([
      ['GPS时间：', '2026-12-30 08:00:00'],
      ['位置：', ''],
      ['速度(km/h)：', ' '],
      ['报警状态：', ' '],
      ['SOC(%)：', '80'],
      ['码表里程(km)：', ' '],
    ]);
    expect(infoTitle({ licenseNo: '' })).toBe('*');
  });

  it('puts the title and the rows into the box as text', () => {
    const box = createInfoWindow(document, '<b>沪A</b>', [['位置：', '<img src=x>']]);
    expect(box.querySelector('.info-top')!.textContent).toBe('<b>沪A</b>');
    expect(box.querySelector('.info-middle .info-row')!.textContent).toBe('位置：<img src=x>');
    // Had either text been parsed as markup, a b or img element would turn up here. The img in
    // .info-bottom is the box's own pointer, so it is looked for separately.
    expect(box.querySelector('b, .info-middle img')).toBeNull();
    expect(box.querySelector('.info-bottom img')).not.toBeNull();
  });
});

describe('the track page’s parts', () => {
  it('shows a point’s values with their units, DC-DC open only for the text "1"', () => {
    const p = point({ 8: '2026-12-30 08:00:05', 9: 598.2, 10: '1', 13: 'D', 15: 31.4, 16: 80.7 });
    expect(panelTexts(p)).toEqual({
      time: '2026-12-30 08:00:05',
      speed: '31.4 km/h',
      voltage: '598.2V',
      current: '80.7A',
      dcdc: '打开',
      gear: 'D',
    });
    expect(panelTexts(point({ 10: 1 })).dcdc).toBe('关闭');
    // Unlike in infoRows, a speed of 0 is a value here; the null slots give empty texts without a
    // unit.
    expect(panelTexts(point({ 15: 0 }))).toMatchObject({ speed: '0 km/h', voltage: '', current: '' });
  });

  it('fills the slider bar from empty at 100 to full at 10000', () => {
    // 5050 is the middle of the range: (5050 - 100) / (10000 - 100) = 0.5, hence 50.
    expect([100, 5050, 10000].map(sliderFill)).toEqual([0, 50, 100]);
  });

  // The iPhone and iPad agents contain "Mac OS X" just as the Macintosh one does, so that text
  // cannot decide.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', false],
  ])('takes %s for iOS: %s', (agent, expected) => {
    expect(isIos(agent)).toBe(expected);
  });

  it('reads a file on iOS for an address without http, and asks the server for every other one', async () => {
    const files = createFakeFiles({ 'track.json': '{"code":0}' });
    const local = requestObject('track.json', true, files);
    expect(local).toBeInstanceOf(MyXmlHttpRequest);
    expect(await postJson(local, 'track.json', { token: 't' }, {})).toBe('{"code":0}');
    expect(files.resolved).toEqual(['track.json']);
    expect(requestObject('http://127.0.0.1/iot/deviceList/historyInfo', true)).toBeInstanceOf(XMLHttpRequest);
    expect(requestObject('track.json', false)).toBeInstanceOf(XMLHttpRequest);
    expect(
      await postJson(requestObject('missing.json', true, files), 'missing.json', {}, {}),
    ).toBeUndefined();
  });
});
