// A logging sentence lands on the day it names, at a morning and an afternoon hour, through
// POST /chat/send on a server kept in UTC while the phone is in Shanghai: what is stored (its
// day and time, or nothing) and the answer's words.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer({ timeZone: 'UTC' });
const ZONE = { 'x-time-zone': 'Asia/Shanghai' };
const at = (text: string) => Date.parse(`${text}+08:00`);
// Tuesday 2026-12-29; the baby was born on 2026-10-15, 75 days before.
const MORNING = at('2026-12-29T04:52');
const AFTERNOON = at('2026-12-29T16:35');
const BIRTH = at('2026-10-15T00:00');

let token: string;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: AFTERNOON });
  ({ token } = await loginUser(server));
});

afterAll(() => {
  vi.useRealTimers();
});

const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  dateStyle: 'short',
  timeStyle: 'short',
});

/** "2026-12-28 15:00", the record's time as the parent's phone shows it. */
const local = (epochMs: number) => shanghai.format(epochMs);

async function tell(message: string, now: number) {
  vi.setSystemTime(now);
  const baby = await createBaby(server, token, { birthDate: BIRTH });
  const answer = await callApi(server, 'POST', '/chat/send', {
    token,
    headers: ZONE,
    body: { message, sessionId: `day-${baby.id}`, babyId: baby.id },
  });
  expect(answer.status).toBe(200);
  const listed = await callApi(server, 'GET', `/records/baby/${baby.id}?all=true`, {
    token,
    headers: ZONE,
  });
  const stored = listed.body.data.map((record: { type: string; recordedAt: number }) => [
    record.type,
    local(record.recordedAt),
  ]);
  return { text: answer.body.data.text as string, stored };
}

type Told = [type: string, time: string] | null;
type Case = [sentence: string, morning: [Told, string], afternoon: [Told, string]];

const NO_TIME = (day: string) =>
  `没有记录：${day}是几点？说上时间（比如“${day}下午3点”）我再记下，或请到记录页补记。`;
const NO_DAY = (span: string) => `没有记录：${span}的记录请到记录页补记。`;
const FUTURE = '记录时间不能晚于当前时间';

