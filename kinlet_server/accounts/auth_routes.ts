/*
 * Registers the endpoints for requesting a login code, logging in with it, logging out, and
 * reading or changing the profile. A login stores a hashed code, sends the plain one by SMS, then
 * checks the given code and swaps it for an access token whose hash becomes a session. The first
 * two endpoints are marked public; the others rely on the user or token that the request already
 * carries. Database changes that belong together run in one transaction, and answers are built
 * after it ends.
 */
import type { FastifyInstance } from 'fastify';
import {
  CODE_LIFETIME_MS,
  checkSmsCode,
  createLoginStores,
  issueSmsCode,
  mainlandMobile,
  newSmsCode,
  smsRefusal,
  type SmsCheck,
} from './sms_verification';
import { checkedAvatar } from '../babies/index';
import { inTransaction } from '../db/database';
import { bearerToken, hashAccessToken, newAccessToken } from '../http/auth';
import { clientKeyOf } from '../http/client_address';
import { ApiError } from '../http/errors';
import { createBabiesRepo, type Baby } from '../babies/index';
import { createSessionsRepo } from './sessions_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import { createUsersRepo, type ProfileChanges, type User } from './users_repo';

/**
 * Bounds the length alone; whether the text is a mobile number is decided by mainlandMobile in the
 * handlers.
 */
const phoneText = { type: 'string', minLength: 1, maxLength: 20 } as const;

const sendCodeSchema = {
  body: {
    type: 'object',
    required: ['phone'],
    properties: { phone: phoneText },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['phone', 'code'],
    properties: { phone: phoneText, code: { type: 'string', minLength: 1, maxLength: 8 } },
  },
} as const;

/**
 * Nothing is required, so an empty body is a valid patch. Lengths are measured before trimming: a
 * 29-character nickname with a space at each end counts 31 and is refused.
 */
const profilePatchSchema = {
  body: {
    type: 'object',
    properties: {
      aiConsented: { type: 'boolean' },
      role: { type: 'string', maxLength: 20 },
      nickname: { type: 'string', maxLength: 30 },
      avatar: { type: 'string', maxLength: 512 },
    },
  },
} as const;

/** The selected baby when the user can still reach it, else the first reachable one. */
function currentBabyId(user: User, babies: Baby[]): string | undefined {
  // The list's order decides the fallback. With babies A and B, a selected B gives B, a selected C
  // gives A, and an empty list gives undefined.
  return babies.find((baby) => baby.id === user.selectedBabyId)?.id ?? babies[0]?.id;
}

function profileJson(user: User, babies: Baby[]) {
  const babyId = currentBabyId(user, babies);
  return {
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    role: user.role,
    avatar: user.avatar,
    aiConsented: user.aiConsented,
    hasBaby: babies.length > 0,
    ...(babyId === undefined ? {} : { babyId }),
    createdAt: user.createdAt,
  };
}

/**
 * Either a refusal, which is a string, or the data of a finished login. The handler tells them
 * apart with typeof.
 */
type LoginOutcome = Exclude<SmsCheck, 'ok'> | { token: string; user: User; isNew: boolean };

