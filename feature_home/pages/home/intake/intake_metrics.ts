// The chips of the intake banner: the nine metrics a parent may pick, the stored choice
// (three to six distinct known ids) and the texts the banner shows for a day.
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import type { HomeData } from '../home_data';
import type { HomeMiniStats } from '../home_mini_stats';
import { hoursLabel } from '../widgets/home_shared';

/**
 * Changing this key would leave earlier choices unread, and the banner would go back to the
 * defaults.
 */
export const INTAKE_CHIPS_KEY = 'home_intake_chip_ids';
/**
 * sanitizeChips fills a shorter list up to this number, and removeIntakeChip refuses to go below
 * it.
 */
export const MIN_INTAKE_CHIPS = 3;
export const MAX_INTAKE_CHIPS = 6;

export interface IntakeMetricSpec {
  /**
   * Written to the preferences, so it has to stay stable: a renamed id is unknown to sanitizeChips
   * and drops out of stored lists.
   */
  id: string;
  label: string;
  /** The sheet's picture; none for the moon drawn in its place. */
  asset: string | null;
  /** Drawn by itself rather than on a coloured tile. */
  bareAsset: boolean;
  /**
   * Background of the tile in the settings sheet; it does not show for a bare asset.
   */
  color: string;
  route: string;
  /**
   * Gets both sources because the counts are split: diapers, solid food and supplements are in the
   * mini stats, the rest in the day's data.
   */
  value: (data: HomeData, stats: HomeMiniStats) => string;
}

/**
 * Rounds before adding the unit, so 119.6 becomes "120ml".
 */
const count = (n: number, unit: string) => `${Math.round(n)}${unit}`;

/**
 * The order here is the order in which the sheet offers metrics that are not yet chosen, and the
 * tests slice the ids by position.
 */
export const intakeMetrics: readonly IntakeMetricSpec[] = [
  {
    id: 'breast_ml',
    label: '母乳',
    asset: 'assets/images/feeding_analysis/feeding_breast_record.png',
    bareAsset: true,
    color: '#99C92D',
    route: '/feeding-analysis',
    value: (data) => count(data.breastMl, 'ml'),
  },
  {
    id: 'formula_ml',
    label: '奶粉',
    asset: 'assets/images/feeding_analysis/feeding_bottle_record.png',
    bareAsset: true,
    color: '#3AA1FF',
    route: '/feeding-analysis',
    value: (data) => count(data.formulaMl, 'ml'),
  },
  {
    id: 'feeding_count',
    label: '喂养次数',
    asset: 'assets/images/feeding_analysis/title_icon.png',
    bareAsset: false,
    color: '#1DBAB4',
    route: '/feeding-analysis',
    value: (data) => count(data.feedingCount, '次'),
  },
  {
    id: 'sleep_hours',
    label: '睡眠',
    asset: null,
    bareAsset: false,
    color: '#7C6FE0',
    route: '/sleep-analysis',
    value: (data) => hoursLabel(data.sleepHours),
  },
  {
    id: 'outdoor_hours',
    label: '户外',
    asset: 'assets/images/outdoor_analysis/title_icon.png',
    bareAsset: false,
    color: '#2ECC71',
    route: '/outdoor-analysis',
    value: (data) => hoursLabel(data.outdoorHours),
  },
  {
    id: 'diaper_count',
    label: '尿布',
    asset: 'assets/images/diaper_analysis/title_icon.png',
    bareAsset: false,
    color: '#76CED1',
    route: '/diaper-analysis',
    value: (_data, stats) => count(stats.diaperCount, '次'),
  },
  {
    id: 'poop_count',
    label: '便便',
    asset: 'assets/images/poop_analysis/title_icon.png',
    bareAsset: false,
    color: '#FFB74D',
    route: '/poop-analysis',
    value: (data) => count(data.poopCount, '次'),
  },
  {
    id: 'food_count',
    label: '辅食',
    asset: 'assets/images/food_analysis/title_icon.png',
    bareAsset: false,
    color: '#5BAD2E',
    route: '/food-analysis',
    value: (_data, stats) => count(stats.foodCount, '次'),
  },
  {
    id: 'nutrition_count',
    label: '补剂',
    asset: 'assets/images/supplement_analysis/title_icon.png',
    bareAsset: false,
    color: '#7AACFB',
    route: '/supplement-analysis',
    value: (_data, stats) => count(stats.nutritionCount, '次'),
  },
];

