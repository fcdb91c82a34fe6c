// The ways a parent asks how the night, the feeds, the diapers and the poops went, answered by
// POST /chat/send from the baby's stored records: the figures of the span asked about.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi, createBaby, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();
const ZONE = { 'x-time-zone': 'Asia/Shanghai' };
// Thursday 2025-03-13 08:00 in Shanghai; the week began on Monday the 10th.
const NOW = Date.parse('2025-03-13T08:00:00+08:00');
const at = (text: string) => Date.parse(`${text}+08:00`);

let token: string;
let babyId: string;

function sleep(start: string, end: string) {
  const startTime = at(start);
  const endTime = at(end);
  const minutes = (endTime - startTime) / 60_000;
  return {
    type: 'sleep',
    recordedAt: startTime,
    data: { startTime, endTime, startAt: startTime, endAt: endTime, durationMinutes: minutes },
  };
}

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  ({
    token,
    baby: { id: babyId },
  } = await signInWithBaby(server));
  const records = [
    sleep('2025-03-12T14:00', '2025-03-12T15:30'),
    sleep('2025-03-12T21:00', '2025-03-13T05:30'),
    sleep('2025-03-13T06:30', '2025-03-13T07:30'),
    {
      type: 'feeding',
      recordedAt: at('2025-03-13T06:00'),
      data: { method: 'formula', amount: 90 },
    },
    {
      type: 'diaper',
      recordedAt: at('2025-03-13T06:10'),
      data: { type: '湿尿布', content: '尿尿' },
    },
    { type: 'diaper', recordedAt: at('2025-03-13T07:40'), data: { type: '脏尿布' } },
    {
      type: 'poop',
      recordedAt: at('2025-03-13T07:40'),
      data: { content: '拉粑粑', color: '黄色', consistency: '糊状' },
    },
    {
      type: 'poop',
      recordedAt: at('2025-03-12T18:00'),
      data: { content: '拉粑粑', color: '绿色', consistency: '水样' },
    },
  ];
  for (const record of records) {
    const created = await callApi(server, 'POST', '/records', {
      token,
      headers: ZONE,
      body: { babyId, ...record },
    });
    expect(created.status).toBe(201);
  }
});

afterAll(() => {
  vi.useRealTimers();
});

describe('how-it-went questions', () => {
  it.each<[string, string[]]>([
    ['宝宝昨晚睡了几个小时', ['昨晚共睡了2次，合计9小时30分钟']],
    ['昨晚睡得怎么样', ['昨晚共睡了2次，合计9小时30分钟']],
    ['昨晚睡得好吗', ['昨晚共睡了2次，合计9小时30分钟']],
    ['宝宝昨天晚上睡得还好吗？', ['昨晚共睡了2次，合计9小时30分钟']],
    ['夜里睡得咋样', ['昨晚共睡了2次']],
    // The night from 21:00 counts its part after midnight today, the rest yesterday.
    ['今天睡得怎么样', ['今天共睡了2次，合计6小时30分钟']],
    // Asked against what is usual: the age's guide is read beside the records.
    ['昨天睡得多不多', ['昨天共睡了2次，合计4小时30分钟', '一天（含小睡）一般睡']],
    ['这周睡眠正常吗', ['本周共睡了3次，合计11小时', '一天（含小睡）一般睡']],
    ['今天喝奶够不够', ['今天共喂养1次，合计90ml', '每天']],
    ['今天吃得怎么样', ['今天共喂养1次，合计90ml']],
    ['今天尿布换得正常吗', ['今天共换了2次尿布，其中湿1次、脏1次']],
    ['今天便便怎么样', ['今天记录了1次便便（黄色糊状），最近一次是 07:40', '有便便']],
    // "拉" is a poop, never a diaper; "正常吗" puts the records beside what is usual.
    [
      '今天拉了几次，正常吗',
      [
        '今天记录了1次便便（黄色糊状），最近一次是 07:40。今天换尿布时有1次有便便。',
        '1-6月的宝宝一天几次到几天一次都可能正常',
      ],
    ],
    ['今天拉了几次', ['今天记录了1次便便（黄色糊状），最近一次是 07:40。']],
    ['前天大便几次', ['前天还没有便便的记录。']],
    ['上次便便是什么时候', ['最近一次便便是 07:40（黄色糊状）。']],
    ['昨天拉屎正常吗', ['昨天记录了1次便便（绿色水样）', '1-6月的宝宝', '记录里有稀便']],
  ])('%s', async (question, expected) => {
    const answer = await callApi(server, 'POST', '/chat/send', {
      token,
      headers: ZONE,
      body: { message: question, sessionId: 'how-it-went', babyId },
    });
    expect(answer.status).toBe(200);
    const text: string = answer.body.data.text;
    for (const part of expected) expect(text).toContain(part);
    expect(text).not.toContain('没法给出可靠的回答');
  });

  it('writes nothing while it answers', async () => {
    const listed = await callApi(server, 'GET', `/records/baby/${babyId}?all=true`, {
      token,
      headers: ZONE,
    });
    expect(listed.body.data).toHaveLength(8);
  });
});

