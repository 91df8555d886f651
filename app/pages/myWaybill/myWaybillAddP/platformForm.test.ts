/*
 * Checks the form rules of the two new-waybill forms as plain functions, without mounting a page.
 * Each case lays a few fields over an empty form and compares the message, where '' means the form
 * may be sent. The remaining tests cover how a change of mode or grab type resets earlier choices
 * and what goods entry the save body holds.
 */
import { describe, expect, it } from 'vitest';
import { checkDriverForm, emptyDriverForm } from '../waybillAdd/driverForm';
import {
  checkPlatformForm,
  emptyPlatformForm,
  platformBody,
  withDispatchType,
  withGrabType,
  type PlatformWaybillForm,
} from './platformForm';

/**
 * The fields both checks demand, so a case that spreads them gets past the first test and reaches
 * the rule it is about.
 */
const chosen = {
  planWaybillTime: '2024-05-06 09:00:00',
  transportClientName: '鲜达',
  projectName: '门店补货',
};

describe('new waybill checks', () => {
  it.each<[Partial<PlatformWaybillForm>, string]>([
    [{}, '请确认客户名称和预约提货时间是否选择!'],
    [{ ...chosen, projectName: '' }, '请确认客户名称和预约提货时间是否选择!'],
    [chosen, '请选择指派司机'],
    [{ ...chosen, dispatchType: '1' }, '请选择抢单类型'],
    [{ ...chosen, dispatchType: '1', grapType: '0' }, '请选择抢单司机'],
    [{ ...chosen, dispatchType: '1', grapType: '1' }, '请选择抢单车队'],
    [{ ...chosen, dispatchType: '1', grapType: '1', driverGroupIds: [2] }, ''],
    [{ ...chosen, dispatchType: '0', driverId: 7 }, ''],
    // A missing time is told before a missing driver.
    [{ ...chosen, planWaybillTime: '', dispatchType: '1' }, '请确认客户名称和预约提货时间是否选择!'],
  ])('platform form %o: "%s"', (fields, message) => {
    expect(checkPlatformForm({ ...emptyPlatformForm(), ...fields })).toBe(message);
  });

  it('driver form wants client, project and time, not the number', () => {
    expect(checkDriverForm({ ...emptyDriverForm(), ...chosen, projectName: '' })).toBe('请确认参数选择完整!');
    expect(checkDriverForm({ ...emptyDriverForm(), ...chosen })).toBe('');
  });

  it('a change of the mode or the grab type empties every driver and fleet choice', () => {
    // Holds a single driver, a driver list and a fleet list at once, which the screen's modes
    // would not ask for together, so that each field's clearing can be seen.
    const filled: PlatformWaybillForm = {
      ...emptyPlatformForm(),
      ...chosen,
      dispatchType: '1',
      grapOderName: '车队',
      grapType: '1',
      driverId: 3,
      driverName: '张伟',
      driverIds: [3],
      driverNames: '张伟',
      driverGroupIds: [1],
      driverGroupNames: '城配一车队',
    };
    const emptied = {
      grapOderName: '',
      grapType: '',
      driverId: '',
      driverName: '',
      driverIds: [],
      driverNames: '',
      driverGroupIds: [],
      driverGroupNames: '',
    };
    expect(withDispatchType(filled, '0')).toMatchObject({ ...chosen, ...emptied, dispatchType: '0' });
    // Going to '0' and back to '1' must not bring the old drivers or fleets back.
    expect(withDispatchType(withDispatchType(filled, '0'), '1')).toMatchObject({
      ...emptied,
      dispatchType: '1',
    });
    // The new label and value have to survive the emptying that the same call does.
    expect(withGrabType(filled, { label: '司机', value: '0' })).toMatchObject({
      ...emptied,
      grapOderName: '司机',
      grapType: '0',
    });
  });

  it('saves the goods as exactly one entry, also when none was typed', () => {
    expect(platformBody(emptyPlatformForm()).goodsInfoList).toEqual([{ goodsName: '' }]);
    expect(emptyPlatformForm().dispatchType).toBe(0);
  });
});
