// The group chat controller of one user on more phones than the server holds sockets for.
import { expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createMemoryPreferences } from '../../kinlet_core/platform/preferences';
import type { FamilyChanges } from '../../kinlet_core/services/api/data_changes';
import { BroadcastStream } from '../../kinlet_core/utils/broadcast_stream';
import { STREAMS_PER_USER } from '../../kinlet_server/http/streams_per_user';
import { createBaby, loginUser, suiteTestServer } from '../../kinlet_server/testing/test_server';
import { GroupChatApi } from '../services/group_chat_api';
import { GroupChatLocalStore } from '../services/group_chat_local_store';
import {
  GroupChatSocketService,
  groupSocketBaseUrl,
  type SocketLike,
} from '../services/group_chat_socket_service';
import { GroupChatController } from './group_chat_controller';

const server = suiteTestServer();

function phoneOf(user: { token: string; userId: string }) {
  const token = () => user.token;
  const preferences = createMemoryPreferences();
  return new GroupChatController({
    session: { token: user.token, userId: user.userId, babyId: null, hasBaby: true },
    familyChanges: new BroadcastStream<FamilyChanges>(),
    backend: {
      getQuickActions: async () => [],
      getBabies: async () => [],
      getSignedUrls: async () => ({}),
    },
    api: new GroupChatApi({ token, baseUrl: () => server.apiUrl }),
    localStore: new GroupChatLocalStore(() => preferences),
    openSocket: (groupId, callbacks) =>
      new GroupChatSocketService(groupId, callbacks, {
        token,
        baseUrl: () => groupSocketBaseUrl(server.baseUrl),
        createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      }),
  });
}

it('leaves the oldest phone closed, with no reconnection, once one more opens the chat', async () => {
  const user = await loginUser(server);
  await createBaby(server, user.token);
  const phones: GroupChatController[] = [];
  for (let index = 0; index <= STREAMS_PER_USER; index += 1) {
    const phone = phoneOf(user);
    await phone.initializeGlobalSession();
    await expect.poll(() => phone.getSnapshot().connected).toBe(true);
    phones.push(phone);
  }
  const [oldest, ...kept] = phones;
  await expect.poll(() => oldest.getSnapshot().connected).toBe(false);
  expect(oldest.getSnapshot().status).toBe('连接已关闭：too_many_streams');
  expect(kept.every((phone) => phone.getSnapshot().connected)).toBe(true);
  for (const phone of phones) phone.dispose();
});
