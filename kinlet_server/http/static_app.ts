import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from './errors';

export const API_PREFIX = '/online-api';
/** The group chat socket's path: outside the API prefix, never the app's. */
const GROUP_SOCKET_PREFIX = '/online-group-ws';

const isServerPath = (url: string) =>
  url.startsWith(API_PREFIX) || url.startsWith(GROUP_SOCKET_PREFIX);

const NOT_BUILT = 'Kinlet: the app is not built yet. Run "npm start" to build and serve it.\n';

/**
 * The build's own output: files straight in assets/ named "name-hash.ext". The pictures below
 * assets/images/ and the like keep their names across builds, so they are not among them.
 */
const HASHED_ASSET = /^assets\/[^/]+-[^/.]+\.[^/]+$/;

/** Hashed build assets never change under their name; everything else must be revalidated. */
function cacheControlFor(staticDir: string, filePath: string): string {
  const relative = path.relative(staticDir, filePath).split(path.sep).join('/');
  return HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Where the app reads its remote pictures when no asset host of its own is set. */
const ASSET_STORE_PREFIX = '/app-assets/v1/assets/';

/** A browser opening an app route such as /home: it gets the app, which routes itself. */
function isAppNavigation(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isServerPath(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built app at "/", falling back to index.html for app routes. The build writes
 * brotli and gzip copies beside its files; the best one the browser accepts is sent.
 */
export async function serveApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const built = staticDir !== undefined && existsSync(path.join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      dotfiles: 'ignore',
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(staticDir, filePath));
      },
    });
    // The asset store is the serving origin by default: it hands out the app's own pictures.
    await app.register(fastifyStatic, {
      root: path.join(staticDir, 'assets'),
      prefix: ASSET_STORE_PREFIX,
      decorateReply: false,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
  app.setNotFoundHandler((request, reply) => {
    if (built && isAppNavigation(request)) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    const apiCall = isServerPath(request.url);
    return reply
      .code(404)
      .send(errorBody(apiCall ? '接口不存在' : '页面不存在', 'error.not_found'));
  });
}
