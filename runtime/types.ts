// The services a phone runtime gives the app. Each capability keeps its interface in its own
// folder (`storage/types.ts`, ...); this file gathers them into the one Runtime the app reaches
// through runtime/index.ts.
import type { NavService, WindowService } from './host/types';
import type { StorageService } from './storage/types';
import type { SecureStorageService } from './secure/types';
import type { NetworkService } from './network/types';
import type { NoticeService } from './notice/types';
import type { MediaService } from './media/types';
import type { ScannerService } from './scanner/types';
import type { PositionService } from './position/types';
import type { PermissionService } from './permission/types';
import type { SystemService } from './system/types';
import type { PrivacyService } from './privacy/types';
import type { PushService } from './push/types';
import type { WebViewService } from './webview/types';
import type { PaymentService } from './payment/types';
import type { FileSystemService } from './files/types';

export * from './errors';
export * from './host/types';
export * from './storage/types';
export * from './secure/types';
export * from './network/types';
export * from './notice/types';
export * from './media/types';
export * from './scanner/types';
export * from './position/types';
export * from './permission/types';
export * from './system/types';
export * from './privacy/types';
export * from './push/types';
export * from './webview/types';
export * from './payment/types';
export * from './files/types';

/**
 * Property names need not match the folders: `nav` and `window` both come from host/types. Each
 * property is required, so an object literal typed as Runtime stops compiling until a newly added
 * service is supplied. A new capability therefore needs an import, an `export *` line and a
 * property here.
 */
export interface Runtime {
  nav: NavService;
  /**
   * Destructuring this property under its own name hides the DOM's global `window` in that scope.
   */
  window: WindowService;
  /**
   * Reads are typed `T | ''`, so callers have to rule out '' before they use a value as T.
   */
  storage: StorageService;
  secure: SecureStorageService;
  network: NetworkService;
  notice: NoticeService;
  media: MediaService;
  scanner: ScannerService;
  position: PositionService;
  permission: PermissionService;
  /**
   * Requests the device cannot meet reject, as openURL does with UnavailableError, so callers need
   * to handle that.
   */
  system: SystemService;
  privacy: PrivacyService;
  push: PushService;
  webview: WebViewService;
  payment: PaymentService;
  files: FileSystemService;
}