describe('a sentence lands on the day it names', () => {
  const cases: Case[] = [
    // A day word with a clock time: that time on that calendar day.
    [
      '昨天下午3点喂了100毫升奶粉',
      [['feeding', '2026-12-28 15:00'], '已记录 昨天 15:00 奶粉 100ml'],
      [['feeding', '2026-12-28 15:00'], '已记录 昨天 15:00 奶粉 100ml'],
    ],
    [
      '前天上午10点喂了80毫升奶粉',
      [['feeding', '2026-12-27 10:00'], '已记录 12月27日 10:00 奶粉 80ml'],
      [['feeding', '2026-12-27 10:00'], '已记录 12月27日 10:00 奶粉 80ml'],
    ],
    [
      '大前天晚上9点换了尿布',
      [['diaper', '2026-12-26 21:00'], '已记录 12月26日 21:00'],
      [['diaper', '2026-12-26 21:00'], '已记录 12月26日 21:00'],
    ],
    [
      '3天前早上8点体温37.2度',
      [['temperature', '2026-12-26 08:00'], '已记录 12月26日 08:00'],
      [['temperature', '2026-12-26 08:00'], '已记录 12月26日 08:00'],
    ],
    [
      '三天前下午2点喂了90ml奶粉',
      [['feeding', '2026-12-26 14:00'], '已记录 12月26日 14:00 奶粉 90ml'],
      [['feeding', '2026-12-26 14:00'], '已记录 12月26日 14:00 奶粉 90ml'],
    ],
    [
      '上周三下午2点给宝宝洗澡了',
      [['bath', '2026-12-23 14:00'], '已记录 12月23日 14:00'],
      [['bath', '2026-12-23 14:00'], '已记录 12月23日 14:00'],
    ],
    [
      '六十天前上午10点体重5.2公斤',
      [['weight', '2026-10-30 10:00'], '已记录 10月30日 10:00'],
      [['weight', '2026-10-30 10:00'], '已记录 10月30日 10:00'],
    ],
    [
      '昨晚8点喂了120毫升奶粉',
      [['feeding', '2026-12-28 20:00'], '已记录 昨天 20:00 奶粉 120ml'],
      [['feeding', '2026-12-28 20:00'], '已记录 昨天 20:00 奶粉 120ml'],
    ],
    // A range starts on the named day; one that ends after now is not yet over.
    [
      '昨天晚上8点到10点睡觉',
      [['sleep', '2026-12-28 20:00'], '已记录睡眠 昨天 20:00–22:00，共2小时'],
      [['sleep', '2026-12-28 20:00'], '已记录睡眠 昨天 20:00–22:00，共2小时'],
    ],
    [
      '昨天晚上9点到早上6点睡觉',
      [null, FUTURE],
      [['sleep', '2026-12-28 21:00'], '已记录睡眠 昨天 21:00–06:00，共9小时'],
    ],
    // A length told with the day's clock time starts at it.
    [
      '昨天下午1点睡了2小时',
      [['sleep', '2026-12-28 13:00'], '已记录睡眠 昨天 13:00–15:00，共2小时'],
      [['sleep', '2026-12-28 13:00'], '已记录睡眠 昨天 13:00–15:00，共2小时'],
    ],
    [
      '前天下午3点出去晒太阳40分钟',
      [['outdoor', '2026-12-27 15:00'], '已记录 12月27日 15:00 户外活动 40分钟'],
      [['outdoor', '2026-12-27 15:00'], '已记录 12月27日 15:00 户外活动 40分钟'],
    ],
    // The birth and future checks stay.
    [
      '100天前上午10点喂了100毫升奶粉',
      [null, '记录时间早于宝宝的出生日期'],
      [null, '记录时间早于宝宝的出生日期'],
    ],
    [
      '今天下午3点喂了100毫升奶粉',
      [null, FUTURE],
      [['feeding', '2026-12-29 15:00'], '已记录 15:00 奶粉 100ml'],
    ],
    // A day word without a clock time, or a span of days: nothing is written.
    ['昨天换了尿布', [null, NO_TIME('昨天')], [null, NO_TIME('昨天')]],
    ['前天喂了100毫升奶粉', [null, NO_TIME('前天')], [null, NO_TIME('前天')]],
    ['大前天洗澡了', [null, NO_TIME('大前天')], [null, NO_TIME('大前天')]],
    ['3天前拉了便便', [null, NO_TIME('3天前')], [null, NO_TIME('3天前')]],
    ['三天前喂了90ml奶粉', [null, NO_TIME('三天前')], [null, NO_TIME('三天前')]],
    ['上周三喂了100毫升奶粉', [null, NO_TIME('上周三')], [null, NO_TIME('上周三')]],
    ['上周下午3点喂了100毫升奶粉', [null, NO_DAY('上周')], [null, NO_DAY('上周')]],
    ['一年前上午10点喂了100毫升奶粉', [null, NO_DAY('一年前')], [null, NO_DAY('一年前')]],
    [
      '昨晚喂了100毫升奶粉',
      [null, '没有记录：昨晚是几点？说上时间（比如“昨晚8点”）'],
      [null, '没有记录：昨晚是几点？说上时间（比如“昨晚8点”）'],
    ],
    ['100天前喂了100毫升奶粉', [null, NO_TIME('100天前')], [null, NO_TIME('100天前')]],
    ['100000天前上午10点换了尿布', [null, NO_DAY('100000天前')], [null, NO_DAY('100000天前')]],
    // No day word: today's rule, the latest past clock time, else now.
    [
      '下午3点喂了100毫升奶粉',
      [['feeding', '2026-12-28 15:00'], '已记录 昨天 15:00 奶粉 100ml'],
      [['feeding', '2026-12-29 15:00'], '已记录 15:00 奶粉 100ml'],
    ],
    [
      '换了尿布',
      [['diaper', '2026-12-29 04:52'], '已记录 04:52'],
      [['diaper', '2026-12-29 16:35'], '已记录 16:35'],
    ],
    [
      '今天换了尿布',
      [['diaper', '2026-12-29 04:52'], '已记录 04:52'],
      [['diaper', '2026-12-29 16:35'], '已记录 16:35'],
    ],
  ];
  const rows = cases.flatMap(([sentence, morning, afternoon]) => [
    { sentence, hour: '04:52', now: MORNING, stored: morning[0], reply: morning[1] },
    { sentence, hour: '16:35', now: AFTERNOON, stored: afternoon[0], reply: afternoon[1] },
  ]);

  it.each(rows)('$sentence at $hour', async ({ sentence, now, stored, reply }) => {
    const told = await tell(sentence, now);
    expect(told.stored).toEqual(stored === null ? [] : [stored]);
    expect(told.text).toContain(reply);
  });
});
