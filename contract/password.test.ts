import { describe, expect, it } from 'vitest';
import { checkPassword1 } from './password';

describe('checkPassword1', () => {
  it.each([
    ['abc123', ''],
    ['1a2b3c', ''],
    ['abcdef', '必须包含字母和数字'],
    ['123456', '必须包含字母和数字'],
    ['a1', '长度不能少于6位'],
    ['', '长度不能少于6位'],
    ['密码a1中文', ''],
    ['中文中文中文', '必须包含字母和数字'],
    ['a1!@#$', ''],
    ['Ab3456789012345678', ''],
    ['Ab34567890123456789', '长度不能多于18位'],
    ['abcdefghijklmnopqrs', '长度不能多于18位'],
    ['ａｂｃ１２３', '必须包含字母和数字'],
  ])('"%s" → "%s"', (password, message) => {
    expect(checkPassword1(password)).toBe(message);
  });

  it('counts 16-bit text units, so one emoji takes two', () => {
    expect(checkPassword1('a1😀😀😀😀😀😀😀😀')).toBe('');
    expect(checkPassword1('a1😀😀😀😀😀😀😀😀😀')).toBe('长度不能多于18位');
  });
});
