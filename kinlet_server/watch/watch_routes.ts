/*
 * Serves a user's watch settings, the face catalogue and the confirmation of pairing codes.
 * Settings are read and merged through the user-config store. A face download takes two steps: a
 * signed-in request gets a short-lived signed link and the file's digest, then the link is fetched
 * without a session and its signature is checked before any bytes are sent. Confirming a code
 * reads and updates its pairing in one transaction. A separate function adds the test routes,
 * which work on the same pairing table.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { inTransaction } from '../db/database';
import { ApiError, badRequest, forbidden, notFound } from '../http/errors';
import { createUserConfigsRepo } from '../accounts/index';
import { createWatchPairingsRepo } from './watch_pairings_repo';
import { checkPathSignature, signedPath } from '../storage/signed_urls';
import { findWatchFace, watchFacePreviewSvg, watchFaces } from './face_catalogue';

/** Kept beside the user-config documents, under a key that no user-config path can name. */
const WATCH_SETTINGS_KEY = 'watch:settings';

const putSchema = {
  body: {
    type: 'object',
    required: ['nutritionSupplements'],
    properties: {
      nutritionSupplements: {
        type: 'array',
        maxItems: 100,
        items: { type: 'string', minLength: 1, maxLength: 40 },
      },
    },
  },
} as const;

/**
 * Both linked to and signed, so it has to stay equal to the public path of the face-files route
 * below; a change on one side alone breaks the downloads.
 */
const FACE_FILES_BASE = '/online-api/watch/face-files';
/**
 * A link lasts ten minutes, counted in seconds, unlike the pairing lifetime, which is in
 * milliseconds.
 */
const FACE_URL_SECONDS = 600;
export const PAIRING_CODE_TTL_MS = 5 * 60_000;

