import type { DeviceSnapshot } from '@contract';

export const NO_DATA = '暂无数据';

/** A value as received; missing, empty or the number 0 has no data (the text "0" does). */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return NO_DATA;
  return String(value);
}

export interface DetailRow {
  label: string;
  value: string;
}

type Field = keyof DeviceSnapshot;

// A plain row shows its field, a dictionary row the text of its key (empty when there is none).
const ROWS: [label: string, field: Field, dictionary?: string][] = [
  ['所属机构', 'orgName'],
  ['车辆品牌', 'deviceBrandName'],
  ['车辆型号', 'deviceModelName'],
  ['车辆状况', 'deviceState', 'clzk'],
  ['业务状态', 'businessState', 'clywzt'],
  ['充电状态', 'chargeStateValue'],
  ['SOC(%)', 'soc'],
  ['总电流', 'totalCurrent'],
  ['总电压', 'totalVoltage'],
  ['报警状态', 'alarmState', 'bjzt'],
  ['行驶速度(km/h)', 'speed'],
  ['GPS时间', 'gpsTime'],
];

/** The twelve rows of the vehicle detail, also before its reply has come. */
export function detailRows(
  info: Partial<DeviceSnapshot>,
  dictText: (code: string, key: unknown) => string,
): DetailRow[] {
  return ROWS.map(([label, field, dictionary]) => ({
    label,
    value: dictionary ? dictText(dictionary, info[field]) : shownValue(info[field]),
  }));
}
