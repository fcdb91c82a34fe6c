/*
 * Tests the chart comment and its streamed detail over HTTP, from posted records to the finished
 * text. One user and baby with two feeds are seeded up front and shared by the basic cases; tests
 * that need other records create their own user and baby, so the shared totals stay fixed. The
 * dates are fixed days in 2025 with an explicit +08:00 offset, which makes the expected ranges
 * independent of when the suite runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalAiProvider } from '../providers/ai';
import {
  callApi,
  createBaby,
  loginUser,
  startTestServer,
  suiteTestServer,
  type TestServer,
} from '../testing/test_server';

const server = suiteTestServer();
let token: string;
let babyId: string;

// The two feeds of 90 and 120 add up to the 210毫升 expected below; another feed for this baby would
// break that sentence.
beforeAll(async () => {
  ({ token } = await loginUser(server));
  babyId = (await createBaby(server, token)).id;
  for (const [clock, amount] of [
    ['07:00', 90],
    ['10:30', 120],
  ] as const) {
    await callApi(server, 'POST', '/records', {
      token,
      body: {
        babyId,
        type: 'feeding',
        data: { amount },
        recordedAt: Date.parse(`2025-03-07T${clock}:00+08:00`),
      },
    });
  }
});

const chartQuery = (id: string) => `babyId=${id}&type=feeding&chart=daily_amount&date=2025-03-07`;

/**
 * Waits for the stream to end and returns its non-empty lines, dropping the blank ones that
 * separate server-sent events.
 */
async function readStream(target: TestServer, authToken: string, id: string) {
  const response = await fetch(
    `${target.apiUrl}/insights/chart-ai/detail-stream?${chartQuery(id)}`,
    {
      headers: { Authorization: `Bearer ${authToken}`, Accept: 'text/event-stream' },
    },
  );
  return { response, lines: (await response.text()).split('\n').filter((line) => line !== '') };
}

