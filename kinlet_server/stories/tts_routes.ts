// Read-aloud: a socket that takes the text of a reply piece by piece and streams 24 kHz 16-bit
// mono PCM back as each piece is synthesised, and one-shot WAV files for the fallback player.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { ApiError } from '../http/errors';
import { SocketLimiter, jsonFrame, sendJson } from '../http/socket_sessions';
import { SynthesisUnavailableError, wavHeader } from '../providers/speech/speech_synthesizer';

/**
 * A tenth of a second at 48,000 bytes a second. It must stay even, or a frame would end in the
 * middle of a 16-bit sample.
 */
const PCM_FRAME_BYTES = 4_800;
const MAX_PIECE_CHARS = 2_000;
const MAX_REPLY_CHARS = 20_000;

/**
 * Only the message of a SynthesisUnavailableError reaches the client; other errors are replaced by
 * a general text.
 */
const unavailableMessage = (error: unknown) =>
  error instanceof SynthesisUnavailableError ? error.message : '语音生成失败';

function sendPcm(socket: WebSocket, pcm: Buffer): void {
  for (let offset = 0; offset < pcm.byteLength; offset += PCM_FRAME_BYTES) {
    // Checked before each frame, since the socket may close partway. 10,000 bytes go out as 4,800,
    // 4,800 and 400.
    if (socket.readyState !== socket.OPEN) return;
    socket.send(pcm.subarray(offset, offset + PCM_FRAME_BYTES), { binary: true });
  }
}

export async function ttsRoutes(app: FastifyInstance) {
  const limiter = new SocketLimiter(2);
  const synthesizer = () => app.providers.speechSynthesizer;

  app.get(
    '/ws/chat/tts',
    {
      websocket: true,
      schema: {
        querystring: {
          type: 'object',
          properties: { token: { type: 'string' }, tz: { type: 'string' } },
        },
      },
      preHandler: async (request) => limiter.assertRoom(request.user.id),
    },
    (socket, request) => {
      const touch = limiter.track(request.user.id, socket);
      let voice = '';
      let replyChars = 0;
      // finished stops new input while queued pieces are still spoken; ended stops output too.
      let finished = false;
      let ended = false;
      // Pieces are spoken one after another, in the order they came.
      let queue: Promise<void> = Promise.resolve();
      const fail = (message: string) => {
        // Setting ended before sending makes this the last frame: later pieces and the done step
        // see the flag and return.
        if (ended) return;
        ended = true;
        sendJson(socket, { type: 'error', message });
        socket.close(1000);
      };
      socket.on('message', (data, isBinary) => {
        if (ended || finished) return;
        touch();
        const frame = jsonFrame(data, isBinary);
        if (!frame) return;
        switch (frame.action) {
          case 'start':
            // Read when a piece is spoken, not when it arrives, so a second start also changes the
            // voice of pieces still waiting.
            if (typeof frame.voice === 'string') voice = frame.voice;
            return;
          case 'text': {
            if (typeof frame.text !== 'string' || frame.text.trim() === '') return;
            const text = frame.text;
            // Counted over the whole socket: ten pieces of 2,000 characters reach 20,000 and pass,
            // one more character fails.
            replyChars += text.length;
            if (text.length > MAX_PIECE_CHARS || replyChars > MAX_REPLY_CHARS) {
              fail('朗读的文字过长');
              return;
            }
            // Errors are caught inside the step, so one failed piece does not reject the queue
            // that finish waits on.
            queue = queue.then(async () => {
              if (ended) return;
              try {
                const pcm = await synthesizer().synthesize(text, voice);
                // Checked again because the client may have cancelled or left during the
                // synthesis.
                if (!ended) sendPcm(socket, pcm);
              } catch (error) {
                if (!(error instanceof SynthesisUnavailableError)) {
                  request.log.warn({ err: error }, 'speech synthesis failed');
                }
                fail(unavailableMessage(error));
              }
            });
            return;
          }
          case 'finish':
            finished = true;
            // Waiting on the queue puts done after the last sound; with nothing queued it follows
            // at once.
            void queue.then(() => {
              if (ended) return;
              ended = true;
              sendJson(socket, { type: 'done' });
              socket.close(1000);
            });
            return;
          case 'cancel':
            // Drops the pieces still waiting and closes without a done frame.
            ended = true;
            socket.close(1000);
            return;
          default:
        }
      });
      socket.on('close', () => {
        // Keeps queued pieces from being synthesised for a client that has gone.
        ended = true;
      });
    },
  );

  app.get<{ Querystring: { text: string; provider?: string } }>(
    '/chat/tts',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', minLength: 1, maxLength: MAX_PIECE_CHARS },
            provider: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const text = request.query.text.trim();
      // The schema counts spaces as characters, so a blank text gets this far and is refused here.
      if (text === '') throw new ApiError(400, '缺少要朗读的文字', 'error.validation');
      let pcm: Buffer;
      try {
        pcm = await synthesizer().synthesize(text, '');
      } catch (error) {
        if (error instanceof SynthesisUnavailableError) {
          throw new ApiError(503, error.message, 'error.tts.unavailable');
        }
        throw error;
      }
      // The header states the length of the sound, so the file can only be sent once all of it is
      // synthesised.
      return reply
        .header('content-type', 'audio/wav')
        .send(Buffer.concat([wavHeader(pcm.byteLength), pcm]));
    },
  );
}
