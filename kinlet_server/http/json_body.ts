import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * JSON bodies as Fastify parses them (with its prototype-poisoning guard), except that an
 * empty body is no body: the app sends "Content-Type: application/json" on bodiless calls too.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(badRequest('请求内容不是有效的 JSON', 'error.request.invalid_json'));
      else done(null, value);
    });
  });
}
