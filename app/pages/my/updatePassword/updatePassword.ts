import { runtime } from '@runtime';
import { checkPassword1 } from '@contract';
import type { FieldRule } from '@/common/formRules';
import { LOGIN_PAGE } from '@/common/tui';

/** In the order of the screen. */
export const UPDATE_PASSWORD_RULES: FieldRule[] = [
  { field: 'oldPassword', required: '请输入旧密码' },
  { field: 'newPassword', required: '请输入新密码' },
  { field: 'newPassword', check: checkPassword1 },
  { field: 'confirmPassword', required: '请输入确认密码' },
];

/**
 * After a change of the password or the mobile number: the remembered login goes, so the login
 * page opens empty; the token and the user record stay until the next sign-in replaces them.
 */
export async function signInAgain(): Promise<void> {
  runtime.storage.removeSync('userName');
  await runtime.secure.remove('userPsw');
  await runtime.nav.reLaunch(LOGIN_PAGE);
}
