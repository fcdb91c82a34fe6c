// Raises a user's messages from the server's own events and pushes each to the user's devices.
// The message is stored by the caller's transaction; pushing starts after it has committed.

import type { Db } from '../db/database';
import { createDevicesRepo } from './devices_repo';
import { createNotificationsRepo, type NewNotification } from './notifications_repo';
import type { PushProvider } from '../providers/push/push_provider';

export interface RaisedNotification {
  id: string;
  /** Sends the message to the user's devices; never fails. */
  push(): Promise<void>;
}

export function createNotifier(db: Db, push: PushProvider) {
  const notifications = createNotificationsRepo(db);
  const devices = createDevicesRepo(db);
  return {
    raise(userId: string, notification: NewNotification, now: number): RaisedNotification {
      const id = notifications.create(userId, notification, now);
      return {
        id,
        async push() {
          const payload = {
            title: notification.title,
            body: notification.content,
            data: { ...notification.extra, notificationId: id },
          };
          await Promise.all(
            devices.tokensOf(userId).map(async (token) => {
              if ((await push.send(token, payload)) === 'gone') devices.forget(token);
            }),
          );
        },
      };
    },
  };
}

export type Notifier = ReturnType<typeof createNotifier>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Raises a user's messages and pushes them to the user's devices. */
    notifier: Notifier;
  }
}
