import { describe, expect, it } from 'vitest';
import { isMobile } from './mobile';

describe('isMobile', () => {
  it.each([
    ['13800000005', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1380000000', false],
    ['138000000051', false],
    ['+8613800000005', false],
    ['1380000000a', false],
    [' 13800000005', false],
  ])('%s → %s', (mobile, ok) => {
    expect(isMobile(mobile)).toBe(ok);
  });
});
