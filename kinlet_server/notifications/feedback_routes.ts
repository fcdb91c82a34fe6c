/*
 * Lets a user submit feedback with up to three images and read it back. Submitted image URLs are
 * reduced to object keys after checking that they are this server's own and reachable by the
 * caller; the keys are what the repo stores. Reads go the other way: view signs each key into a
 * new URL. Both read routes look up by the caller or compare the owner before showing an entry.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../http/errors';
import { createFeedbackRepo, type StoredFeedback } from './feedback_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import { ownOrigins, ownUploadUrlOf } from '../storage/own_upload_url';
import { signedObjectPath } from '../storage/signed_urls';

const MAX_IMAGES = 3;
const IMAGE_URL_HOURS = 24;

/**
 * Content is allowed 2000 characters here because the real limit of 200 applies after trimming, in
 * the handler.
 */
const submitSchema = {
  body: {
    type: 'object',
    required: ['content', 'images', 'contact'],
    properties: {
      content: { type: 'string', maxLength: 2000 },
      images: { type: 'string', maxLength: 8000 },
      contact: { type: 'string', maxLength: 100 },
    },
  },
} as const;

const idSchema = {
  params: {
    type: 'object',
    required: ['feedbackId'],
    properties: { feedbackId: { type: 'string', minLength: 1, maxLength: 32 } },
  },
} as const;

/**
 * One answer for every image problem, so the caller does not learn which check failed.
 */
const imagesRefused = () => badRequest('图片只能来自本应用的上传', 'error.feedback.invalid_images');

export async function feedbackRoutes(app: FastifyInstance) {
  const feedback = createFeedbackRepo(app.db);
  const uploads = createUploadsRepo(app.db);
  const { signingSecret, publicOrigin } = app.settings;

  /** The object key of one of this server's upload URLs that the caller's family may read. */
  function keyOf(request: FastifyRequest, url: unknown): string {
    // The list comes from parsed JSON, so an item may be a number, null or an object.
    if (typeof url !== 'string') throw imagesRefused();
    const own = ownUploadUrlOf(url, ownOrigins(request, publicOrigin));
    if (own === null || !uploads.isReachableBy(own.key, request.user.id)) throw imagesRefused();
    return own.key;
  }

  function imageKeysOf(request: FastifyRequest, images: string): string[] {
    let list: unknown;
    try {
      list = JSON.parse(images);
    } catch {
      throw imagesRefused();
    }
    // Valid JSON need not be a list: "{}" parses and is refused here. An empty list passes and
    // stores no images.
    if (!Array.isArray(list) || list.length > MAX_IMAGES) throw imagesRefused();
    return list.map((url) => keyOf(request, url));
  }

  // Stored image URLs would expire: each read signs the keys afresh.
  function view(entry: StoredFeedback) {
    // Date.now is in milliseconds and the expiry in seconds; 24 * 3600 adds 86400.
    const expires = Math.floor(Date.now() / 1000) + IMAGE_URL_HOURS * 3600;
    // Without a configured public origin the URLs are paths relative to the server.
    const urls = entry.imageKeys.map(
      (key) => `${publicOrigin ?? ''}${signedObjectPath(signingSecret, key, expires)}`,
    );
    // Images go out as a JSON string, the same form the submit route takes, and a missing reply
    // becomes an empty string while repliedAt stays null.
    return {
      id: String(entry.id),
      content: entry.content,
      images: JSON.stringify(urls),
      contact: entry.contact,
      createdAt: entry.createdAt,
      status: entry.status,
      reply: entry.reply ?? '',
      repliedAt: entry.repliedAt,
    };
  }

  app.post<{ Body: { content: string; images: string; contact: string } }>(
    '/feedback',
    { schema: submitSchema },
    async (request) => {
      const content = request.body.content.trim();
      if (content.length === 0 || content.length > 200) {
        throw badRequest('问题和意见应为1到200个字', 'error.feedback.invalid_content');
      }
      // Checked before the insert, so a refused image leaves no feedback behind.
      const imageKeys = imageKeysOf(request, request.body.images);
      const id = feedback.create({
        userId: request.user.id,
        content,
        imageKeys,
        contact: request.body.contact.trim(),
        createdAt: Date.now(),
      });
      return { data: { id: String(id) } };
    },
  );

  // Fastify's router prefers a static path over a parameter, so "latest" is not taken for a
  // feedbackId.
  app.get('/feedback/latest', async (request) => {
    const entry = feedback.latestOf(request.user.id);
    if (!entry) throw notFound('暂无反馈记录', 'error.feedback.not_found');
    return { data: view(entry) };
  });

  app.get<{ Params: { feedbackId: string } }>(
    '/feedback/:feedbackId',
    { schema: idSchema },
    async (request) => {
      // Fifteen digits stay below 2^53, so Number keeps the id exact. "abc" gives null and skips
      // the query.
      const id = /^\d{1,15}$/.test(request.params.feedbackId)
        ? Number(request.params.feedbackId)
        : null;
      const entry = id === null ? null : feedback.findById(id);
      // Another user's entry gets the same 404 as a missing one, which does not reveal that it
      // exists.
      if (!entry || entry.userId !== request.user.id) {
        throw notFound('反馈不存在', 'error.feedback.not_found');
      }
      return { data: view(entry) };
    },
  );
}
