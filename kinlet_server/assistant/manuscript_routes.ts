import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden } from '../http/errors';
import { checkOwnUpload, uploadBytes } from '../storage/own_upload_check';
import { localDayOf } from '../time/local_day';

const recognizeSchema = {
  body: {
    type: 'object',
    required: ['imageUrl'],
    properties: { imageUrl: { type: 'string', minLength: 1, maxLength: 2000 } },
  },
} as const;

/**
 * POST /manuscript/recognize: a photo of a handwritten day log, read by the recogniser. Only a
 * signed URL of this server's own uploads is taken, so no outside address is ever fetched.
 * Recognition writes nothing; the review page saves what the parent confirms.
 */
export async function manuscriptRoutes(app: FastifyInstance) {
  app.post<{ Body: { imageUrl: string } }>(
    '/manuscript/recognize',
    { schema: recognizeSchema },
    async (request) => {
      const checked = checkOwnUpload(app, request, request.body.imageUrl);
      if ('refusal' in checked) {
        if (checked.refusal === 'forbidden') {
          throw forbidden('无权访问该图片', 'error.manuscript.forbidden');
        }
        throw badRequest('图片地址无效', 'error.manuscript.invalid_image');
      }
      const result = await app.providers.manuscriptRecognizer.recognize({
        bytes: await uploadBytes(app, checked.upload),
        contentType: checked.upload.contentType,
        localDay: localDayOf(Date.now(), request.timeZone),
        timeZone: request.timeZone,
        userId: request.user.id,
      });
      return { data: { date: result.date, items: result.items } };
    },
  );
}
