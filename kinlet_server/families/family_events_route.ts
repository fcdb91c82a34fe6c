// /family/events: the family's changes, for the phones of its members to reload what they show
// through the normal routes. The app follows it over a WebSocket (token and app instance in the
// query, as a browser cannot set headers on one); a plain GET answers the same events as a
// server-sent event stream. It carries ids and types, and a timer's session:
//   {"event":"ready","familyId":…|null,"removed":bool}  first, on every (re)connection;
//   {"event":"changes","changes":[{"kind","action","id","babyId","type"?,"session"?}]}, a
//   timer's change with its session as it now is;
//   {"event":"end","reason":"removed"|"family_changed"|"signed_out"|"server_closing"|
//   "too_many_streams"}  before the server ends it (a socket then closes with 1008, or 1001 as
//   the server stops). A user holds at most STREAMS_PER_USER; one more ends the oldest.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';
import { inTransaction } from '../db/database';
import { bearerToken, hashAccessToken } from '../http/auth';
import { sendJson } from '../http/socket_sessions';
import { sseLine } from '../http/sse';
import { createFamilyCirclesRepo } from './family_circles_repo';
import { createFamilyRemovalsRepo } from './family_removals_repo';
import type { EndReason } from '../http/live_connections';
import { instanceIdOf } from './change_origin';
import { STREAMS_PER_USER, StreamsPerUser } from '../http/streams_per_user';

/** A comment line (or a ping) now and then keeps proxies and read time-outs from ending it. */
const KEEP_ALIVE_MS = 20_000;
const CLOSE_REFUSED = 1008;
const CLOSE_GOING_AWAY = 1001;

/** How one connection carries the events. */
interface Transport {
  send(event: object): void;
  keepAlive(): void;
  end(reason: EndReason): void;
  onClose(listener: () => void): void;
}

const eventsQuery = {
  type: 'object',
  properties: {
    token: { type: 'string', maxLength: 512 },
    instance: { type: 'string', maxLength: 64 },
  },
} as const;

export async function familyEventRoutes(app: FastifyInstance) {
  const circles = createFamilyCirclesRepo(app.db);
  const removals = createFamilyRemovalsRepo(app.db);
  const streams = new StreamsPerUser(STREAMS_PER_USER);

  /** Sends the user's family's events over the transport until one side ends it. */
  function follow(request: FastifyRequest, transport: Transport): void {
    const userId = request.user.id;
    const { familyId, removed } = inTransaction(app.db, () => ({
      familyId: circles.circleOf(userId)?.id ?? null,
      removed: removals.takeUnnoticed(userId, Date.now()),
    }));
    transport.send({ event: 'ready', familyId, removed });

    let ended = false;
    let stopListening = () => {};
    const end = (reason: EndReason) => {
      if (ended) return;
      ended = true;
      if (reason === 'removed') {
        inTransaction(app.db, () => removals.takeUnnoticed(userId, Date.now()));
      }
      transport.end(reason);
    };
    const forgetStream = streams.open(userId, () => end('too_many_streams'));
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
        send: (changes) => transport.send({ event: 'changes', changes }),
        close: () => {
          forget();
          end('removed');
        },
      });
    }
    const keepAlive = setInterval(() => transport.keepAlive(), KEEP_ALIVE_MS);
    transport.onClose(() => {
      ended = true;
      clearInterval(keepAlive);
      stopListening();
      forget();
      forgetStream();
    });
  }

  app.route<{ Querystring: { token?: string; instance?: string } }>({
    method: 'GET',
    url: '/family/events',
    schema: { querystring: eventsQuery },
    handler: (request, reply) => {
      const body = new PassThrough();
      follow(request, {
        send: (event) => {
          if (!body.writableEnded) body.write(sseLine(JSON.stringify(event)));
        },
        keepAlive: () => {
          if (!body.writableEnded) body.write(': keep-alive\n\n');
        },
        end: (reason) => {
          if (body.writableEnded) return;
          body.write(sseLine(JSON.stringify({ event: 'end', reason })));
          body.end();
        },
        onClose: (listener) => {
          body.on('close', listener);
          request.raw.on('close', () => {
            listener();
            body.destroy();
          });
        },
      });
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('x-accel-buffering', 'no')
        .send(body);
    },
    wsHandler: (socket, request) => {
      follow(request, {
        send: (event) => sendJson(socket, event),
        keepAlive: () => {
          if (socket.readyState === socket.OPEN) socket.ping();
        },
        end: (reason) => {
          sendJson(socket, { event: 'end', reason });
          socket.close(reason === 'server_closing' ? CLOSE_GOING_AWAY : CLOSE_REFUSED, reason);
        },
        onClose: (listener) => socket.on('close', listener),
      });
    },
  });
}
