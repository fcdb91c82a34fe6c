/*
 * Runs whole chat turns through LocalAssistant against an in-memory store and checks the reply,
 * the tool results and the records left behind. Each test gets its own store and a clock it can
 * move; the toolbox passes the planned calls to the real runTool, so parsing, tools and wording
 * are tested together. A fresh assistant answers every message, so whatever one message knows of
 * an earlier one comes from the store. Many expectations are exact Chinese sentences, which makes
 * a change of wording in the replies show up here.
 */
import { describe, expect, it } from 'vitest';
import { zonedClock } from './zoned_clock';
import type { AssistantEvent, AssistantToolbox } from './assistant_provider';
import { foldReply } from './assistant_provider';
import type { AssistantBaby } from './assistant_store';
import { runTool } from './assistant_tools';
import { LocalAssistant } from './local_assistant';
import { MemoryRecordStore } from './memory_record_store';

// 2025-03-13 10:00 local; the baby was born 2025-01-05, so she is 2 months old.
const CLOCK = zonedClock('Asia/Shanghai');
/**
 * Months count from zero, so 2 is March. The date is built in the zone of the running process
 * while CLOCK reads it in its own, so the clock times expected below need the two to agree.
 */
const NOW = new Date(2025, 2, 13, 10, 0).getTime();
/**
 * At NOW she is 67 days old, or 2 months and 8 days: 5 January to 5 March, then 8 more days.
 */
const BABY: AssistantBaby = { id: 'b1', name: '小满', birthDate: new Date(2025, 0, 5).getTime() };
const MINUTE = 60_000;

/**
 * Store, toolbox and ask all read the time from one clock object, so a test that sets clock.now
 * moves it for all of them at once.
 */
function setup(now = NOW) {
  const clock = { now };
  const store = new MemoryRecordStore(() => clock.now);
  const toolbox: AssistantToolbox = {
    run: (call) => runTool(call, { store, baby: BABY, now: clock.now, clock: CLOCK }),
  };
  // Sends one message and collects both the raw events and the folded reply. Passing null for the
  // baby also withholds the toolbox, since there is nobody to write records for.
  const ask = async (message: string, baby: AssistantBaby | null = BABY) => {
    const events: AssistantEvent[] = [];
    const turn = { message, now: clock.now, baby, clock: CLOCK, delivery: 'stream' as const };
    for await (const event of new LocalAssistant().answer(turn, baby ? toolbox : null))
      events.push(event);
    return { events, reply: foldReply(events) };
  };
  return { store, clock, ask };
}

