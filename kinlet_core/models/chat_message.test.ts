/*
 * Checks that a chat message survives being stored and read back, and that stored JSON and server
 * rows are read with defaults for what is missing. Odd list entries are skipped, while a known key
 * of the wrong type throws. One case fixes the clock so that generated ids and timestamps can be
 * compared exactly, and a hook gives the real clock back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ThinkingStep } from './chat_message';

// Runs after a failed test too, so the fixed clock of the lenient reading test can't leak into
// later ones.
afterEach(() => vi.useRealTimers());

describe('ChatMessage', () => {
  it('reads back what it wrote, keys in their order', () => {
    const message = ChatMessage.aiMsg('喂奶间隔正常', {
      id: 'a1',
      timestamp: 5,
      babyId: 'b1',
      statusCard: { kind: 'feeding' },
      sources: [{ title: '指南' }],
      thinkingSteps: [new ThinkingStep('lookup', '查记录', 'get_records', 1, 'active')],
    });
    const json = message.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'text',
      'type',
      'timestamp',
      'statusCard',
      'reportData',
      'isThinking',
      'thinkingSteps',
      'imageUrl',
      'imageUrls',
      'sources',
      'babyId',
      'sendFailed',
    ]);
    // Going through JSON text also proves that the steps come back as ThinkingStep objects, not
    // plain maps.
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(message);
    const unanswered = ChatMessage.userMsg('刚喂了60毫升奶粉', 'b1').copyWith({ sendFailed: true });
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(unanswered.toJson())))).toEqual(
      unanswered,
    );
  });

  it('reads stored messages leniently but fails on a wrong JSON type', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const read = ChatMessage.fromJson({
      text: 'hi',
      thinkingSteps: ['stray', { status: 'running', index: 2.7 }],
      imageUrls: ['a', 3],
    });
    expect(read).toMatchObject({
      id: '1700000000000',
      type: 'ai',
      timestamp: 1_700_000_000_000,
      imageUrls: ['a'],
    });
    // The bare text is dropped, the unknown status "running" reads as completed, and 2.7 is cut to
    // 2.
    expect(read.thinkingSteps).toEqual([new ThinkingStep('', '', null, 2, 'completed')]);
    expect(() => ChatMessage.fromJson({ id: 7 })).toThrow(TypeError);
    expect(() => ThinkingStep.fromJson({ index: '2' })).toThrow(TypeError);
  });

  // In the first row the empty client id gives way to 42 and the empty records become null. In the
  // second the client id wins, the missing role reads as ai, and sources loses the text "x" that
  // reportData keeps.
  it.each([
    [
      { clientMessageId: '', id: 42, content: 'x', role: 'user', records: {} },
      '42',
      'user',
      null,
      [],
    ],
    [
      { clientMessageId: 'c-1', id: 42, records: { sources: [{ t: 1 }, 'x'], report: 1 } },
      'c-1',
      'ai',
      { sources: [{ t: 1 }, 'x'], report: 1 },
      [{ t: 1 }],
    ],
  ])('reads the history row %j', (row, id, type, reportData, sources) => {
    const message = ChatMessage.fromServerJson(row);
    expect(message).toMatchObject({ id, type, reportData, sources, isThinking: false });
  });

  it('copyWith replaces only the given fields', () => {
    const user = ChatMessage.userMsg('看图', 'b1', { imageUrls: ['k1'] });
    const changed = user.copyWith({ text: '看这张', imageUrl: 'k2' });
    expect(changed).toMatchObject({
      id: user.id,
      type: 'user',
      text: '看这张',
      imageUrl: 'k2',
      imageUrls: ['k1'],
      babyId: 'b1',
    });
  });
});
