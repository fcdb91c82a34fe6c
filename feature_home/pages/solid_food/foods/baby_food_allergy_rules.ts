// The tolerance tab's numbers and texts: the list query of each status pill, the overall
// progress and success rate, and the lines of the latest trials.

import type { BabyFoodProgress } from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyFoodsQuery } from '../../../../kinlet_core/services/api/baby_food_api';
import { FOODS_PAGE_SIZE } from './baby_food_filters';

export type AllergyFilter = 0 | 1 | 2;

export const ALLERGY_PILLS: readonly { label: string; status: string }[] = [
  { label: '排敏中', status: 'trying,watching' },
  { label: '已通过', status: 'passed' },
  { label: '未通过', status: 'failed' },
];

export function allergyQuery(
  filter: AllergyFilter,
  category: string | null,
  offset: number,
): BabyFoodsQuery {
  return {
    category,
    status: ALLERGY_PILLS[filter].status,
    sort: 'recent',
    limit: FOODS_PAGE_SIZE,
    offset,
  };
}

/** A share as a whole percent; the counts are never negative, so halves round up. */
export const percentOf = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.round((part / whole) * 100);

export interface AllergySummary {
  overallPercent: number;
  endedCount: number;
  successPercent: number;
}

export function allergySummary(progress: BabyFoodProgress): AllergySummary {
  const { passed, trying, watching, failed, total } = progress;
  const endedCount = passed + failed;
  return {
    overallPercent: percentOf(passed + trying + watching, total),
    endedCount,
    successPercent: percentOf(passed, endedCount),
  };
}

const REACTION_TEXTS: Readonly<Record<string, string>> = {
  normal: '已完成排敏，可继续添加',
  mild: '有轻微反应，建议继续观察',
  abnormal: '记录为未通过，建议暂缓再次尝试',
};

/** The first two recent trials, one line each, or the empty text. */
export function recentTrialText(progress: BabyFoodProgress): string {
  if (progress.recentTrials.length === 0) return '暂无排敏打卡记录';
  return progress.recentTrials
    .slice(0, 2)
    .map(
      (trial) =>
        `• ${trial.foodName}：${
          Object.hasOwn(REACTION_TEXTS, trial.reaction) ? REACTION_TEXTS[trial.reaction] : '已打卡'
        }`,
    )
    .join('\n');
}