export async function authRoutes(app: FastifyInstance) {
  const { db } = app;
  const users = createUsersRepo(db);
  const sessions = createSessionsRepo(db);
  const babies = createBabiesRepo(db);
  const uploads = createUploadsRepo(db);
  const { signingSecret: secret } = app.settings;
  const loginStores = createLoginStores(db, secret);

  app.post<{ Body: { phone: string } }>(
    '/auth/send-code',
    { config: { public: true }, schema: sendCodeSchema },
    async (request) => {
      // Codes are stored and looked up under the value returned here, so both public routes must
      // pass the phone through the same function.
      const phone = mainlandMobile(request.body.phone);
      const code = newSmsCode(app.settings.fixedSmsCode);
      // Commits before the SMS goes out, so no transaction stays open while the provider is
      // awaited. A refusal by the limits is thrown here, and then nothing is sent.
      inTransaction(db, () =>
        issueSmsCode(loginStores, {
          phone,
          code,
          address: clientKeyOf(request.ip),
          now: Date.now(),
          secret,
          limits: app.settings.sendLimits,
        }),
      );
      try {
        await app.providers.sms.sendCode(phone, code);
      } catch (error) {
        // The code was stored before the delivery failed, so the pending one is taken out again.
        // The cause goes to the log and the client gets a general 502.
        loginStores.codes.remove(phone);
        request.log.error({ err: error }, 'sms delivery failed');
        throw new ApiError(502, '验证码发送失败，请稍后再试', 'error.auth.sms_failed');
      }
      return { data: { sent: true, expiresInSeconds: CODE_LIFETIME_MS / 1000 } };
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/phone',
    { config: { public: true }, schema: loginSchema },
    async (request) => {
      const phone = mainlandMobile(request.body.phone);
      const now = Date.now();
      // A wrong code still spends an attempt, so this transaction commits before refusing.
      const outcome = inTransaction(db, (): LoginOutcome => {
        const check = checkSmsCode(loginStores, {
          phone,
          given: request.body.code,
          address: clientKeyOf(request.ip),
          now,
          secret,
        });
        if (check !== 'ok') return check;
        const existing = users.findByPhone(phone);
        const user = existing ?? users.create(phone, now);
        // The plain token leaves in the response, while the session is stored under its hash, so
        // it cannot be read back from the database later.
        const token = newAccessToken();
        sessions.create(hashAccessToken(token), user.id, now);
        return { token, user, isNew: existing === null };
      });
      // Thrown outside the transaction on purpose: an exception inside would undo the spent
      // attempt.
      if (typeof outcome === 'string') throw smsRefusal(outcome);
      const user = profileJson(outcome.user, babies.listForUser(outcome.user.id));
      return { data: { accessToken: outcome.token, user: { ...user, isNewUser: outcome.isNew } } };
    },
  );

  app.post('/auth/logout', async (request) => {
    // The cast relies on this route not being public, so a request without a valid token does not
    // get this far.
    const tokenHash = hashAccessToken(bearerToken(request) as string);
    sessions.revoke(tokenHash);
    // Revoking stops later requests, but a live connection opened earlier has to be ended
    // separately, found by the same hash.
    app.liveConnections.endToken(tokenHash);
    return { data: { loggedOut: true } };
  });

  app.get('/auth/profile', async (request) => {
    const user = users.findById(request.user.id) as User;
    return { data: profileJson(user, babies.listForUser(user.id)) };
  });

  app.patch<{ Body: ProfileChanges }>(
    '/auth/profile',
    { schema: profilePatchSchema },
    async (request) => {
      const { aiConsented, role, nickname, avatar } = request.body;
      const userId = request.user.id;
      const user = inTransaction(db, () => {
        // Read inside the transaction, so the avatar check and the update work from the same state
        // of the user.
        const current = users.findById(userId) as User;
        // The baby avatar's rule: a picture uploaded in the user's families, or none.
        const checked =
          avatar === undefined
            ? undefined
            : checkedAvatar(
                avatar,
                (key) => uploads.isReachableBy(key, userId),
                current,
                'error.user.invalid_avatar',
              );
        // Drops the keys that were not sent, so they keep their stored values, while false and
        // empty text remain as real changes. A body of aiConsented false and role ' ' becomes
        // aiConsented false and role ''.
        const changes: ProfileChanges = Object.fromEntries(
          Object.entries({
            aiConsented,
            role: role?.trim(),
            nickname: nickname?.trim(),
            avatar: checked,
          }).filter(([, value]) => value !== undefined),
        );
        return users.updateProfile(current, changes, Date.now());
      });
      return { data: profileJson(user, babies.listForUser(user.id)) };
    },
  );
}
