import { runtime } from '@runtime';
import type { Tui } from './tui';

export const baseColor = '#FFA51D';

/** What the wrappers need of the calling page. */
export interface PageWithTui {
  tui: Tui;
}

/** Resolves with the body on success; after a failure (already shown) it never settles. */
function settleOnSuccess<T>(request: Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    request.then(resolve, () => undefined);
  });
}

export function post(path: string, data: unknown, page: PageWithTui, loading = false) {
  return settleOnSuccess(page.tui.request(path, data, 'post', false, loading));
}

export function get(path: string, id: unknown, page: PageWithTui) {
  return settleOnSuccess(page.tui.request(path, { id }, 'get'));
}

export function getmobile(path: string, mobile: unknown, page: PageWithTui) {
  return settleOnSuccess(page.tui.request(path, { mobile }, 'get'));
}

export function getDetailInfo(path: string, params: unknown, page: PageWithTui) {
  return settleOnSuccess(page.tui.request(path, params, 'get'));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy, MM, dd, hh (24-hour), mm, ss; every other character stays as it is. */
export function formatDate(date: Date | number | string, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date);
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (f) => fields[f]);
}

/** On Android, asks for the location service when the GPS provider is off. */
export async function handleNotice(): Promise<void> {
  if (runtime.system.getSystemInfoSync().platform !== 'android') return;
  if (await runtime.position.isGpsEnabled()) return;
  const { confirm } = await runtime.notice.showModal({
    title: '提示',
    content: '请打开定位服务功能',
    showCancel: false,
  });
  if (confirm && !(await runtime.position.isGpsEnabled())) {
    await runtime.position.openLocationSettings().catch(() => undefined);
  }
}

/** Asks for the position once so that the permission is settled; a refusal opens the settings. */
export async function chooseLocation(): Promise<void> {
  try {
    await runtime.position.getLocation({ type: 'gcj02' });
  } catch {
    await runtime.position.openAppSettings().catch(() => undefined);
  }
}

export function resetObj(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) record[key] = '';
}

export function os(): string {
  return runtime.system.getSystemInfoSync().platform;
}

export function sys() {
  return runtime.system.getSystemInfoSync();
}

/** A whole number from min to max, both included; 0 when the bounds make no sense. */
export function random(min: number, max: number): number {
  if (min < 0 || max <= 0 || max < min) return 0;
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

interface Named {
  $options: { name?: string };
  $parent: Named | null;
}

/** The nearest enclosing widget with that name, or false. */
export function getParent(vm: Named, name: string): Named | false {
  let parent = vm.$parent;
  while (parent) {
    if (parent.$options.name === name) return parent;
    parent = parent.$parent;
  }
  return false;
}
