// The view of one food card: the trial status with its label and colour, and the three
// progress dots.

import { BabyFoodStatus, type BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';

export const TEAL = '#1DBAB4';

const GREEN = '#4CAF50';
const GREY = '#E0E0E0';

/**
 * Keyed by BabyFoodStatus, not by the profile's status string, so look up the result of statusOf
 * here and never the raw string.
 */
const STATUS_LOOK: Readonly<Record<BabyFoodStatus, { label: string; color: string }>> = {
  [BabyFoodStatus.passed]: { label: '已通过', color: TEAL },
  [BabyFoodStatus.failed]: { label: '未通过', color: '#E53935' },
  [BabyFoodStatus.observing]: { label: '观察中', color: '#E08030' },
  [BabyFoodStatus.untried]: { label: '未尝试', color: '#666666' },
};

/**
 * Keyed by the raw profile status. 'trying' is left out on purpose of the lookup in fromFood,
 * which then colours the dots by the number of trials; an entry for it here would switch that
 * counting off.
 */
const DOTS: Readonly<Record<string, readonly [string, string, string]>> = {
  passed: [GREEN, '#66BB6A', '#66BB6A'],
  failed: ['#EF5350', '#EF9A9A', GREY],
  watching: [GREEN, '#FFB300', GREY],
  untried: [GREY, GREY, GREY],
};

export interface BabyFoodItem {
  readonly foodId: string;
  readonly name: string;
  /** A web address of the picture, or empty. */
  readonly icon: string;
  /** "6月龄+", or empty without a minimum age. */
  readonly ageText: string;
  readonly nutrients: readonly string[];
  readonly progressColors: readonly [string, string, string];
  readonly category: string;
  /** None only for a food in the trying state, which shows its label override. */
  readonly status: BabyFoodStatus | null;
  readonly statusLabelOverride: string | null;
  readonly resolvedStatusLabel: string;
  readonly resolvedStatusColor: string;
}

/**
 * Maps the profile's string to the card's status, with 'watching' becoming `observing`. 'trying'
 * and any unknown string give null, which makes fromFood build a label from the trial count
 * instead.
 */
function statusOf(profileStatus: string | undefined): BabyFoodStatus | null {
  switch (profileStatus ?? 'untried') {
    case 'untried':
      return BabyFoodStatus.untried;
    case 'passed':
      return BabyFoodStatus.passed;
    case 'failed':
      return BabyFoodStatus.failed;
    case 'watching':
      return BabyFoodStatus.observing;
    default:
      return null;
  }
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves both as the card's type and as its factory.
 */
export const BabyFoodItem = {
  fromFood(food: BabyFood): BabyFoodItem {
    const profileStatus = food.profile?.status ?? 'untried';
    const trials = food.profile?.trialsCount ?? 0;
    const status = statusOf(profileStatus);
    // Set exactly when status is null, which is what makes the later `override!` hold. With 0 or 1
    // trials the label is 尝试中; with 3 it is "第3次尝试".
    const override = status !== null ? null : trials < 2 ? '尝试中' : `第${trials}次尝试`;
    // For a status without a fixed row, dot n is green once n trials are recorded: 2 trials give
    // green, green, grey, and 5 give three green dots.
    const dots =
      DOTS[profileStatus] ??
      ([1, 2, 3].map((dot) => (dot <= trials ? GREEN : GREY)) as [string, string, string]);
    return {
      foodId: food.id,
      name: food.name,
      icon: food.icon,
      ageText: food.minAgeMonth === null ? '' : `${food.minAgeMonth}月龄+`,
      nutrients: food.nutrients,
      progressColors: dots,
      category: food.category,
      status,
      statusLabelOverride: override,
      resolvedStatusLabel: status === null ? override! : STATUS_LOOK[status].label,
      resolvedStatusColor: status === null ? TEAL : STATUS_LOOK[status].color,
    };
  },
};
