/*
 * Runs the permission checker against a fake Permissions object whose answer each row dictates,
 * and once with no object given. A permission counts as granted when the browser says so or when
 * the checker has no query name for it.
 */
import { describe, expect, it } from 'vitest';
import { MobileAndroidPermissionChecker } from './mobile_permission_checker';

/**
 * An Error is thrown inside the async query, so the checker sees a rejected promise, as with a
 * browser that doesn't know the name.
 */
function permissionsAnswering(answer: (name: string) => PermissionState | Error): Permissions {
  return {
    query: async ({ name }: PermissionDescriptor) => {
      const state = answer(name);
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    },
  } as Permissions;
}

describe('MobileAndroidPermissionChecker', () => {
  it.each([
    ['camera', 'granted', true],
    ['camera', 'prompt', false],
    ['microphone', 'denied', false],
    ['microphone', new TypeError('not a permission name'), false],
    ['photos', 'denied', true],
    ['gallerySave', 'denied', true],
  ] as const)('answers %s with the browser saying %s', async (permission, state, granted) => {
    const checker = new MobileAndroidPermissionChecker(permissionsAnswering(() => state));
    expect(await checker.isGranted(permission)).toBe(granted);
  });

  it('counts the camera as not granted without a permissions API', async () => {
    expect(await new MobileAndroidPermissionChecker(undefined).isGranted('camera')).toBe(false);
  });
});
