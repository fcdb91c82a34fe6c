import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import {
  WHITE_NOISE_MEDIA_PREFIX,
  audioFileName,
  coverFileName,
  ensureWhiteNoiseFiles,
  whiteNoiseEntries,
} from './white_noise_library';

/** The catalogue of sleep sounds; the files it names are rendered before it answers. */
export async function whiteNoiseRoutes(app: FastifyInstance) {
  const dir = app.settings.mediaDir;

  const mediaUrl = (request: FastifyRequest, file: string) =>
    `${request.protocol}://${request.host}${WHITE_NOISE_MEDIA_PREFIX}${file}`;

  app.get('/white-noise/tracks', async (request) => {
    await ensureWhiteNoiseFiles(dir);
    return {
      data: whiteNoiseEntries.map((entry) => ({
        id: entry.id,
        title: entry.title,
        category: entry.category,
        coverImage: mediaUrl(request, coverFileName(entry)),
        audioUrl: mediaUrl(request, audioFileName(entry)),
        durationSeconds: entry.seconds,
      })),
    };
  });
}

/**
 * The sounds and covers as public files with byte ranges, so the audio element can seek;
 * their names change with the version in the prefix, so they may be cached for good.
 */
export async function whiteNoiseMedia(app: FastifyInstance) {
  const dir = app.settings.mediaDir;
  mkdirSync(dir, { recursive: true });
  app.addHook('onRequest', async () => ensureWhiteNoiseFiles(dir));
  await app.register(fastifyStatic, {
    root: dir,
    prefix: WHITE_NOISE_MEDIA_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
}
