/*
 * Lists the sensitive permissions once, derives their type from that list, and pairs the
 * asynchronous checker interface with a registry token of the same name.
 */
import { PlatformInterfaceToken } from './platform_registry';

export const androidSensitivePermissions = [
  'camera',
  'gallerySave',
  'microphone',
  'photos',
] as const;
export type AndroidSensitivePermission = (typeof androidSensitivePermissions)[number];

export interface AndroidPermissionChecker {
  isGranted(permission: AndroidSensitivePermission): Promise<boolean>;
}

export const AndroidPermissionChecker = new PlatformInterfaceToken<AndroidPermissionChecker>(
  'AndroidPermissionChecker',
);
