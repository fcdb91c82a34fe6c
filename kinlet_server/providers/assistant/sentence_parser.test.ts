/*
 * Checks planAssistantTurn by giving it a Chinese or English sentence, a fixed moment and a clock,
 * then comparing the returned plan. Sentences fall into groups: statements that become save calls,
 * questions that become queries or a topic, corrections, and refusals such as out-of-range values
 * or times still ahead. Rows hold the sentence and the expected part of the plan, and the titles
 * are mostly the sentences themselves. The rows share NOW, CLOCK and the two time helpers; a few
 * groups pass their own moment or a milk setting. Nothing is stored between calls, so a bottle
 * asked about in one turn has to be handed back in the milk context of the next.
 */
import { describe, expect, it } from 'vitest';
import { zonedClock } from './zoned_clock';
import { planAssistantTurn, type MilkContext } from './sentence_parser';

// Thursday 2025-03-13 10:00 in Asia/Shanghai.
const CLOCK = zonedClock('Asia/Shanghai');
/**
 * Months count from zero, so 2 is March. The Date constructor reads its fields in the process's
 * own time zone while CLOCK is fixed to Shanghai, so the expected instants match when both share
 * the same offset.
 */
const NOW = new Date(2025, 2, 13, 10, 0, 0).getTime();
/**
 * The day offset goes into the day field and Date carries any overflow, so at(21, 0, -1) is
 * Wednesday 21:00 and at(10, 0, -3650) lands some ten years back without further arithmetic.
 */
const at = (hour: number, minute = 0, dayOffset = 0) =>
  new Date(2025, 2, 13 + dayOffset, hour, minute, 0).getTime();
const minutesAgo = (minutes: number) => NOW - minutes * 60_000;

