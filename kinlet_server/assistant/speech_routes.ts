// Voice input: one utterance per socket. Binary frames are 16 kHz 16-bit mono PCM, text frames
// {"action":"last"} and {"action":"cancel"}; answers are {"text","isFinal"} and {"error"}.
import type { FastifyInstance } from 'fastify';
import { SocketLimiter, frameBytes, jsonFrame, sendJson } from '../http/socket_sessions';

export const MAX_FRAME_BYTES = 64 * 1024;
/** 60 s of 16 kHz 16-bit mono. */
const MAX_UTTERANCE_BYTES = 1_920_000;
const TOO_LONG = '语音过长，请分段说';

const socketQuery = {
  type: 'object',
  properties: { token: { type: 'string' }, tz: { type: 'string' } },
} as const;

export async function speechRoutes(app: FastifyInstance) {
  // Shared by all sockets of this registration, because the limit of two is per user and not per
  // connection.
  const limiter = new SocketLimiter(2);

  app.get(
    '/ws/speech',
    {
      websocket: true,
      schema: { querystring: socketQuery },
      // Runs before the upgrade, so a user without room gets an HTTP refusal and no recogniser
      // session is opened.
      preHandler: async (request) => limiter.assertRoom(request.user.id),
    },
    (socket, request) => {
      const touch = limiter.track(request.user.id, socket);
      let received = 0;
      // Once true, later frames are ignored and the recogniser's partials and errors are dropped.
      let ended = false;
      const end = () => {
        ended = true;
        socket.close(1000);
      };
      const session = app.providers.speechRecognizer.open({
        partial: (text) => {
          if (!ended) sendJson(socket, { text, isFinal: false });
        },
        error: (message) => {
          if (!ended) sendJson(socket, { error: message });
        },
      });
      socket.on('message', (data, isBinary) => {
        if (ended) return;
        touch();
        if (isBinary) {
          const chunk = frameBytes(data);
          received += chunk.byteLength;
          // Exactly 1,920,000 bytes still pass. The chunk that goes beyond is never written, and
          // the session is cancelled, so no final follows the error.
          if (received > MAX_UTTERANCE_BYTES) {
            session.cancel();
            sendJson(socket, { error: TOO_LONG });
            end();
            return;
          }
          session.write(chunk);
          return;
        }
        // A text frame without a known action is ignored and the utterance goes on.
        const action = jsonFrame(data, isBinary)?.action;
        if (action === 'cancel') {
          session.cancel();
          end();
        } else if (action === 'last') {
          // Sets the flag without calling end(), since the socket must stay open until finish()
          // settles. The final is sent directly, past the flag that now holds back partials.
          ended = true;
          session
            .finish()
            .then(
              (text) => sendJson(socket, { text, isFinal: true }),
              (error: unknown) => {
                request.log.warn({ err: error }, 'speech recognition failed');
                sendJson(socket, { error: '语音识别失败，请重试' });
              },
            )
            .finally(() => socket.close(1000));
        }
      });
      socket.on('close', () => {
        // A client that leaves mid-utterance cancels the session. After "last" or "cancel" the
        // flag is already set, so a running finish() is not cancelled and no session is cancelled
        // twice.
        if (!ended) session.cancel();
        ended = true;
      });
    },
  );
}
