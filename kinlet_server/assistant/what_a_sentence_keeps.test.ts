// What a sentence keeps, said through POST /chat/send at 04:52 and at 16:35 on phones in
// Shanghai and in London while the server runs in UTC: the record stored (its type, local day
// and time, open or ended and minutes) or nothing, and the answer's words. Then the sleeps left
// open, and the group chat's milk question answered in two words.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { openTestSocket } from '../testing/test_sockets';

const server = suiteTestServer({ timeZone: 'UTC' });
// Tuesday 2026-12-29; London keeps GMT in December.
const ZONES = { 'Asia/Shanghai': '+08:00', 'Europe/London': '+00:00' } as const;
type Zone = keyof typeof ZONES;
const at = (zone: Zone, text: string) => Date.parse(`${text}${ZONES[zone]}`);
const BIRTH = '2025-01-01T00:00';

let token: string;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: at('Asia/Shanghai', '2026-12-29T16:35') });
  ({ token } = await loginUser(server));
});

afterAll(() => {
  vi.useRealTimers();
});

interface StoredRecord {
  type: string;
  recordedAt: number;
  data: { recordStatus?: string; durationMinutes?: number };
}

/** "sleep 2026-12-28 22:00 ended 420": a record as the parent's phone shows it. */
function shown(record: StoredRecord, zone: Zone): string {
  const local = new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(record.recordedAt);
  if (record.type !== 'sleep' && record.type !== 'outdoor') return `${record.type} ${local}`;
  const state =
    record.data.recordStatus === 'open' ? 'open' : `ended ${record.data.durationMinutes}`;
  return `${record.type} ${local} ${state}`;
}

/** A new baby of the user's, and a way to talk about it from a phone in the zone. */
async function babyIn(zone: Zone, owner = token) {
  const baby = await createBaby(server, owner, { birthDate: at(zone, BIRTH) });
  const headers = { 'x-time-zone': zone };
  const say = async (message: string, localTime: string) => {
    vi.setSystemTime(at(zone, localTime));
    const answer = await callApi(server, 'POST', '/chat/send', {
      token: owner,
      headers,
      body: { message, sessionId: `keeps-${baby.id}`, babyId: baby.id },
    });
    expect(answer.status).toBe(200);
    return answer.body.data.text as string;
  };
  const stored = async () => {
    const listed = await callApi(server, 'GET', `/records/baby/${baby.id}?all=true`, {
      token: owner,
      headers,
    });
    return (listed.body.data as StoredRecord[]).map((record) => shown(record, zone));
  };
  return { say, stored };
}

const MORNING = '2026-12-29T04:52';
const AFTERNOON = '2026-12-29T16:35';
const FUTURE = '记录时间不能晚于当前时间';

type Kept = [stored: string | null, reply: string];
type Case = [sentence: string, morning: Kept, afternoon: Kept];

describe('a sentence keeps what it says', () => {
  const both = (kept: Kept): [Kept, Kept] => [kept, kept];
  const cases: Case[] = [
    // A start more than a day back is not kept open: the waking is asked first.
    [
      '大前天晚上8点睡着了',
      ...both([
        null,
        '没有记录：12月26日 20:00 入睡到现在已经超过一天了。宝宝是几点醒的？请把入睡和醒来一起告诉我（比如“大前天晚上8点到晚上10点睡觉”）',
      ]),
    ],
    // A day word on either side of 到 keeps the range.
    [
      '昨晚10点到今天早上5点睡了',
      [null, FUTURE],
      ['sleep 2026-12-28 22:00 ended 420', '已记录睡眠 昨天 22:00–05:00，共7小时'],
    ],
    [
      '昨晚10点到今早5点睡了',
      [null, FUTURE],
      ['sleep 2026-12-28 22:00 ended 420', '已记录睡眠 昨天 22:00–05:00，共7小时'],
    ],
    [
      '前天晚上11点到昨天早上7点睡了',
      ...both([
        'sleep 2026-12-27 23:00 ended 480',
        '已记录睡眠 12月27日 23:00–昨天 07:00，共8小时',
      ]),
    ],
    // 12点 by its word: the evening's is the midnight that ends it.
    [
      '昨天晚上11点到12点睡觉',
      ...both(['sleep 2026-12-28 23:00 ended 60', '已记录睡眠 昨天 23:00–00:00，共1小时']),
    ],
    [
      '昨天晚上11点到凌晨12点睡觉',
      ...both(['sleep 2026-12-28 23:00 ended 60', '已记录睡眠 昨天 23:00–00:00，共1小时']),
    ],
    ['昨天晚上12点换了尿布', ...both(['diaper 2026-12-29 00:00', '已记录 00:00'])],
    // Nothing ahead of the clock, the feed waiting for its milk included.
    [
      '今天下午3点喂了100毫升',
      [null, FUTURE],
      [null, '这次的100ml是奶粉还是母乳？回复“奶粉”或“母乳”，我再记下。'],
    ],
    ['3天后下午3点喂了100毫升奶粉', ...both([null, FUTURE])],
    ['两天后下午3点喂了100毫升奶粉', ...both([null, FUTURE])],
    ['过两天下午3点换了尿布', ...both([null, FUTURE])],
    ['下周三下午3点换了尿布', ...both([null, FUTURE])],
    ['下个月下午3点换了尿布', ...both([null, FUTURE])],
    ['明年下午3点换了尿布', ...both([null, FUTURE])],
    ['3天后喝了多少奶', ...both([null, '3天后还没有到，还没有记录。'])],
    // Two days in one sentence: the one kept is named, and so is the one left.
    [
      '昨天下午3点和前天下午3点喂了100毫升奶粉',
      ...both([
        'feeding 2026-12-28 15:00',
        '已记录 昨天 15:00 奶粉 100ml。\n前天的没有记下：一句话我只记一个时间，请再单独告诉我前天的。',
      ]),
    ],
    // A day of another year names its year.
    [
      '500天前下午3点喂了100毫升奶粉',
      ...both(['feeding 2025-08-16 15:00', '已记录 2025年8月16日 15:00 奶粉 100ml']),
    ],
  ];
  const rows = cases.flatMap(([sentence, morning, afternoon]) =>
    (Object.keys(ZONES) as Zone[]).flatMap((zone) => [
      { sentence, zone, localTime: MORNING, kept: morning },
      { sentence, zone, localTime: AFTERNOON, kept: afternoon },
    ]),
  );

  it.each(rows)('$sentence at $localTime in $zone', async ({ sentence, zone, localTime, kept }) => {
    const baby = await babyIn(zone);
    const reply = await baby.say(sentence, localTime);
    expect(await baby.stored()).toEqual(kept[0] === null ? [] : [kept[0]]);
    expect(reply).toContain(kept[1]);
  });
});