// Calls come out in the order the planners run (feeding, sleep, diaper or poop, measures, the
// rest), not in the order spoken. That is why "醒了，喂了120ml奶粉" expects the feed before the waking.
describe('planAssistantTurn: logging sentences', () => {
  // Some rows guard against near misses. "主要是" contains the hypothetical "要是", which a lookbehind
  // excludes, and "喂了5ml美林" has an amount after "喂" but must not also become a milk feed. For
  // "体重17斤" the spoken value is scaled: 17 × 0.5 = 8.5 kg.
  it.each<[string, object[]]>([
    [
      '刚喂了120毫升奶粉',
      [{ toolName: 'save_feeding', method: 'formula', amountMl: 120, recordedAt: NOW }],
    ],
    ['喝了一百五十ml母乳', [{ toolName: 'save_feeding', method: '母乳', amountMl: 150 }]],
    ['主要是喂了120毫升奶粉', [{ toolName: 'save_feeding', amountMl: 120 }]],
    ['早上8点半喂了奶粉90', [{ toolName: 'save_feeding', amountMl: 90, recordedAt: at(8, 30) }]],
    [
      '半小时前瓶喂了100ml',
      [{ toolName: 'save_feeding', amountMl: 100, recordedAt: minutesAgo(30) }],
    ],
    [
      '宝宝2月龄，左侧母乳亲喂了12分钟，右侧母乳亲喂了5分钟，请根据月龄和时长推算母乳摄入量并记录',
      [
        {
          toolName: 'save_feeding',
          method: '母乳亲喂',
          leftMinutes: 12,
          rightMinutes: 5,
          estimate: true,
          statedAgeMonths: 2,
        },
      ],
    ],
    [
      '亲喂了20分钟',
      [{ toolName: 'save_feeding', method: '母乳亲喂', durationMinutes: 20, estimate: false }],
    ],
    ['换尿布：湿+脏', [{ toolName: 'save_diaper', kind: 'both' }]],
    ['换了个脏尿布', [{ toolName: 'save_diaper', kind: 'dirty' }]],
    ['刚换了尿布，尿了很多', [{ toolName: 'save_diaper', kind: 'wet', amount: '大量' }]],
    ['宝宝拉了黄色的糊状便便', [{ toolName: 'save_poop', color: '黄色', consistency: '糊状' }]],
    ['宝宝睡着了', [{ toolName: 'save_sleep', phase: 'start', start: NOW }]],
    ['宝宝醒了', [{ toolName: 'save_sleep', phase: 'end', end: NOW }]],
    [
      '睡了一个半小时',
      [{ toolName: 'save_sleep', phase: 'complete', start: minutesAgo(90), end: NOW }],
    ],
    [
      '早上7点睡到8点半',
      [{ toolName: 'save_sleep', phase: 'complete', start: at(7), end: at(8, 30) }],
    ],
    ['晚上9点到早上6点睡觉', [{ toolName: 'save_sleep', start: at(21, 0, -1), end: at(6) }]],
    [
      '帮我记录宝宝的生长数据，身高75.5cm，体重8.0kg，头围42.0cm',
      [
        { toolName: 'save_height', height: 75.5 },
        { toolName: 'save_weight', weight: 8 },
        { toolName: 'save_head_circumference', headCircumference: 42 },
      ],
    ],
    ["Record baby's growth data for me, Height70.0cm", [{ toolName: 'save_height', height: 70 }]],
    ['体重17斤', [{ toolName: 'save_weight', weight: 8.5 }]],
    ['体重八点五公斤', [{ toolName: 'save_weight', weight: 8.5, recordedAt: NOW }]],
    ['体温38.5度', [{ toolName: 'save_temperature', temperature: 38.5 }]],
    ['吃了AD', [{ toolName: 'save_nutrition', supplement: 'AD' }]],
    ['补了维生素D', [{ toolName: 'save_nutrition', supplement: 'D3' }]],
    ['喂了5ml美林', [{ toolName: 'save_medication', medicine: '美林' }]],
    ['打了乙肝疫苗', [{ toolName: 'save_vaccine', name: '乙肝疫苗' }]],
    ['给宝宝洗澡了', [{ toolName: 'save_bath' }]],
    ['出去晒太阳40分钟', [{ toolName: 'save_outdoor', start: minutesAgo(40), end: NOW }]],
    ['中午吃了30克米粉', [{ toolName: 'save_solid_food', food: '米粉', amount: 30, unit: '克' }]],
    [
      '醒了，喂了120ml奶粉',
      [
        { toolName: 'save_feeding', amountMl: 120 },
        { toolName: 'save_sleep', phase: 'end' },
      ],
    ],
    // The longest numbers a parent says, full-width digits, and space typed any way.
    ['喂了九千九百九十九毫升奶粉', [{ toolName: 'save_feeding', amountMl: 9999 }]],
    ['喂了１２０ｍｌ奶粉', [{ toolName: 'save_feeding', amountMl: 120 }]],
    ['喂了  120 \u3000  毫升奶粉', [{ toolName: 'save_feeding', amountMl: 120 }]],
    ['体温   38.25    度', [{ toolName: 'save_temperature', temperature: 38.25 }]],
    [
      '三千六百五十天前上午10点换了尿布',
      [{ toolName: 'save_diaper', recordedAt: at(10, 0, -3650) }],
    ],
  ])('%s', (sentence, calls) => {
    // No milk context is passed, so the default setting "formula" applies; "半小时前瓶喂了100ml" is saved
    // instead of raising a question.
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.rejected).toEqual([]);
    // toMatchObject ignores extra properties and the loop visits just the expected calls, so this
    // length check is what catches an unwanted additional record.
    expect(plan.calls).toHaveLength(calls.length);
    calls.forEach((call, index) => expect(plan.calls[index]).toMatchObject(call));
  });
});

