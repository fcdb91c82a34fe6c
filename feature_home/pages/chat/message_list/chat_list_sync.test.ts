/*
 * Checks that a refreshed message list reuses old objects wherever the content is equal. Most
 * assertions on lists use `toBe` because object identity is the result that matters: a row is
 * skipped on redraw only while it gets the same message object. The second suite covers the field
 * comparison that decides between the old object and the new one.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ThinkingStep } from '../../../../kinlet_core/models/chat_message';
import { isSameChatMessage, syncChatList } from './chat_list_sync';

const user = new ChatMessage({ id: '1', text: '你好', type: 'user', timestamp: 1 });
/**
 * `extra` is spread last, so it can override even `text`; two calls differ only in what the case
 * changes.
 */
const ai = (text: string, extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ id: '2', text, type: 'ai', timestamp: 2, ...extra });

describe('syncChatList', () => {
  it('replaces only the changed message while the ids stay put', () => {
    const previous = [user, ai('好')];
    // The user message is rebuilt with equal fields, so `toBe(user)` below holds only if the old
    // object was put back.
    const next = [
      new ChatMessage({ id: '1', text: '你好', type: 'user', timestamp: 1 }),
      ai('好的'),
    ];
    const synced = syncChatList(previous, next);
    expect(synced[0]).toBe(user);
    expect(synced[1]).toBe(next[1]);
  });

  it('keeps the previous list object when nothing changed', () => {
    const previous = [user, ai('好')];
    expect(syncChatList(previous, [user, ai('好')])).toBe(previous);
  });

  // The first case returns early on an empty list, the next two differ in length, and the last has
  // equal lengths but ids '1' and '2'.
  it.each([
    ['a first list', [], [user]],
    ['an added message', [user], [user, ai('好')]],
    ['a new chat', [user, ai('好')], []],
    ['other ids', [user], [ai('好')]],
  ])('takes the next list whole for %s', (_, previous, next) => {
    expect(syncChatList(previous, next)).toBe(next);
  });
});

describe('isSameChatMessage', () => {
  it.each([
    ['the text', { text: '不同' }],
    ['the thinking flag', { isThinking: true }],
    ['the status card', { statusCard: { _title: '喂养' } }],
    ['the sources', { sources: [{ url: 'https://a.b' }] }],
    ['the image list', { imageUrls: ['https://a.b/1.png'] }],
    ['the failed mark', { sendFailed: true }],
    [
      'the number of steps',
      { thinkingSteps: [new ThinkingStep('s', '查记录', null, 0, 'active')] },
    ],
  ])('tells messages apart by %s', (_, change) => {
    expect(isSameChatMessage(ai('好'), ai('好', change))).toBe(false);
  });

  it('counts equal maps in separate objects as the same', () => {
    // A factory gives each message its own card, so the `===` shortcut fails and the JSON
    // comparison decides.
    const card = () => ({ _title: '喂养', feeding: { label: '喂养记录', value: '120' } });
    expect(
      isSameChatMessage(ai('好', { statusCard: card() }), ai('好', { statusCard: card() })),
    ).toBe(true);
  });
});
