import type { FastifyInstance } from 'fastify';
import { storyRoutes } from './stories_routes';
import { storyCatalogueMedia, storyCatalogueRoutes } from './story_catalogue_routes';
import { storyStreamRoutes } from './story_stream_routes';
import { ttsRoutes } from './tts_routes';
import { whiteNoiseMedia, whiteNoiseRoutes } from './white_noise_routes';

/** Stories, the story catalogue, white noise and read-aloud. */
export async function storiesPlugin(app: FastifyInstance) {
  await app.register(storyStreamRoutes);
  await app.register(storyRoutes);
  await app.register(storyCatalogueRoutes);
  await app.register(whiteNoiseRoutes);
  await app.register(ttsRoutes);
}

/**
 * The sound, cover and narration files, public files outside the API: the server registers
 * them beside the API's plugins.
 */
export async function storyMediaPlugin(app: FastifyInstance) {
  await app.register(whiteNoiseMedia);
  await app.register(storyCatalogueMedia);
}
