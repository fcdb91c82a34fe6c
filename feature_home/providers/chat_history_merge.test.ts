/*
 * Checks how server history rows join the messages a phone already shows, and how stored and raw
 * server rows become messages fit to show. The merge cases build the shown side with msg and the
 * incoming side with serverRow, whose flag tells whether the row carries the phone's own id, then
 * compare the ids, texts and marks that come out. The last group calls the two readers directly,
 * without a merge.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageFields } from '../../kinlet_core/models/chat_message';
import { lookupS } from '../../kinlet_core/l10n/s';
import {
  historyRowFromServer,
  mergeHistoryMessages,
  sanitizePersistedMessages,
} from './chat_history_merge';

const T = 1_741_830_000_000;
/**
 * The defaults give messages the same text, type, time and baby, so a case that names only ids
 * builds same-text copies. The spread comes last so that a case can override any of them, even
 * with a null baby.
 */
const msg = (fields: Partial<ChatMessageFields> & { id: string }) =>
  new ChatMessage({ text: '你好', type: 'user', timestamp: T, babyId: 'b1', ...fields });
/** A server row: by default one that carries the server's own id only. */
const serverRow = (
  fields: Partial<ChatMessageFields> & { id: string },
  carriesClientId = false,
) => ({
  message: msg(fields),
  carriesClientId,
});

