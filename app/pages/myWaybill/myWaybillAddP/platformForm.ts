/**
 * Holds the state of the platform's new-waybill form and the pure functions that change, check and
 * send it. Changes return a new form instead of altering the one passed in, and both kinds of
 * change go through `withoutDriverChoices`, so a driver or fleet picked under one mode cannot be
 * sent under another. A save is meant to pass `checkPlatformForm` first and then take its body
 * from `platformBody`.
 */
export interface PlatformWaybillForm {
  orgName: string | null;
  orgId: number | string | null;
  /**
   * Starts as the number 0 and becomes text once `withDispatchType` sets it, so compare it through
   * Number().
   */
  dispatchType: number | string;
  waybillNo: string;
  transportClientNo: string;
  /**
   * Stays empty while the form is edited; `platformBody` fills it from `goodsName`.
   */
  goodsInfoList: { goodsName: string }[];
  goodsName: string;
  transportClientId: number | string;
  planWaybillTime: string;
  transportClientName: string;
  grapOderName: string;
  grapType: string;
  /**
   * '' means no driver chosen. The check compares with '' exactly, so an id of 0 would count as a
   * choice.
   */
  driverId: number | string;
  driverIds: (number | string)[];
  driverGroupIds: (number | string)[];
  driverName: string;
  driverNames: string;
  driverGroupNames: string;
  projectId: number | string;
  projectName: string;
}

/**
 * `checkPlatformForm` compares these values as text: '0' needs `driverIds`, '1' needs
 * `driverGroupIds`.
 */
export const GRAB_TYPES = [
  { label: '司机', value: '0' },
  { label: '车队', value: '1' },
];

/**
 * A function and not a constant, so each form gets arrays of its own.
 */
export const emptyPlatformForm = (): PlatformWaybillForm => ({
  orgName: '',
  orgId: '',
  dispatchType: 0,
  waybillNo: '',
  transportClientNo: '',
  goodsInfoList: [],
  goodsName: '',
  transportClientId: '',
  planWaybillTime: '',
  transportClientName: '',
  grapOderName: '',
  grapType: '',
  driverId: '',
  driverIds: [],
  driverGroupIds: [],
  driverName: '',
  driverNames: '',
  driverGroupNames: '',
  projectId: '',
  projectName: '',
});

/** Every driver and fleet choice emptied, as a change of the dispatch mode or the grab type does. */
export function withoutDriverChoices(form: PlatformWaybillForm, keepGrabType = false): PlatformWaybillForm {
  return {
    ...form,
    grapOderName: keepGrabType ? form.grapOderName : '',
    grapType: keepGrabType ? form.grapType : '',
    driverId: '',
    driverName: '',
    driverNames: '',
    driverGroupNames: '',
    driverIds: [],
    driverGroupIds: [],
  };
}

export function withDispatchType(form: PlatformWaybillForm, value: string): PlatformWaybillForm {
  // The mode is written after the spread, or the old one would win.
  return { ...withoutDriverChoices(form), dispatchType: value };
}

export function withGrabType(
  form: PlatformWaybillForm,
  type: { label: string; value: string },
): PlatformWaybillForm {
  return { ...withoutDriverChoices(form), grapOderName: type.label, grapType: type.value };
}

/** The first failing check in screen order, or '' when the form may be sent. */
export function checkPlatformForm(form: PlatformWaybillForm): string {
  if (!form.planWaybillTime || !form.transportClientName || !form.projectName)
    return '请确认客户名称和预约提货时间是否选择!';
  // Brings 0 and '0' to the same number. A mode other than 0 or 1 passes without a driver check.
  const mode = Number(form.dispatchType);
  if (mode === 0 && form.driverId === '') return '请选择指派司机';
  if (mode === 1) {
    if (!form.grapType) return '请选择抢单类型';
    if (form.grapType === '0' && form.driverIds.length === 0) return '请选择抢单司机';
    if (form.grapType === '1' && form.driverGroupIds.length === 0) return '请选择抢单车队';
  }
  return '';
}

/** The body of the save: the goods as exactly one entry, also when none was typed. */
export function platformBody(form: PlatformWaybillForm): PlatformWaybillForm {
  return { ...form, goodsInfoList: [{ goodsName: form.goodsName }] };
}

/**
 * Tests for '' and null by name, so that an `orgId` of 0 still counts as an organisation.
 */
export function hasOrg(form: Pick<PlatformWaybillForm, 'orgId'>): boolean {
  return form.orgId !== '' && form.orgId !== null;
}
