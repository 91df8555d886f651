// The app's version and its newest package.

/** Reply of "/User/APPInfo", sent without the envelope. */
export interface AppVersionInfo {
  version: string;
  url: string;
  remark: string;
}

/** `value` of /iot/checkVersion/getNewest. */
export interface AppVersion {
  clientVersion: string;
  /** MB */
  appSize: number;
  downloadUrl: string;
  /** "1" when the upgrade is mandatory */
  updateInstall: string;
  remark: string;
}
