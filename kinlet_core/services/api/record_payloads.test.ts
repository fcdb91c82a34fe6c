/*
 * Checks the bodies of record writes by calling their builders directly, with no client or server
 * involved. A table first runs normalizeRecordDataForApi over diaper, feeding and sleep data. The
 * create and update builders, which pass their data through it, are then checked for key order,
 * left-out keys and blank notes.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRecordMutationPayload,
  buildRecordUpdatePayload,
  normalizeRecordDataForApi,
} from './record_payloads';

describe('normalizeRecordDataForApi', () => {
  // Each row is type, input and expected output. DIRTY resolves to the title 拉粑粑, whose entry
  // overwrites both content and type. The padded 混合 is trimmed just for the lookup, so its spaces
  // survive. The sleep row keeps bottle_breast because methods are translated for feeding alone.
  it.each([
    ['diaper', { type: '湿尿布' }, { type: '湿尿布', content: '尿尿' }],
    ['diaper', { type: '大便', color: '黄' }, { type: '大便', color: '黄' }],
    ['diaper', { content: 'DIRTY' }, { content: '拉粑粑', type: '脏尿布' }],
    ['diaper', { type: 'both' }, { type: '湿+脏', content: '尿便' }],
    ['diaper', { type: '  混合 ' }, { type: '  混合 ' }],
    ['diaper', { type: 'dry' }, { type: 'dry' }],
    ['feeding', { method: 'formula', amount: 90 }, { method: 'formula', amount: 90 }],
    ['feeding', { method: 'bottle_breast', amount: 90 }, { method: '母乳', amount: 90 }],
    ['feeding', { method: 'breast_direct' }, { method: '母乳亲喂' }],
    ['sleep', { method: 'bottle_breast' }, { method: 'bottle_breast' }],
    [
      'feeding',
      {
        method: '奶粉',
        amount: 150,
        nextFeeding: { nextFeedMs: 9 },
        nextFeedMs: 9,
        nextFeedTime: '21:00',
      },
      { method: '奶粉', amount: 150 },
    ],
  ])('%s %j is sent as %j', (type, data, expected) => {
    const given = structuredClone(data);
    expect(normalizeRecordDataForApi(type, given)).toEqual(expected);
    // The input must survive the call, even though derived keys are deleted and methods replaced
    // on the way.
    expect(given).toEqual(data);
  });
});

describe('record bodies', () => {
  it('creates with babyId, type, data and recordedAt in this order', () => {
    const body = buildRecordMutationPayload('b1', { method: 'bottle_breast' }, 'feeding', 5);
    // Compared as text, since toEqual would accept the keys in any order.
    expect(JSON.stringify(body)).toBe(
      '{"babyId":"b1","type":"feeding","data":{"method":"母乳"},"recordedAt":5}',
    );
    expect(Object.keys(buildRecordMutationPayload('b1', {}, 'sleep'))).toEqual([
      'babyId',
      'type',
      'data',
    ]);
  });

  it.each([
    ['  ', 7, ['data', 'recordedAt'], undefined],
    [' 吃得很好 ', undefined, ['note', 'data'], '吃得很好'],
    [null, null, ['data'], undefined],
  ])('updates with the note %j', (note, recordedAt, keys, sentNote) => {
    const body = buildRecordUpdatePayload({ amount: 1 }, 'feeding', note, recordedAt);
    expect(Object.keys(body)).toEqual(keys);
    expect(body.note).toBe(sentNote);
  });

  it('sends a blank note as "" only when asked to clear it', () => {
    // Two spaces trim to an empty string, which is left out unless the last argument, clearNote,
    // is true.
    expect(buildRecordUpdatePayload({}, 'feeding', '  ', null, true)).toEqual({
      note: '',
      data: {},
    });
    expect(buildRecordUpdatePayload({}, 'feeding', ' 好 ', null, true).note).toBe('好');
  });
});
