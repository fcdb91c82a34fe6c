// One day of a growth plan from the survey and the baby's (corrected) age: feeds, solid food
// and water, naps and bedtime, outdoor time, interaction, vitamin D and the evening care,
// cut to the family's chosen rhythm. General advice only: no medicine dose is ever named.
import type { PlannedTask } from './growth_planner';
import type { GrowthPlanInput } from './growth_planner';

type Answers = GrowthPlanInput['answers'];

/**
 * A missing answer, or one that is not text, reads as '', which sends each caller to its default
 * branch.
 */
const choice = (answers: Answers, id: string): string =>
  typeof answers[id] === 'string' ? (answers[id] as string) : '';

const choices = (answers: Answers, id: string): string[] => {
  const value = answers[id];
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
};

/**
 * Reads one number out of an object answer such as { hour: '0', minute: '15' }. Null means the
 * answer has another shape or the value is not a finite number, and callers then use their
 * default.
 */
const wheel = (answers: Answers, id: string, key: string): number | null => {
  const value = answers[id];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const text = (value as Record<string, unknown>)[key];
  const number = typeof text === 'number' ? text : Number(text);
  // The type is checked as well as the number because Number(null) is 0 and would pass for a real
  // value.
  return typeof text === 'string' || typeof text === 'number'
    ? Number.isFinite(number)
      ? number
      : null
    : null;
};

const two = (value: number) => String(value).padStart(2, '0');
const clock = (minutes: number) => {
  // The remainder of a negative number is negative in JavaScript, so a day is added before the
  // second one: -15 becomes 1425, which is 23:45.
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  return `${two(Math.floor(wrapped / 60))}:${two(wrapped % 60)}`;
};
/**
 * Reads fixed positions, so every task's time must be "HH:mm" with leading zeros before the final
 * sort.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * Ranks 0 to 9 go to the first task of each kind and higher ones to repeats, so a short day gets
 * variety before a second feed or nap. Five tasks with solid food are a feed, bedtime, a nap, a
 * meal and an interaction; without it, vitamin D takes the free place.
 */
interface Candidate extends PlannedTask {
  /** Lower comes first when the rhythm keeps only a few tasks. */
  rank: number;
}

const task = (
  rank: number,
  time: string,
  title: string,
  categoryLabel: string,
  iconKey: string,
  description: string,
  importance: number,
): Candidate => ({ rank, time, title, categoryLabel, iconKey, description, importance });

function feedTimes(months: number): string[] {
  if (months < 3) return ['07:00', '10:00', '13:00', '16:00', '19:00', '22:00'];
  if (months < 6) return ['07:00', '11:00', '15:00', '19:00', '22:00'];
  if (months < 12) return ['07:00', '11:00', '15:30', '20:00'];
  return ['07:30', '20:00'];
}

function feeds(answers: Answers, months: number): Candidate[] {
  const way = choice(answers, 'q10');
  const times = feedTimes(months);
  const daily = wheel(answers, 'q11', 'amount');
  const bottle = way === 'breast_bottle' || way === 'formula' || way === 'mixed';
  return times.map((time, index) => {
    const rank = index === 0 ? 0 : 10 + index;
    if (way === 'breast_direct') {
      return task(rank, time, '亲喂', '喂养', 'feeding', '留意觅食、咂嘴等饥饿信号，按需亲喂。', 3);
    }
    if (bottle && daily !== null && daily > 0) {
      // The daily amount is split over all feeds of the age, including those the rhythm later
      // drops, then rounded to 10 ml: 800 over five feeds is 160, 700 over six is 120. The minimum
      // of 10 keeps a tiny amount from rounding to 0 ml.
      const each = Math.max(10, Math.round(daily / times.length / 10) * 10);
      return task(rank, time, `喂奶 ${each} ml`, '喂养', 'feeding', '按需喂哺，喂后竖抱拍嗝。', 3);
    }
    return task(rank, time, '喂奶', '喂养', 'feeding', '按需喂哺，喂后竖抱拍嗝。', 3);
  });
}

