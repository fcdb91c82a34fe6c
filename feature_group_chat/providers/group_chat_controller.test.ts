import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../kinlet_core/platform/preferences';
import type { FamilyChanges } from '../../kinlet_core/services/api/data_changes';
import { BroadcastStream } from '../../kinlet_core/utils/broadcast_stream';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { setLogSink } from '../../kinlet_core/utils/logger';
import {
  groupMessageFromJson,
  type GroupMember,
  type GroupMessage,
} from '../models/group_chat_models';
import { GroupChatLocalStore } from '../services/group_chat_local_store';
import type { GroupChatSocketCallbacks } from '../services/group_chat_socket_service';
import { GroupChatController, type GroupChatSession } from './group_chat_controller';

/** A socket whose open, error and close the test decides. */
class ScriptedSocket {
  readonly sent: JsonMap[] = [];
  closed = false;
  constructor(readonly callbacks: GroupChatSocketCallbacks) {}
  async connect() {}
  send(content: string, targetAgentKey?: string | null) {
    this.sent.push(targetAgentKey ? { content, targetAgentKey } : { content });
  }
  close() {
    this.closed = true;
  }
}

const human = (fields: JsonMap) =>
  groupMessageFromJson({ authorType: 'human', authorId: 'u1', ...fields });

function harness() {
  const session: { -readonly [K in keyof GroupChatSession]: GroupChatSession[K] } = {
    token: 't1',
    userId: 'u1',
    babyId: 'b1',
    hasBaby: true,
  };
  const server = {
    messages: [] as GroupMessage[],
    groupCalls: 0,
    memberCalls: 0,
    messageQueries: [] as unknown[],
  };
  const sockets: ScriptedSocket[] = [];
  const preferences = createMemoryPreferences();
  const localStore = new GroupChatLocalStore(() => preferences);
  const familyChanges = new BroadcastStream<FamilyChanges>();
  const members: GroupMember[] = [
    { memberType: 'human', memberRef: 'u1', displayName: '妈妈', avatar: 'a/1.png', role: 'mom' },
  ];
  const controller = new GroupChatController({
    session,
    familyChanges,
    backend: {
      getQuickActions: async () => [{ label: '喂奶' }],
      getBabies: async () => [{ id: 'b1', name: ' 豆豆 ' }],
      getSignedUrls: async (keys) =>
        Object.fromEntries(keys.map((key) => [key, `https://s/${key}`])),
    },
    api: {
      familyDefaultGroup: async () => {
        server.groupCalls += 1;
        return { id: 'g1', name: '家庭圈' };
      },
      listMembers: async () => {
        server.memberCalls += 1;
        return [...members];
      },
      listMessages: async (_groupId, after) => {
        server.messageQueries.push(after);
        return server.messages.filter(
          (m) => after === null || after === undefined || m.createdAt > after,
        );
      },
    },
    localStore,
    openSocket: (_groupId, callbacks) => {
      const socket = new ScriptedSocket(callbacks);
      sockets.push(socket);
      return socket;
    },
  });
  let notifications = 0;
  controller.subscribe(() => (notifications += 1));
  const state = () => controller.getSnapshot();
  const lastSocket = () => sockets.at(-1)!;
  /** A started session with its socket open. */
  const connected = async () => {
    await controller.initializeGlobalSession();
    lastSocket().callbacks.onOpen();
  };
  return {
    session,
    server,
    familyChanges,
    members,
    sockets,
    preferences,
    localStore,
    controller,
    state,
    lastSocket,
    connected,
    notifications: () => notifications,
  };
}

