/** The camera permission by its name on iOS and on Android. */
export type PermissionName = 'camera' | 'android.permission.CAMERA';

export interface PermissionService {
  /** 1 granted, 0 refused this time, -1 refused for good; undefined when the platform gives no answer. */
  request(name: PermissionName): Promise<number | undefined>;
}
