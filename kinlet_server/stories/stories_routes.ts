/*
 * Turns a confirmed story into a track of the user's AI column and answers at once, while the
 * cover and narration are made afterwards in a queue. The app reads the track again until they
 * appear. Favourites go through the same entry reader, so they can hold tracks and columns alike.
 * The queue and the poll counts live in memory, not in the database.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { inTransaction } from '../db/database';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { drawStoryCover } from './story_cover';
import { StoryNarrationUnavailableError } from '../providers/story/story_narrator';
import { createStoryFavoritesRepo } from './story_favorites_repo';
import { createStoryTracksRepo, type StoryTrackRow } from './story_tracks_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import { createStoryEntries } from './story_entries';

const confirmSchema = {
  body: {
    type: 'object',
    required: ['title', 'content', 'moral'],
    additionalProperties: false,
    properties: {
      title: { type: 'string', minLength: 1, maxLength: 50 },
      content: { type: 'string', minLength: 1, maxLength: 5000 },
      moral: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/**
 * Used both for an unknown id and for another user's track, so a caller cannot tell the two apart.
 */
const unknownTrack = () => notFound('故事不存在', 'error.story.not_found');

/** What narration reads: the title, then the paragraphs. */
const narrationText = (track: StoryTrackRow) =>
  `${track.title}。\n${track.content.replaceAll('\\n', '\n')}`;

/** The user's AI stories: confirming one, reading a track, and the story favourites. */
export async function storyRoutes(app: FastifyInstance) {
  const tracks = createStoryTracksRepo(app.db);
  const favorites = createStoryFavoritesRepo(app.db);
  const uploads = createUploadsRepo(app.db);
  const entries = createStoryEntries(app);
  const { storyTrackHeldPolls } = app.settings;
  const pollsSeen = new Map<string, number>();
  // One narration at a time: synthesis is heavy, and the stories wait their turn.
  let narrationQueue: Promise<void> = Promise.resolve();

  // The bytes are put in the object store before the row is written, so a row does not point at an
  // object that was not stored. The key is 32 random hex digits plus the type, separate from the
  // storage name.
  async function storeObject(ownerUserId: string, bytes: Buffer, type: 'svg' | 'wav') {
    const storageName = await app.objects.put(bytes);
    const key = `${randomBytes(16).toString('hex')}.${type}`;
    uploads.create({
      key,
      storageName,
      ownerUserId,
      contentType: type === 'svg' ? 'image/svg+xml' : 'audio/wav',
      size: bytes.length,
      createdAt: Date.now(),
    });
    return key;
  }

  async function finishTrack(track: StoryTrackRow) {
    // The first eight characters of the id are read as hex, so a track keeps the same seed:
    // '0000001f' gives 31. An id that does not start with a hex digit gives NaN, which becomes 0.
    const seed = Number.parseInt(track.id.slice(0, 8), 16) || 0;
    tracks.setCover(
      track.id,
      await storeObject(track.ownerUserId, drawStoryCover(track.title, seed), 'svg'),
    );
    // The cover is already saved at this point, so a track without a voice still gets one. Other
    // errors go on to the queue's handler.
    try {
      const narration = await app.providers.storyNarrator.narrate(narrationText(track));
      const key = await storeObject(track.ownerUserId, narration.wav, 'wav');
      tracks.setAudio(track.id, key, Math.round(narration.seconds));
    } catch (error) {
      // Without a voice the track keeps no audio, and the app shows that it has none.
      if (!(error instanceof StoryNarrationUnavailableError)) throw error;
    }
  }

  /** A track the user may read: one of the user's own. */
  function readableTrack(userId: string, id: string): StoryTrackRow | null {
    const track = tracks.findTrack(id);
    return track && track.ownerUserId === userId ? track : null;
  }

  app.post<{ Body: { title: string; content: string; moral: string } }>(
    '/story/ai-story/confirm',
    { schema: confirmSchema },
    async (request) => {
      const now = Date.now();
      // One transaction covers both steps, so a failed track insert does not leave a new, empty
      // column behind.
      const track = inTransaction(app.db, () => {
        const column = tracks.ensureColumnOf(request.user.id, now);
        return tracks.addTrack(column.id, request.body, now);
      });
      // Not awaited: the answer goes out before the cover exists. The catch also keeps the queue
      // going, because a rejected promise would skip the stories chained after it.
      narrationQueue = narrationQueue
        .then(() => finishTrack(track))
        .catch((error: unknown) => app.log.error({ err: error }, 'finishing a story track failed'));
      return { data: entries(request).aiTrack(track) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/story/tracks/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const track = readableTrack(request.user.id, request.params.id);
      if (!track) throw unknownTrack();
      // A test-only setting holds a track's readiness back by a number of polls.
      const seen = (pollsSeen.get(track.id) ?? 0) + 1;
      pollsSeen.set(track.id, seen);
      // With a setting of 2, polls 1 and 2 are held and poll 3 is not; with 0 the first poll
      // already passes.
      return { data: entries(request).aiTrack(track, seen <= storyTrackHeldPolls) };
    },
  );

  // Favourites are stored as bare ids and looked up on each read. An id that gives no entry for
  // this user is left out of the list, but its row stays.
  app.get('/story/favorites/tracks', async (request) => {
    const read = entries(request);
    return {
      data: favorites
        .itemIdsOf(request.user.id)
        .map((id) => read.favoriteEntry(request.user.id, id))
        .filter((entry) => entry !== null),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/story/favorites/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const { id } = request.params;
      // Looked up before it is stored, so an id the user cannot read is refused and not saved.
      if (entries(request).favoriteEntry(request.user.id, id) === null) throw unknownTrack();
      favorites.add(request.user.id, id, Date.now());
      return { data: null };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/story/favorites/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      favorites.remove(request.user.id, request.params.id);
      return { data: null };
    },
  );
}
