/*
 * Pins the pure rules behind the insight sheet: how loose prose becomes markdown, how stream
 * events fold into one state, and how chart keys become a subtitle. Each group is a table of
 * inputs and expected results, so a new rule is one more row. Nothing is rendered and no request
 * is made.
 */
import { describe, expect, it } from 'vitest';
import { chartSubtitle } from './chart_insight_labels';
import { normalizeDetailMarkdown } from './detail_markdown';
import {
  applyDetailEvent,
  initialDetailStreamState,
  type DetailStreamState,
} from './detail_stream_state';

describe('normalizeDetailMarkdown', () => {
  // The heading pattern takes 2 to 16 characters from a fixed set, so 17 characters or a full stop
  // inside the bold leave the text as it was.
  it.each([
    [
      'a short bold phrase becomes a paragraph',
      '总结 **喂养建议** 少量多次',
      '总结\n\n**喂养建议**\n少量多次',
    ],
    [
      'a bold phrase of 17 characters stays inline',
      `看 **${'长'.repeat(17)}** 了`,
      `看 **${'长'.repeat(17)}** 了`,
    ],
    ['a bold phrase with a full stop stays inline', '看 **睡得很好。** 了', '看 **睡得很好。** 了'],
    ['inline dashes start list items', '早上 - 喂奶 - 午睡', '早上\n- 喂奶\n- 午睡'],
    ['five line breaks collapse to one blank line', '一\n\n\n\n\n二', '一\n\n二'],
    ['blank text stays blank', '  \n ', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeDetailMarkdown(text)).toBe(expected);
  });
});

describe('the detail stream events', () => {
  // Replays events in order, as the sheet does. applyDetailEvent copies the state instead of
  // changing it, so the cases can share one initial state.
  const fold = (events: object[]) =>
    events.reduce<DetailStreamState>(
      (state, event) => applyDetailEvent(state, event as never),
      initialDetailStreamState,
    );

  // The error case keeps the text "好" beside the message: the fold drops nothing, and the sheet
  // chooses what to show.
  it.each([
    [
      'deltas join',
      [{ type: 'delta', textDelta: '宝宝' }, { textDelta: '睡得很好' }],
      { text: '宝宝睡得很好', error: null, done: false },
    ],
    [
      '"delta" serves without "textDelta"; neither adds nothing',
      [{ delta: '好' }, { type: 'delta' }],
      { text: '好', error: null, done: false },
    ],
    [
      'a "done" type ends it',
      [{ textDelta: '好' }, { type: 'done' }],
      { text: '好', error: null, done: true },
    ],
    [
      'an error event takes over with its message',
      [{ textDelta: '好' }, { type: 'error', message: 'AI服务暂时不可用' }],
      { text: '好', error: 'AI服务暂时不可用', done: true },
    ],
    [
      'an error event without a message',
      [{ type: 'error' }],
      { text: '', error: '分析生成失败，请稍后再试', done: true },
    ],
  ])('%s', (_name, events, expected) => {
    expect(fold(events)).toEqual(expected);
  });
});

describe('chart labels', () => {
  // The last row guards the own-property check: "constructor" and "toString" exist on every plain
  // object, and a bare lookup would find the inherited functions instead of falling back.
  it.each([
    ['sleep', 'duration', '睡眠分析 · 睡眠时长趋势'],
    ['growth', 'head', '成长分析 · 头围曲线'],
    ['growth', 'head_circumference', '成长分析 · 头围曲线'],
    ['sleep', 'weekly', '睡眠分析 · weekly'],
    ['unknown', 'total', '数据分析 · total'],
    ['supplement', 'common', '补剂记录 · 常见补剂分析'],
    ['constructor', 'toString', '数据分析 · toString'],
  ])('%s / %s reads "%s"', (type, chart, expected) => {
    expect(chartSubtitle(type, chart)).toBe(expected);
  });
});
