/*
 * Runs milk batches through the HTTP API: records are created, paged and patched, and the summary
 * route is read before and after. The tests share one server and one signed-in baby, whose batches
 * come only from the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();
let token: string;
let babyId: string;
const HOUR = 3_600_000;

/**
 * Asserts the 201 here, so a refused record fails at its creation and not later as a wrong sum.
 */
async function createRecord(type: string, data: object, recordedAt: number) {
  const answer = await callApi(server, 'POST', '/records', {
    token,
    body: { babyId, type, data, recordedAt },
  });
  expect(answer.status).toBe(201);
  return answer.body.data;
}

beforeAll(async () => {
  ({
    token,
    baby: { id: babyId },
  } = await signInWithBaby(server));
});

describe('pumping and milk stock records', () => {
  it('keeps a pumping record and its batch, pages the batches and takes a status change as the whole data', async () => {
    const at = Date.now() - HOUR;
    const side = { leftMl: 70, rightMl: 50, storage: '冷冻', source: '手动记录' };
    await createRecord('pumping', side, at);
    const batch = await createRecord(
      'milk_inventory',
      { amount: 120, ...side, status: '可使用' },
      at,
    );
    // Adds 10, 20 and 30 ml to the fridge, each a second or more older than the 120 ml batch,
    // which therefore stays first in the newest-first list.
    for (let i = 1; i <= 3; i += 1) {
      await createRecord('milk_inventory', { amount: 10 * i, storage: '冷藏' }, at - i * 1000);
    }

    const page = async (query: string) =>
      (
        await callApi(server, 'GET', `/records/baby/${babyId}?type=milk_inventory&${query}`, {
          token,
        })
      ).body.data.map((record: { id: string }) => record.id);
    const all = await page('limit=30');
    expect(all).toHaveLength(4);
    expect(all[0]).toBe(batch.id);
    // Two pages of two, joined, must give the full list in the same order, with no batch repeated
    // or skipped; an offset at the end gives an empty page.
    expect([...(await page('limit=2')), ...(await page('limit=2&offset=2'))]).toEqual(all);
    expect(await page('limit=2&offset=4')).toEqual([]);

    const summaryBefore = await callApi(server, 'GET', `/records/baby/${babyId}/milk-summary`, {
      token,
    });
    expect(summaryBefore.body.data).toMatchObject({
      usableMl: 180,
      frozenMl: 120,
      frozenCount: 1,
      chillMl: 60,
      chillCount: 3,
    });

    // The patch sends the batch's whole data with only the status changed, so the amounts and
    // storage must come back as they were.
    const used = await callApi(server, 'PATCH', `/records/${batch.id}`, {
      token,
      body: { data: { ...batch.data, status: '已使用' } },
    });
    expect(used.status).toBe(200);
    expect(used.body.data).toMatchObject({
      type: 'milk_inventory',
      data: { ...side, amount: 120, status: '已使用' },
      recordedAt: at,
    });

    const summaryAfter = await callApi(server, 'GET', `/records/baby/${babyId}/milk-summary`, {
      token,
    });
    // Using up the 120 ml frozen batch takes the total from 180 to 60 ml and leaves the frozen
    // group at zero.
    expect(summaryAfter.body.data).toMatchObject({ usableMl: 60, frozenMl: 0, frozenCount: 0 });
  });

  it("refuses the summary of another family's baby", async () => {
    const stranger = await signInWithBaby(server);
    const answer = await callApi(server, 'GET', `/records/baby/${babyId}/milk-summary`, {
      token: stranger.token,
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: '无权访问该宝宝', error: 'error.baby.access_denied' });
    // A baby id that does not exist gets the same 403 as another family's baby, so the status does
    // not tell the two apart.
    const unknown = await callApi(server, 'GET', `/records/baby/nobody/milk-summary`, { token });
    expect(unknown.status).toBe(403);
  });
});
