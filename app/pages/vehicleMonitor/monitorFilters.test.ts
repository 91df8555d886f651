/*
 * Runs the filter functions on plain objects, with no page mounted. A test starts from the empty
 * filters, applies picker results, resets or a pull-down in place, and then looks at the changed
 * object or at the request body built from it. The order of calls matters for the organisation
 * pickers, whose reset leaves a mark that the next confirm uses up.
 */
import { describe, expect, it } from 'vitest';
import {
  STATE_PICKERS,
  clearStates,
  confirmOrg,
  emptyFilters,
  listFilters,
  pickState,
  pullDownReset,
  resetOrg,
} from './monitorFilters';

const ALARMS = [
  { key: '0', value: '正常' },
  { key: '1', value: '一般报警' },
  { key: '2', value: '严重报警' },
];
/**
 * Taken by position, so these names hold only while the alarm and condition pickers stay first and
 * second in the table.
 */
const [alarmPicker, conditionPicker] = STATE_PICKERS;
const node = (orgId: number) => ({ orgId, orgName: `机构${orgId}` });

describe('the filter body', () => {
  it('sends null organisations and empty text for every state nobody chose, in the server order', () => {
    const body = listFilters(emptyFilters());
    expect(body).toEqual({
      propertyOrgId: null,
      userOrgId: null,
      manageOrgId: null,
      alarmState: '',
      deviceState: '',
      onlineState: '',
      businessState: '',
      queryFilter: '',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      'propertyOrgId',
      'userOrgId',
      'manageOrgId',
      'alarmState',
      'deviceState',
      'onlineState',
      'businessState',
      'queryFilter',
    ]);
  });

  it('sends the position of the chosen entry, counted from 0, and shows its text', () => {
    const filters = emptyFilters();
    pickState(filters, alarmPicker, { index: 2, item: ALARMS[2] }, ALARMS);
    // Only the index of the result is read; the text comes from the entries. Position 0 is a real
    // choice and must be sent as 0, not mistaken for the empty text of an unchosen state.
    pickState(filters, conditionPicker, { index: 0 }, [{ key: '0', value: '良好' }]);
    expect(listFilters(filters)).toMatchObject({ alarmState: 2, deviceState: 0, onlineState: '' });
    expect(filters).toMatchObject({ alarmStateValue: '严重报警', deviceStateValue: '良好' });
  });

  it('keeps what was chosen when a picker confirms on an empty list', () => {
    const filters = emptyFilters();
    pickState(filters, alarmPicker, { index: 1 }, ALARMS);
    pickState(filters, alarmPicker, null, []);
    // Index 5 is past the three entries, so no entry is found and nothing is written, just as for
    // the null result above.
    pickState(filters, alarmPicker, { index: 5 }, ALARMS);
    expect(filters).toMatchObject({ alarmState: 1, alarmStateValue: '一般报警' });
  });

  it('"重置" empties the states and the search text and leaves the organisations', () => {
    const filters = { ...emptyFilters(), userOrgId: 7, queryFilter: '沪B' };
    pickState(filters, alarmPicker, { index: 1 }, ALARMS);
    clearStates(filters);
    // userOrgId is the one difference from an untouched body, so 7 must survive while the alarm
    // state and the search text go.
    expect(listFilters(filters)).toEqual({ ...listFilters(emptyFilters()), userOrgId: 7 });
    expect(filters.alarmStateValue).toBe('');
  });
});

describe('an organisation picker', () => {
  it('takes the first checked node on "确定", or none', () => {
    const filters = emptyFilters();
    confirmOrg(filters, 1, node(11));
    expect(filters.propertyOrgId).toBe(11);
    confirmOrg(filters, 1, undefined);
    expect(filters.propertyOrgId).toBeNull();
  });

  it('keeps its filter null after "重置" whatever is checked, until the next "确定"', () => {
    const filters = { ...emptyFilters(), userOrgId: 7 };
    resetOrg(filters, 2);
    expect(filters.userOrgId).toBeNull();
    // The mark left by the reset makes this confirm skip node 12, but also clears the mark. The
    // same confirm repeated below therefore does write 12.
    confirmOrg(filters, 2, node(12));
    expect(filters.userOrgId).toBeNull();
    expect(filters.resetMarks[2]).toBe(false);
    confirmOrg(filters, 2, node(12));
    expect(filters.userOrgId).toBe(12);
  });
});

describe('a pull-down on the list', () => {
  it('clears the states, the search text and only the organisation picker in use', () => {
    const filters = { ...emptyFilters(), propertyOrgId: 1, userOrgId: 2, manageOrgId: 3, queryFilter: 'LHW' };
    pickState(filters, alarmPicker, { index: 1 }, ALARMS);
    filters.selectOrgType = 2;
    // The answer is the slot that was reset, so the page knows which tree to clear.
    expect(pullDownReset(filters)).toBe(2);
    expect(listFilters(filters)).toEqual({
      ...listFilters(emptyFilters()),
      propertyOrgId: 1,
      manageOrgId: 3,
    });
    // Slot 2 stays marked as after its own reset, so the next confirm there will leave userOrgId
    // null.
    expect(filters.resetMarks).toEqual({ 1: false, 2: true, 3: false });
  });

  it('resets "管理部门" when no organisation picker has been opened yet', () => {
    const filters = { ...emptyFilters(), propertyOrgId: 1, manageOrgId: 3 };
    // selectOrgType is still empty, so the default slot 3 is used: manageOrgId goes and
    // propertyOrgId keeps its 1.
    expect(pullDownReset(filters)).toBe(3);
    expect(listFilters(filters)).toMatchObject({ propertyOrgId: 1, manageOrgId: null });
  });
});