describe('planAssistantTurn: questions write nothing', () => {
  // The query patterns are tried in order and the first match wins. "3个月宝宝一天应该喝多少奶" fits both the
  // guide and the count pattern, and gets the guide because that is tested earlier. Vaccine rows
  // match no query at all: they reach the schedule through the topic lookup, which is how "疫苗提醒"
  // works without being a question.
  it.each<[string, object]>([
    ['今天喝了多少奶', { toolName: 'query_feeding', dayOffset: 0, withNextFeeding: false }],
    ['昨天喂了几次？', { toolName: 'query_feeding', dayOffset: -1 }],
    ['今日总结', { toolName: 'get_daily_summary', dayOffset: 0 }],
    ['今天宝宝怎么样', { toolName: 'get_daily_summary' }],
    ['下次什么时候喂奶', { toolName: 'query_feeding', withNextFeeding: true }],
    ['今天睡了多久', { toolName: 'query_sleep' }],
    ['今天换了几次尿布', { toolName: 'query_diaper' }],
    ['宝宝体重多少了', { toolName: 'query_weight' }],
    ['3个月宝宝一天应该喝多少奶', { toolName: 'get_feeding_guide' }],
    ['宝宝一天睡多久正常', { toolName: 'get_sleep_guide' }],
    ['宝宝接下来需要打哪些疫苗？', { toolName: 'get_vaccine_schedule' }],
    ['宝宝昨晚睡了几个小时', { toolName: 'query_sleep', dayOffset: -1, span: 'night' }],
    ['晚上睡了多久', { toolName: 'query_sleep', span: 'night' }],
    ['今天晚上睡了多久', { toolName: 'query_sleep', dayOffset: 0, span: 'day' }],
    ['这周喝了多少奶', { toolName: 'query_feeding', span: 'week' }],
    // Thursday the 13th: 大前天 and 3天前 are Monday the 10th, 上周三 is the 5th.
    ['大前天喝了多少奶', { toolName: 'query_feeding', dayOffset: -3 }],
    ['3天前拉了几次', { toolName: 'query_poop', dayOffset: -3 }],
    ['三天前换了几次尿布', { toolName: 'query_diaper', dayOffset: -3 }],
    ['上周三睡了多久', { toolName: 'query_sleep', dayOffset: -8, span: 'day' }],
    ['前天晚上睡了多久', { toolName: 'query_sleep', dayOffset: -2, span: 'night' }],
    ['这几天睡得怎么样', { toolName: 'query_sleep', span: 'week' }],
    // A span of days does not stop a question that reads no day.
    ['上个月量的体重多少', { toolName: 'query_weight' }],
    ['上次换尿布是什么时候', { toolName: 'query_diaper', latest: true }],
    ['疫苗提醒', { toolName: 'get_vaccine_schedule' }],
  ])('%s', (sentence, call) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls).toHaveLength(1);
    expect(plan.calls[0]).toMatchObject(call);
  });

  // A topic is looked up only when there are no calls, no rejected values and no milk question.
  // "宝宝拉肚子正常吗" gets that far because the poop pattern excludes "拉" before "肚子", so no poop query
  // is planned.
  it.each([
    ['你好', 'greeting'],
    ['宝宝发烧了怎么办', 'fever'],
    ['宝宝老是吐奶', 'spit_up'],
    ['夜里频繁醒来怎么办？', 'night_waking'],
    ['什么时候可以开始添加辅食？', 'solid_food'],
    ['头围偏大正常吗？', 'head_size'],
    ['宝宝的便便颜色正常吗？', 'poop_color'],
    ['宝宝拉肚子正常吗', 'diarrhea'],
    ['今天天气真好', undefined],
  ])('%s is answered without tools (topic %s)', (sentence, topic) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls).toEqual([]);
    expect(plan.topic).toBe(topic);
  });

  // The day is recognised but has no offset, and the plan returns the word instead of falling back
  // to offset 0, which would answer with today's records.
  it.each([
    ['上周喝了多少奶', '上周'],
    ['前几天睡了多久', '前几天'],
    ['一年前拉了几次', '一年前'],
  ])('%s names a span of days the queries cannot read: nothing is read', (sentence, word) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls).toEqual([]);
    expect(plan.unplacedQuestion).toEqual({ word, offset: null });
  });

  it('refuses a measurement outside what a baby can measure', () => {
    const plan = planAssistantTurn('体重80公斤', NOW, CLOCK);
    expect(plan.calls).toEqual([]);
    // The value is reported after conversion to the stored unit, beside the allowed range. Both
    // bounds are themselves accepted, so 30 kg would pass and 80 does not.
    expect(plan.rejected).toEqual([{ label: '体重', value: 80, unit: 'kg', range: [1, 30] }]);
  });
});

