/*
 * Pins down how the server's answer to a sticker tap is read: which outcome it leads to, the words
 * of the success page, the time and request id of a tap, and the text of a refusal. Answers are
 * built with the real model and error classes, so their parsing is tested along. Short stops get
 * the closest look, with the length that triggers the question and both replies to it.
 */
import { describe, expect, it } from 'vitest';
import { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  ApiRequestError,
  apiExceptionFromBody,
} from '../../../kinlet_core/services/api/api_errors';
import {
  clockText,
  settleShortStop,
  stickerOutcome,
  stickerRefusalText,
  stickerTapAt,
} from './nfc_trigger_outcome';

/**
 * Goes through fromJson so that left-out fields get the model's own defaults. The fields are
 * spread last and could therefore replace the tag as well.
 */
const reply = (recordType: string, fields: JsonMap = {}) =>
  NfcTagTriggerResult.fromJson({ tag: { id: 't1', recordType }, ...fields });

describe('stickerOutcome', () => {
  // Each row has a record type, the extra answer fields and the expected detail. Direct feeding
  // adds both sides and accepts numbers sent as text: 5 and '3' give 8. Without minutes just the
  // word remains. An answer without usable data falls back to the server's message, and a
  // duplicate reads like a first tap.
  it.each([
    [
      'feeding',
      { record: { data: { method: 'breast_direct', leftMinutes: 5, rightMinutes: '3' } } },
      '亲喂 8 分钟',
    ],
    ['feeding', { record: { data: { method: '母乳', amount: 90 } } }, '瓶喂 90 ml'],
    ['feeding', { record: { data: { method: 'bottle_breast', amount: 60 } } }, '瓶喂 60 ml'],
    ['feeding', { record: { data: { method: 'formula', amount: 120 } } }, '瓶喂 120 ml'],
    ['feeding', { record: { data: { feedingType: '米糊', foodName: '米粉' } } }, '辅食 米粉'],
    ['feeding', { record: { data: { method: 'breast_direct' } } }, '亲喂'],
    ['solid_food', { record: { data: { foodName: '南瓜泥' } } }, '辅食 南瓜泥'],
    ['nutrition', { record: { data: { supplement: '维生素D' } } }, '补剂 维生素D'],
    ['diaper', { record: { data: { type: '湿尿布', amount: '中量' } } }, '湿尿布 中量'],
    ['poop', { record: { data: { content: '拉粑粑' } } }, '排便'],
    ['height', { record: { data: {} }, message: '已记录身高' }, '已记录身高'],
    [
      'sleep',
      { mode: 'timer', timerAction: 'stopped', durationMinutes: 45, record: { id: 'r1' } },
      '睡眠 45 分钟',
    ],
    ['sleep', { mode: 'timer', message: '已结束' }, '已结束'],
    ['poop', { duplicate: true, record: { data: { amount: '多' } } }, '排便 多'],
  ])('%s %j reads "%s" on the success page', (recordType, fields, detail) => {
    expect(stickerOutcome(reply(recordType, fields))).toEqual({
      kind: 'success',
      config: { recordType, title: '记录成功', detail },
    });
  });

  // The record is an empty map here, so there is no saved entry to report and the title must not
  // claim one.
  it("heads a stop that kept nothing as ended, above the server's words", () => {
    const stopped = reply('sleep', {
      mode: 'timer',
      timerAction: 'stopped',
      record: {},
      message: '已结束，本次未保存',
    });
    expect(stickerOutcome(stopped)).toEqual({
      kind: 'success',
      config: { recordType: 'sleep', title: '计时已结束', detail: '已结束，本次未保存' },
    });
  });

  const START = 1_700_000_000_000;
  // durationMinutes is rounded: 12,000 ms gives 0 and 59,900 ms gives 1. The record's own times
  // keep the exact length.
  const stoppedAfter = (ms: number) =>
    reply('sleep', {
      mode: 'timer',
      timerAction: 'stopped',
      durationMinutes: Math.round(ms / 60_000),
      record: { id: 'r1', data: { startTime: START, endTime: START + ms } },
    });

  // The 59.9 s row shows that the times decide, since its rounded duration is already 1 minute.
  // Exactly 60,000 ms no longer asks.
  it.each([
    ['12 s', 12_000, 'shortStop'],
    ['59.9 s', 59_900, 'shortStop'],
    ['a minute', 60_000, 'success'],
  ])('asks first of a stop whose record lasted %s only under a minute', (_, ms, kind) => {
    expect(stickerOutcome(stoppedAfter(ms)).kind).toBe(kind);
  });

  it('keeps a short stop asked to, and deletes one not kept as ended and unsaved', async () => {
    const outcome = stickerOutcome(stoppedAfter(12_000));
    // Narrows the type for the calls below, and fails with the actual kind if the outcome is
    // another.
    if (outcome.kind !== 'shortStop') throw new Error(`a short stop, not ${outcome.kind}`);
    const deleted: string[] = [];
    const asked: string[] = [];
    // Stands in for the dialog and the server. The comma expression notes the question and then
    // returns the given reply.
    const answering = (keep: boolean) => ({
      ask: async (question: string) => (asked.push(question), keep),
      deleteRecord: async (recordId: string) => void deleted.push(recordId),
    });
    expect(await settleShortStop(outcome, answering(true))).toEqual({
      recordType: 'sleep',
      title: '记录成功',
      detail: '睡眠 0 分钟',
    });
    // Checked between the two calls, so the 'r1' found later can only come from the reply that did
    // not keep the record.
    expect(deleted).toEqual([]);
    expect(await settleShortStop(outcome, answering(false))).toEqual({
      recordType: 'sleep',
      title: '计时已结束',
      detail: '已结束，本次未保存',
    });
    expect(deleted).toEqual(['r1']);
    // One question per call, whatever the reply.
    expect(asked).toEqual(['时长不足1分钟，是否保存？', '时长不足1分钟，是否保存？']);
  });

  it('sends a manual sticker to its record page and keeps a started timer', () => {
    expect(stickerOutcome(reply('weight', { mode: 'manual' }))).toEqual({
      kind: 'manual',
      route: '/nfc-record/weight',
    });
    expect(stickerOutcome(reply('sleep', { mode: 'timer', timerAction: 'started' })).kind).toBe(
      'timerStarted',
    );
  });
});