const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  setLogSink((_level, line) => logLines.push(line));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('GroupChatController session', () => {
  it('finds the group, members, quick inputs, baby name and history, then connects', async () => {
    const h = harness();
    h.server.messages = [human({ id: 'm1', content: 'hi', createdAt: 10 })];
    await h.connected();
    expect(h.state()).toMatchObject({
      groupId: 'g1',
      babyName: '豆豆',
      quickInputs: [{ label: '喂奶' }],
      connected: true,
      status: '已连接',
    });
    expect(h.state().messages.map((m) => m.id)).toEqual(['m1']);
    expect(h.controller.avatarUrlFor(' a/1.png ')).toBe('https://s/a/1.png');
    expect(h.controller.memberForMessage(h.state().messages[0])?.displayName).toBe('妈妈');
    expect(JSON.parse((await h.preferences.getString('group_chat.messages.u1.g1'))!)).toHaveLength(
      1,
    );
  });

  it('shares one run between two calls in a row', async () => {
    const h = harness();
    const first = h.controller.initializeGlobalSession();
    expect(h.controller.initializeGlobalSession()).toBe(first);
    await first;
    expect([h.server.groupCalls, h.sockets.length]).toEqual([1, 1]);
  });

  it('closes and empties everything once the session has no token, and schedules no reconnect', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.server.messages = [human({ id: 'm1', createdAt: 10 })];
    await h.connected();
    h.session.token = null;
    await h.controller.initializeGlobalSession();
    expect(h.lastSocket().closed).toBe(true);
    expect(h.state()).toMatchObject({ groupId: null, messages: [], members: [], connected: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets).toHaveLength(1);
  });

  it('drops a group found for the user who signed out while it was being looked up', async () => {
    const h = harness();
    const running = h.controller.initializeGlobalSession();
    h.session.token = null;
    await h.controller.initializeGlobalSession();
    await running;
    expect(h.state().groupId).toBeNull();
    expect(h.sockets).toHaveLength(0);
  });

  it('starts afresh for another user', async () => {
    const h = harness();
    await h.connected();
    h.session.userId = 'u2';
    await h.controller.initializeGlobalSession();
    expect(h.sockets[0].closed).toBe(true);
    expect([h.server.groupCalls, h.sockets.length]).toEqual([2, 2]);
  });
});

