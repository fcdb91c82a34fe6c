// A photo the app hands back by its signed URL (a day log, a photo for the assistant): only this
// server's own uploads, signed and unexpired, that the caller may see, so no outside address
// is ever fetched.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createUploadsRepo, type Upload } from './uploads_repo';
import { ownOrigins, ownUploadUrlOf } from './own_upload_url';
import { checkObjectSignature } from './signed_urls';

export type OwnUploadCheck =
  | { upload: Upload }
  /** invalid: not a signed URL of an upload here; forbidden: another family's upload. */
  | { refusal: 'invalid' | 'forbidden' };

export function checkOwnUpload(
  app: FastifyInstance,
  request: FastifyRequest,
  url: string,
): OwnUploadCheck {
  const { signingSecret, publicOrigin } = app.settings;
  const own = ownUploadUrlOf(url, ownOrigins(request, publicOrigin));
  const expires = Number(own?.expires ?? NaN);
  if (own === null || own.token === null || !Number.isSafeInteger(expires)) {
    return { refusal: 'invalid' };
  }
  const nowSeconds = Math.floor(Date.now() / 1000);
  if (checkObjectSignature(signingSecret, own.key, expires, own.token, nowSeconds) !== 'valid') {
    return { refusal: 'invalid' };
  }
  const uploads = createUploadsRepo(app.db);
  const upload = uploads.findByKey(own.key);
  if (!upload) return { refusal: 'invalid' };
  if (!uploads.isReachableBy(own.key, request.user.id)) return { refusal: 'forbidden' };
  return { upload };
}

/** The stored bytes of an upload. */
export async function uploadBytes(app: FastifyInstance, upload: Upload): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of app.objects.open(upload.storageName)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
