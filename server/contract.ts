// Request and reply records shared by the app and the stand-in server.
// Keep this file free of imports so the app can use it as it is.

/** Reply body of the /iot/ and /ius/ paths. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  value: T;
}

/** Reply body of the /pay/ paths, which carry the payload in `data`. */
export interface PayResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface PageQuery<F extends object = Record<string, unknown>> {
  /** From 1. */
  pageNum: number;
  /** @default 10 */
  pageSize: number;
  /** @default {} */
  filters: F;
}

export interface PageResult<T> {
  list: T[];
  isLastPage: boolean;
  total?: number;
}

/** 0, 1, 2 platform users; 3 vehicle owner; 4 cargo owner; 5 driver; 6 repair staff. */
export type UserType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface UserInfo {
  userId: number;
  userType: UserType;
  name: string;
  mobile: string;
  deptId: number | null;
  deptName: string;
}

export interface LoginBody {
  loginName: string;
  password: string;
}

export interface DictionaryEntry {
  key: string;
  value: string;
}

export interface DictionaryPayload {
  valueList: Record<string, DictionaryEntry[]>;
  valueMap: Record<string, Record<string, string>>;
}

/** Reply of "/User/APPInfo", sent without the envelope. */
export interface AppVersionInfo {
  version: string;
  url: string;
  remark: string;
}
