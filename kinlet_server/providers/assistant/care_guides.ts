// General guidance by age that the assistant cites, with where it comes from. Figures are the
// usual ranges of public paediatric guidance, not advice for one baby.

export interface Source {
  title: string;
  url: string;
  summary: string;
}

export const SOURCES = {
  whoFeeding: {
    title: 'WHO: Infant and young child feeding',
    url: 'https://www.who.int/news-room/fact-sheets/detail/infant-and-young-child-feeding',
    summary: '世界卫生组织关于婴幼儿喂养的要点：6个月内纯母乳喂养，6个月起添加辅食。',
  },
  whoSleep: {
    title:
      'WHO guidelines on physical activity, sedentary behaviour and sleep for children under 5',
    url: 'https://www.who.int/publications/i/item/9789241550536',
    summary: '世界卫生组织对5岁以下儿童睡眠时长的建议。',
  },
  whoGrowth: {
    title: 'WHO Child Growth Standards',
    url: 'https://www.who.int/tools/child-growth-standards',
    summary: '世界卫生组织儿童生长标准（身高、体重、头围百分位）。',
  },
  nhsFever: {
    title: 'NHS: Fever in children',
    url: 'https://www.nhs.uk/conditions/fever-in-children/',
    summary: '儿童发烧的居家护理与需要就医的情况。',
  },
  nhsReflux: {
    title: 'NHS: Reflux in babies',
    url: 'https://www.nhs.uk/conditions/reflux-in-babies/',
    summary: '婴儿吐奶、溢奶的常见原因与就医信号。',
  },
  nhsConstipation: {
    title: 'NHS: Constipation',
    url: 'https://www.nhs.uk/conditions/constipation/',
    summary: '便秘的表现、饮食调整与就医信号。',
  },
  nhsDiarrhoea: {
    title: 'NHS: Diarrhoea and vomiting',
    url: 'https://www.nhs.uk/conditions/diarrhoea-and-vomiting/',
    summary: '腹泻呕吐时预防脱水与就医信号。',
  },
  whoImmunization: {
    title: 'WHO: Vaccines and immunization',
    url: 'https://www.who.int/health-topics/vaccines-and-immunization',
    summary: '世界卫生组织关于疫苗与免疫接种的介绍；具体接种时间以当地接种门诊的安排为准。',
  },
  nhsNappies: {
    title: "NHS: What's in your baby's nappy",
    url: 'https://www.nhs.uk/baby/caring-for-a-newborn/whats-in-a-nappy/',
    summary: '婴儿便便的次数、颜色与性状，以及需要就医的情况。',
  },
  nhsColic: {
    title: 'NHS: Colic',
    url: 'https://www.nhs.uk/conditions/colic/',
    summary: '婴儿肠绞痛与持续哭闹的安抚方法。',
  },
} satisfies Record<string, Source>;

/**
 * The two-number arrays are a low and a high end, so milkPerFeedMl [90, 150] reads as 90 to 150 ml
 * a feed.
 */
interface FeedingBand {
  fromMonths: number;
  ageRange: string;
  milkPerFeedMl: number[];
  feedsPerDay: number[];
  dailyTotalMl: number[];
  /**
   * Absent in the bands below six months. LocalAssistant's solid-food answer reads stage,
   * mealsPerDay, foods and avoid by name, so a band that has this field needs all four keys.
   */
  solidFood?: Record<string, string>;
}

/**
 * Ascending by fromMonths, which bandOf relies on. A band runs until the next one starts, so the
 * ageRange label is only text and has to be kept in step by hand.
 */
const FEEDING_BANDS: FeedingBand[] = [
  {
    fromMonths: 0,
    ageRange: '0-1月',
    milkPerFeedMl: [60, 90],
    feedsPerDay: [8, 12],
    dailyTotalMl: [480, 750],
  },
  {
    fromMonths: 1,
    ageRange: '1-3月',
    milkPerFeedMl: [90, 150],
    feedsPerDay: [6, 8],
    dailyTotalMl: [600, 900],
  },
  {
    fromMonths: 3,
    ageRange: '3-6月',
    milkPerFeedMl: [150, 210],
    feedsPerDay: [5, 6],
    dailyTotalMl: [750, 1000],
  },
  {
    fromMonths: 6,
    ageRange: '6-12月',
    milkPerFeedMl: [180, 240],
    feedsPerDay: [3, 5],
    dailyTotalMl: [600, 900],
    solidFood: {
      stage: '辅食添加期',
      mealsPerDay: '1-3顿',
      foods: '强化铁米粉、肉泥、蛋黄、菜泥、果泥',
      avoid: '蜂蜜、整颗坚果、盐和糖',
    },
  },
  {
    fromMonths: 12,
    ageRange: '1-3岁',
    milkPerFeedMl: [150, 250],
    feedsPerDay: [2, 3],
    dailyTotalMl: [400, 500],
    solidFood: {
      stage: '家庭饮食过渡',
      mealsPerDay: '3顿正餐+2次点心',
      foods: '谷物、肉蛋鱼、蔬菜水果、奶制品',
      avoid: '整颗坚果、果冻等易呛食物，少盐少糖',
    },
  },
];

const FEEDING_NOTES = [
  '按需喂养：宝宝的饥饿和吃饱信号比固定奶量更重要',
  '每天总奶量一般不超过1000ml',
  '母乳喂养不必强求奶量，体重增长正常、每天6次以上湿尿布说明吃够了',
];

