/*
 * Stores push tokens in the devices table, one row for each token, with statements prepared once
 * per repo. Registering writes or reassigns a row, the lookup lists a user's tokens, and
 * forgetting deletes by token whoever owns it.
 */
import type { Db } from '../db/database';

export interface DeviceRegistration {
  pushToken: string;
  userId: string;
  platform: string;
  /**
   * Null when the client names none; registering again without it clears the stored value.
   */
  env: string | null;
}

export function createDevicesRepo(db: Db) {
  // A push token belongs to the device's current user; a new login takes it over.
  const upsert = db.prepare(
    `INSERT INTO devices (push_token, user_id, platform, env, updated_at) VALUES (@pushToken, @userId, @platform, @env, @now)
     ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       env = excluded.env, updated_at = excluded.updated_at`,
  );
  // pluck makes all() return the bare token strings instead of row objects; a user without devices
  // gets an empty array.
  const byUser = db
    .prepare<[string], string>('SELECT push_token FROM devices WHERE user_id = ?')
    .pluck();
  const remove = db.prepare<[string]>('DELETE FROM devices WHERE push_token = ?');
  return {
    tokensOf(userId: string): string[] {
      return byUser.all(userId);
    },
    forget(pushToken: string): void {
      remove.run(pushToken);
    },
    register(device: DeviceRegistration, now: number): void {
      upsert.run({ ...device, now });
    },
  };
}