// The subject is the one named last before the question words. In "喂完奶睡得怎么样" 奶 is at index 2 and 睡
// at index 3, so sleep is read; in "睡前喝奶多不多" 奶 comes after 睡, so feeding is. Words such as 正常 or 多
// add the age guide for sleep and feeding, but not for diapers.
describe('planAssistantTurn: how-it-went questions read the records', () => {
  it.each<[string, object[]]>([
    ['昨晚睡得怎么样', [{ toolName: 'query_sleep', span: 'night' }]],
    ['宝宝睡得好不好呀', [{ toolName: 'query_sleep', dayOffset: 0, span: 'day' }]],
    ['最近睡得还行吗', [{ toolName: 'query_sleep', span: 'week' }]],
    [
      '宝宝睡眠正常吗？',
      [{ toolName: 'query_sleep' }, { toolName: 'get_sleep_guide', besideRecords: true }],
    ],
    ['喂完奶睡得怎么样', [{ toolName: 'query_sleep' }]],
    ['睡前喝奶多不多', [{ toolName: 'query_feeding' }, { toolName: 'get_feeding_guide' }]],
    ['昨天尿布换得多吗', [{ toolName: 'query_diaper', dayOffset: -1 }]],
    ['这周大便正常吗', [{ toolName: 'query_poop', span: 'week' }]],
  ])('%s', (sentence, calls) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls).toHaveLength(calls.length);
    calls.forEach((call, index) => expect(plan.calls[index]).toMatchObject(call));
  });

  // The second column is the tool that must stay out. Each row fails a different condition: the
  // question word is not at the end, a colour is asked about, a solid food is named, or the case
  // is hypothetical.
  it.each([
    // How to get there, not how it went.
    ['怎样才能让宝宝睡得好', 'query_sleep'],
    ['宝宝的便便颜色正常吗？', 'query_poop'],
    ['辅食吃得怎么样', 'query_feeding'],
    ['如果晚上不喂奶会怎么样', 'query_feeding'],
  ])('%s is not read as how %s went', (sentence, toolName) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls.map((call) => call.toolName)).not.toContain(toolName);
  });
});

// Corrections are tested first, unless the sentence also says not to record. Negated and
// hypothetical sentences then take the question path, so the save planners never run on them.
describe('planAssistantTurn: what negated, hypothetical and correcting sentences write', () => {
  // A null value means no usable amount was read. In "改成8点" the 点 after the number rules it out as
  // an amount, and 8 must not become 8 ml.
  const correct = (recordType: string | null, value: number | null) => ({
    toolName: 'correct_record',
    recordType,
    value,
  });
  it.each<[string, object[], boolean?]>([
    ['别记录：刚喂了100毫升奶粉', [], true],
    ['不要记，刚喂了120毫升奶粉', [], true],
    ['先别记录，宝宝睡着了', [], true],
    ["don't record: fed 120ml formula", [], true],
    ['如果刚喂了100毫升奶粉会怎样', []],
    ['假如宝宝一天喝了1000毫升奶', []],
    ['要是喂了120毫升奶粉，下次什么时候喂', [{ toolName: 'query_feeding' }]],
    ['把最近一条喂奶记录改成500毫升', [correct('feeding', 500)]],
    ['刚才的奶粉记错了，应该是90ml', [correct('feeding', 90)]],
    ['喂奶量改为一百五十毫升', [correct('feeding', 150)]],
    ['体重记错了，是7.5公斤', [correct('weight', 7.5)]],
    ['把体重改成17斤', [correct('weight', 8.5)]],
    ['体温改为37.8度', [correct('temperature', 37.8)]],
    ['刚才记错了', [correct(null, null)]],
    ['把喂奶时间改到8点', [correct('feeding', null)]],
    ['把最近一条喂奶改成8点', [correct('feeding', null)]],
    ['最近一条喂奶记错了', [correct('feeding', null)]],
  ])('%s', (sentence, calls, declined) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls.filter((call) => call.toolName.startsWith('save_'))).toEqual([]);
    expect(plan.calls).toHaveLength(calls.length);
    calls.forEach((call, index) => expect(plan.calls[index]).toMatchObject(call));
    // The plan leaves the flag out unless the sentence refuses recording, so both sides default to
    // false. Hypothetical rows write nothing, yet are not declined.
    expect(plan.declined ?? false).toBe(declined ?? false);
  });
});

