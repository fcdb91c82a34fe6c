/*
 * Feeds short payload streams through a ReplyAccumulator and checks both what it publishes after
 * each payload and what it holds at the end. The fold helper drives each case with a new
 * accumulator, so no text, steps or results carry over from one case to the next. The table of
 * cases compares only the final display text, while the other two look at the published steps and
 * the stored lists.
 */
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../kinlet_core/l10n/s';
import { setLogSink } from '../../kinlet_core/utils/logger';
import { ReplyAccumulator } from './chat_reply_events';

/**
 * Strings go in as they are, so a case can send something that is not JSON; objects are serialised
 * first. shown keeps one entry per payload, nulls included, so shown[2] answers the third payload,
 * while last skips the nulls.
 */
const fold = (...payloads: Array<object | string>) => {
  const reply = new ReplyAccumulator(lookupS('zh'));
  const shown = payloads.map((payload) =>
    reply.handle(typeof payload === 'string' ? payload : JSON.stringify(payload)),
  );
  return { reply, shown, last: shown.filter(Boolean).at(-1) };
};

describe('ReplyAccumulator', () => {
  it('completes the earlier step when a new one comes, and drops the steps once text arrives', () => {
    const { shown, last } = fold(
      { type: 'thinking' },
      { type: 'thinking_step', step: 'a', message: '第一步' },
      { type: 'thinking_step', step: 'b', toolName: 'save_feeding' },
      { type: 'delta', textDelta: '你' },
      { type: 'delta', textDelta: '好' },
    );
    expect(shown[0]).toEqual({ text: '思考中...', isThinking: true, thinkingSteps: [] });
    // Step b marks a as completed and takes its index from the number of earlier steps, here 1. It
    // carries no message, so the zh fallback line is used.
    expect(
      shown[2]!.thinkingSteps.map((step) => [step.step, step.message, step.index, step.status]),
    ).toEqual([
      ['a', '第一步', 0, 'completed'],
      ['b', '思考中...', 1, 'active'],
    ]);
    expect(shown[2]!.thinkingSteps[1].toolName).toBe('save_feeding');
    expect(last).toEqual({ text: '你好', isThinking: false, thinkingSteps: [] });
  });

  it.each<[string, Array<object | string>, string]>([
    [
      'a thinking event between deltas keeps only the later text',
      [
        { type: 'delta', textDelta: '旧' },
        { type: 'thinking' },
        { type: 'delta', textDelta: '新' },
      ],
      '新',
    ],
    [
      'an unknown type with text replaces what came before',
      [
        { type: 'delta', textDelta: '旧' },
        { type: 'answer', text: '整段回答' },
      ],
      '整段回答',
    ],
    [
      'a payload that is not JSON follows the text directly',
      [{ type: 'delta', textDelta: '你好' }, 'plain words'],
      '你好plain words',
    ],
    [
      'a step whose index is not an integer goes into the text',
      [{ type: 'thinking_step', index: 'x' }],
      '{"type":"thinking_step","index":"x"}',
    ],
    [
      'tool names in the text are not shown',
      [
        { type: 'delta', textDelta: '调用了 save_' },
        { type: 'delta', textDelta: 'feeding' },
      ],
      '已经处理完成。',
    ],
  ])('%s', (_name, payloads, text) => {
    // Rows that end in handlePlain log a warning: with index 'x', optionalInteger throws and the
    // raw payload becomes text. The sink is reset before the assertion, so a mismatch cannot skip
    // the reset.
    setLogSink(() => {});
    const { reply } = fold(...payloads);
    setLogSink(null);
    expect(reply.displayText).toBe(text);
  });

  it('replaces the tool results and sources with each event, and marks that a payload arrived', () => {
    const { reply } = fold(
      { type: 'toolCalls', toolCalls: [{ toolName: 'save_feeding' }] },
      { type: 'toolCalls', toolCalls: [{ toolName: 'save_sleep' }, { toolName: 'save_diaper' }] },
      { type: 'toolCalls' },
      { type: 'sources', sources: [{ title: 'WHO' }, 'not a source'] },
      { type: 'done' },
    );
    // The second list replaces the first, and the third event, having no list, leaves it alone.
    expect(reply.toolResults.map((result) => result.toolName)).toEqual([
      'save_sleep',
      'save_diaper',
    ]);
    expect(reply.sources).toEqual([{ title: 'WHO' }]);
    expect(reply.receivedPayload).toBe(true);
    expect(reply.text).toBe('');
  });
});
