import type {
  AndroidPermissionChecker,
  AndroidSensitivePermission,
} from '../../kinlet_core/platform/android_permission_checker';

const queryNames: Partial<Record<AndroidSensitivePermission, PermissionName>> = {
  camera: 'camera' as PermissionName,
  microphone: 'microphone' as PermissionName,
};

/**
 * A browser asks for the camera and microphone itself and has no photo or gallery
 * permission (picking and downloading need none), so those two count as granted.
 */
export class MobileAndroidPermissionChecker implements AndroidPermissionChecker {
  constructor(
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isGranted(permission: AndroidSensitivePermission): Promise<boolean> {
    const name = queryNames[permission];
    if (!name) return true;
    if (!this.permissions) return false;
    try {
      const status = await this.permissions.query({ name });
      return status.state === 'granted';
    } catch {
      // Browsers that cannot be asked about this permission: show the explanation.
      return false;
    }
  }
}