export const intakeMetricIds: readonly string[] = intakeMetrics.map((metric) => metric.id);
/**
 * Needs at least MIN_INTAKE_CHIPS distinct known ids, or sanitizeChips could not always fill a
 * short list.
 */
export const defaultIntakeChipIds: readonly string[] = ['breast_ml', 'formula_ml', 'feeding_count'];

export function intakeMetricById(id: string): IntakeMetricSpec | undefined {
  return intakeMetrics.find((metric) => metric.id === id);
}

/** A stored list repaired: known ids once each, at most six, topped up with the defaults. */
export function sanitizeChips(stored: readonly string[] | null | undefined): string[] {
  // A fresh array, so a caller that changes its result cannot alter the shared defaults.
  if (!stored || stored.length === 0) return [...defaultIntakeChipIds];
  const result: string[] = [];
  for (const id of stored) {
    // The first occurrence keeps its place; later repeats and unknown ids are passed over without
    // counting towards the six.
    if (intakeMetricIds.includes(id) && !result.includes(id)) result.push(id);
    if (result.length >= MAX_INTAKE_CHIPS) break;
  }
  // ['sleep_hours', 'x', 'sleep_hours'] arrives here as one id; breast_ml and formula_ml bring it
  // to three, and the loop stops before feeding_count.
  for (const id of defaultIntakeChipIds) {
    if (result.length >= MIN_INTAKE_CHIPS) break;
    if (!result.includes(id)) result.push(id);
  }
  return result;
}

export async function loadIntakeChipIds(): Promise<string[]> {
  try {
    // Awaited inside the try, so a failed read ends in the defaults instead of a rejected promise.
    return sanitizeChips(await appPreferences().getStringList(INTAKE_CHIPS_KEY));
  } catch {
    return [...defaultIntakeChipIds];
  }
}

/** False when the preference could not be written; the page keeps the choice for this run. */
export async function saveIntakeChipIds(chipIds: readonly string[]): Promise<boolean> {
  try {
    // The await lets the catch see a failed write; useIntakeConfig schedules the upload only after
    // true.
    await appPreferences().setStringList(INTAKE_CHIPS_KEY, chipIds);
    return true;
  } catch {
    return false;
  }
}

export interface IntakeChipView {
  id: string;
  label: string;
  value: string;
  route: string;
}

/**
 * Keeps the order of chipIds. An id without a metric yields an empty array, which flatMap drops,
 * so the result can be shorter than the input.
 */
export function intakeChipViews(
  chipIds: readonly string[],
  data: HomeData,
  stats: HomeMiniStats,
): IntakeChipView[] {
  return chipIds.flatMap((id) => {
    const metric = intakeMetricById(id);
    return metric
      ? [{ id, label: metric.label, value: metric.value(data, stats), route: metric.route }]
      : [];
  });
}

/** How long ago the last feed was: "刚刚", "25分钟", "2小时", "2小时15分". */
export function formatFeedingInterval(lastMs: number, nowMs = Date.now()): string {
  const elapsed = nowMs - lastMs;
  // A feed time ahead of the clock gives a negative difference and reads the same as one just
  // recorded.
  if (elapsed <= 0) return '刚刚';
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes <= 0) return '刚刚';
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(elapsed / 3_600_000);
  // Both figures are floored from the same difference, so the rest stays between 0 and 59: 135
  // minutes give 2 hours and 135 - 120 = 15. Hours are not folded into days, so 25 hours read
  // "25小时".
  const rest = minutes - 60 * hours;
  return rest < 1 ? `${hours}小时` : `${hours}小时${rest}分`;
}

/** The chip list after an add or a remove, or the refusal to show. */
export function addIntakeChip(
  chipIds: readonly string[],
  id: string,
): string[] | '最多添加6个指标' {
  // The limit comes before the check for a repeat: with six chips, even an id already in the list
  // gets the refusal.
  if (chipIds.length >= MAX_INTAKE_CHIPS) return '最多添加6个指标';
  return chipIds.includes(id) ? [...chipIds] : [...chipIds, id];
}

export function removeIntakeChip(
  chipIds: readonly string[],
  id: string,
): string[] | '至少保留3个指标' {
  // Tested before looking for the id, so a list of three is refused whichever id is asked for.
  if (chipIds.length <= MIN_INTAKE_CHIPS) return '至少保留3个指标';
  return chipIds.filter((entry) => entry !== id);
}