describe('a sleep left open', () => {
  it.each(Object.keys(ZONES) as Zone[])(
    'from three days back counts a day at most, and is ended by its waking (%s)',
    async (zone) => {
      const baby = await babyIn(zone);
      expect(await baby.say('宝宝睡着了', '2026-12-26T20:00')).toContain('已记录 20:00 入睡');
      expect(await baby.say('前天睡了多久', AFTERNOON)).toBe(
        '前天共睡了1次，合计20小时。12月26日 20:00 开始的那次睡眠没有记下醒来，最多按一天算。告诉我宝宝几点醒的，我来补上。',
      );
      expect(await baby.say('今天睡了多久', AFTERNOON)).toBe('今天还没有完整的睡眠记录。');
      expect(await baby.say('宝宝醒了', AFTERNOON)).toBe(
        '这次睡眠从 12月26日 20:00 开始，到现在已经超过一天，没有记下醒来。宝宝是几点醒的？说上哪天几点（比如“大前天晚上10点醒了”），我再记下。',
      );
      expect(await baby.stored()).toEqual(['sleep 2026-12-26 20:00 open']);
      expect(await baby.say('前天早上6点醒了', AFTERNOON)).toBe(
        '已记录睡眠 12月26日 20:00–12月27日 06:00，共10小时。',
      );
      expect(await baby.stored()).toEqual(['sleep 2026-12-26 20:00 ended 600']);
    },
  );

  it('from 20 hours back is ended by "宝宝醒了"', async () => {
    const baby = await babyIn('Europe/London');
    expect(await baby.say('宝宝睡着了', '2026-12-28T20:35')).toContain('已记录 20:35 入睡');
    expect(await baby.say('宝宝醒了', AFTERNOON)).toBe('已记录睡眠 昨天 20:35–16:35，共20小时。');
    expect(await baby.stored()).toEqual(['sleep 2026-12-28 20:35 ended 1200']);
  });
});

describe('the group chat’s milk question', () => {
  it('takes the short answer in the same thread', async () => {
    const zone: Zone = 'Europe/London';
    vi.setSystemTime(at(zone, MORNING));
    // A family of its own: the group's assistant answers about the family's first baby.
    const { token: parent } = await loginUser(server);
    const family = await babyIn(zone, parent);
    const group = await callApi(server, 'GET', '/groups/family-default', { token: parent });
    const socket = await openTestSocket(
      `${server.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${parent}&groupId=${group.body.data.id}&tz=${zone}`,
    );
    const replies: unknown[] = [];
    const nextReply = () =>
      socket.nextText(
        (frame) =>
          (frame as { category: string; authorType?: string }).category === 'message' &&
          (frame as { authorType?: string }).authorType === 'agent' &&
          !replies.includes(frame),
      );
    const send = async (content: string, targetAgentKey?: string) => {
      socket.socket.send(
        JSON.stringify({ content, ...(targetAgentKey ? { targetAgentKey } : {}) }),
      );
      const reply = await nextReply();
      replies.push(reply);
      return (reply as { content: string }).content;
    };
    expect(await send('@Kinlet 刚喂了90毫升', 'baby-care')).toContain(
      '这次的90ml是奶粉还是母乳？回复“奶粉”或“母乳”，我再记下。',
    );
    expect(await family.stored()).toEqual([]);
    expect(await send('奶粉')).toBe('已记录 04:52 奶粉 90ml。');
    expect(await family.stored()).toEqual(['feeding 2026-12-29 04:52']);
    socket.socket.close();
  });
});
