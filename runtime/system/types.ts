export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>;
  getSystemInfoSync(): SystemInfo;
  lockOrientation(orientation: 'portrait-primary'): Promise<void>;
  closeSplashscreen(): void;
  /**
   * Opens an address outside the app: a web page, a package, or another app by its scheme.
   * Rejects with UnavailableError when nothing on the phone takes the address.
   */
  openURL(url: string): Promise<void>;
  makePhoneCall(phoneNumber: string): Promise<void>;
  appVersion(): { name: string; code: number };
  /** Scheme and host the app was served from, no trailing "/". */
  pageOrigin(): string;
  /** Opens a downloaded package for installing. */
  installPackage(path: string): Promise<void>;
}
