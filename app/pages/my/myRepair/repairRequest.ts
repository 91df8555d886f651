import { formatDate } from '@/common/waybill';
import { firstFailure, type FieldRule } from '@/common/formRules';
import { REPAIR_STATUS, REPAIR_STATUS_TEXT, type RepairStatus } from '@contract';

const THIRTY_DAYS = 2_592_000_000;

export interface DateRange {
  startTime: string;
  endTime: string;
}

/** The last 30 days up to today, both ends "yyyy-MM-dd". */
export function defaultRange(now: Date = new Date()): DateRange {
  return {
    startTime: formatDate(now.getTime() - THIRTY_DAYS, 'yyyy-MM-dd'),
    endTime: formatDate(now, 'yyyy-MM-dd'),
  };
}

/** The report date as the request sends it: year, month and day without leading zeros. */
export function reportDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The requester's word for a status, which may come as a number or as its text; '' for none. */
export function statusText(status: unknown): string {
  const key = status === null || status === undefined || status === '' ? NaN : Number(status);
  return REPAIR_STATUS_TEXT[String(key) as RepairStatus] ?? '';
}

/** Nobody has the order yet, so its requester may still cancel it. */
export function isCancellable(status: unknown): boolean {
  return statusText(status) === REPAIR_STATUS_TEXT[REPAIR_STATUS.unassigned];
}

export interface RequestForm {
  address: string;
  deviceId: number | '';
  troubleContent: string;
  imageList: string[];
}

const SAVE_RULES: FieldRule[] = [
  { field: 'address', required: '请填写报修地点' },
  { field: 'deviceId', required: '请选择车牌号' },
  { field: 'troubleContent', required: '请填写故障内容' },
  { field: 'pictures', required: '请至少上传一张图片' },
];

/** The toast of the first check that fails, in the order of the screen; '' to save. */
export function firstSaveFailure(form: RequestForm): string {
  return firstFailure({ ...form, pictures: form.imageList.join(',') }, SAVE_RULES);
}
