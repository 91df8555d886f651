import { isMobile } from '@contract';
import { pictureUrls } from '../vehicleResource/market';

export const DEFAULT_DEVICE_PICTURE = 'static/img/vehicleMonitor/default-device.png';

/** The tabs of the list: offers for sale ask with businessType 1, offers for rent with 0. */
export const BUSINESS_TABS = [
  { label: '车辆出售', businessType: 1 },
  { label: '车辆出租', businessType: 0 },
] as const;

/** A vehicle's pictures, or the default vehicle picture when it has none. */
export function devicePictures(base: string, photoStorageId: string | null | undefined, fallback: string) {
  const urls = pictureUrls(base, photoStorageId);
  return urls.length ? urls : [fallback];
}

/** The toast that stops an appointment, or '' when it may be sent. */
export function appointmentFailure(relatePerson: string, relateTelephone: string): string {
  if (!relatePerson || !relateTelephone) return '请填写信息完整！';
  if (!isMobile(relateTelephone)) return '手机号码格式不正确!';
  return '';
}
