import type { FastifyInstance } from 'fastify';
import { groupRoutes, groupTestControlRoutes } from './groups_routes';

// The group socket lies outside the API: the server registers it beside the API's plugins.
export { groupSocketRoutes } from './group_socket_routes';

export interface GroupChatOptions {
  /** Test runs only: routes that push frames to a group's sockets, drop them and refuse upgrades. */
  testControls?: boolean;
}

/** The parents' groups and their messages. */
export async function groupChatPlugin(app: FastifyInstance, options: GroupChatOptions) {
  await app.register(groupRoutes);
  if (options.testControls) await app.register(groupTestControlRoutes);
}
