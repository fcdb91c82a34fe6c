import type { FastifyInstance } from 'fastify';
import { checkSmsCode, createLoginStores, mainlandMobile, smsRefusal } from './sms_verification';
import { inTransaction } from '../db/database';
import { clientKeyOf } from '../http/client_address';
import { ApiError } from '../http/errors';
import { createAccountsRepo } from './accounts_repo';
import { createSessionsRepo } from './sessions_repo';

const bindPhoneSchema = {
  body: {
    type: 'object',
    required: ['phone', 'code'],
    properties: {
      phone: { type: 'string', minLength: 1, maxLength: 20 },
      code: { type: 'string', minLength: 1, maxLength: 8 },
    },
  },
} as const;

const phoneTaken = () => new ApiError(409, '该手机号已绑定其他账号', 'error.auth.phone_taken');

/** Changing the account's phone number, and removing the account. */
export async function accountRoutes(app: FastifyInstance) {
  const { db } = app;
  const accounts = createAccountsRepo(db);
  const sessions = createSessionsRepo(db);
  const loginStores = createLoginStores(db, app.settings.signingSecret);

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/bind-phone',
    { schema: bindPhoneSchema },
    async (request) => {
      const phone = mainlandMobile(request.body.phone);
      const userId = request.user.id;
      // A wrong code spends an attempt, so the transaction commits before the refusal. The
      // code is checked first: until it is right, a taken number answers as a free one.
      const outcome = inTransaction(db, () => {
        const now = Date.now();
        const check = checkSmsCode(loginStores, {
          phone,
          given: request.body.code,
          address: clientKeyOf(request.ip),
          now,
          secret: app.settings.signingSecret,
        });
        if (check !== 'ok') return check;
        const owner = accounts.phoneOwner(phone);
        if (owner !== null && owner !== userId) return 'taken' as const;
        if (owner === null) accounts.changePhone(userId, phone, now);
        return check;
      });
      if (outcome === 'taken') throw phoneTaken();
      if (outcome !== 'ok') throw smsRefusal(outcome);
      return { data: { id: userId, phone } };
    },
  );

  app.delete('/auth/account', async (request) => {
    const userId = request.user.id;
    const { orphanedFiles } = inTransaction(db, () => {
      sessions.revokeAllOf(userId);
      return accounts.remove(userId);
    });
    app.liveConnections.endUser(userId, 'signed_out');
    // The rows are gone; a file that cannot be removed now is only unreachable litter.
    await Promise.all(
      orphanedFiles.map((name) =>
        app.objects.remove(name).catch((error: unknown) => {
          request.log.warn({ err: error }, 'upload file not removed');
        }),
      ),
    );
    return { data: { deleted: true } };
  });
}
