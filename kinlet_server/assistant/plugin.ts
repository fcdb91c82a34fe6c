/*
 * Brings the assistant's route groups together under one Fastify plugin, so a single registration
 * mounts them all. Each registration is awaited, which finishes loading one group before the next
 * begins.
 */
import type { FastifyInstance } from 'fastify';
import { agentRoutes } from './agents_routes';
import { assistantDashboardRoutes } from './assistant_dashboard_routes';
import { chatRoutes } from './chat_routes';
import { chatStreamRoutes } from './chat_stream_routes';
import { manuscriptRoutes } from './manuscript_routes';
import { speechRoutes } from './speech_routes';

/** The assistant's chat turns and history, its agents, dashboard, manuscripts and speech. */
export async function assistantPlugin(app: FastifyInstance) {
  await app.register(chatRoutes);
  await app.register(assistantDashboardRoutes);
  await app.register(chatStreamRoutes);
  await app.register(manuscriptRoutes);
  await app.register(agentRoutes);
  await app.register(speechRoutes);
}
