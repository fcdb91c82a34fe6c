/*
 * Checks the message cache over in-memory preferences, reading and writing the raw stored text
 * beside the store to pin down its key, order and size limit, and how it treats damaged text.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../kinlet_core/platform/preferences';
import { groupMessageFromJson } from '../models/group_chat_models';
import { GroupChatLocalStore } from './group_chat_local_store';

const message = (createdAt: number) => groupMessageFromJson({ id: `m${createdAt}`, createdAt });

function storeWithPreferences() {
  const preferences = createMemoryPreferences();
  return { preferences, store: new GroupChatLocalStore(() => preferences) };
}

describe('GroupChatLocalStore', () => {
  it('keeps the newest 300 per user and group, oldest first', async () => {
    const { preferences, store } = storeWithPreferences();
    // Times run from 301 down to 1, so saving must sort as well as cut: the oldest, 1, is dropped
    // and the first stored is 2.
    const messages = Array.from({ length: 301 }, (_, index) => message(301 - index));
    await store.saveMessages('g1', messages, 'u1');

    const stored = JSON.parse((await preferences.getString('group_chat.messages.u1.g1'))!);
    expect(stored).toHaveLength(300);
    expect(stored[0].createdAt).toBe(2);
    expect((await store.loadMessages('g1', 'u1')).at(-1)?.createdAt).toBe(301);
    expect(await store.loadMessages('g1', 'u2')).toEqual([]);
  });

  it.each([
    ['not json', 0],
    ['{"id":"m1"}', 0],
    ['[{"id":"m2","createdAt":2},5,{"id":"m1","createdAt":1}]', 2],
    ['[{"id":"m1","createdAt":"1"}]', 0],
  ])('loads the stored text %s as %i messages, never failing', async (text, count) => {
    const { preferences, store } = storeWithPreferences();
    await preferences.setString('group_chat.messages.u1.g1', text);
    const loaded = await store.loadMessages('g1', 'u1');
    // Text that is no list gives nothing, while a bad entry costs only itself: the 5 is skipped
    // and its two neighbours load.
    expect(loaded).toHaveLength(count);
    expect(loaded.map((m) => m.createdAt)).toEqual([...loaded.map((m) => m.createdAt)].sort());
  });
});
