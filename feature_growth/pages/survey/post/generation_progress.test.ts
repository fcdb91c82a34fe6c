/*
 * Checks the pure functions behind the generation page at chosen moments of its animation, without
 * rendering anything. Times are written in milliseconds and turned into the 0 to 1 value those
 * functions take. The last table checks which wording each kind of failure gets.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../kinlet_core/services/api/api_errors';
import {
  ActivationTimeout,
  activationErrorText,
  GENERATION_MS,
  MissingBabyError,
  recordTags,
  stageMark,
  stageProgress,
} from './generation_progress';

const at = (ms: number) => ms / GENERATION_MS;
const marks = (ms: number) => [0, 1, 2].map((i) => stageMark(stageProgress(at(ms), i)));

describe('the generation stages', () => {
  // At 5000 ms the value is 5/6, so the third stage stands at (5/6 - 2/3) * 3 = 0.5, shown as 50%.
  it.each([
    [0, ['0%', '0%', '0%']],
    [1000, ['50%', '0%', '0%']],
    [2000, ['done', '0%', '0%']],
    [5000, ['done', 'done', '50%']],
    [6000, ['done', 'done', 'done']],
  ])('at %d ms show %j', (ms, expected) => {
    expect(marks(ms)).toEqual(expected);
  });

  // At 2400 ms the index is floor(0.4 * 10) = 4, so the last tag pairs with the first; at 3000 ms
  // it is 5 % 5 = 0 and the cycle restarts.
  it.each([
    [0, ['基础信息', '养育情况']],
    [600, ['养育情况', '发育情况']],
    [2400, ['成长目标', '基础信息']],
    [3000, ['基础信息', '养育情况']],
    [6000, ['基础信息', '养育情况']],
  ])('at %d ms tag the records %j', (ms, expected) => {
    expect(recordTags(at(ms))).toEqual(expected);
  });
});

describe('the text of a failed activation', () => {
  // The last row has a code without a wording of its own, so the exception's own message comes
  // through.
  it.each([
    [new ApiException('x', 'error.growth_plan.generate_failed'), '计划生成不完整，请稍后重试'],
    [new ActivationTimeout(), '生成时间有点久，请重试一次'],
    [new MissingBabyError(), 'Exception: missing babyId'],
    [new ApiException('服务器开小差了', 'error.internal'), '服务器开小差了'],
  ])('%o reads %j', (error, text) => {
    expect(activationErrorText(error)).toBe(text);
  });
});
