/*
 * Runs headings through every 45° sector, at its start and inside it, and past both ends of the
 * circle.
 */
import { describe, expect, it } from 'vitest';
import { degreeDirect } from './extended';

describe('degreeDirect', () => {
  // −30 truncates to sector 0 and keeps its sign in the text, while −45 gives sector −1 and falls
  // to the default.
  it.each([
    [0, '正北'],
    [30, '北偏东30&deg;'],
    [45, '东北'],
    [60, '东偏北30&deg;'],
    [90, '正东'],
    [100, '东偏南10&deg;'],
    [135, '东南'],
    [150, '南偏东30&deg;'],
    [180, '正南'],
    [200, '南偏西20&deg;'],
    [225, '西南'],
    [250, '西偏南20&deg;'],
    [270, '正西'],
    [300, '西偏北30&deg;'],
    [315, '西北'],
    [330, '北偏西30&deg;'],
    [360, '正北'],
    [400, '正北'],
    [-45, '正北'],
    [-90, '正北'],
    [-30, '北偏东-30&deg;'],
    [30.5, '北偏东30.5&deg;'],
  ])('%d° is %s', (degree, text) => {
    expect(degreeDirect(degree)).toBe(text);
  });
});
