import type { FastifyInstance } from 'fastify';
import { watchPairingTestRoutes, watchRoutes } from './watch_routes';

export interface WatchOptions {
  /** Test runs only: a route that mints pairing codes, as a watch would show them. */
  testPairing?: boolean;
}

/** The paired watches and their faces. */
export async function watchPlugin(app: FastifyInstance, options: WatchOptions) {
  await app.register(watchRoutes);
  if (options.testPairing) await app.register(watchPairingTestRoutes);
}
