import { describe, expect, it } from 'vitest';
import { amountFailure, discountText, entryTexts, quotaText } from './wallet';

describe('the top-up amount rule', () => {
  it.each([
    ['', '请输入充值金额'],
    ['0', ''],
    ['0.00', ''],
    ['12.', ''],
    ['12.5', ''],
    ['50000.99', ''],
    [50, ''],
    ['012', '充值金额格式不正确'],
    ['1.234', '充值金额格式不正确'],
    ['.5', '充值金额格式不正确'],
    ['-5', '充值金额格式不正确'],
    [' 12', '充值金额格式不正确'],
    ['1e3', '充值金额格式不正确'],
  ])('%j gives %j', (amount, failure) => {
    expect(amountFailure(amount)).toBe(failure);
  });
});

describe('account texts', () => {
  it.each([
    [1, '无折扣'],
    [0.95, '9.5折'],
    [0.9, '9折'],
    [0.88, '8.8折'],
    ['0.85', '8.5折'],
    [null, ''],
    ['', ''],
  ])('discount %j reads %j', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });

  it.each([
    [19421, '￥ 19421'],
    [0.5, '￥ 0.5'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('a quota amount of %j shows %j', (amount, text) => {
    expect(quotaText(amount)).toBe(text);
  });
});

describe('statement rows', () => {
  const entry = {
    chargeAddress: '浦东新区张江高科充电站',
    tradeTime: '2030-06-15 10:30:00',
    totalAmount: 12.5,
  };

  it.each([
    [
      { type: 0, source: 1 },
      { title: '充值-微信', place: '', amount: '+12.5' },
    ],
    [
      { type: '0', source: '0' },
      { title: '充值-支付宝', place: '', amount: '+12.5' },
    ],
    [
      { type: 1, source: null },
      { title: '消费-', place: '浦东新区张江高科充电站', amount: '-12.5' },
    ],
    [
      { type: '1', source: 0 },
      { title: '消费-支付宝', place: '浦东新区张江高科充电站', amount: '-12.5' },
    ],
  ])('%j reads %j', (kind, texts) => {
    expect(entryTexts({ ...entry, ...kind } as never)).toEqual(texts);
  });
});
