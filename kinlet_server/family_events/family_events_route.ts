// GET /family/events: the family's changes as a server-sent event stream, for the phones of its
// members to reload what they show through the normal routes. It carries ids and types only:
//   {"event":"ready","familyId":…|null,"removed":bool}  first, on every (re)connection;
//   {"event":"changes","changes":[{"kind","action","id","babyId","type"?}]};
//   {"event":"end","reason":"removed"|"family_changed"|"signed_out"}  before the server ends it.
import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { inTransaction } from '../db/database';
import { bearerToken, hashAccessToken } from '../http/auth';
import { sseLine } from '../http/sse';
import { createFamilyCirclesRepo } from '../repos/family_circles';
import { createFamilyRemovalsRepo } from '../repos/family_removals';
import type { EndReason } from '../services/live_connections';
import { instanceIdOf } from './change_origin';

/** A comment line now and then keeps proxies and the phone's read time-out from ending it. */
const KEEP_ALIVE_MS = 20_000;

export async function familyEventRoutes(app: FastifyInstance) {
  const circles = createFamilyCirclesRepo(app.db);
  const removals = createFamilyRemovalsRepo(app.db);

  app.get('/family/events', async (request, reply) => {
    const userId = request.user.id;
    const { familyId, removed } = inTransaction(app.db, () => ({
      familyId: circles.circleOf(userId)?.id ?? null,
      removed: removals.takeUnnoticed(userId, Date.now()),
    }));
    const body = new PassThrough();
    const write = (event: object) => {
      if (!body.writableEnded) body.write(sseLine(JSON.stringify(event)));
    };
    write({ event: 'ready', familyId, removed });

    let stopListening = () => {};
    const end = (reason: EndReason) => {
      if (reason === 'removed')
        inTransaction(app.db, () => removals.takeUnnoticed(userId, Date.now()));
      write({ event: 'end', reason });
      body.end();
    };
    const forget = app.liveConnections.add({
      userId,
      tokenHash: hashAccessToken(bearerToken(request) ?? ''),
      end,
    });
    if (familyId !== null) {
      stopListening = app.familyEvents.subscribe({
        userId,
        familyId,
        instanceId: instanceIdOf(request),
        send: (changes) => write({ event: 'changes', changes }),
        close: () => {
          forget();
          end('removed');
        },
      });
    }
    const keepAlive = setInterval(() => {
      if (!body.writableEnded) body.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    const cleanUp = () => {
      clearInterval(keepAlive);
      stopListening();
      forget();
    };
    body.on('close', cleanUp);
    request.raw.on('close', () => {
      cleanUp();
      body.destroy();
    });

    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .send(body);
  });
}
