// What the distribution map draws: the district labels, the marker of a found vehicle and the
// info box of a touched one. Vehicle texts go in as text, never as markup.
import type { DistrictRendered } from '@mapkit';
import type { DeviceSnapshot } from '@contract';
import sharpUrl from '../imgs/image/sharp.png';
import { getPicContainer } from '../js/getPic';
import { block, infoBox } from '../js/infoBox';

type Snapshot = Partial<DeviceSnapshot>;

const labelFont = (r: number) => `${14 * r}px 微软雅黑, sans-serif`;

/** The first text in the labels' font finds the fonts for its characters, which takes a while. */
export function warmLabelFont(doc: Document): void {
  const context = doc.createElement('canvas').getContext?.('2d');
  if (!context) return;
  context.font = labelFont(globalThis.devicePixelRatio || 1);
  context.measureText(
    '北京市天津河北山西内蒙古辽宁吉林黑龙江上海江苏浙安徽福建西山东河南湖广壮族治区海南重庆四川贵州云藏陕甘肃青宁夏回新疆维吾尔台湾香港澳门特别行政省自 (0123456789)',
  );
}

/** A label on the district's centroid: its name and count in white on blue. */
export function drawDistrictLabel({ context, pixelRatio: r, pixel, name, count }: DistrictRendered): void {
  const text = `${name} (${count})`;
  context.font = labelFont(r);
  const width = context.measureText(text).width;
  const x = pixel.x * r;
  const y = pixel.y * r;
  context.fillStyle = '#3366cc';
  context.fillRect(x - width / 2 - 3 * r, y - 11 * r, width + 6 * r, 22 * r);
  context.fillStyle = '#ffffff';
  context.textBaseline = 'middle';
  context.fillText(text, x - width / 2, y);
}

/** Missing, empty and 0 count as no value. */
const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

export function hasPosition(row: Snapshot): boolean {
  return (
    !isBlank(row.lonEnc) &&
    !isBlank(row.latEnc) &&
    Number.isFinite(Number(row.lonEnc)) &&
    Number.isFinite(Number(row.latEnc))
  );
}

/**
 * The states as the ring's rule reads them: the rows carry the keys of `online:state` ("1"
 * offline) and `bjzt` ("1" and "2" are alarms), and the work and repair states as texts.
 */
export function ringStates(row: Snapshot): [online: string, work: string, repair: string, alarm: string] {
  const online = row.onlineState === '1' ? '离线' : String(row.onlineState ?? '');
  const alarm = row.alarmState === '1' || row.alarmState === '2' ? '报警' : String(row.alarmState ?? '');
  return [online, String(row.workState ?? ''), String(row.repairState ?? ''), alarm];
}

/** The marker of a found vehicle: its pictures, and a button named after its plate. */
export function markerContent(doc: Document, row: Snapshot): HTMLElement {
  const content = getPicContainer(row.vehicleTypeName, ...ringStates(row), doc);
  content.classList.add('vehicle-marker');
  content.setAttribute('role', 'button');
  content.tabIndex = 0;
  content.setAttribute('aria-label', row.licenseNo || '车辆');
  return content;
}

/** The six rows of the info box: the detail's values and the search row's address. */
export function infoRows(detail: Snapshot, row: Snapshot): [label: string, value: string][] {
  const value = (v: unknown) => (isBlank(v) ? ' ' : String(v));
  return [
    ['GPS时间：', value(detail.gpsTime)],
    ['位置：', isBlank(row.address) ? '' : String(row.address)],
    ['速度(km/h)：', value(detail.speed)],
    ['报警状态：', value(detail.alarmStateValue)],
    ['SOC(%)：', value(detail.soc)],
    ['码表里程(km)：', value(detail.mileage)],
  ];
}

export const infoTitle = (detail: Snapshot) => (isBlank(detail.licenseNo) ? '*' : String(detail.licenseNo));

/** The dark box of the info window: the title bar, the rows, the pointer under them. */
export function createInfoWindow(doc: Document, title: string, rows: [string, string][]): HTMLElement {
  const lines = rows.map(([label, value]) => block(doc, 'info-row', label, value));
  const box = infoBox(doc, title, lines, sharpUrl);
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', title);
  return box;
}