/**
 * Listed in the order meals are added, not the order of the day: one meal is lunch, two are lunch
 * and supper.
 */
const SOLID_MEALS: readonly [string, string][] = [
  ['12:00', '午餐 辅食'],
  ['18:00', '晚餐 辅食'],
  ['08:30', '早餐 辅食'],
];

function solidFood(answers: Answers, months: number): Candidate[] {
  const stage = choice(answers, 'q13');
  if (months < 6 || stage === '' || stage === 'not_start') return [];
  // Any other stage that counts as started gets one meal.
  const meals = stage === 'daily3' || stage === 'family' ? 3 : stage === 'daily2' ? 2 : 1;
  const allergy = choice(answers, 'q14');
  const named = String(answers.q14_supplement ?? '').trim();
  // Foods are named only for a confirmed allergy with a non-blank text; a suspected one, or one
  // without names, gets the general warning.
  const advice =
    allergy === 'yes_allergy' && named !== ''
      ? `避开过敏食物：${named}。`
      : allergy === 'yes_allergy' || allergy === 'suspect'
        ? '留意过敏反应，新食物一次只加一种。'
        : '';
  const plan = SOLID_MEALS.slice(0, meals).map(([time, title], index) =>
    task(
      index === 0 ? 3 : 14 + index,
      time,
      title,
      '喂养',
      'solid_food',
      `${advice}每次只加一种新食物，观察三天。`,
      2,
    ),
  );
  // Water is offered only together with solid food, so it shares the age and stage checks above.
  plan.push(task(9, '15:00', '喝水', '喂养', 'water', '6月龄后少量多次饮水', 1));
  return plan;
}

function naps(months: number): Candidate[] {
  const times =
    months < 6 ? ['09:00', '12:30', '16:00'] : months < 15 ? ['09:30', '14:00'] : ['13:00'];
  const length = months < 3 ? 40 : months < 15 ? 60 : 90;
  return times.map((time, index) =>
    task(
      index === 0 ? 2 : 16 + index,
      time,
      `小睡 ${length}分钟`,
      '睡眠',
      'sleep',
      '犯困时拉上窗帘，安静环境里入睡。',
      2,
    ),
  );
}

function bedtime(answers: Answers): Candidate {
  const hour = wheel(answers, 'q17', 'hour');
  const minute = wheel(answers, 'q17', 'minute');
  // Both parts must be readable, otherwise bedtime is 21:00 and the routine starts at 20:30.
  const sleepAt = hour !== null && minute !== null ? hour * 60 + minute : 21 * 60;
  return task(
    1,
    clock(sleepAt - 30),
    '睡前安抚',
    '睡眠',
    'sleep',
    `调暗灯光、轻声哼唱，${clock(sleepAt)}前后入睡。`,
    3,
  );
}

const OUTDOOR_MINUTES: Readonly<Record<string, number>> = {
  none: 15,
  under30: 20,
  '30_60': 30,
  h1_2: 45,
  over2: 60,
  varies: 30,
};

function outdoor(answers: Answers): Candidate {
  const minutes = OUTDOOR_MINUTES[choice(answers, 'q16')] ?? 30;
  return task(
    6,
    '10:30',
    `户外活动 ${minutes}分钟`,
    '户外',
    'outdoor',
    '避开正午强光，注意防晒。',
    2,
  );
}

