// A sleep timer from 23:58 to 07:00, then what the server says of each day: the assistant's
// answer, the daily report's comment and the chart comment count the part inside the day.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readChatStream, streamedText } from '../testing/chat_stream_reader';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();
const ZONE = { 'x-time-zone': 'Asia/Shanghai' };
/**
 * Reads a clock time at the fixed offset of ZONE, so the instants don't depend on the time zone of
 * the machine running the tests.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const EVENING = '2025-03-07';
const MORNING = '2025-03-08';

let token: string;
let babyId: string;

beforeAll(async () => {
  // Only Date is faked: real timers keep running, so requests and streams can still complete. The
  // clock is set before sign-in, so the baby is created no later than the sleep begins.
  vi.useFakeTimers({ toFake: ['Date'], now: at(`${EVENING}T23:58`) });
  ({
    token,
    baby: { id: babyId },
  } = await signInWithBaby(server));
  // Moves the clock to the event before posting it, so occurredAt equals the server's present. The
  // path and clock in clientRequestId keep the start and the stop two distinct requests.
  const timer = (path: string, clock: string) => {
    vi.setSystemTime(at(clock));
    return callApi(server, 'POST', `/activity-timers/${path}`, {
      token,
      headers: ZONE,
      body: { babyId, type: 'sleep', occurredAt: at(clock), clientRequestId: `${path}-${clock}` },
    });
  };
  expect((await timer('start', `${EVENING}T23:58`)).status).toBe(200);
  // The one stored sleep lasts 7 hours 2 minutes: 2 minutes up to midnight on the evening's day
  // and 7 hours on the morning's.
  expect((await timer('stop', `${MORNING}T07:00`)).status).toBe(200);
});

afterAll(() => {
  vi.useRealTimers();
});

/**
 * The default is built at each call, not at definition, so it picks up the token and babyId that
 * beforeAll has assigned by then.
 */
async function ask(message: string, baby = { token, babyId }) {
  const answer = await callApi(server, 'POST', '/chat/send', {
    token: baby.token,
    headers: ZONE,
    body: { message, sessionId: 'night', babyId: baby.babyId },
  });
  return answer.body.data.text as string;
}

/**
 * The day to comment on travels in the session id, so the evening's report can be requested while
 * the clock already stands at the next morning.
 */
const dayComment = async (day: string, baby = { token, babyId }) =>
  streamedText(
    await readChatStream(server, baby.token, {
      agentKey: 'baby-care',
      message: '请点评',
      sessionId: `daily-report-${baby.babyId}-${day}`,
      babyId: baby.babyId,
    }),
  );

describe('a night across midnight', () => {
  // One hour is the moment of waking and the other is well after it: a finished sleep must not
  // grow as the clock moves on.
  it.each(['07:00', '15:00'])('is the morning’s seven hours at %s', async (clock) => {
    vi.setSystemTime(at(`${MORNING}T${clock}`));
    expect(await ask('今天睡了多久')).toContain('今天共睡了1次，合计7小时。');
    expect(await ask('昨天睡了多久')).toContain('昨天共睡了1次，合计2分钟。');
    const summary = await ask('今日总结');
    expect(summary).toContain('睡眠：1次，合计7小时');
  });

  it('is sleep the daily report sees on both days, never advice to log it', async () => {
    vi.setSystemTime(at(`${MORNING}T07:00`));
    const morning = await dayComment(MORNING);
    expect(morning).toContain('睡了7小时');
    const evening = await dayComment(EVENING);
    expect(evening).toContain('睡了2分钟');
    for (const text of [morning, evening]) expect(text).not.toContain('建议记下宝宝的睡眠');
  });

  it('counts once in the seven days of a sleep chart, and by its part in the earlier week', async () => {
    vi.setSystemTime(at(`${MORNING}T15:00`));
    const chart = async (date: string) =>
      (
        await callApi(
          server,
          'GET',
          `/insights/chart-ai?babyId=${babyId}&type=sleep&chart=daily_duration&date=${date}`,
          { token, headers: ZONE },
        )
      ).body.data.text as string;
    // The week ending on the morning holds both parts, 2 minutes plus 7 hours, as a single sleep.
    // The week ending on the evening stops at midnight and keeps only the 2 minutes.
    expect(await chart(MORNING)).toContain('共记录睡眠1次，累计7小时2分钟');
    expect(await chart(EVENING)).toContain('共记录睡眠1次，累计2分钟');
  });

  it('counts a sleep still running up to now', async () => {
    // Earlier tests leave the clock on the next day, so it goes back first. A second user keeps
    // the finished night out of these answers.
    vi.setSystemTime(at(`${EVENING}T23:58`));
    const { token: otherToken, baby } = await signInWithBaby(server);
    const other = { token: otherToken, babyId: baby.id as string };
    expect(await ask('宝宝睡着了', other)).toContain('23:58 入睡');
    vi.setSystemTime(at(`${MORNING}T03:00`));
    const answer = await ask('今天睡了多久', other);
    // At 03:00 the open sleep has run 3 hours 2 minutes, of which 3 hours fall after midnight.
    expect(answer).toContain('今天共睡了1次，合计3小时。');
    expect(answer).toContain('还在进行中');
    expect(await dayComment(MORNING, other)).not.toContain('建议记下宝宝的睡眠');
  });
});
