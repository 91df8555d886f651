/*
 * Holds the work of a first launch: asking the server for a newer version, storing screen sizes
 * and the push client id, and passing push messages on. The functions keep no shared variables and
 * meet only in the runtime, so none depends on another having run. A failed version request or
 * system info read ends quietly.
 */
import { runtime, type PushMessage } from '@runtime';
import { settings } from '@/settings';

export const MESSAGE_PAGE = '/pages/vehCenter/alert_message_detail/alert_message_detail';
const CLIENT_ID_POLL = 1000;

/** The app's version name with its first "." removed: 1.0.1 becomes 10.1. */
export function versionText(version: string): string {
  return version.replace('.', '');
}

/** Newer when the server's text sorts after ours, character by character. */
export function isNewerVersion(server: string, local: string): boolean {
  // Server 1.0.2 against local 1.0.1 compares "10.2" with "10.1" and counts as newer; equal texts
  // do not.
  return versionText(server) > versionText(local);
}

/**
 * The fields are unknown because the reply is unchecked; checkAppInfo tests each type before using
 * a value.
 */
interface AppInfo {
  version?: unknown;
  url?: unknown;
  remark?: unknown;
}

export async function checkAppInfo(): Promise<void> {
  const platform = runtime.system.getSystemInfoSync().platform;
  let reply;
  try {
    reply = await runtime.network.request<AppInfo>({
      url: settings.baseServerUrl + '/User/APPInfo',
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { deviceType: platform === 'android' ? 1 : 2 },
    });
  } catch {
    // A failed request counts as no answer: the caller sees a normal return and no dialog.
    return;
  }
  const info = reply.data;
  // typeof null is also 'object', so null needs its own test before info.version is read.
  if (reply.statusCode !== 200 || typeof info !== 'object' || !info || typeof info.version !== 'string')
    return;
  if (!isNewerVersion(info.version, runtime.system.appVersion().name)) return;
  const remark = typeof info.remark === 'string' && info.remark ? info.remark : '是否选择更新';
  const { confirm } = await runtime.notice.showModal({
    title: '更新提示',
    content: remark,
    showCancel: true,
  });
  if (confirm && typeof info.url === 'string') await runtime.system.openURL(info.url).catch(() => undefined);
}

export function recordScreenMetrics(): void {
  // The values are written only once the promise resolves, so code running straight after the call
  // may not find them yet.
  runtime.system.getSystemInfo().then(
    (info) => {
      runtime.storage.setSync('model', info.model);
      runtime.storage.setSync('screenWidth', info.screenWidth);
      runtime.storage.setSync('screenHeight', info.screenHeight);
      runtime.storage.setSync('windowWidth', info.windowWidth);
      runtime.storage.setSync('windowHeight', info.windowHeight);
      runtime.storage.setSync('statusBarHeight', info.statusBarHeight);
    },
    () => undefined,
  );
}

/** Writes the push client id at once, and again once it arrives; polls without a limit. */
export function recordClientId(): void {
  const id = runtime.push.getClientId();
  // An empty id is stored as well, which overwrites an id left from before until the poll finds a
  // new one.
  runtime.storage.setSync('clientid', id);
  if (id) return;
  const timer = setInterval(() => {
    const later = runtime.push.getClientId();
    if (!later) return;
    // The timer is cleared before the write, so the poll stores an id once.
    clearInterval(timer);
    runtime.storage.setSync('clientid', later);
  }, CLIENT_ID_POLL);
}

export function listenForPush(handOn: (message: PushMessage) => void): void {
  runtime.push.on('click', (message) => {
    runtime.notice.showToast({ title: 'push click', icon: 'none' });
    handOn(message);
  });
  runtime.push.on('receive', (message) => {
    runtime.notice.showToast({ title: '收到消息', icon: 'none' });
    handOn(message);
  });
}
