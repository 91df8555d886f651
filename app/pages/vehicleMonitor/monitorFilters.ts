import type { DictEntry } from '@/store/dict';
import type { OrgNode, VehicleListFilters } from '@contract';

export type OrgSlot = 1 | 2 | 3;

export interface OrgPicker {
  slot: OrgSlot;
  label: string;
  field: 'propertyOrgId' | 'userOrgId' | 'manageOrgId';
}

export const ORG_PICKERS: OrgPicker[] = [
  { slot: 1, label: '产权方', field: 'propertyOrgId' },
  { slot: 2, label: '使用方', field: 'userOrgId' },
  { slot: 3, label: '管理部门', field: 'manageOrgId' },
];

/** The picker a pull-down resets when none has been opened yet: "管理部门". */
const DEFAULT_SLOT: OrgSlot = 3;

type StateField = 'alarmState' | 'deviceState' | 'onlineState' | 'businessState';

export interface StatePicker {
  code: string;
  placeholder: string;
  /** the position sent */
  value: StateField;
  /** the text shown */
  text: `${StateField}Value`;
}

export const STATE_PICKERS: StatePicker[] = [
  { code: 'bjzt', placeholder: '选择报警状态', value: 'alarmState', text: 'alarmStateValue' },
  { code: 'clzk', placeholder: '选择车辆状况', value: 'deviceState', text: 'deviceStateValue' },
  { code: 'online:state', placeholder: '选择活动状态', value: 'onlineState', text: 'onlineStateValue' },
  { code: 'clywzt', placeholder: '选择业务状态', value: 'businessState', text: 'businessStateValue' },
];

/** What the vehicle list is filtered by, as the page holds it. */
export interface MonitorFilters {
  propertyOrgId: number | null;
  userOrgId: number | null;
  manageOrgId: number | null;
  /** the organisation picker in use; '' before any was opened */
  selectOrgType: OrgSlot | '';
  /** a picker's "重置" keeps its filter empty until its next "确定" */
  resetMarks: Record<OrgSlot, boolean>;
  alarmState: number | '';
  alarmStateValue: string;
  deviceState: number | '';
  deviceStateValue: string;
  onlineState: number | '';
  onlineStateValue: string;
  businessState: number | '';
  businessStateValue: string;
  queryFilter: string;
}

export function emptyFilters(): MonitorFilters {
  return {
    propertyOrgId: null,
    userOrgId: null,
    manageOrgId: null,
    selectOrgType: '',
    resetMarks: { 1: false, 2: false, 3: false },
    alarmState: '',
    alarmStateValue: '',
    deviceState: '',
    deviceStateValue: '',
    onlineState: '',
    onlineStateValue: '',
    businessState: '',
    businessStateValue: '',
    queryFilter: '',
  };
}

/** The `filters` of a vehicle list request, in the order the server reads them. */
export function listFilters(f: MonitorFilters): VehicleListFilters {
  return {
    propertyOrgId: f.propertyOrgId,
    userOrgId: f.userOrgId,
    manageOrgId: f.manageOrgId,
    alarmState: f.alarmState,
    deviceState: f.deviceState,
    onlineState: f.onlineState,
    businessState: f.businessState,
    queryFilter: f.queryFilter,
  };
}

/** A state picker's confirm: the entry's position is sent, its text shown; no entry changes nothing. */
export function pickState(
  f: MonitorFilters,
  picker: StatePicker,
  result: unknown,
  entries: DictEntry[],
): void {
  const index = (result as { index?: unknown } | null)?.index;
  const entry = typeof index === 'number' ? entries[index] : undefined;
  if (!entry) return;
  f[picker.value] = index as number;
  f[picker.text] = entry.value;
}

/** "重置" of the filter pop-up: the four states and the search text. */
export function clearStates(f: MonitorFilters): void {
  for (const picker of STATE_PICKERS) {
    f[picker.value] = '';
    f[picker.text] = '';
  }
  f.queryFilter = '';
}

export const orgPicker = (slot: OrgSlot): OrgPicker => ORG_PICKERS[slot - 1];

/** "重置" of an organisation picker; clearing the tree's choice is the page's. */
export function resetOrg(f: MonitorFilters, slot: OrgSlot): void {
  f[orgPicker(slot).field] = null;
  f.resetMarks[slot] = true;
}

/** "确定" of an organisation picker, with the first checked node of its tree. */
export function confirmOrg(f: MonitorFilters, slot: OrgSlot, checked: OrgNode | undefined): void {
  if (!f.resetMarks[slot]) f[orgPicker(slot).field] = checked ? checked.orgId : null;
  f.resetMarks[slot] = false;
}

/**
 * A pull-down on the list: the states and the search text go, and the organisation picker in use
 * is reset as by its "重置". Answers that picker, whose tree the page clears.
 */
export function pullDownReset(f: MonitorFilters): OrgSlot {
  clearStates(f);
  const slot = f.selectOrgType || DEFAULT_SLOT;
  resetOrg(f, slot);
  return slot;
}
