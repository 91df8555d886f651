/*
 * Checks how vehicle types and states are turned into picture files, and how the two pictures are
 * stacked in the marker's box. Both variants of the module run against the same expectations where
 * they agree.
 */
import { describe, expect, it } from 'vitest';
import { getInPic, getOutPic, getPicContainer, TYPE_FILES } from './getPic';
import {
  getInPic as secondInPic,
  getOutPicForScreen,
  getPicContainer as secondContainer,
} from './tools/getPic';

const file = (url: string) => url.split('/').pop();

describe('the marker pictures', () => {
  it('give every vehicle type its picture, and any other type the default one', () => {
    // Pins the size of the table, because the loop below follows the table and would not notice a
    // lost entry.
    expect(Object.keys(TYPE_FILES)).toHaveLength(17);
    for (const [type, name] of Object.entries(TYPE_FILES)) {
      expect(file(getInPic(type)), type).toBe(name);
      expect(secondInPic(type, true), type).toMatch(new RegExp(`/vehicleimage/google/${name}$`));
      expect(secondInPic(type), type).toBe(getInPic(type));
    }
    // Every plain object inherits toString and __proto__, so a bare lookup would find them; 叉
    // shows that part of a type name does not match.
    for (const other of ['厢式货车', '', undefined, '叉', 'toString', '__proto__']) {
      expect(file(getInPic(other)), String(other)).toBe('moren.png');
    }
  });

  // The states are online, work, repair and alarm. In the first row offline beats the alarm for
  // the ring, while the screen ignores the online state and shows the alarm. Where no test holds,
  // the ring falls back to work.png and the screen to location.png.
  it.each([
    [['离线', '工作', '维修', '报警'], 'offline.png', 'alarm.png'],
    [['在线', '工作', '维修', '报警'], 'alarm.png', 'alarm.png'],
    [['在线', '闲置', '维修', '正常'], 'repair.png', 'repair.png'],
    [['在线', '闲置', '', '正常'], 'idle.png', 'idle.png'],
    [['在线', '工作', '', '正常'], 'work.png', 'work.png'],
    [['0', '', '', '1'], 'work.png', 'location.png'],
    [['离线', '', '', ''], 'offline.png', 'location.png'],
  ])('tell the states %j by the first test that holds', (states, ring, screen) => {
    const [online, work, repair, alarm] = states;
    expect(file(getOutPic(online, work, repair, alarm))).toBe(ring);
    expect(getOutPicForScreen(online, work, repair, alarm)).toMatch(new RegExp(`/daping/${screen}$`));
  });

  it('put the type picture as a 36 px circle 18 px into the 72 × 85 box, the ring under it', () => {
    for (const make of [getPicContainer, secondContainer]) {
      const box = make('挖掘机', '离线', '工作', '', '正常');
      expect([box.style.width, box.style.height]).toEqual(['72px', '85px']);
      // The type picture comes first in the box, so document order tells the two images apart.
      const [type, ring] = [...box.querySelectorAll('img')];
      expect(file(type.src)).toBe('wajueji.png');
      expect(type.style.borderRadius).toBe('50%');
      expect(type.parentElement!.style.cssText).toContain('top: 18px');
      expect(type.parentElement!.style.width).toBe('36px');
      expect(file(ring.src)).toBe('offline.png');
      expect(ring.style.width).toBe('72px');
    }
  });
});
