import type { FieldRule } from '@/common/formRules';
import { readAddress, type TileFile } from '@/components/uploadTile/upload';
import type { RegisterInfo } from '@contract';
import { mobileRule } from '../regist/regist';

/** The registration record as the page holds it: the server's fields plus four display lists. */
export type RegisterRecord = Partial<Omit<RegisterInfo, 'userType'>> & {
  userType?: number | string;
  idCardFontList?: TileFile[];
  idCardBackList?: TileFile[];
  driverLicensePhotoList?: TileFile[];
  otherPhotoList?: TileFile[];
  updateType?: string;
  [field: string]: unknown;
};

const PICTURE_FIELDS = ['idCardFont', 'idCardBack', 'driverLicensePhoto', 'otherPhoto'] as const;

/** Every field stays as received; each picture field gains its list of one shown picture, or none. */
export function withDisplayLists(info: RegisterRecord | null | undefined, base: string): RegisterRecord {
  const record: RegisterRecord = { ...(info ?? {}) };
  for (const field of PICTURE_FIELDS) {
    const fileId = record[field];
    record[`${field}List`] = typeof fileId === 'string' && fileId ? [{ url: readAddress(base, fileId) }] : [];
  }
  return record;
}

/** The user type arrives as a number or as text. */
export function isUserType(record: RegisterRecord, type: 3 | 4): boolean {
  return (
    record.userType !== undefined && record.userType !== null && String(record.userType) === String(type)
  );
}

export const UPDATE_PHONE_RULES: FieldRule[] = [
  { field: 'mobile', required: '请输入手机号码' },
  { field: 'mobile', check: mobileRule },
  { field: 'vcode', required: '请输入短信验证码' },
];

export const titleFor = (checked: boolean) => (checked ? '修改手机号' : '修改资料');
