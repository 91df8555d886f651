import { runtime } from '@runtime';
import { settings } from '@/settings';
import { loadCharts } from '@/components/charts/loadCharts';
import type { UserInfo } from '@contract';
import { appHeaders, codeIsZero, keepToken, messageOf, readToken, signedInHeaders } from '@/common/session';

export const HOME_TAB = '/pages/homepage/homePage';
const LOGIN_FAILURE = '网络异常,请稍后重试';
const SWITCH_DELAY = 500;
/** The log-out waits no longer than this for the server; the user leaves either way. */
export const LOGOUT_TIMEOUT = 3000;

function toast(title: string): void {
  runtime.notice.showToast({ title, icon: 'none' });
}

export type SignInOutcome =
  'missing-name' | 'missing-password' | 'refused' | 'no-profile' | 'network' | 'signed-in';

/** Signs in, keeps the token, the user and the remembered name and password, then opens home. */
export async function signIn(loginName: string, password: string): Promise<SignInOutcome> {
  if (!loginName) {
    toast('请输入用户名');
    return 'missing-name';
  }
  if (!password) {
    toast('请输入密码');
    return 'missing-password';
  }
  const base = settings.baseServerUrl;
  runtime.notice.showLoading({ title: '登录中...', mask: true });
  try {
    const login = await runtime.network.request({
      url: base + '/ius/auth/appLogin',
      method: 'POST',
      header: appHeaders(),
      data: { loginName, password },
    });
    runtime.notice.hideLoading();
    if (!codeIsZero(login.data)) {
      toast(messageOf(login.data));
      return 'refused';
    }
    keepToken(login.header.token ?? '');
    runtime.storage.setSync('userName', loginName);
    await rememberPassword(password);

    const profile = await runtime.network.request<{ code: unknown; value: UserInfo }>({
      url: base + '/ius/profile/getLogin',
      method: 'GET',
      header: signedInHeaders(),
    });
    if (!codeIsZero(profile.data)) {
      toast('获取用户信息失败');
      return 'no-profile';
    }
    toast('登录成功');
    runtime.storage.setSync('userInfo', profile.data.value);
    // The home tab and the chart library load and run during the wait, so the first chart follows the switch closely.
    runtime.nav.preloadPage(HOME_TAB).catch(() => undefined);
    loadCharts().catch(() => undefined);
    setTimeout(() => void runtime.nav.switchTab(HOME_TAB), SWITCH_DELAY);
    return 'signed-in';
  } catch {
    toast(LOGIN_FAILURE);
    return 'network';
  }
}

/**
 * Where secure storage cannot work (outside a secure context a browser gives no WebCrypto) the
 * password is simply not remembered: the sign-in goes on, and an older one is not left to pair
 * with the new name.
 */
async function rememberPassword(password: string): Promise<void> {
  try {
    await runtime.secure.set('userPsw', password);
  } catch {
    await runtime.secure.remove('userPsw').catch(() => undefined);
  }
}

/** The remembered name and password, filled in only when both are kept. */
export async function rememberedLogin(): Promise<{ loginName: string; password: string }> {
  const loginName = runtime.storage.getSync<string>('userName');
  const password = loginName ? await runtime.secure.get('userPsw').catch(() => null) : null;
  if (!loginName || !password) return { loginName: '', password: '' };
  return { loginName: String(loginName), password };
}

/**
 * Ends the session on the server before the user leaves. The stored token stays, as the log-out
 * leaves it, until the next login overwrites it; a failed call only leaves the session to expire.
 */
export async function signOut(): Promise<void> {
  const token = readToken();
  if (!token) return;
  await runtime.network
    .request({
      url: settings.baseServerUrl + '/ius/auth/appLogout',
      method: 'POST',
      header: appHeaders({ token }),
      data: {},
      timeout: LOGOUT_TIMEOUT,
    })
    .catch(() => undefined);
}