describe('LocalAssistant', () => {
  it('streams thinking, a step per tool, the tool results, the text and done, in that order', async () => {
    const { ask } = setup();
    const { events } = await ask('刚喂了120毫升奶粉');
    const types = events.map((event) => event.type);
    // The first thinking_step is the 'understand' step with index 0, the second the one tool with
    // index 1, which is why events[2] is checked below.
    expect(types.slice(0, 4)).toEqual(['thinking', 'thinking_step', 'thinking_step', 'toolCalls']);
    expect(types.at(-1)).toBe('done');
    // Nothing but text may stand between the tool results and done, so this also shows that a
    // plain save sends no sources event.
    expect(types.slice(4, -1).every((type) => type === 'delta')).toBe(true);
    expect(events[2]).toMatchObject({ toolName: 'save_feeding', index: 1 });
  });

  it('writes the bottle feed and answers the day question with the real total', async () => {
    const { store, ask } = setup();
    const saved = await ask('刚喂了120毫升奶粉');
    expect(store.records).toMatchObject([
      { type: 'feeding', data: { method: 'formula', amount: 120 }, recordedAt: NOW },
    ]);
    // The result reports the day's totals with the new feed already in them. At 67 days
    // usualFeedingGapMs also gives three hours, the same as the 180 minutes expected here.
    expect(saved.reply.toolCalls).toMatchObject([
      {
        toolName: 'save_feeding',
        recordId: store.records[0].id,
        data: { amount: 120 },
        todaySummary: { count: 1, formulaMl: 120, breastMl: 0, totalMl: 120 },
        // Two months old: about three hours to the next feed.
        nextFeeding: { nextFeedMs: NOW + 180 * MINUTE },
      },
    ]);
    expect(saved.reply.text).toContain('120ml');

    const asked = await ask('今天喝了多少奶');
    // Still one record: the question about the day must read the feed and not write another.
    expect(store.records).toHaveLength(1);
    expect(asked.reply.text).toContain('120');
    expect(asked.reply.toolCalls).toMatchObject([
      { toolName: 'query_feeding', data: { totalMl: 120 } },
    ]);
  });

  it('writes nothing for a negated or hypothetical feed and answers it as a question', async () => {
    const { store, ask } = setup();
    const declined = await ask('别记录：刚喂了100毫升奶粉');
    // Anchored at the start because today's records follow the confirmation in the same reply.
    expect(declined.reply.text).toMatch(/^好的，这条没有记录。/);
    const wondered = await ask('如果刚喂了100毫升奶粉会怎样');
    // A hypothetical sentence still gets an answer, but one that does not claim a save.
    expect(wondered.reply.text).not.toContain('已记录');
    expect(store.records).toEqual([]);
  });

  it('corrects the latest feed instead of writing a new one, and asks when it is unclear', async () => {
    const { store, ask } = setup();
    // An older feed at 05:00 that must stay untouched, so the test can tell "latest" from "any".
    store.create({
      type: 'feeding',
      data: { method: 'formula', amount: 90 },
      recordedAt: NOW - 5 * 60 * MINUTE,
    });
    const latest = store.create({
      type: 'feeding',
      data: { method: 'formula', amount: 120 },
      recordedAt: new Date(2025, 2, 13, 8, 5).getTime(),
    });
    const corrected = await ask('把最近一条喂奶记录改成500毫升');
    expect(corrected.reply.text).toBe('已将 08:05 的奶粉改为 500ml。');
    // Only the 08:05 feed changes, from 120 to 500, and the number of records stays at two.
    expect(store.records.map((record) => record.data.amount)).toEqual([90, 500]);
    expect(corrected.reply.toolCalls).toMatchObject([
      { recordId: latest.id, data: { amount: 500 } },
    ]);

    // This names neither a record nor a new value, so the assistant has to ask and leave both
    // feeds alone.
    const unclear = await ask('刚才记错了');
    expect(unclear.reply.text).toContain('您想修改哪一条记录');
    expect(unclear.reply.toolCalls).toEqual([]);
    expect(store.records).toHaveLength(2);
  });

  it('gives the day summary as report data with the real figures', async () => {
    const { ask } = setup();
    await ask('刚喂了120毫升奶粉');
    // One nappy with both kinds: count rises by one, and pee and poop by one each.
    await ask('换尿布：湿+脏');
    // 07:00 to 08:30 gives the 90 minutes expected in the summary.
    await ask('早上7点睡到8点半');
    const { reply } = await ask('今日总结');
    expect(reply.toolCalls).toMatchObject([
      {
        toolName: 'get_daily_summary',
        data: {
          feeding: { count: 1, totalMl: 120 },
          sleep: { count: 1, totalMinutes: 90 },
          diaper: { count: 1, pee: 1, poop: 1 },
          temperature: {},
        },
      },
    ]);
    expect(reply.text).toContain('1次，合计120ml');
  });

  describe('answers record questions from the records', () => {
    // Thursday 13 March at 10:00; the week began on Monday the 10th.
    const day = (date: number, hour: number, minute = 0) =>
      new Date(2025, 2, date, hour, minute).getTime();
    // Derives durationMinutes from the two times so that the stored length cannot disagree with
    // them.
    const sleep = (from: number, to: number) => ({
      type: 'sleep',
      data: { startTime: from, endTime: to, durationMinutes: (to - from) / MINUTE },
      recordedAt: from,
    });
    // The records of the 9th fall on the Sunday before and must stay out of every weekly figure.
    // The sleep of the 12th from 14:00 to 15:00 belongs to the week but not to "last night".
    const seeded = [
      sleep(day(12, 14), day(12, 15)),
      sleep(day(12, 20), day(12, 23)),
      sleep(day(13, 1), day(13, 6)),
      sleep(day(9, 20), day(9, 22)),
      { type: 'feeding', data: { method: 'formula', amount: 120 }, recordedAt: day(13, 7) },
      { type: 'feeding', data: { method: '母乳', amount: 90 }, recordedAt: day(11, 9) },
      { type: 'feeding', data: { method: 'formula', amount: 150 }, recordedAt: day(9, 9) },
      { type: 'diaper', data: { type: '湿尿布', content: '尿尿' }, recordedAt: day(13, 8, 40) },
      { type: 'diaper', data: { type: '脏尿布', content: '拉粑粑' }, recordedAt: day(10, 8) },
    ];

    // Last night is 20:00 to 23:00 plus 01:00 to 06:00, so 3 + 5 = 8 hours; the week adds the
    // one-hour nap for 9. The week's milk is 120 + 90 = 210 ml, without the 150 of the 9th.
    it.each([
      ['宝宝昨晚睡了几个小时', '昨晚共睡了2次，合计8小时。'],
      ['今天喝了多少奶', '今天共喂养1次，合计120ml（奶粉120ml）。最近一次是 07:00。'],
      ['上次换尿布是什么时候', '最近一次换尿布是 08:40（湿尿布）。'],
      ['这周喝了多少奶', '本周共喂养2次，合计210ml（奶粉120ml，母乳90ml）。'],
      ['本周睡了多久', '本周共睡了3次，合计9小时。'],
      ['这周换了几次尿布', '本周共换了2次尿布，其中湿1次、脏1次。'],
    ])('%s → %s', async (question, answer) => {
      const { store, ask } = setup();
      for (const record of seeded) store.create(record);
      const { reply } = await ask(question);
      expect(reply.text).toBe(answer);
      // Asking must leave the store as it was seeded.
      expect(store.records).toHaveLength(seeded.length);
    });
  });

  describe('a breastfeed gives one record', () => {
    const sentence =
      '宝宝2月龄，左侧母乳亲喂了12分钟，右侧母乳亲喂了5分钟，请根据月龄和时长推算母乳摄入量并记录';

    it('adds the estimate to the record the stopped timer wrote moments before', async () => {
      const { store, clock, ask } = setup();
      // The clock goes back one minute before the record is created, so the store sees it as just
      // written although the feed itself began 20 minutes ago.
      clock.now = NOW - MINUTE;
      const timer = store.create({
        type: 'feeding',
        data: { method: 'breast_direct', leftMinutes: 13, rightMinutes: 5 },
        recordedAt: NOW - 20 * MINUTE,
      });
      clock.now = NOW;
      const { reply } = await ask(sentence);
      expect(store.records).toHaveLength(1);
      // 17 minutes at 5 ml a minute for a two-month-old.
      expect(store.records[0]).toMatchObject({
        id: timer.id,
        data: { method: 'breast_direct', amount: 85 },
      });
      expect(store.records[0].note).toContain('估算');
      expect(reply.toolCalls).toMatchObject([
        { toolName: 'save_feeding', recordId: timer.id, data: { amount: 85 } },
      ]);
      expect(reply.text).toContain('没有新增记录');
    });

    it('writes its own record when no such record was written within the last minutes', async () => {
      const { store, clock, ask } = setup();
      // Written half an hour ago with the very same minutes, so only the time that has passed
      // keeps the two feeds apart.
      clock.now = NOW - 30 * MINUTE;
      store.create({
        type: 'feeding',
        data: { method: 'breast_direct', leftMinutes: 12, rightMinutes: 5 },
        recordedAt: clock.now,
      });
      clock.now = NOW;
      await ask(sentence);
      expect(store.records).toHaveLength(2);
      // The new record stores the Chinese method word, which feedingMethodOf reads as a direct
      // feed.
      expect(store.records[1].data).toMatchObject({
        method: '母乳亲喂',
        leftMinutes: 12,
        rightMinutes: 5,
        amount: 85,
      });
    });
  });

  it('says which day a feed it wrote was when that was not today', async () => {
    const { store, ask } = setup();
    const { reply } = await ask('下午3点喂了90ml奶粉');
    // At 10:00 today's 15:00 has not come yet, so a clock time alone means the last one, on the
    // 12th.
    expect(store.records[0].recordedAt).toBe(new Date(2025, 2, 12, 15, 0).getTime());
    expect(reply.text).toContain('昨天 15:00');
  });

  it('refuses a record said in the future and writes nothing', async () => {
    const { store, ask } = setup();
    // Unlike the clock time above, "明天" names a day to come, so the sentence is refused and not
    // moved back to a past 08:00.
    const { reply } = await ask('明天早上8点喂了90毫升奶粉');
    expect(store.records).toEqual([]);
    expect(reply.toolCalls ?? []).toEqual([]);
    expect(reply.text).toBe('记录时间不能晚于当前时间');
  });

  it.each([
    [
      '请帮我分析这张宝宝便便图片是否正常\n图片地址: https://kinlet.local/u/1.jpg',
      '暂时无法分析图片，可以告诉我便便的颜色和性状，我来帮你记录',
    ],
    [
      '请帮我解读这份宝宝体检报告\n图片地址: https://kinlet.local/u/2.jpg',
      expect.stringContaining('暂时无法分析图片'),
    ],
  ])(
    'says it cannot look at a photo it was not given and records nothing: %s',
    async (message, text) => {
      // The turn carries the photo line in its text but no photo, and the assistant has no reader,
      // so it can only answer in words.
      const { store, ask } = setup();
      const { reply } = await ask(message);
      expect(reply.text).toEqual(text);
      expect(store.records).toEqual([]);
    },
  );

  it('opens a sleep and closes the same record on waking', async () => {
    const { store, clock, ask } = setup();
    const started = await ask('宝宝睡着了');
    expect(started.reply.toolCalls).toMatchObject([
      { toolName: 'save_sleep', data: { recordStatus: 'open' } },
    ]);
    // 95 minutes later, which the reply words as 1 hour 35 minutes.
    clock.now = NOW + 95 * MINUTE;
    const ended = await ask('宝宝醒了');
    expect(store.records).toHaveLength(1);
    expect(store.records[0].data).toMatchObject({
      duration: 95,
      startAt: NOW,
      endAt: NOW + 95 * MINUTE,
    });
    // The open mark has to be gone, or isOpenRecord would go on treating the finished sleep as
    // running.
    expect(store.records[0].data.recordStatus).toBeUndefined();
    expect(ended.reply.text).toContain('1小时35分钟');
  });

  it.each([
    ['宝宝醒了', '没有找到正在进行的睡眠记录'],
    ['体重80公斤', '超出了合理范围'],
  ])('writes nothing and says so for %s', async (sentence, said) => {
    // The two sentences fail in different ways: waking finds no open sleep to close, while the
    // weight is turned down for its range. Both have to say so in the reply.
    const { store, ask } = setup();
    const { reply } = await ask(sentence);
    expect(store.records).toEqual([]);
    expect(reply.toolCalls).toEqual([]);
    expect(reply.text).toContain(said);
  });

  it('answers anything else from the age and the day, with no tool results', async () => {
    const { store, ask } = setup();
    // Gives the day something to report, so the fallback answer can be checked for real figures.
    await ask('刚喂了120毫升奶粉');
    const { reply } = await ask('今天天气真好');
    expect(store.records).toHaveLength(1);
    expect(reply.toolCalls).toEqual([]);
    expect(reply.text).toContain('小满现在2个月8天');
    expect(reply.text).toContain('喂养1次（合计120ml）');
  });

  it('cites guidance for a health topic', async () => {
    const { ask } = setup();
    const { reply } = await ask('宝宝发烧了怎么办');
    // At two months the fever text takes its branch for babies under three months.
    expect(reply.text).toContain('3个月');
    expect(reply.sources).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/^https:\/\//) }),
    ]);
  });

  it('asks for a baby before writing anything without one', async () => {
    const { store, ask } = setup();
    // Without a baby there is no toolbox either, so the turn has to end before any planned call is
    // run.
    const { reply } = await ask('刚喂了120毫升奶粉', null);
    expect(store.records).toEqual([]);
    expect(reply.text).toContain('请先添加宝宝信息');
  });

  it('keeps tool names out of the answer text', async () => {
    const { ask } = setup();
    // One sentence for each sort of reply: a save, an open sleep, the day summary, the next feed
    // and the feeding guide.
    for (const sentence of [
      '刚喂了120毫升奶粉',
      '宝宝睡着了',
      '今日总结',
      '下次什么时候喂奶',
      '3个月宝宝一天应该喝多少奶',
    ]) {
      const { reply } = await ask(sentence);
      expect(reply.text).not.toMatch(/(save|start|stop|get|query|analyze)_[a-z_]+/);
    }
  });
});