describe('mergeHistoryMessages', () => {
  it('lets the server copy with the shown id replace it in place, keeping what it lacks', () => {
    const card = { _title: '喂养' };
    const shown = [
      msg({ id: '1', timestamp: T }),
      msg({
        id: '2',
        type: 'ai',
        text: '本机',
        timestamp: T + 1,
        statusCard: card,
        imageUrl: 'u',
        sources: [{ title: 's' }],
      }),
    ];
    const merged = mergeHistoryMessages(
      shown,
      [serverRow({ id: '2', type: 'ai', text: '服务器', timestamp: T + 1 }, true)],
      'b1',
    );
    expect(merged.map((m) => [m.id, m.text])).toEqual([
      ['1', '你好'],
      ['2', '服务器'],
    ]);
    // The server row brought none of these, so they come from the shown copy. Sources are judged
    // by length, since an empty list would pass a null check.
    expect(merged[1]).toMatchObject({ statusCard: card, imageUrl: 'u', sources: [{ title: 's' }] });
  });

  it.each([
    [8_000, ['server']],
    [-8_000, ['server']],
    [11_000, ['local', 'server']],
  ])(
    "a row without the phone's id %i ms from a same-text copy replaces it only within 10 s",
    (offset, ids) => {
      const merged = mergeHistoryMessages(
        [msg({ id: 'local', sendFailed: true })],
        [serverRow({ id: 'server', timestamp: T + offset })],
        'b1',
      );
      expect(merged.map((m) => m.id).sort()).toEqual(ids);
      // A single id left means the server row took the local copy's place and inherited its failed
      // mark. At 11 s both stay, and the server row keeps its own unset mark.
      expect(merged.find((m) => m.id === 'server')?.sendFailed).toBe(ids.length === 1);
    },
  );

  // Two identical turns 3 s apart, as another phone or the server's own ids name them.
  const twinTurns = (carriesClientId: boolean) => [
    serverRow({ id: 'q1', timestamp: T }, carriesClientId),
    serverRow({ id: 'a1', type: 'ai', text: '已记录', timestamp: T + 1 }, carriesClientId),
    serverRow({ id: 'q2', timestamp: T + 3_000 }, carriesClientId),
    serverRow({ id: 'a2', type: 'ai', text: '已记录', timestamp: T + 3_001 }, carriesClientId),
  ];
  // Columns are the case name, shown messages, server rows, answered ids and expected order. In
  // the last case the two texts match only 2 s apart, so "newer" would be taken for a copy of
  // "older" if it were not listed as answered.
  it.each([
    ['server ids, nothing shown', [], twinTurns(false), [], ['q1', 'a1', 'q2', 'a2']],
    ['phone ids, nothing shown', [], twinTurns(true), [], ['q1', 'a1', 'q2', 'a2']],
    [
      'their own copies shown',
      [msg({ id: 'q1' }), msg({ id: 'q2', timestamp: T + 3_000 })],
      twinTurns(true),
      [],
      ['q1', 'a1', 'q2', 'a2'],
    ],
    [
      "a copy of this phone beside another phone's row",
      [msg({ id: 'mine', timestamp: T + 2_000 })],
      [serverRow({ id: 'theirs', timestamp: T }, true)],
      [],
      ['theirs', 'mine'],
    ],
    [
      'a row of an earlier page beside an older page',
      [msg({ id: 'newer', timestamp: T + 2_000 })],
      [serverRow({ id: 'older', timestamp: T })],
      ['newer'],
      ['older', 'newer'],
    ],
  ])('keeps every server row: %s', (_case, shown, incoming, answered, ids) => {
    const merged = mergeHistoryMessages(shown, incoming, 'b1', new Set(answered));
    expect(merged.map((m) => m.id)).toEqual(ids);
  });

  it('orders by time, equal times by id as text, and keeps one baby only', () => {
    // The rows "a" and "c" have texts of their own so that neither is taken for a copy of "b".
    const merged = mergeHistoryMessages(
      [msg({ id: 'b', timestamp: T }), msg({ id: 'thinking', isThinking: true, timestamp: T - 5 })],
      [
        serverRow({ id: 'a', text: '其他', timestamp: T }),
        serverRow({ id: 'c', timestamp: T - 1, text: '早' }),
        serverRow({ id: 'x', babyId: 'b2', text: '别的宝宝' }),
      ],
      'b1',
    );
    // "c" is 1 ms earlier, and "a" precedes "b" at the same time. The thinking message would have
    // come first had it been kept, and "x" belongs to another baby.
    expect(merged.map((m) => m.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('history readers', () => {
  it('drops thinking messages and sanitises stored assistant texts', () => {
    const stored = [
      msg({ id: '1', isThinking: true }),
      msg({ id: '2', type: 'ai', text: '调用了 save_feeding' }),
      msg({ id: '3', babyId: null }),
    ];
    // A text that names a tool is replaced as a whole, not trimmed.
    expect(sanitizePersistedMessages(stored, 'b1').map((m) => [m.id, m.text])).toEqual([
      ['2', '已经处理完成。'],
    ]);
    // With no baby selected only messages without a baby stay, so "2" goes as well.
    expect(sanitizePersistedMessages(stored, null).map((m) => m.id)).toEqual(['3']);
  });

  it('gives a server row the status card and report of its tool calls', () => {
    const row = {
      id: 'row-1',
      clientMessageId: '42',
      role: 'assistant',
      content: '已记录',
      createdAt: T,
      babyId: 'b1',
      records: {
        toolCalls: [
          { toolName: 'save_feeding', data: { amount: 120 } },
          { toolName: 'get_daily_summary', data: { feeding: { count: 1 } } },
        ],
        sources: [{ title: 'WHO', url: 'https://www.who.int/' }],
      },
    };
    const { message, carriesClientId } = historyRowFromServer(row, lookupS('zh'));
    expect(message.id).toBe('42');
    expect(carriesClientId).toBe(true);
    // Without a client id the row falls back to its own id, and the flag tells the merge that ids
    // alone cannot match it.
    expect(historyRowFromServer({ ...row, clientMessageId: null }, lookupS('zh'))).toMatchObject({
      message: { id: 'row-1' },
      carriesClientId: false,
    });
    expect(message.statusCard).toMatchObject({ feeding: { value: '120 ml' } });
    expect(message.reportData).toEqual({
      type: 'get_daily_summary',
      data: { feeding: { count: 1 } },
    });
    expect(message.sources).toEqual([{ title: 'WHO', url: 'https://www.who.int/' }]);
  });
});