describe('stickerTapAt', () => {
  // The time is cut to whole milliseconds, not rounded: a rest of 999 µs still gives 123, not 124.
  // The request id keeps all the microseconds, so two taps within one millisecond differ, and a
  // null user id becomes the word user.
  it.each([
    [1_700_000_000_123_456, 'u1', 1_700_000_000_123, 'nfc-u1-1700000000123456'],
    [1_700_000_000_123_999, null, 1_700_000_000_123, 'nfc-user-1700000000123999'],
  ])('%d µs for %s', (micros, userId, occurredAt, clientRequestId) => {
    expect(stickerTapAt(micros, userId)).toEqual({ occurredAt, clientRequestId });
  });

  it('shows local hours and minutes', () => {
    // Built from local date parts, so the test holds in every time zone; minute 5 must come out
    // with two digits.
    expect(clockText(new Date(2026, 0, 2, 21, 5).getTime())).toBe('21:05');
  });
});

describe('stickerRefusalText', () => {
  // Status 0 stands for a request that got no answer. Without a body there is no cause to take
  // words from.
  const failure = (status: number, body?: JsonMap) =>
    new ApiRequestError('failed', {
      kind: status === 0 ? 'connectionError' : 'badResponse',
      method: 'POST',
      path: '/nfc-tags/t1/trigger',
      status,
      cause: body ? apiExceptionFromBody(body) : undefined,
    });
  const CLOCK = '计时时间晚于当前时间，请检查手机的时间设置';

  // Words alone are not enough: the 500 row has a message and still gives null, and the 409 row
  // has none to give. A null makes the trigger page use its general text.
  it.each([
    ['a refusal for the clock', failure(400, { message: CLOCK, error: 'error.validation' }), CLOCK],
    ['a refusal without words', failure(409, {}), null],
    ['a server fault', failure(500, { message: '服务器内部错误' }), null],
    ['no answer', failure(0), null],
    ['any other error', new Error('boom'), null],
  ])('gives %s as the server words it has', (_case, error, text) => {
    expect(stickerRefusalText(error)).toBe(text);
  });
});
