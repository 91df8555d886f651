// The services a phone runtime gives the app. The app reaches them only through runtime/index.ts;
// each has a browser implementation and a fake for tests.

export type Query = Record<string, string>;

/** A live page on the stack: the page component's own instance, with its route and query. */
export interface PageInstance {
  route: string;
  options: Query;
  [member: string]: unknown;
}

export interface NavService {
  /** Open a page on top of the current one. */
  navigateTo(url: string): Promise<void>;
  /** Close the current page and open another in its place. */
  redirectTo(url: string): Promise<void>;
  /** Close every page and open one. */
  reLaunch(url: string): Promise<void>;
  /** Close every non-tab page and show a tab page. */
  switchTab(url: string): Promise<void>;
  /** Close `delta` pages (default 1). */
  navigateBack(delta?: number): void;
  /** Bottom first, current page last. */
  getCurrentPages(): PageInstance[];
}

export interface WindowService {
  setNavigationBarTitle(title: string): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  showTabBar(): void;
  hideTabBar(): void;
  /** Each tap of the tab bar's middle button calls `handler`; a later call replaces it. */
  onMidButtonTap(handler: () => void): void;
  /** Screen-relative units: 750 units are the screen width. */
  upx2px(units: number): number;
}

export interface StorageService {
  getSync<T = unknown>(key: string): T | '';
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | ''>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are encrypted at rest; the key never leaves the platform. */
export interface SecureStorageService {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  method?: Method;
  data?: unknown;
  header?: Record<string, string>;
  /** ms; default the app-wide request time-out */
  timeout?: number;
}

export interface Reply<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the text ('' when there is none). */
  data: T;
  header: Record<string, string>;
}

/** Thrown when a request gets no reply at all. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'aborted',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface UploadOptions {
  url: string;
  /** a picture path from the media service, or a Blob */
  file: string | Blob;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: {
    totalBytesWritten: number;
    totalBytesExpectedToWrite: number;
    progress: number;
  }) => void;
}

export interface DownloadReply {
  statusCode: number;
  /** a local address of the downloaded copy */
  tempFilePath: string;
}

export interface NetworkService {
  request<T = unknown>(options: RequestOptions): Promise<Reply<T>>;
  upload(options: UploadOptions): Promise<Reply<string>>;
  download(options: DownloadOptions): Promise<DownloadReply>;
}

export interface ToastOptions {
  title: string;
  /** @default 'success', as on the phone; 'none' shows the text alone */
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** ms; @default 1500 */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** @default true */
  showCancel?: boolean;
  /** @default '确定' */
  confirmText?: string;
  /** @default '取消' */
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** One notice place: a toast and the loading notice replace each other; each hide leaves the other alone. */
export interface NoticeService {
  showToast(options: ToastOptions): void;
  /** Hides the toast, not the loading notice. */
  hideToast(): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  /** Hides the loading notice, not a toast that took its place. */
  hideLoading(): void;
  /** Resolves when the dialog closes. */
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index; rejects with CancelledError when dismissed. */
  showActionSheet(items: string[]): Promise<number>;
}

export class CancelledError extends Error {
  constructor(message = 'cancelled') {
    super(message);
    this.name = 'CancelledError';
  }
}

export class UnavailableError extends Error {
  constructor(message = 'unavailable') {
    super(message);
    this.name = 'UnavailableError';
  }
}

export interface MediaService {
  /** Rejects with CancelledError when the user picks nothing. */
  chooseImage(options: {
    count?: number;
    sourceType?: ('camera' | 'album')[];
  }): Promise<{ tempFilePaths: string[]; tempFiles: Blob[] }>;
  previewImage(options: { urls: string[]; current?: string | number }): void;
}

export interface ScannerService {
  /** Rejects with CancelledError when the user closes the scanner. */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<{ result: string }>;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PositionService {
  /** GCJ-02 degrees. Rejects with UnavailableError when refused or switched off. */
  getLocation(options?: { type?: 'gcj02' | 'wgs84'; timeout?: number }): Promise<Position>;
  /** Android's GPS provider state; true where the platform does not tell. */
  isGpsEnabled(): Promise<boolean>;
  /** Opens the phone's location-source settings screen (Android). */
  openLocationSettings(): Promise<void>;
  /** Opens the settings page of the app (iOS "app-settings://") or the system settings (Android). */
  openAppSettings(): Promise<void>;
}

/** The camera permission by its name on iOS and on Android. */
export type PermissionName = 'camera' | 'android.permission.CAMERA';

export interface PermissionService {
  /** 1 granted, 0 refused this time, -1 refused for good; undefined when the platform gives no answer. */
  request(name: PermissionName): Promise<number | undefined>;
}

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
  /** Opens an address outside the app (browser or installer). */
  openURL(url: string): void;
  makePhoneCall(phoneNumber: string): Promise<void>;
  appVersion(): { name: string; code: number };
  /** Scheme and host the app was served from, no trailing "/". */
  pageOrigin(): string;
  /** Opens a downloaded package for installing. */
  installPackage(path: string): Promise<void>;
}

export interface PrivacyService {
  isAgreed(): boolean;
  agree(): void;
  disagree(): void;
  quit(): void;
}

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface PushService {
  getClientId(): string;
  on(event: 'click' | 'receive', handler: (message: PushMessage) => void): () => void;
}

export interface Runtime {
  nav: NavService;
  window: WindowService;
  storage: StorageService;
  secure: SecureStorageService;
  network: NetworkService;
  notice: NoticeService;
  media: MediaService;
  scanner: ScannerService;
  position: PositionService;
  permission: PermissionService;
  system: SystemService;
  privacy: PrivacyService;
  push: PushService;
}
