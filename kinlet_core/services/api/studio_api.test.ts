import { afterEach, describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import { setLogSink } from '../../utils/logger';

const startHarness = apiHarnessPerTest();

afterEach(() => setLogSink(null));

describe('studio API', () => {
  it('creates an order without a baby id still in the warm 3:4 style', async () => {
    const harness = await startHarness(() => ({ json: { data: { id: 'o1', status: 'queued' } } }));
    const order = await harness.api.createStudioOrder({
      sourceImages: [{ ossKey: 'k.jpg', ossUrl: '' }],
      templateId: 't1',
    });
    expect(order).toEqual({ id: 'o1', status: 'queued' });
    const [request] = harness.server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/online-api/studio/orders']);
    expect(request.json).toEqual({
      templateId: 't1',
      sourceImages: [{ ossKey: 'k.jpg', ossUrl: '' }],
      style: 'warm',
      aspectRatio: '3:4',
    });
    expect(request.headers['x-user-id']).toBeUndefined();
  });

  it('lists templates without a filter without a query, and logs both as null', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const harness = await startHarness(() => ({ json: { data: null } }));
    expect(await harness.api.listTemplates()).toEqual([]);
    expect(harness.server.requests[0].search).toBe('');
    expect(lines).toContain('[Studio] listTemplates gender=null ageRange=null');
  });

  it.each([
    ['records', { records: [{ id: 'o1' }], total: 1 }, ['o1']],
    ['a plain list', [{ id: 'o2' }], ['o2']],
    ['an empty object', {}, []],
    ['a text', 'x', []],
  ])('lists orders from %s', async (_case, data, ids) => {
    const harness = await startHarness(() => ({ json: { data } }));
    expect((await harness.api.listStudioOrders()).map((order) => order.id)).toEqual(ids);
    expect(harness.server.requests[0].search).toBe('page=1&pageSize=20');
  });

  it('reads a missing balance as empty and fails on a template that is a list', async () => {
    const harness = await startHarness((request) =>
      request.path.endsWith('/balance') ? { json: { data: null } } : { json: { data: [] } },
    );
    expect(await harness.api.getStudioCreditBalance()).toEqual({});
    await expect(harness.api.getTemplate('t1')).rejects.toThrow();
    await expect(harness.api.listStudioOrders()).resolves.toEqual([]);
  });
});