const faceParams = {
  params: {
    type: 'object',
    required: ['faceId'],
    properties: { faceId: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const faceFileSchema = {
  ...faceParams,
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
 * Has no minimum length, so an empty code reaches the handler and gets its own error code there.
 */
const confirmSchema = {
  body: {
    type: 'object',
    required: ['userCode'],
    properties: { userCode: { type: 'string', maxLength: 64 } },
  },
} as const;

const nowSeconds = () => Math.floor(Date.now() / 1000);

const conflict = (message: string, code: string) => new ApiError(409, message, code);

function faceOrNotFound(faceId: string) {
  const face = findWatchFace(faceId);
  if (!face) throw notFound('表盘不存在', 'watch.face.not_found');
  return face;
}

/**
 * The user's watch: its settings (the app keeps the supplement list there), the face catalogue
 * with signed downloads of the face files, and the confirmation of a watch's pairing code.
 */
export async function watchRoutes(app: FastifyInstance) {
  const configs = createUserConfigsRepo(app.db);
  const pairings = createWatchPairingsRepo(app.db);
  const { signingSecret } = app.settings;
  // Without a public origin the links start at the path, and the client puts its own server
  // address in front.
  const origin = app.settings.publicOrigin ?? '';

  const settingsOf = (userId: string) => {
    const stored = configs.find(userId, WATCH_SETTINGS_KEY) ?? {};
    // The default goes last, so a user with no settings, or with settings that lack the list,
    // still gets an empty list.
    return { ...stored, nutritionSupplements: stored.nutritionSupplements ?? [] };
  };

  app.get('/watch/settings', async (request) => ({ data: settingsOf(request.user.id) }));

  app.put<{ Body: { nutritionSupplements: string[] } }>(
    '/watch/settings',
    { schema: putSchema },
    async (request) => {
      const userId = request.user.id;
      // Reading and saving share a transaction, so a change made in between cannot be overwritten
      // with older settings.
      const settings = inTransaction(app.db, () => {
        // The body is spread last: its list replaces the stored one as a whole, while other stored
        // keys are kept.
        const next = { ...settingsOf(userId), ...request.body };
        configs.save(userId, WATCH_SETTINGS_KEY, next, Date.now());
        return next;
      });
      return { data: settings };
    },
  );

  app.get('/watch/faces', async () => ({
    data: watchFaces.map(({ id, name, category, minAppVersion }) => ({
      id,
      name,
      category,
      previewUrl: `${origin}/online-api/watch/faces/${encodeURIComponent(id)}/preview.svg`,
      minAppVersion,
    })),
  }));

  app.get<{ Params: { faceId: string } }>(
    '/watch/faces/:faceId/preview.svg',
    { config: { public: true }, schema: faceParams },
    async (request, reply) => {
      const face = faceOrNotFound(request.params.faceId);
      // Caches may keep the preview for 86400 seconds, so a redrawn face can look old for a day.
      // The content policy stops the SVG from loading or running anything when it is opened on its
      // own; only inline styles are allowed.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(watchFacePreviewSvg(face));
    },
  );

  app.post<{ Params: { faceId: string } }>(
    '/watch/faces/:faceId/download',
    { schema: faceParams },
    async (request) => {
      const face = faceOrNotFound(request.params.faceId);
      // A link made at second 1000 carries the expiry 1600.
      const expires = nowSeconds() + FACE_URL_SECONDS;
      const url = `${origin}${signedPath(signingSecret, FACE_FILES_BASE, face.id, expires)}`;
      return { data: { url, sha256: face.sha256 } };
    },
  );

  // Read without any header, as the phone hands the file on to its watch.
  app.get<{ Params: { faceId: string }; Querystring: { expires: number; token: string } }>(
    '/watch/face-files/:faceId',
    { config: { public: true }, schema: faceFileSchema },
    async (request, reply) => {
      const { faceId } = request.params;
      const { expires, token } = request.query;
      // Checked before the face is looked up, so a request without a valid signature gets a 403
      // whether or not the face exists.
      const check = checkPathSignature(
        signingSecret,
        FACE_FILES_BASE,
        faceId,
        expires,
        token,
        nowSeconds(),
      );
      if (check === 'invalid') throw forbidden('表盘链接无效', 'watch.face.invalid_signature');
      if (check === 'expired') throw forbidden('表盘链接已过期', 'watch.face.url_expired');
      // Can still fail after a good signature, if the face has left the catalogue since the link
      // was made.
      const face = faceOrNotFound(faceId);
      return reply.type('application/octet-stream').send(face.file);
    },
  );

  app.post<{ Body: { userCode: string } }>(
    '/watch/auth/pairing/confirm',
    { schema: confirmSchema },
    async (request) => {
      const userId = request.user.id;
      // Codes are compared without the blanks around them; a body of blanks only becomes empty and
      // gets a 400.
      const code = request.body.userCode.trim();
      if (code === '') throw badRequest('配对码为空', 'watch.pairing.empty_code');
      // Keeps the checks and the update together, so two users confirming at once cannot both find
      // the code free. A throw leaves before anything is written.
      inTransaction(app.db, () => {
        const now = Date.now();
        const pairing = pairings.find(code);
        if (!pairing)
          throw notFound('未找到该配对码，请在手表上刷新后重新扫描', 'watch.pairing.not_found');
        // Must come before the wider check below, which would also match the user's own
        // confirmation. Once the watch has used the code, even its confirmer falls through to
        // "already used".
        if (pairing.confirmedBy === userId && pairing.consumedAt === null)
          throw conflict('该配对码已确认', 'watch.pairing.already_confirmed');
        if (pairing.confirmedBy !== null || pairing.consumedAt !== null)
          throw conflict('该配对码已使用', 'watch.pairing.already_consumed');
        // Comes last, so a used code is still reported as used after its time is up. The expiry
        // moment itself counts as expired.
        if (now >= pairing.expiresAt)
          throw new ApiError(410, '配对码已过期', 'watch.pairing.expired');
        pairings.confirm(code, userId, now);
      });
      return { data: null };
    },
  );
}

/**
 * A lifetime of 0 is allowed and gives a code that is expired from the start; nothing may outlive
 * a normal code.
 */
const mintSchema = {
  body: {
    type: 'object',
    properties: {
      expiresInMs: { type: 'integer', minimum: 0, maximum: PAIRING_CODE_TTL_MS },
    },
  },
} as const;

/**
 * Test runs only: there is no watch here to show a pairing code, so a flow mints one, and
 * marks one as used by its watch.
 */
export async function watchPairingTestRoutes(app: FastifyInstance) {
  const pairings = createWatchPairingsRepo(app.db);

  app.post<{ Body: { expiresInMs?: number } }>(
    '/testing/watch/pairing-codes',
    { schema: mintSchema },
    async (request) => {
      const now = Date.now();
      // Four random bytes give eight hex digits, for example 0f a1 00 7c becomes 0FA1007C.
      const code = randomBytes(4).toString('hex').toUpperCase();
      // The body may be missing altogether, and then the normal lifetime applies.
      pairings.create(code, now, now + (request.body?.expiresInMs ?? PAIRING_CODE_TTL_MS));
      return { data: { userCode: code } };
    },
  );

  app.post<{ Params: { code: string } }>(
    '/testing/watch/pairing-codes/:code/consume',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      // Does not ask for a confirmation first, so a test can use up a code that nobody confirmed.
      pairings.consume(request.params.code, Date.now());
      return { data: true };
    },
  );
}