function interaction(answers: Answers, months: number): Candidate[] {
  const motor = new Set(choices(answers, 'q19'));
  const words = new Set(choices(answers, 'q20'));
  const plan: Candidate[] = [];
  // Rank follows the order of the calls: the first exercise gets 4 and later ones 13 and 14, so
  // moving a call changes which exercise survives a short day. The time stays empty until the
  // return fills it in.
  const add = (title: string, iconKey: string, description: string) =>
    plan.push(
      task(
        plan.length === 0 ? 4 : 12 + plan.length,
        '',
        title,
        '发育训练',
        iconKey,
        description,
        2,
      ),
    );
  if (months < 3) {
    add('俯趴练习', 'training', '清醒时趴一会儿，每次一两分钟。');
    add('追视训练', 'training', '拿颜色鲜艳的玩具在宝宝眼前慢慢移动。');
  } else if (months < 6) {
    if (!motor.has('roll')) add('翻身练习', 'training', '在软垫上轻扶宝宝侧身，鼓励自己翻过去。');
    if (!motor.has('grasp')) add('抓握练习', 'training', '把摇铃放在宝宝手边，让他伸手去抓。');
    add('俯趴练习', 'training', '趴着抬头看玩具，每次几分钟。');
  } else {
    if (months < 12 && !motor.has('grasp')) {
      add('抓握练习', 'training', '递给宝宝大小合适的积木，练习抓握。');
    }
    add('读绘本', 'education', '边指边说，和宝宝一起看一本绘本。');
  }
  if (months >= 6 && !words.has('parents')) {
    add('互动说话', 'education', '面对面叫宝宝的名字，等他回应。');
  }
  const times = ['11:00', '16:30', '17:30'];
  // No age yields more than three exercises, so each gets a time of its own, the earliest going to
  // the best ranked.
  return plan.map((item, index) => ({ ...item, time: times[index] ?? '17:30' }));
}

function dailyCare(): Candidate[] {
  return [
    task(5, '09:00', '补充维生素D', '补剂', 'supplement', '按医生建议剂量，每天固定时间补充。', 3),
    task(7, '19:30', '洗澡抚触', '护理', 'bath', '水温适宜，洗后做一次抚触。', 2),
    task(8, '20:00', '换尿布 护理观察', '护理', 'diaper', '清洁臀部，留意皮肤有无发红。', 1),
  ];
}

const LIGHT = 5;
const FULL = 10;

/** How many tasks the day holds under the chosen rhythm. */
function dayLength(answers: Answers, months: number, weekday: number): number {
  const weekend = weekday === 0 || weekday === 6;
  switch (choice(answers, 'q24')) {
    case 'light':
      return LIGHT;
    case 'full':
      return FULL;
    case 'weekday_weekend':
      return weekend ? FULL : LIGHT;
    case 'weekly':
      // Only Saturday is full here, while the rhythm above fills Sunday too.
      return weekday === 6 ? FULL : LIGHT;
    default:
      // Young babies' days are feeds and sleep; older ones take a fuller plan.
      return months < 3 ? LIGHT : FULL;
  }
}

/**
 * Builds every candidate that suits the age and answers, keeps the best ranked up to the day's
 * length, then puts those in time order. Nothing random or clock-based enters, so equal input
 * gives an equal plan.
 */
export function planDay({ answers, ageDays, weekday }: GrowthPlanInput): PlannedTask[] {
  // Months stay fractional, so limits fall between whole days: 182 days is still under six months
  // and 183 is over. A negative age counts as newborn.
  const months = Math.max(0, ageDays) / 30.4375;
  const candidates = [
    ...feeds(answers, months),
    ...solidFood(answers, months),
    ...naps(months),
    bedtime(answers),
    outdoor(answers),
    ...interaction(answers, months),
    ...dailyCare(),
  ];
  // The cut must come before the time sort, or the day would lose its evening instead of its least
  // important tasks. Equal ranks keep the order of the list above, so a feed wins over an exercise
  // at 13.
  const kept = [...candidates]
    .sort((a, b) => a.rank - b.rank)
    .slice(0, dayLength(answers, months, weekday));
  // Tasks at the same time stay in rank order, such as a 09:00 nap before vitamin D. The rank is
  // then removed, as it serves only the selection.
  return kept
    .sort((a, b) => minutesOf(a.time) - minutesOf(b.time))
    .map(({ rank: _rank, ...planned }) => planned);
}
