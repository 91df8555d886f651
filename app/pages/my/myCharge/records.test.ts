import { describe, expect, it } from 'vitest';
import type { ChargeRecord } from '@contract';
import { billText, chargingText, recordDiscount, recordTexts } from './records';

const row: ChargeRecord = {
  deliveryState: '2024-05-01 08:00:00',
  deliveryEnd: '2024-05-01 08:30:00',
  chargeAddress: '张江高铁站充电站',
  chargingState: 4,
  orderState: 1,
  totalAmount: 51,
  predictAmount: 5100,
  discount: 9.5,
  realAmount: 48.45,
  accountName: '个人账户',
  operatorId: 'OP1',
  tevroOrderId: 'ORDER1',
};

describe('a charge record', () => {
  it.each([
    [1, '启动中'],
    [2, '充电中'],
    [3, '停止中'],
    [4, '已停止'],
    [99, ''],
  ])('names the charging state %i "%s"', (state, text) => expect(chargingText(state)).toBe(text));

  it.each([
    [3, '账单生成中'],
    [1, '支付完成'],
    [2, '支付失败'],
    [0, ''],
  ])('names the bill state %i "%s"', (state, text) => expect(billText(state)).toBe(text));

  it.each([
    [10, '无'],
    [null, '无'],
    [0, '无'],
    [8.5, '8.5折'],
  ])('shows the discount %j as "%s"', (discount, text) => expect(recordDiscount(discount)).toBe(text));

  it('shows the bill of a paid charge and offers no live page', () => {
    expect(recordTexts(row)).toEqual({
      lines: [
        '充电开始时间: 2024-05-01 08:00:00',
        '充电结束时间: 2024-05-01 08:30:00',
        '充电地点: 张江高铁站充电站',
      ],
      live: false,
      amount: '账单金额：￥51',
      discount: '优惠：9.5折',
      realAmount: '￥48.45',
      account: '支付账号：个人账户',
    });
  });

  it('shows the estimate in yuan while the bill is made, and the live page while charging', () => {
    const texts = recordTexts({
      ...row,
      chargingState: 2,
      orderState: 3,
      totalAmount: null,
      predictAmount: 1234,
    });
    expect(texts).toMatchObject({ live: true, amount: '预估金额：￥12.34' });
  });
});