describe('chart insights', () => {
  it('comments on the real records of the day', async () => {
    const answer = await callApi(server, 'GET', `/insights/chart-ai?${chartQuery(babyId)}`, {
      token,
    });
    expect(answer.body.data.visible).toBe(true);
    // The range is the seven days ending on the chart's date, both ends included: 03-01 to 03-07.
    expect(answer.body.data.text).toContain('2025-03-01至2025-03-07共记录喂养2次，合计210毫升');
  });

  it('streams the detail as delta events and then [DONE]', async () => {
    const { response, lines } = await readStream(server, token, babyId);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(lines.every((line) => line.startsWith('data: '))).toBe(true);
    expect(lines.at(-1)).toBe('data: [DONE]');
    // The last line is the [DONE] marker, which is not JSON and has to be cut off before parsing.
    const events = lines.slice(0, -1).map((line) => JSON.parse(line.slice('data: '.length)));
    expect(events.length).toBeGreaterThan(3);
    expect(
      events.every((event) => event.type === 'delta' && typeof event.textDelta === 'string'),
    ).toBe(true);
    // The deltas are joined before matching because a sentence or list entry may be spread over
    // several events.
    const text = events.map((event) => event.textDelta).join('');
    expect(text).toContain('- 03-07 07:00 90毫升\n- 03-07 10:30 120毫升');
  });

  it('ends a stream whose writer fails with [ERROR], and refuses a bad query before streaming', async () => {
    // Yields one piece before throwing, so the failure comes when the stream has already begun and
    // the status can no longer change.
    class FailingAi extends LocalAiProvider {
      async *chartInsightDetail() {
        yield '第一段';
        throw new Error('model went away');
      }
    }
    // The provider is passed in when a server starts, so this case needs its own server, closed in
    // the finally block even when an assertion fails.
    const failing = await startTestServer({ providers: { ai: new FailingAi() } });
    try {
      const user = await loginUser(failing);
      const baby = await createBaby(failing, user.token);
      const { lines } = await readStream(failing, user.token, baby.id);
      // The piece sent before the failure still arrives, and [ERROR] stands where [DONE] would be.
      expect(lines).toEqual(['data: {"type":"delta","textDelta":"第一段"}', 'data: [ERROR]']);
    } finally {
      await failing.close();
    }
    // A missing date is refused with an ordinary 400 and a JSON body, not with an event stream.
    const missingDate = await callApi(
      server,
      'GET',
      `/insights/chart-ai/detail-stream?babyId=${babyId}&type=feeding&chart=x`,
      { token },
    );
    expect(missingDate.status).toBe(400);
    expect(missingDate.body).toEqual({
      message: '请求参数错误：缺少必填字段：date',
      error: 'error.validation',
    });
  });

  it('reads the records a category stands for over the days its chart shows, named as the chart names them', async () => {
    const user = await loginUser(server);
    const baby = await createBaby(server, user.token);
    // Of the four nutrition records two count: 03-07T23:59 is still inside the window, while
    // 03-08T00:00 falls one minute after it and 02-28T23:59 one minute before it. The weight from
    // January lies far outside seven days but is needed for growth, whose charts have no span.
    const seeded: Array<[string, object, string]> = [
      ['nutrition', { name: '维生素D' }, '2025-03-07T08:00'],
      ['nutrition', { name: '铁剂' }, '2025-03-07T23:59'],
      ['nutrition', { name: '钙' }, '2025-03-08T00:00'],
      ['nutrition', { name: '鱼油' }, '2025-02-28T23:59'],
      ['solid_food', { foods: ['米粉'] }, '2025-03-07T11:00'],
      ['weight', { value: 6.2 }, '2025-03-07T09:00'],
      ['weight', { value: 5.1 }, '2025-01-20T09:00'],
      ['height', { value: 62 }, '2025-03-07T09:00'],
    ];
    for (const [type, data, clock] of seeded) {
      const created = await callApi(server, 'POST', '/records', {
        token: user.token,
        body: { babyId: baby.id, type, data, recordedAt: Date.parse(`${clock}:00+08:00`) },
      });
      // Stops here if a record was refused, which would otherwise show up later as a puzzling
      // wrong count.
      expect(created.status).toBe(201);
    }
    // The category sent and the records read differ: supplement reads nutrition, food reads
    // solid_food, and growth goes by its chart key. The weight gain is 6.2 - 5.1 = 1.1 kg, and
    // head has no records, so its sentence says so.
    const cases: Array<[string, string, string]> = [
      ['supplement', 'common', '2025-03-01至2025-03-07共记录补剂2次'],
      ['food', 'common', '2025-03-01至2025-03-07共记录辅食1次'],
      // the latest weight, its change since the one before and its WHO band
      ['growth', 'weight', '截至2025-03-07最新体重6.2kg，较上次增加1.1kg，处于WHO标准P'],
      ['growth', 'head', '截至2025-03-07还没有头围记录'],
    ];
    for (const [type, chart, sentence] of cases) {
      const query = `babyId=${baby.id}&type=${type}&chart=${chart}&date=2025-03-07`;
      const answer = await callApi(server, 'GET', `/insights/chart-ai?${query}`, {
        token: user.token,
      });
      expect(answer.body.data.text, `${type}/${chart}`).toContain(sentence);
    }
  });

  it('names the supplements of the day before the anchor day', async () => {
    const user = await loginUser(server);
    const baby = await createBaby(server, user.token);
    // Both records name the same supplement on one day, yet they count as 2, since records are
    // counted and not distinct names.
    for (const clock of ['08:00', '20:00']) {
      await callApi(server, 'POST', '/records', {
        token: user.token,
        body: {
          babyId: baby.id,
          type: 'nutrition',
          data: { supplement: 'AD' },
          recordedAt: Date.parse(`2025-03-06T${clock}:00+08:00`),
        },
      });
    }
    const query = `babyId=${baby.id}&type=supplement&chart=common&date=2025-03-07`;
    const answer = await callApi(server, 'GET', `/insights/chart-ai?${query}`, {
      token: user.token,
    });
    expect(answer.body.data.text).toContain('2025-03-01至2025-03-07共记录补剂2次');
  });

  it("sums a breastfeed's sides when it has them, else its total", async () => {
    // The sides give 8 + 7 = 15 minutes; with both forms present, 10 + 2 = 12 wins over the stated
    // total of 40, so the time is not counted twice.
    const feeds: Array<[string, Record<string, number>, string]> = [
      ['sides', { leftMinutes: 8, rightMinutes: 7 }, '累计15分钟'],
      ['a total only', { durationMinutes: 15 }, '累计15分钟'],
      [
        'both: the sides win',
        { leftMinutes: 10, rightMinutes: 2, durationMinutes: 40 },
        '累计12分钟',
      ],
    ];
    const user = await loginUser(server);
    // Receives all three feeds, whereas the baby made inside the loop gets just one, so the same
    // data checks the rule per feed and in a sum.
    const week = await createBaby(server, user.token);
    for (const [name, minutes, sentence] of feeds) {
      const baby = await createBaby(server, user.token);
      for (const target of [baby, week]) {
        const created = await callApi(server, 'POST', '/records', {
          token: user.token,
          body: {
            babyId: target.id,
            type: 'feeding',
            data: { method: '母乳亲喂', ...minutes },
            recordedAt: Date.parse('2025-03-07T09:00:00+08:00'),
          },
        });
        expect(created.status).toBe(201);
      }
      const query = `babyId=${baby.id}&type=feeding&chart=count&date=2025-03-07`;
      const answer = await callApi(server, 'GET', `/insights/chart-ai?${query}`, {
        token: user.token,
      });
      expect(answer.body.data.text, name).toContain(sentence);
    }
    const query = `babyId=${week.id}&type=feeding&chart=count&date=2025-03-07`;
    const answer = await callApi(server, 'GET', `/insights/chart-ai?${query}`, {
      token: user.token,
    });
    // 15 + 15 + 12 = 42 minutes, so the choice between sides and total is made for each record
    // before adding.
    expect(answer.body.data.text).toContain('共记录喂养3次，累计42分钟');
  });

  it('refuses a baby of another family', async () => {
    const stranger = await loginUser(server);
    // The streaming route must refuse as the plain one does, with a 403 and a JSON error instead
    // of an opened stream.
    for (const route of ['/insights/chart-ai', '/insights/chart-ai/detail-stream']) {
      const answer = await callApi(server, 'GET', `${route}?${chartQuery(babyId)}`, {
        token: stranger.token,
      });
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('error.baby.access_denied');
    }
  });
});
