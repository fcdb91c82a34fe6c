// A user-config backend for the tests of settings that travel with the user: spies that
// tests script and read.
import { vi } from 'vitest';
import type { UserConfigBackend } from '../user_config_backend';

export type FakeUserConfigBackend = UserConfigBackend & {
  getUserConfig: ReturnType<typeof vi.fn>;
  putUserConfig: ReturnType<typeof vi.fn>;
};

/** Logged in, nothing stored on the server yet, every write accepted. */
export function fakeUserConfigBackend(): FakeUserConfigBackend {
  return {
    isLoggedIn: true,
    getUserConfig: vi.fn().mockResolvedValue(null),
    putUserConfig: vi.fn().mockResolvedValue(undefined),
  };
}
