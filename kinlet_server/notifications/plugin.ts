import type { FastifyInstance } from 'fastify';
import type { ScriptedPushProvider } from '../providers/push/push_provider';
import { deviceRoutes } from './devices_routes';
import { feedbackRoutes } from './feedback_routes';
import { notificationRoutes } from './notifications_routes';
import { pushRoutes, testPushRoutes } from './push_routes';

export interface NotificationsOptions {
  vapidPublicKey: string;
  /** Test runs only: the recorder whose pushes the test routes hand out. */
  scriptedPush: ScriptedPushProvider | null;
}

/** The devices a user is reached on, the messages, feedback and its replies, and Web Push. */
export async function notificationsPlugin(app: FastifyInstance, options: NotificationsOptions) {
  await app.register(deviceRoutes);
  await app.register(notificationRoutes);
  await app.register(feedbackRoutes);
  await app.register(pushRoutes, { vapidPublicKey: options.vapidPublicKey });
  if (options.scriptedPush) {
    await app.register(testPushRoutes, { provider: options.scriptedPush, notifier: app.notifier });
  }
}
