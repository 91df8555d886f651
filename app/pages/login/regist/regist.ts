import { checkPassword1, isMobile, type RegistrationForm } from '@contract';
import type { FieldRule } from '@/common/formRules';

export const mobileRule = (value: string) => (isMobile(value) ? '' : '手机号码不正确');

/** In the order of the screen. */
export const REGISTER_RULES: FieldRule[] = [
  { field: 'mobile', required: '请输入手机号码' },
  { field: 'mobile', check: mobileRule },
  { field: 'vcode', required: '请输入验证码' },
  { field: 'name', required: '请输入姓名' },
  { field: 'password', required: '请输入密码' },
  { field: 'password', check: checkPassword1 },
  { field: 'confirmpassword', required: '请输入确认密码' },
];

export function registrationForm(): RegistrationForm {
  return {
    mobile: '',
    vcode: '',
    name: '',
    password: '',
    idNumber: '',
    idCardFont: '',
    idCardBack: '',
    userType: '3',
    driverLicense: '',
    driverLicensePhoto: '',
    otherPhoto: '',
    confirmpassword: '',
  };
}

/**
 * The section that comes on the screen starts empty; the one that goes off keeps its values,
 * which travel with the form.
 */
export function switchUserType(form: RegistrationForm, userType: string): void {
  if (userType === '3') {
    form.driverLicense = '';
    form.driverLicensePhoto = '';
  } else if (userType === '4') {
    form.otherPhoto = '';
  }
}
