/*
 * Turns the address of an uploaded photo into a dated list of items. The handler narrows step by
 * step: the address must be one of ours, its signature valid, its upload known and the caller
 * entitled to it. Only then are the bytes read and passed to the recogniser. The first three
 * failures share one 400 answer; the last is a 403.
 */
import type { FastifyInstance } from 'fastify';
import type { ReadStream } from 'node:fs';
import { badRequest, forbidden } from '../http/errors';
import { createUploadsRepo } from '../repos/uploads';
import { ownOrigins, ownUploadUrlOf } from '../storage/own_upload_url';
import { checkObjectSignature } from '../storage/signed_urls';
import { localDayOf } from '../time/local_day';

const recognizeSchema = {
  body: {
    type: 'object',
    required: ['imageUrl'],
    properties: { imageUrl: { type: 'string', minLength: 1, maxLength: 2000 } },
  },
} as const;

const invalidImage = () => badRequest('图片地址无效', 'error.manuscript.invalid_image');

/**
 * Holds the whole file in memory, and a read error in the stream rejects the promise.
 */
async function bytesOf(stream: ReadStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * POST /manuscript/recognize: a photo of a handwritten day log, read by the recogniser. Only a
 * signed URL of this server's own uploads is taken, so no outside address is ever fetched.
 * Recognition writes nothing; the review page saves what the parent confirms.
 */
export async function manuscriptRoutes(app: FastifyInstance) {
  const uploads = createUploadsRepo(app.db);
  const { signingSecret, publicOrigin } = app.settings;

  app.post<{ Body: { imageUrl: string } }>(
    '/manuscript/recognize',
    { schema: recognizeSchema },
    async (request) => {
      const own = ownUploadUrlOf(request.body.imageUrl, ownOrigins(request, publicOrigin));
      // A foreign address or a missing or non-numeric expiry becomes NaN, which isSafeInteger
      // rejects below.
      const expires = Number(own?.expires ?? NaN);
      if (own === null || own.token === null || !Number.isSafeInteger(expires)) {
        throw invalidImage();
      }
      const nowSeconds = Math.floor(Date.now() / 1000);
      // Checked before the database is asked, so an unsigned address cannot be used to find out
      // which keys exist.
      if (
        checkObjectSignature(signingSecret, own.key, expires, own.token, nowSeconds) !== 'valid'
      ) {
        throw invalidImage();
      }
      const upload = uploads.findByKey(own.key);
      if (!upload) throw invalidImage();
      // A valid signature is not enough: a link passed on to someone else still fails here unless
      // that user can reach the upload.
      if (!uploads.isReachableBy(own.key, request.user.id)) {
        throw forbidden('无权访问该图片', 'error.manuscript.forbidden');
      }
      const result = await app.providers.manuscriptRecognizer.recognize({
        bytes: await bytesOf(app.objects.open(upload.storageName)),
        contentType: upload.contentType,
        localDay: localDayOf(Date.now(), request.timeZone),
        timeZone: request.timeZone,
      });
      return { data: { date: result.date, items: result.items } };
    },
  );
}
