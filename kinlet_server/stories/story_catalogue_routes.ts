// The bedtime-audio catalogue: its items, a few recommendations, a column's tracks, and the
// caller's own AI story column. The catalogue's narrations are read at the first start and
// whenever one is missing; a story without its narration yet is listed without audio.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { ensureStoryCatalogueFiles, STORY_MEDIA_PREFIX } from './story_catalogue_media';
import { createStoryTracksRepo } from './story_tracks_repo';
import { noiseItems, storyColumns } from './story_catalogue';
import { createStoryEntries } from './story_entries';

const RECOMMENDED_STORIES = 4;
const RECOMMENDED_NOISES = 4;

const itemsSchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    additionalProperties: false,
    properties: { type: { type: 'string', enum: ['story', 'noise'] } },
  },
} as const;

/** A few entries in a fresh random order (Fisher-Yates on a copy). */
function pick<T>(list: readonly T[], count: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, count);
}

/** Starts reading what is missing, without waiting; failures are logged. */
export function narrateStoryCatalogue(app: FastifyInstance): Promise<void> {
  return ensureStoryCatalogueFiles(
    app.settings.storyMediaDir,
    app.providers.storyNarrator,
    (error) => app.log.error({ err: error }, 'narrating a catalogue story failed'),
  );
}

export async function storyCatalogueRoutes(app: FastifyInstance) {
  const entries = createStoryEntries(app);
  const tracks = createStoryTracksRepo(app.db);
  app.addHook('onRequest', async () => {
    void narrateStoryCatalogue(app);
  });

  app.get<{ Querystring: { type: 'story' | 'noise' } }>(
    '/story/items',
    { schema: itemsSchema },
    async (request) => {
      const read = entries(request);
      return {
        data:
          request.query.type === 'story'
            ? storyColumns.map(read.storyItem)
            : noiseItems.map(read.noiseItem),
      };
    },
  );

  app.get('/story/recommend', async (request) => {
    const read = entries(request);
    return {
      data: {
        stories: pick(storyColumns, RECOMMENDED_STORIES).map((column) =>
          read.storyItem(column, storyColumns.indexOf(column)),
        ),
        noises: pick(noiseItems, RECOMMENDED_NOISES).map((item) =>
          read.noiseItem(item, noiseItems.indexOf(item)),
        ),
      },
    };
  });

  app.get<{ Params: { id: string } }>(
    '/story/columns/:id/tracks',
    { schema: { params: idParams('id') } },
    async (request) => {
      const found = entries(request).tracksOfColumn(request.user.id, request.params.id);
      if (found === null) throw notFound('专辑不存在', 'error.story.column_not_found');
      return { data: found };
    },
  );

  app.get('/story/ai-story/list', async (request) => {
    const column = tracks.columnOfUser(request.user.id);
    return { data: column ? entries(request).aiColumnItem(column) : null };
  });
}

/** The catalogue's covers and narrations as public files with byte ranges, cached for good. */
export async function storyCatalogueMedia(app: FastifyInstance) {
  const dir = app.settings.storyMediaDir;
  mkdirSync(dir, { recursive: true });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: STORY_MEDIA_PREFIX,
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
