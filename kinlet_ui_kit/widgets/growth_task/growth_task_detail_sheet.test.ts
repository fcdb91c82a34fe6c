/*
 * Applies single events to a stream already running with the text '先', and checks both the state
 * that results and the button label derived from it.
 */
import { expect, it } from 'vitest';
import {
  applyDetailEvent,
  detailActionLabel,
  type DetailStreamState,
} from './growth_task_detail_sheet';

const streaming: DetailStreamState = { started: true, done: false, text: '先', error: null };

it.each([
  ['a text delta is appended', { type: 'delta', textDelta: '喂' }, { text: '先喂' }, '解析中...'],
  ['a bare delta too', { delta: '奶' }, { text: '先奶' }, '解析中...'],
  ['an empty delta is dropped', { type: 'delta', textDelta: '' }, {}, '解析中...'],
  ['done ends it', { done: true }, { done: true }, '知道了'],
  [
    'an error keeps its message',
    { type: 'error', message: '服务繁忙' },
    { done: true, error: '服务繁忙' },
    '重新解析',
  ],
  [
    'an error without one',
    { type: 'error' },
    { done: true, error: '详情生成失败，请稍后再试' },
    '重新解析',
  ],
])('%s', (_case, event, change, label) => {
  const next = applyDetailEvent(streaming, event);
  // Each row names only the fields that change, so the others must survive: after an error the
  // text is still '先'.
  expect(next).toEqual({ ...streaming, ...change });
  expect(detailActionLabel(next)).toBe(label);
});