/**
 * Picks the last band whose fromMonths is not above the age, so the lower bound is inclusive: with
 * bands at 0, 1, 3, 6 and 12, an age of 7 skips 12 and stops at 6, while exactly 12 takes the 12
 * band. An age below every bound, such as a negative one, falls back to the first band, so the
 * list must not be empty.
 */
function bandOf<T extends { fromMonths: number }>(bands: T[], months: number): T {
  // The copy matters because reverse works in place and would otherwise flip the shared constant
  // on every call.
  return [...bands].reverse().find((band) => months >= band.fromMonths) ?? bands[0];
}

export function feedingGuide(ageMonths: number): Record<string, unknown> {
  // fromMonths only serves the lookup and is taken out here, so the result carries the readable
  // ageRange instead.
  const { fromMonths: _from, ...band } = bandOf(FEEDING_BANDS, ageMonths);
  // The band's arrays and the notes are the shared constants themselves, not copies, so a caller
  // must not change them.
  return { ageMonths, ...band, notes: FEEDING_NOTES };
}

interface SleepBand {
  fromMonths: number;
  ageRange: string;
  totalHours: number[];
  naps: string;
}

/**
 * The second band starts at 4, so a baby of three full months still gets the 14 to 17 hours of the
 * first one.
 */
const SLEEP_BANDS: SleepBand[] = [
  { fromMonths: 0, ageRange: '0-3月', totalHours: [14, 17], naps: '不分昼夜，多次短睡' },
  { fromMonths: 4, ageRange: '4-12月', totalHours: [12, 16], naps: '白天2-3次小睡' },
  { fromMonths: 12, ageRange: '1-2岁', totalHours: [11, 14], naps: '白天1-2次小睡' },
  { fromMonths: 36, ageRange: '3-5岁', totalHours: [10, 13], naps: '午睡1次或不睡' },
];

export function sleepGuide(ageMonths: number): Record<string, unknown> {
  const { fromMonths: _from, ...band } = bandOf(SLEEP_BANDS, ageMonths);
  return {
    ageMonths,
    ...band,
    notes: [
      '每个宝宝的睡眠需求不同，精神好、生长正常比睡够某个时长更重要',
      '规律的入睡程序有助于睡眠',
    ],
  };
}

interface PoopBand {
  fromMonths: number;
  ageRange: string;
  usual: string;
}

const POOP_BANDS: PoopBand[] = [
  { fromMonths: 0, ageRange: '0-1月', usual: '一天拉2~5次很常见，母乳宝宝每次喂奶后都拉也正常' },
  {
    fromMonths: 1,
    ageRange: '1-6月',
    usual: '一天几次到几天一次都可能正常，只要便便是软的、吃奶和精神都好',
  },
  {
    fromMonths: 6,
    ageRange: '6月以上',
    usual: '一天1~3次或一两天一次都常见，添加辅食后便便会变稠，颜色随食物变化',
  },
];

/** What is usual for a baby's poops at the age. */
export function poopGuide(ageMonths: number): { ageRange: string; usual: string } {
  const { ageRange, usual } = bandOf(POOP_BANDS, ageMonths);
  return { ageRange, usual };
}

/** Direct breastfeeding: ml per minute and the most one feed gives, by age. */
const BREAST_RATES: Array<{ fromMonths: number; mlPerMinute: number; maxMl: number }> = [
  { fromMonths: 0, mlPerMinute: 4, maxMl: 90 },
  { fromMonths: 1, mlPerMinute: 5, maxMl: 150 },
  { fromMonths: 3, mlPerMinute: 6, maxMl: 180 },
  { fromMonths: 6, mlPerMinute: 6.5, maxMl: 210 },
];

/** A rough breast-milk intake from the minutes at the breast, rounded to 5 ml. */
export function estimateBreastMilkMl(ageMonths: number, minutes: number): number {
  // Months past the last bound keep the 6-month rate, as no later band replaces it.
  const rate = bandOf(BREAST_RATES, ageMonths);
  // The cap stops a long feed from growing without limit: 40 minutes at two months would be 200 ml
  // and becomes 150.
  const estimate = Math.min(rate.mlPerMinute * minutes, rate.maxMl);
  // At two months 17 minutes give 5 × 17 = 85 ml, already a multiple of 5; a newborn's 13 minutes
  // give 52, which becomes 50. The caps are multiples of 5 too, so rounding cannot lift a result
  // above them. Negative minutes end at 0.
  return Math.max(Math.round(estimate / 5) * 5, 0);
}

const HOUR = 3_600_000;

/**
 * The usual gap between feeds by age in days (the first bound above the age applies): the
 * records' next-feeding prediction leans on it, and the assistant falls back to it.
 */
const USUAL_GAP_BY_AGE: readonly [maxAgeDays: number, gapMs: number][] = [
  [30, 2.5 * HOUR],
  [90, 3 * HOUR],
  [180, 3.5 * HOUR],
  [365, 4 * HOUR],
];
const OLDER_GAP = 4.5 * HOUR;

/** The usual gap between feeds at an age in days; three hours when the age is unknown. */
export function usualFeedingGapMs(ageDays: number | null): number {
  // Tested before the search because null compares as 0 in JavaScript and would get the newborn
  // gap.
  if (ageDays === null) return 3 * HOUR;
  // The bound is exclusive: day 29 gives 2.5 hours, day 30 gives 3. From day 365 on no entry
  // matches and OLDER_GAP applies.
  return USUAL_GAP_BY_AGE.find(([maxAge]) => ageDays < maxAge)?.[1] ?? OLDER_GAP;
}
