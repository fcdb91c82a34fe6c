/*
 * Takes in images, hands out signed links to them and serves the bytes behind such a link. An
 * upload is checked, written to object storage, recorded in the database under a random key and
 * answered with a link good for one hour. Later links come from the signing route, which decides
 * who may see a key; the read route asks for no login and relies on the signature alone. The
 * storage name stays inside the server, and clients see the key.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { byteRangeOf } from '../http/byte_range';
import { ApiError, badRequest, forbidden, notFound } from '../http/errors';
import { createUploadsRepo } from '../storage/uploads_repo';
import { sniffImageType } from '../storage/image_type';
import { checkObjectSignature, signedObjectPath } from '../storage/signed_urls';
import { visitorOrUser } from '../http/auth';
import { isStudioCatalogueKey, studioCatalogueObject } from '../studio/index';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const HOUR_SECONDS = 3600;

/**
 * Limits one request to 200 keys and a link to 168 hours, which is seven days. A request without a
 * duration gets 1 hour from the default, so the handler can count on a number.
 */
const signSchema = {
  body: {
    type: 'object',
    required: ['keys'],
    properties: {
      keys: {
        type: 'array',
        maxItems: 200,
        items: { type: 'string', minLength: 1, maxLength: 200 },
      },
      durationHours: { type: 'integer', minimum: 1, maximum: 168, default: 1 },
    },
  },
} as const;

/**
 * Query values arrive as text; validation turns the expiry into an integer before the handler does
 * arithmetic with it.
 */
const readSchema = {
  params: {
    type: 'object',
    required: ['key'],
    properties: { key: { type: 'string', minLength: 1, maxLength: 200 } },
  },
  querystring: {
    type: 'object',
    required: ['expires', 'token'],
    properties: {
      expires: { type: 'integer', minimum: 0 },
      token: { type: 'string', minLength: 1, maxLength: 128 },
    },
  },
} as const;

/**
 * Link expiry and cache age count whole seconds, unlike the milliseconds stored as an upload's
 * creation time.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Images in object storage: upload, signed read URLs, signed reads. A family's uploads are
 * signed for that family only; the catalogue's own pictures for every caller, visitors too.
 */
export async function uploadRoutes(app: FastifyInstance) {
  const uploads = createUploadsRepo(app.db);
  const { signingSecret } = app.settings;
  await app.register(multipart, {
    // One byte over the cap lets the size check below see an oversized file for certain, even
    // when the parser's own limit flag comes too late.
    limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 10, parts: 11 },
  });

  // Never from the request's Host header, which the client chooses.
  function signedUrl(key: string, hours: number): string {
    // The expiry is an absolute time: 24 hours signed at second 1,000,000 expires at 1,086,400.
    const path = signedObjectPath(signingSecret, key, nowSeconds() + hours * HOUR_SECONDS);
    return `${app.settings.publicOrigin ?? ''}${path}`;
  }

  app.post('/upload', async (request) => {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      throw badRequest('请选择要上传的图片', 'error.upload.missing_file');
    }
    // Holds the whole file in memory, which the parser's limit keeps to one byte over the cap at
    // most.
    const bytes = await part.toBuffer();
    // A file of 10,485,761 bytes fails on its length. A longer one is cut at that size by the
    // parser, and the truncated flag marks the cut.
    if (bytes.length > MAX_UPLOAD_BYTES || part.file.truncated) {
      throw new ApiError(413, '图片不能超过10MB', 'error.upload.too_large');
    }
    // Extension and content type both come from the bytes; the client's file name and declared
    // type are not consulted.
    const image = sniffImageType(bytes);
    if (!image) throw badRequest('只能上传图片文件', 'error.upload.not_image');
    // The bytes are stored before the row is written, so a recorded key has an object behind it
    // from the start.
    const storageName = await app.objects.put(bytes);
    // 16 random bytes give 32 hex digits, followed by the extension that was found, as in a key
    // ending in .jpg.
    const key = `${randomBytes(16).toString('hex')}.${image.extension}`;
    try {
      uploads.create({
        key,
        storageName,
        ownerUserId: request.user.id,
        contentType: image.contentType,
        size: bytes.length,
        createdAt: Date.now(),
      });
    } catch (error) {
      // Without a row nothing would point to the stored object any more, so it is removed before
      // the original error goes on to the caller.
      await app.objects.remove(storageName);
      throw error;
    }
    return { data: { key, url: signedUrl(key, 1) } };
  });

  app.post<{ Body: { keys: string[]; durationHours: number } }>(
    '/upload/signed-urls',
    { config: { visitorsToo: true }, schema: signSchema },
    async (request) => {
      const { keys, durationHours } = request.body;
      // Null stands for a visitor, who can then get links for catalogue pictures and nothing else.
      const user = visitorOrUser(request);
      const urls: Record<string, string> = {};
      // The set signs a repeated key once; the answer is keyed by name, so repeats could add
      // nothing.
      for (const key of new Set(keys)) {
        // Keys of other families are left out, as are keys that were never uploaded.
        const signable =
          isStudioCatalogueKey(key) || (user !== null && uploads.isReachableBy(key, user.id));
        if (signable) urls[key] = signedUrl(key, durationHours);
      }
      return { data: urls };
    },
  );

  app.get<{ Params: { key: string }; Querystring: { expires: number; token: string } }>(
    '/upload/files/:key',
    { config: { public: true }, schema: readSchema },
    async (request, reply) => {
      const { key } = request.params;
      const { expires, token } = request.query;
      const now = nowSeconds();
      // The signature is checked before any lookup, so only a request with a valid, unexpired link
      // can learn whether the key exists.
      const check = checkObjectSignature(signingSecret, key, expires, token, now);
      if (check === 'invalid') throw forbidden('图片链接无效', 'error.upload.invalid_signature');
      if (check === 'expired') throw forbidden('图片链接已过期', 'error.upload.url_expired');
      const upload = uploads.findByKey(key);
      // A stored upload comes first; the catalogue is asked only when there is no such row.
      const catalogued = upload ? null : studioCatalogueObject(key);
      reply
        .header('cache-control', `private, max-age=${Math.max(0, expires - now)}`)
        .header('content-security-policy', "default-src 'none'; sandbox");
      if (catalogued) return reply.type(catalogued.contentType).send(catalogued.bytes);
      if (!upload) throw notFound('图片不存在', 'error.upload.not_found');
      reply.type(upload.contentType).header('accept-ranges', 'bytes');
      // Byte ranges let an audio element seek in a stored story.
      const range = byteRangeOf(request.headers.range, upload.size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${upload.size}`).send();
      }
      if (range === null) {
        return reply
          .header('content-length', upload.size)
          .send(app.objects.open(upload.storageName));
      }
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${upload.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(app.objects.open(upload.storageName, range));
    },
  );
}
