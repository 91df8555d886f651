import { describe, expect, it } from 'vitest';
import { defaultRange, firstSaveFailure, isCancellable, reportDate, statusText } from './repairRequest';

describe('repair request dates', () => {
  it('writes the report date without leading zeros, the list range zero-padded', () => {
    const fifthOfMarch = new Date(2025, 2, 5, 9, 30);
    expect(reportDate(fifthOfMarch)).toBe('2025-3-5');
    expect(reportDate(new Date(2025, 10, 12))).toBe('2025-11-12');
    expect(defaultRange(fifthOfMarch)).toEqual({ startTime: '2025-02-03', endTime: '2025-03-05' });
  });
});

describe('repair request statuses', () => {
  it.each([
    [0, '待指派'],
    ['0', '待指派'],
    [1, '待维修'],
    ['1', '待维修'],
    ['2', '维修中'],
    ['3', '维修完成'],
    ['4', '异常完成'],
    ['5', '完成'],
    ['6', '已取消'],
    ['7', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as "%s"', (status, text) => {
    expect(statusText(status)).toBe(text);
    expect(isCancellable(status)).toBe(text === '待指派');
  });
});

describe('saving a repair request', () => {
  const whole = { address: '张江路88号', deviceId: 4, troubleContent: '异响', imageList: ['a', 'b'] };

  it.each([
    [{ address: '', deviceId: '', troubleContent: '', imageList: [] }, '请填写报修地点'],
    [{ ...whole, deviceId: '', troubleContent: '', imageList: [] }, '请选择车牌号'],
    [{ ...whole, troubleContent: '', imageList: [] }, '请填写故障内容'],
    [{ ...whole, imageList: [] }, '请至少上传一张图片'],
    [whole, ''],
  ] as const)('stops %j at "%s"', (form, message) => {
    expect(firstSaveFailure({ ...form, imageList: [...form.imageList] })).toBe(message);
  });
});
