import type { PermissionName, PermissionService } from './types';

type Query = Pick<Permissions, 'query'>;

/** The browser only tells what was settled; a question still open is for the camera view to ask. */
export function createBrowserPermission({
  permissions = globalThis.navigator?.permissions,
}: { permissions?: Query | null } = {}): PermissionService {
  return {
    async request(_name: PermissionName) {
      if (!permissions) return undefined;
      try {
        const { state } = await permissions.query({ name: 'camera' as globalThis.PermissionName });
        if (state === 'granted') return 1;
        if (state === 'denied') return -1;
        return undefined;
      } catch {
        return undefined;
      }
    },
  };
}
