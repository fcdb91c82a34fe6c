import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account_routes';
import { authRoutes } from './auth_routes';
import { userConfigRoutes } from './user_config_routes';

/** Logins and sessions, the account and its settings. */
export async function accountsPlugin(app: FastifyInstance) {
  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(userConfigRoutes);
}
