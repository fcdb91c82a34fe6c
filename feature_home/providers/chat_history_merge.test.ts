import { describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageFields } from '../../kinlet_core/models/chat_message';
import { lookupS } from '../../kinlet_core/l10n/s';
import {
  historyMessageFromServer,
  mergeHistoryMessages,
  sanitizePersistedMessages,
} from './chat_history_merge';

const T = 1_741_830_000_000;
const msg = (fields: Partial<ChatMessageFields> & { id: string }) =>
  new ChatMessage({ text: '你好', type: 'user', timestamp: T, babyId: 'b1', ...fields });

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
      [msg({ id: '2', type: 'ai', text: '服务器', timestamp: T + 1 })],
      'b1',
    );
    expect(merged.map((m) => [m.id, m.text])).toEqual([
      ['1', '你好'],
      ['2', '服务器'],
    ]);
    expect(merged[1]).toMatchObject({ statusCard: card, imageUrl: 'u', sources: [{ title: 's' }] });
  });

  it.each([
    [8_000, ['server']],
    [-8_000, ['server']],
    [11_000, ['local', 'server']],
  ])(
    'a server message %i ms from a same-text shown one replaces it only within 10 s',
    (offset, ids) => {
      const merged = mergeHistoryMessages(
        [msg({ id: 'local' })],
        [msg({ id: 'server', timestamp: T + offset })],
        'b1',
      );
      expect(merged.map((m) => m.id).sort()).toEqual(ids);
    },
  );

  it('orders by time, equal times by id as text, and keeps one baby only', () => {
    const merged = mergeHistoryMessages(
      [msg({ id: 'b', timestamp: T }), msg({ id: 'thinking', isThinking: true, timestamp: T - 5 })],
      [
        msg({ id: 'a', text: '其他', timestamp: T }),
        msg({ id: 'c', timestamp: T - 1, text: '早' }),
        msg({ id: 'x', babyId: 'b2', text: '别的宝宝' }),
      ],
      'b1',
    );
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
    expect(sanitizePersistedMessages(stored, 'b1').map((m) => [m.id, m.text])).toEqual([
      ['2', '已经处理完成。'],
    ]);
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
    const message = historyMessageFromServer(row, lookupS('zh'));
    expect(message.id).toBe('42');
    expect(message.statusCard).toMatchObject({ feeding: { value: '120 ml' } });
    expect(message.reportData).toEqual({
      type: 'get_daily_summary',
      data: { feeding: { count: 1 } },
    });
    expect(message.sources).toEqual([{ title: 'WHO', url: 'https://www.who.int/' }]);
  });
});
