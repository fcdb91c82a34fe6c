/*
 * Drives the socket service through a hand-operated fake socket, with the token, base URL, probe
 * and time zone all supplied by a harness. The callbacks append to one event list, so a test can
 * check both what was reported and that nothing followed. Log lines go to a second, shared list
 * that is emptied before each test. A test has to connect before it opens, feeds or ends the fake,
 * because the service creates the socket only once the probe has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../kinlet_core/utils/logger';
import {
  GroupChatSocketService,
  groupSocketBaseUrl,
  type GroupChatSocketCallbacks,
  type SocketLike,
} from './group_chat_socket_service';

/**
 * Nothing here happens by itself: the test plays the server by calling open, receive, fail or end.
 */
class FakeSocket implements SocketLike {
  /**
   * As in a browser WebSocket, 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: unknown[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: string) {
    // Parsed on the way in, so tests compare objects instead of text, and a send that is not JSON
    // throws.
    this.sent.push(JSON.parse(data));
  }
  /**
   * Fires no close event, unlike a browser; a test that needs the late event calls end itself.
   */
  close() {
    this.closedByClient = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  receive(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * An error is followed by a close with code 1006, the pair a browser delivers for a failed
   * connection.
   */
  fail() {
    this.onerror?.(new Event('error'));
    this.end(1006);
  }
  end(code = 1000, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason } as CloseEvent);
  }
}

const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  setLogSink((_level, line) => logLines.push(line));
});
afterEach(() => setLogSink(null));

function harness(
  options: {
    token?: string | null;
    base?: string;
    onFrame?: GroupChatSocketCallbacks['onFrame'];
  } = {},
) {
  const events: unknown[][] = [];
  const sockets: FakeSocket[] = [];
  const probes: string[] = [];
  const callbacks: GroupChatSocketCallbacks = {
    onFrame: options.onFrame ?? ((frame) => void events.push(['frame', frame])),
    onOpen: () => events.push(['open']),
    onError: (text) => events.push(['error', text]),
    onClosed: (reason) => events.push(['closed', reason]),
  };
  const service = new GroupChatSocketService('g 1', callbacks, {
    // Only undefined selects the default; with ?? a null token could not be tested. The slash and
    // plus in the default show whether the URL is encoded.
    token: () => (options.token === undefined ? 'tok/en+1' : options.token),
    baseUrl: () => options.base ?? 'ws://api.example/online-group-ws',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    fetch: (async (url: string) => {
      probes.push(url);
      // Even an error status counts as reachable, because fetch rejects on a network failure, not
      // on an HTTP status.
      return new Response(null, { status: 426 });
    }) as typeof fetch,
    timeZone: () => 'Asia/Shanghai',
  });
  return { service, events, sockets, probes };
}

/**
 * Awaiting connect is enough for sockets[0] to exist: the socket is created before that promise
 * resolves.
 */
async function opened(options?: Parameters<typeof harness>[0]) {
  const h = harness(options);
  await h.service.connect();
  h.sockets[0].open();
  return { ...h, socket: h.sockets[0] };
}