describe('planAssistantTurn: times', () => {
  it.each([
    '明天早上8点喂了90毫升奶粉',
    '等会儿喂120ml奶粉',
    '一小时后换尿布',
    '过半小时给宝宝洗澡',
  ])('%s is refused: a record cannot be in the future', (sentence) => {
    // The whole plan is compared, so a refused sentence may not leave behind a call, a topic or a
    // milk question.
    expect(planAssistantTurn(sentence, NOW, CLOCK)).toEqual({
      calls: [],
      rejected: [],
      futureTime: true,
    });
  });

  it.each<[string, object]>([
    ['睡了半小时后醒了', { toolName: 'save_sleep', phase: 'complete' }],
    // A clock time alone is the last time it was that o'clock: at 01:00, yesterday 23:00.
    ['晚上11点喂了90毫升奶粉', { toolName: 'save_feeding', recordedAt: at(23, 0, -1) }],
  ])('%s stays in the past', (sentence, call) => {
    // The moment here is Thursday 01:00, not NOW. The first row also shows that "后" inside a
    // finished nap does not count as a future time.
    const plan = planAssistantTurn(sentence, at(1), CLOCK);
    expect(plan.futureTime).toBeUndefined();
    expect(plan.calls[0]).toMatchObject(call);
  });

  // Today's reading of the clock time at most three hours ahead is later today, which no record
  // can be; further ahead it is the last time it was that o'clock.
  it.each<[string, number, number | 'future']>([
    ['晚上11点喂了60毫升母乳', at(22, 14), 'future'],
    ['晚上11点喂了60毫升母乳', at(1), at(23, 0, -1)],
    ['晚上11点喂了60毫升母乳', at(19, 59), at(23, 0, -1)],
    ['晚上11点喂了60毫升母乳', at(20, 0), 'future'],
    ['晚上11点喂了60毫升母乳', at(23, 30), at(23)],
    ['8点半换了尿布', at(8, 10), 'future'],
    ['早上8点换了尿布', at(22, 14), at(8)],
    ['23:50喂了60ml奶粉', at(23, 40), 'future'],
  ])('"%s" said at %i reads as %s', (sentence, now, expected) => {
    // The limit includes three hours exactly: at 20:00, 23:00 is refused, while at 19:59 it is
    // three hours and one minute away and reads as Wednesday 23:00.
    const plan = planAssistantTurn(sentence, now, CLOCK);
    if (expected === 'future') {
      expect(plan).toEqual({ calls: [], rejected: [], futureTime: true });
    } else {
      expect(plan.futureTime).toBeUndefined();
      expect(plan.calls[0]).toMatchObject({ recordedAt: expected });
    }
  });
});

describe('planAssistantTurn: ranges', () => {
  // An end said without its part of the day is the first time after the start it reads as;
  // 12点 of the night is midnight.
  it.each<[string, number, number]>([
    ['晚上11点到1点睡觉', at(23, 0, -1), at(1)],
    ['下午2点到4点睡觉', at(14, 0, -1), at(16, 0, -1)],
    ['晚上8点到12点睡觉', at(20, 0, -1), at(0)],
    ['夜里11点到早上6点睡觉', at(23, 0, -1), at(6)],
    ['半夜12点到早上6点睡觉', at(0), at(6)],
    ['昨天晚上8点到第二天早上6点睡觉', at(20, 0, -1), at(6)],
    ['晚上10点到今天早上5点睡了', at(22, 0, -1), at(5)],
  ])('%s', (sentence, start, end) => {
    // Said at 10:00, "下午2点到4点" would still lie ahead today, so both ends move to Wednesday. A
    // range is tried before a duration or a waking, which makes the result one complete sleep with
    // no separate start or end call.
    expect(planAssistantTurn(sentence, NOW, CLOCK).calls).toEqual([
      { toolName: 'save_sleep', phase: 'complete', start, end },
    ]);
  });
});

// The diaper words are removed before looking for pee, since 尿布 itself contains 尿; otherwise
// "换了尿布，有便便" would count as both. A second poop record needs a colour or texture and a diaper that
// is not just wet, and it shares the diaper's time.
describe('planAssistantTurn: poops told with a diaper', () => {
  it.each<[string, object[]]>([
    [
      '换了尿布，有便便，黄色糊状',
      [
        { toolName: 'save_diaper', kind: 'dirty' },
        { toolName: 'save_poop', color: '黄色', consistency: '糊状' },
      ],
    ],
    [
      '换尿布：湿+脏，绿色稀的',
      [
        { toolName: 'save_diaper', kind: 'both' },
        { toolName: 'save_poop', color: '绿色', consistency: '稀' },
      ],
    ],
    ['换了尿布，有便便', [{ toolName: 'save_diaper', kind: 'dirty' }]],
    ['换了尿布，尿了很多', [{ toolName: 'save_diaper', kind: 'wet' }]],
  ])('%s', (sentence, calls) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK);
    expect(plan.calls).toHaveLength(calls.length);
    calls.forEach((call, index) => expect(plan.calls[index]).toMatchObject(call));
  });
});

