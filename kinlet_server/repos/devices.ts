import type { Db } from '../db/database';

export interface DeviceRegistration {
  pushToken: string;
  userId: string;
  platform: string;
  env: string | null;
}

export function createDevicesRepo(db: Db) {
  // A push token belongs to the device's current user; a new login takes it over.
  const upsert = db.prepare(
    `INSERT INTO devices (push_token, user_id, platform, env, updated_at) VALUES (@pushToken, @userId, @platform, @env, @now)
     ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       env = excluded.env, updated_at = excluded.updated_at`,
  );
  return {
    register(device: DeviceRegistration, now: number): void {
      upsert.run({ ...device, now });
    },
  };
}