describe('GroupChatController reconnecting and polling', () => {
  it('waits 1, 2, 4, 8, 15 and 15 s after failed opens, and 1 s again after an open', async () => {
    vi.useFakeTimers();
    const h = harness();
    await h.controller.initializeGlobalSession();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const count = h.sockets.length;
      h.lastSocket().callbacks.onError('WebSocket 连接失败：x');
      let waited = 0;
      while (h.sockets.length === count) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8, 15, 15]);

    h.lastSocket().callbacks.onError('x');
    expect(h.state().status).toBe('连接已断开，15s 后重连…');
    await vi.advanceTimersByTimeAsync(15_000);
    h.lastSocket().callbacks.onOpen();
    const count = h.sockets.length;
    h.lastSocket().callbacks.onClosed('');
    expect(h.state().status).toBe('连接已断开，1s 后重连…');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.sockets).toHaveLength(count + 1);
  });

  it.each(['too_many_streams', 'signed_out'])(
    'opens no socket again by itself after the server ended one with %s, until a return or a new sign-in',
    async (reason) => {
      vi.useFakeTimers();
      const h = harness();
      await h.connected();
      h.lastSocket().callbacks.onClosed(reason);
      await vi.advanceTimersByTimeAsync(60_000);
      // The app's periodic start does not open it either.
      await h.controller.initializeGlobalSession();
      expect([h.sockets.length, h.state().connected]).toEqual([1, false]);

      await h.controller.reopen();
      expect(h.sockets).toHaveLength(2);
      h.lastSocket().callbacks.onOpen();
      h.lastSocket().callbacks.onClosed(reason);
      h.session.token = 't2';
      await h.controller.initializeGlobalSession();
      expect(h.sockets).toHaveLength(3);
    },
  );

  it('polls every 5 s for what came after the newest message while connected', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.server.messages = [human({ id: 'm1', createdAt: 10 })];
    await h.connected();
    h.server.messages.push(human({ id: 'm2', content: 'new', createdAt: 20 }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.server.messageQueries).toEqual([null, 10, 10]);
    expect(h.state().messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    h.lastSocket().callbacks.onClosed('');
    await vi.advanceTimersByTimeAsync(900);
    expect(h.server.messageQueries).toHaveLength(3);
  });

  it('reads on each open what was stored while no socket was open, before a live message moves the newest on', async () => {
    const h = harness();
    h.server.messages = [human({ id: 'm1', content: 'a', createdAt: 10 })];
    await h.controller.initializeGlobalSession();
    h.server.messages.push(human({ id: 'm2', content: 'b', createdAt: 20 }));
    h.lastSocket().callbacks.onOpen();
    h.lastSocket().callbacks.onFrame({
      category: 'message',
      id: 'm3',
      authorType: 'human',
      authorId: 'u2',
      content: 'live',
      createdAt: 30,
    });
    await vi.waitFor(() => expect(h.state().messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']));
    expect(h.server.messageQueries).toEqual([null, 10]);
  });
});

describe('GroupChatController frames', () => {
  it('builds one agent message from a stream and keeps it one when its stored copy arrives', async () => {
    const h = harness();
    await h.connected();
    const apply = h.lastSocket().callbacks.onFrame;
    const stream = {
      category: 'agent_stream',
      messageId: 'ab-cd',
      agentKey: 'baby-care',
      agentName: 'Kinlet',
    };
    apply({ ...stream, type: 'start' });
    apply({ ...stream, type: 'delta', textDelta: 'Hel' });
    apply({ ...stream, type: 'delta', textDelta: 'lo' });
    apply({ ...stream, type: 'done', error: true });
    expect(h.state().messages).toEqual([
      expect.objectContaining({
        id: 'abcd',
        authorType: 'agent',
        content: 'Hello',
        status: 'error',
      }),
    ]);

    apply({
      category: 'message',
      id: 'abcd',
      authorType: 'agent',
      agentKey: 'baby-care',
      content: 'Hello!',
      createdAt: 1,
    });
    expect(h.state().messages.map((m) => [m.id, m.content, m.status])).toEqual([
      ['abcd', 'Hello!', 'done'],
    ]);
  });

  it('sets the status for an error frame and notifies nobody for an unknown category', async () => {
    const h = harness();
    await h.connected();
    const apply = h.lastSocket().callbacks.onFrame;
    apply({ category: 'error' });
    expect(h.state().status).toBe('错误：');
    const before = h.notifications();
    apply({ category: 'typing' });
    expect(h.notifications()).toBe(before);
    expect(() => apply({ category: 'agent_stream', messageId: 5, type: 'start' })).toThrow(
      TypeError,
    );
  });

  it('keeps the finished reply when a cache saved mid-stream is merged at the next start', async () => {
    const h = harness();
    await h.connected();
    const apply = h.lastSocket().callbacks.onFrame;
    const stream = { category: 'agent_stream', messageId: 'r-1', agentKey: 'baby-care' };
    apply({ ...stream, type: 'delta', textDelta: 'Hel' });
    await h.localStore.saveMessages('g1', h.state().messages, 'u1');
    apply({ ...stream, type: 'delta', textDelta: 'lo' });
    apply({ ...stream, type: 'done' });

    await h.controller.initializeGlobalSession();
    expect(h.state().messages.map((m) => [m.content, m.status])).toEqual([['Hello', 'done']]);
  });

  it('shows two rows of the same text a second apart as two, whichever way each came', async () => {
    const h = harness();
    h.server.messages = [human({ id: 'm1', content: 'hi', createdAt: 10_000 })];
    await h.connected();
    h.lastSocket().callbacks.onFrame({
      category: 'message',
      ...human({ id: 'm2', content: 'hi', createdAt: 11_000 }),
    });
    h.server.messages.push(human({ id: 'm2', content: 'hi', createdAt: 11_000 }));
    await h.controller.syncRemoteMessages();
    expect(h.state().messages.map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});

describe('GroupChatController members', () => {
  it("reloads the members on the family's change of a member, or a catch-up, and on no other", async () => {
    const h = harness();
    await h.connected();
    const names = () => h.state().members.map((member) => member.displayName);
    h.members.push({
      memberType: 'human',
      memberRef: 'u2',
      displayName: '成员',
      avatar: '',
      role: 'member',
    });
    h.familyChanges.emit([{ kind: 'record', action: 'create', id: 'r1', babyId: 'b1' }]);
    await Promise.resolve();
    expect(h.server.memberCalls).toBe(1);
    h.familyChanges.emit([{ kind: 'member', action: 'create', id: 'u2', babyId: '' }]);
    await vi.waitFor(() => expect(names()).toEqual(['妈妈', '成员']));
    h.members[1] = { ...h.members[1], displayName: '奶奶' };
    h.familyChanges.emit(null);
    await vi.waitFor(() => expect(names()).toEqual(['妈妈', '奶奶']));
  });
});

describe('GroupChatController send', () => {
  it('drops the same text to the same target within 800 ms', async () => {
    vi.useFakeTimers();
    const h = harness();
    await h.connected();
    expect(h.controller.send(' hi ')).toBe(true);
    vi.advanceTimersByTime(799);
    h.controller.send('hi');
    h.controller.send('hi', 'baby-care');
    vi.advanceTimersByTime(1);
    h.controller.send('hi');
    expect(h.lastSocket().sent).toEqual([
      { content: 'hi' },
      { content: 'hi', targetAgentKey: 'baby-care' },
      { content: 'hi' },
    ]);
    expect(h.state().messages).toEqual([]);
  });

  it('answers false and says why while not connected', async () => {
    const h = harness();
    await h.controller.initializeGlobalSession();
    expect(h.controller.send('hi')).toBe(false);
    expect(h.lastSocket().sent).toEqual([]);
    expect(h.state().status).toBe('未连接，无法发送');
  });
});