// A question reads the day it names, as a save lands on it, whatever the hour it is asked at:
// Monday the 10th is 大前天 and 3天前, Wednesday the 5th is 上周三.
describe('questions about an earlier day', () => {
  const MORNING = at('2025-03-13T08:00');
  const AFTERNOON = at('2025-03-13T15:00');
  let earlierBabyId: string;

  beforeAll(async () => {
    ({ id: earlierBabyId } = await createBaby(server, token));
    const formula = (time: string, amount: number) => ({
      type: 'feeding',
      recordedAt: at(time),
      data: { method: 'formula', amount },
    });
    const records = [
      formula('2025-03-05T12:00', 100),
      sleep('2025-03-05T10:00', '2025-03-05T12:00'),
      formula('2025-03-10T09:00', 120),
      formula('2025-03-10T16:00', 150),
      sleep('2025-03-10T13:00', '2025-03-10T14:30'),
      // The night from Monday's 21:00 counts its evening on Monday.
      sleep('2025-03-10T21:00', '2025-03-11T06:00'),
      { type: 'poop', recordedAt: at('2025-03-10T10:00'), data: { color: '黄色' } },
      { type: 'diaper', recordedAt: at('2025-03-10T11:00'), data: { type: '湿尿布' } },
      formula('2025-03-11T08:00', 80),
    ];
    for (const record of records) {
      const created = await callApi(server, 'POST', '/records', {
        token,
        headers: ZONE,
        body: { babyId: earlierBabyId, ...record },
      });
      expect(created.status).toBe(201);
    }
  });

  it.each<[string, string]>([
    ['大前天喝了多少奶', '3月10日共喂养2次，合计270ml（奶粉270ml）。'],
    ['前天喝了多少奶', '前天共喂养1次，合计80ml（奶粉80ml）。'],
    ['3天前拉了几次', '3月10日记录了1次便便（黄色），最近一次是 3月10日 10:00。'],
    ['三天前换了几次尿布', '3月10日共换了1次尿布，其中湿1次、脏0次。'],
    ['三天前睡了多久', '3月10日共睡了2次，合计4小时30分钟。'],
    ['3天前晚上睡得怎么样', '3月10日晚上共睡了1次，合计9小时。'],
    ['上周三睡了多久', '3月5日共睡了1次，合计2小时。'],
    ['上周三喂了几次', '3月5日共喂养1次，合计100ml（奶粉100ml）。'],
    ['大前天总结', '小满3月10日的记录：'],
    // Before the birth: a day with no records, answered as one.
    ['100天前喝了多少奶', '12月3日还没有喂养记录。'],
    [
      '上周喝了多少奶',
      '上周不是某一天，我能查某一天（比如“3天前”“上周三”）或这周的记录，请换个说法再问我。',
    ],
  ])('%s', async (question, expected) => {
    for (const now of [MORNING, AFTERNOON]) {
      vi.setSystemTime(now);
      const answer = await callApi(server, 'POST', '/chat/send', {
        token,
        headers: ZONE,
        body: { message: question, sessionId: 'earlier-day', babyId: earlierBabyId },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data.text).toContain(expected);
    }
  });
});
