import { checkPassword1 } from '@contract';
import type { FieldRule } from '@/common/formRules';
import { mobileRule } from '../regist/regist';

/** In the order of the screen; the confirmation is caught by the comparison alone. */
export const FIND_PASSWORD_RULES: FieldRule[] = [
  { field: 'mobile', required: '请输入手机号码' },
  { field: 'mobile', check: mobileRule },
  { field: 'verCode', required: '请输入短信验证码' },
  { field: 'password', required: '请输入新密码' },
  { field: 'password', check: checkPassword1 },
];
