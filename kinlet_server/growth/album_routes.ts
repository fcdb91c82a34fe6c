/*
 * Serves a baby's album: one route reads a page of entries with the counters, the other publishes
 * an entry. Both check the caller's access to the baby before they touch the album. The schemas
 * bound types and sizes, and the publishing handler checks what they cannot: that the entry holds
 * text or a photo, and that its author can reach each photo. Both answers are built by the same
 * mapping, so a new entry looks the same when published and when read later.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest } from '../http/errors';
import { idParams } from '../http/schemas';
import { createAlbumEntriesRepo, type AlbumEntry } from './album_entries_repo';
import { createUploadsRepo } from '../storage/uploads_repo';

const params = idParams('babyId');
const shortText = { type: 'string', maxLength: 64 } as const;

/**
 * Page 0 has to be refused here, because the repo computes the offset as (page - 1) * pageSize,
 * which would give -10 for ten entries a page.
 */
const pageSchema = {
  params,
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
    },
  },
} as const;

/**
 * No field is required, since whether an entry is empty depends on text and photos together, which
 * the handler decides.
 */
const createSchema = {
  params,
  body: {
    type: 'object',
    properties: {
      dateText: shortText,
      dayLabel: shortText,
      timeLocation: shortText,
      content: { type: ['string', 'null'], maxLength: 2000 },
      imageUrls: {
        type: 'array',
        maxItems: 9,
        items: { type: 'string', minLength: 1, maxLength: 128 },
      },
      isMilestone: { type: 'boolean' },
      milestoneTitle: { type: ['string', 'null'], maxLength: 64 },
      milestoneDesc: { type: ['string', 'null'], maxLength: 200 },
    },
  },
} as const;

interface EntryBody {
  dateText?: string;
  dayLabel?: string;
  timeLocation?: string;
  content?: string | null;
  imageUrls?: string[];
  isMilestone?: boolean;
  milestoneTitle?: string | null;
  milestoneDesc?: string | null;
}

/**
 * The stored image keys go out under the name imageUrls, the same name the phone sends them in.
 * The author and the creation time are left out, so a client has to rely on the order of the list.
 */
function entryJson(entry: AlbumEntry) {
  return {
    id: entry.id,
    dateText: entry.dateText,
    dayLabel: entry.dayLabel,
    timeLocation: entry.timeLocation,
    content: entry.content,
    imageUrls: entry.imageKeys,
    isMilestone: entry.isMilestone,
    milestoneTitle: entry.milestoneTitle,
    milestoneDesc: entry.milestoneDesc,
    // Entries are read only by the baby's family.
    isFamilyOnly: true,
  };
}

/** The baby's album: pages of the family's entries newest first with counters, and publishing. */
export async function albumRoutes(app: FastifyInstance) {
  const { db } = app;
  const entries = createAlbumEntriesRepo(db);
  const uploads = createUploadsRepo(db);

  app.get<{ Params: { babyId: string }; Querystring: { page: number; pageSize: number } }>(
    '/album/:babyId',
    { schema: pageSchema },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      const { page, pageSize } = request.query;
      // One transaction covers the page and the counters, so an entry published in between cannot
      // appear in one and not in the other.
      return inTransaction(db, () => {
        const found = entries.page(babyId, page, pageSize);
        return {
          data: {
            entries: found.entries.map(entryJson),
            stats: entries.stats(babyId),
            hasMore: found.hasMore,
          },
        };
      });
    },
  );

  app.post<{ Params: { babyId: string }; Body: EntryBody }>(
    '/album/:babyId',
    { schema: createSchema },
    async (request) => {
      const { babyId } = request.params;
      const userId = request.user.id;
      assertBabyAccess(db, userId, babyId);
      const body = request.body;
      // Text of spaces alone becomes null, which also keeps it out of the diary counter. Other
      // text is stored untrimmed, with its outer spaces.
      const content = body.content?.trim() ? body.content : null;
      const imageKeys = body.imageUrls ?? [];
      if (content === null && imageKeys.length === 0) {
        throw badRequest('请输入内容或添加照片', 'error.album.empty');
      }
      // A single unreachable key refuses the whole entry, and this runs before the insert, so
      // nothing is stored. An empty list passes, as the text alone is then enough.
      if (imageKeys.some((key) => !uploads.isReachableBy(key, userId))) {
        throw badRequest('照片不存在', 'error.album.unknown_image');
      }
      const isMilestone = body.isMilestone === true;
      // Missing texts become empty strings, while milestone fields become null unless the flag is
      // true, even when the phone sent them. The id and the time are set here and not taken from
      // the body.
      const entry: AlbumEntry = {
        id: randomUUID(),
        babyId,
        authorUserId: userId,
        dateText: body.dateText ?? '',
        dayLabel: body.dayLabel ?? '',
        timeLocation: body.timeLocation ?? '',
        content,
        imageKeys,
        isMilestone,
        milestoneTitle: isMilestone ? (body.milestoneTitle ?? null) : null,
        milestoneDesc: isMilestone ? (body.milestoneDesc ?? null) : null,
        createdAt: Date.now(),
      };
      entries.create(entry);
      // The answer comes from the object just stored, without reading it back, so any value the
      // database changed on insert would not show here.
      return { data: entryJson(entry) };
    },
  );
}