describe('planAssistantTurn: the milk setting', () => {
  // A null method means the parent must be asked. "瓶喂" says how the milk was given, not which milk
  // it was, so under "ask" it still raises the question.
  it.each<[string, 'ask' | 'formula' | 'bottle_breast', string | null]>([
    ['刚喂了90毫升', 'ask', null],
    ['半小时前瓶喂了100ml', 'ask', null],
    ['刚喂了90毫升', 'formula', 'formula'],
    ['刚喂了90毫升', 'bottle_breast', '母乳'],
    // A milk the parent names stands over the setting.
    ['刚喂了90毫升奶粉', 'ask', 'formula'],
    ['刚喂了90毫升母乳', 'formula', '母乳'],
    ['喝了90ml配方奶', 'bottle_breast', 'formula'],
  ])('"%s" with the setting %s writes %s', (sentence, setting, method) => {
    const plan = planAssistantTurn(sentence, NOW, CLOCK, { setting });
    if (method === null) {
      expect(plan.calls).toEqual([]);
      expect(plan.milkQuestion).toMatchObject({ amountMl: expect.any(Number) });
    } else {
      expect(plan.calls).toMatchObject([{ toolName: 'save_feeding', method }]);
      expect(plan.milkQuestion).toBeUndefined();
    }
  });

  it('keeps what else the sentence tells while it asks about the milk', () => {
    const plan = planAssistantTurn('换了尿布，喂了90毫升', NOW, CLOCK, { setting: 'ask' });
    expect(plan.calls).toMatchObject([{ toolName: 'save_diaper' }]);
    // The question keeps the bottle's own time, so an answer given later is still recorded at the
    // moment of the feed.
    expect(plan.milkQuestion).toEqual({ amountMl: 90, recordedAt: NOW });
  });

  const asked = { amountMl: 90, recordedAt: minutesAgo(5) };
  // The answer pattern is anchored at both ends and allows just a short lead-in, a particle and
  // closing punctuation. "母乳喂了多少" goes past that and is read as an ordinary question.
  it.each<[string, string | null]>([
    ['母乳', '母乳'],
    ['奶粉', 'formula'],
    ['是配方奶哦', 'formula'],
    ['母乳。', '母乳'],
    // Anything more is a sentence of its own.
    ['母乳喂了多少', null],
  ])('the answer "%s" to the question writes %s', (answer, method) => {
    // A matching answer returns before any other planning. Amount and time come from the asked
    // bottle, here 90 ml at 09:55, and the "ask" setting is not consulted again.
    const plan = planAssistantTurn(answer, NOW, CLOCK, { setting: 'ask', asked });
    const feeds = plan.calls.filter((call) => call.toolName === 'save_feeding');
    if (method === null) expect(feeds).toEqual([]);
    else
      expect(feeds).toEqual([
        {
          toolName: 'save_feeding',
          method,
          amountMl: 90,
          estimate: false,
          recordedAt: asked.recordedAt,
        },
      ]);
  });

  // The time check is repeated on this path because an answer bypasses the one for statements:
  // 15:00 is after the 10:00 of NOW. With no bottle pending, a bare milk name has no amount to
  // save.
  it.each<[string, MilkContext, object]>([
    [
      'a bottle after now',
      { setting: 'ask', asked: { amountMl: 90, recordedAt: at(15) } },
      { futureTime: true },
    ],
    ['no bottle asked about', { setting: 'ask' }, { milkWithoutFeed: true }],
  ])('the answer "奶粉" to %s writes nothing', (_case, milk, said) => {
    expect(planAssistantTurn('奶粉', NOW, CLOCK, milk)).toEqual({
      calls: [],
      rejected: [],
      ...said,
    });
  });

  // A pending milk question counts as a write when future times are checked. If only calls
  // counted, this sentence would have none and the parent would be asked about a bottle not yet
  // given.
  it('asks nothing about a bottle said to lie ahead', () => {
    expect(planAssistantTurn('等会儿喂90毫升', NOW, CLOCK, { setting: 'ask' })).toEqual({
      calls: [],
      rejected: [],
      futureTime: true,
    });
  });
});