describe('GroupChatSocketService connecting', () => {
  it('reports a missing token once, with no probe and no socket', async () => {
    const { service, events, sockets, probes } = harness({ token: '' });
    await service.connect();
    expect(events).toEqual([['error', '无 token，请先登录']]);
    expect([sockets, probes]).toEqual([[], []]);
  });

  it('encodes the token and group into the URL, logs neither the token nor more than the base', async () => {
    // The two trailing slashes must shrink to one in the socket URL and to none in the probe's.
    const { socket, probes, events } = await opened({ base: 'ws://api.example/online-group-ws//' });
    expect(socket.url).toBe(
      'ws://api.example/online-group-ws/?token=tok%2Fen%2B1&groupId=g%201&tz=Asia%2FShanghai',
    );
    expect(probes).toEqual(['http://api.example/online-group-ws']);
    expect(events).toEqual([['open']]);
    expect(logLines).toContain(
      '[GroupChat] service=v2 connecting ws://api.example/online-group-ws/?token=<redacted>&groupId=g%201',
    );
    expect(logLines).toContain('[GroupChat] probe HTTP 426 → 端口可达 ✓');
    expect(logLines.join('\n')).not.toMatch(/tok(%2F|\/)en/);
  });

  it('takes the socket scheme from the API host', () => {
    expect(groupSocketBaseUrl('https://kinlet.example/')).toBe(
      'wss://kinlet.example/online-group-ws',
    );
    expect(groupSocketBaseUrl('http://127.0.0.1:8787')).toBe('ws://127.0.0.1:8787/online-group-ws');
  });

  it('closes a socket whose handshake takes longer than 8 s and says which address', async () => {
    // Installed before connect, so the handshake limit is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const { service, events, sockets } = harness();
      await service.connect();
      await vi.advanceTimersByTimeAsync(7_999);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets[0].closedByClient).toBe(true);
      // The close event arriving after the timeout adds nothing, because the attempt has already
      // reported its end.
      sockets[0].end(1006);
      expect(events).toEqual([
        [
          'error',
          'WebSocket 握手超时（8s）：确认 ws://api.example/online-group-ws 可达、端口已开放',
        ],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['before the open', false, 'WebSocket 连接失败：'],
    ['after the open', true, 'WebSocket 错误：'],
  ])(
    'reports one end for an error %s, swallowing the close that follows',
    async (_when, open, text) => {
      const { service, events, sockets } = harness();
      await service.connect();
      if (open) sockets[0].open();
      sockets[0].fail();
      const ends = events.filter(([kind]) => kind !== 'open');
      expect(ends).toEqual([['error', expect.stringContaining(text)]]);
    },
  );

  it("reports a close with the server's reason, but not one that follows its own close", async () => {
    const first = await opened();
    first.socket.end(1008, 'too_many_streams');
    expect(first.events).toEqual([['open'], ['closed', 'too_many_streams']]);

    const second = await opened();
    second.service.close();
    second.socket.end(1000);
    expect(second.socket.closedByClient).toBe(true);
    expect(second.events).toEqual([['open']]);
  });
});

describe('GroupChatSocketService frames', () => {
  it('drops frames that are not JSON objects with a text category and still handles the next', async () => {
    const { socket, events } = await opened();
    // An array, a numeric category, broken JSON, binary data and a bare number each fail in
    // decoding, which gives the five log lines below.
    for (const data of ['[1]', '{"category":5}', 'not json', new ArrayBuffer(2), '7']) {
      socket.receive(data);
    }
    socket.receive('{"category":"typing"}');
    expect(events).toEqual([['open'], ['frame', { category: 'typing' }]]);
    const parseErrors = logLines.filter((line) =>
      line.startsWith('[GroupChat] frame parse error: '),
    );
    expect(parseErrors).toHaveLength(5);
  });

  it('drops a frame whose handling throws, keeping the connection', async () => {
    const { socket, events } = await opened({
      onFrame: (frame) => {
        // The handler runs inside the same try as the decoding, so its error is logged as a parse
        // error too.
        if (frame.category === 'bad') throw new TypeError('bad frame');
      },
    });
    socket.receive('{"category":"bad"}');
    expect(logLines).toContain('[GroupChat] frame parse error: bad frame');
    expect([socket.closedByClient, events]).toEqual([false, [['open']]]);
  });

  it.each([
    [undefined, { content: 'hi' }],
    ['', { content: 'hi' }],
    ['baby-care', { content: 'hi', targetAgentKey: 'baby-care' }],
  ])('sends "hi" to the target %j as %j', async (target, frame) => {
    const { service, socket } = await opened();
    service.send('hi', target);
    expect(socket.sent).toEqual([frame]);
  });
});
