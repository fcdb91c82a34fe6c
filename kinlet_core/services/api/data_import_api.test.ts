/*
 * Runs the import calls of the API client against a harness server and checks what went over the
 * wire as well as what came back. Each test starts its own harness with a handler that gives the
 * answer for a request, makes its calls, then reads the recorded requests in the order they were
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();

describe('data import requests', () => {
  it('sends the item page with only page and pageSize = 50 when no filter is given', async () => {
    const { api, server } = await startHarness(() => ({ json: { data: { items: [], total: 0 } } }));
    // The slash in the id has to arrive as %2F, or 'job/1' would spread over two path segments.
    const page = await api.getImportJobItems('job/1', 1);
    expect(page).toMatchObject({ items: [], total: 0 });
    // Filters come before page and pageSize in the expected query, and the comparison covers order
    // as well as content.
    await api.getImportJobItems('j1', 2, { status: 'VALID', dateFrom: '2025-03-01' });
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      [
        '/online-api/data-import/jobs/job%2F1/items',
        [
          ['page', '1'],
          ['pageSize', '50'],
        ],
      ],
      [
        '/online-api/data-import/jobs/j1/items',
        [
          ['status', 'VALID'],
          ['dateFrom', '2025-03-01'],
          ['page', '2'],
          ['pageSize', '50'],
        ],
      ],
    ]);
  });

  it('sends an item update with only the flag, and a confirmation with its key and no body', async () => {
    // The count is given as the string '3', and the confirmation below must still hand back the
    // number 3.
    const { api, server } = await startHarness((request) => ({
      json: {
        data:
          request.method === 'PATCH'
            ? { id: 'i1', selected: false }
            : { jobId: 'j1', status: 'IMPORTING', selectedCount: '3' },
      },
    }));
    expect((await api.updateImportJobItem('j1', 'i1', { selected: false })).selected).toBe(false);
    expect(await api.confirmImportJob('j1', 'key-1')).toEqual({
      jobId: 'j1',
      status: 'IMPORTING',
      selectedCount: 3,
    });
    const [update, confirm] = server.requests;
    expect(update).toMatchObject({
      method: 'PATCH',
      path: '/online-api/data-import/jobs/j1/items/i1',
      json: { selected: false },
    });
    // toMatchObject lets extra keys pass, so the key list is what proves nothing else was sent.
    expect(Object.keys(update.json as object)).toEqual(['selected']);
    expect(confirm).toMatchObject({
      method: 'POST',
      path: '/online-api/data-import/jobs/j1/confirm',
    });
    expect(confirm.headers['idempotency-key']).toBe('key-1');
    expect(confirm.rawBody.length).toBe(0);
  });

  it('asks for history pages of 20', async () => {
    const { api, server } = await startHarness(() => ({ json: { data: { total: '45' } } }));
    expect((await api.getImportHistory(3)).total).toBe(45);
    expect(server.requests[0].query).toEqual([
      ['page', '3'],
      ['pageSize', '20'],
    ]);
  });
});
