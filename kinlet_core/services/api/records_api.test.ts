/*
 * Drives the records calls through a harness whose server answers from a callback and keeps the
 * requests it got. The tests compare those requests with the expected method, path, query and raw
 * body, and collect what recordStateStream emits. Events of the app's own writes come after the
 * next paint, so a test has to settle before it counts them.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest, collectEvents, settle } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();

const record = { id: 'r1', type: 'feeding', data: {}, note: '', recordedAt: 1 };

describe('records API', () => {
  it('sends each call in its exact shape', async () => {
    const harness = await startHarness(() => ({ json: { data: record } }));
    const { api, server } = harness;
    await api.createRecord('b1', { method: 'bottle_breast', amount: 90 }, 'feeding', {
      recordedAt: 1_700_000_000_000,
    });
    await api.updateRecord({ type: '湿尿布' }, 'r1', 'diaper', { note: ' 换了 ' });
    await api.deleteRecord('r1');
    // Raw body text is compared, so key order counts: note precedes data in the PATCH. The DELETE
    // carries no body at all.
    expect(
      server.requests.map(({ method, path, rawBody }) => [method, path, rawBody.toString()]),
    ).toEqual([
      [
        'POST',
        '/online-api/records',
        '{"babyId":"b1","type":"feeding","data":{"method":"母乳","amount":90},"recordedAt":1700000000000}',
      ],
      [
        'PATCH',
        '/online-api/records/r1',
        '{"note":"换了","data":{"type":"湿尿布","content":"尿尿"}}',
      ],
      ['DELETE', '/online-api/records/r1', ''],
    ]);
  });

  // An offset of 0 and all set to false are turned into null and drop out of the query, while the
  // default limit of 50 is sent even when the caller gives no options.
  it.each([
    [{}, 'limit=50'],
    [{ offset: 0, all: false }, 'limit=50'],
    [
      { type: 'sleep', limit: 500, offset: 20, date: '2024-03-05', all: true },
      'type=sleep&limit=500&offset=20&date=2024-03-05&all=true',
    ],
  ])('lists records with %j as ?%s', async (options, search) => {
    const harness = await startHarness(() => ({ json: { data: [record] } }));
    expect(await harness.api.getRecords('b1', options)).toEqual([record]);
    expect(harness.server.requests[0]).toMatchObject({
      path: '/online-api/records/baby/b1',
      search,
    });
  });

  it('reads a missing list or summary as empty, and asks nothing for an empty baby id', async () => {
    const harness = await startHarness(() => ({ json: { data: null } }));
    expect(await harness.api.getRecords('b1')).toEqual([]);
    expect(await harness.api.getTodaySummary('b1')).toEqual({});
    expect(await harness.api.getTodaySummary('')).toEqual({});
    // Four calls leave two requests, one for the list and one for b1's summary: the empty id
    // returns an empty object before the client is used.
    expect(harness.server.requests.map((request) => request.path)).toEqual([
      '/online-api/records/baby/b1',
      '/online-api/records/baby/b1/today',
    ]);
  });

  it('fires one record-state event per successful mutation and none for a failed one', async () => {
    // The callback reads this flag on each request, so one harness can serve successes first and
    // failures later.
    let fail = false;
    const harness = await startHarness(() =>
      fail ? { status: 400, json: { message: '数据无效' } } : { json: { data: record } },
    );
    const { api } = harness;
    const events = collectEvents(api.recordStateStream);
    await api.createRecord('b1', {}, 'sleep');
    await api.updateRecord({}, 'r1', 'sleep');
    await api.deleteRecord('r1');
    await settle();
    expect(events).toHaveLength(3);

    fail = true;
    await expect(api.createRecord('b1', {}, 'sleep')).rejects.toThrow('数据无效');
    await expect(api.deleteRecord('r1')).rejects.toThrow('数据无效');
    await settle();
    // Still the three events from before: a rejected request leaves createRecord and deleteRecord
    // before they reach the notification.
    expect(events).toHaveLength(3);
  });

  it('fires the event and then fails when a written record comes back without data', async () => {
    // The answer is a success without data. createRecord announces the change before
    // strictDataObject throws, because the write was accepted and listeners need to reload even
    // though the caller gets an error.
    const harness = await startHarness(() => ({ json: { ok: true } }));
    const events = collectEvents(harness.api.recordStateStream);
    await expect(harness.api.createRecord('b1', {}, 'sleep')).rejects.toThrow(TypeError);
    await settle();
    expect(events).toHaveLength(1);
  });
});
