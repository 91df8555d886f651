/**
 * The password rule of every account form: the message of the first rule broken, or '' when the
 * password passes. Length counts UTF-16 units, as the phone's text fields do.
 */
export function checkPassword1(password: string): string {
  if (password.length < 6) return '长度不能少于6位';
  if (password.length > 18) return '长度不能多于18位';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '必须包含字母和数字';
  return '';
}
