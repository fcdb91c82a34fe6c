// The last seven calendar days of solid food, counted from the baby's solid_food records.
import { addDaysToDayText } from '../../../time/local_day';
import type { BabyFoodReadModel } from './nutrition_model';

export interface SolidFoodReview {
  from: string;
  to: string;
  meals: number;
  foods: number;
  firstTimeFoods: number;
  /** Meals after which an abnormal reaction was recorded. */
  abnormalMeals: number;
}

export const REVIEW_DAYS = 7;

export function solidFoodReview(
  model: Pick<BabyFoodReadModel, 'today' | 'recentSolidFood' | 'earlierFoodKeys'>,
): SolidFoodReview {
  // Today is one of the seven days, hence minus six: for today 2026-03-10 the span starts on
  // 2026-03-04. Days in yyyy-MM-dd sort as text in date order, so the filter compares strings.
  const from = addDaysToDayText(model.today, -(REVIEW_DAYS - 1));
  const entries = model.recentSolidFood.filter(
    (entry) => entry.day >= from && entry.day <= model.today,
  );
  // One entry is one food, so a meal of three foods gives three entries but a single meal key.
  const meals = new Set(entries.map((entry) => entry.mealKey));
  const foods = new Set(entries.map((entry) => entry.foodKey));
  const abnormal = new Set(entries.filter((entry) => entry.abnormal).map((entry) => entry.mealKey));
  // A food first eaten this week counts once as new, however often it came back.
  return {
    from,
    to: model.today,
    meals: meals.size,
    foods: foods.size,
    firstTimeFoods: [...foods].filter((food) => !model.earlierFoodKeys.has(food)).length,
    abnormalMeals: abnormal.size,
  };
}

/**
 * Number drops the leading zero: "2026-03-04" becomes “3月4日”.
 */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;

export function reviewText(review: SolidFoodReview): string {
  const span = `最近7天（${monthDay(review.from)}至${monthDay(review.to)}）`;
  // Without meals the other counts are zero too, so the text invites recording instead of listing
  // zeros.
  if (review.meals === 0)
    return `${span}还没有辅食记录。每餐吃完点“记录辅食”记下来，下次复盘就有数据了。`;
  const reactions =
    review.abnormalMeals > 0
      ? `有${review.abnormalMeals}餐记录了异常反应，请留意相关食材，必要时咨询医生。`
      : '没有记录到异常反应。';
  return `${span}共记录辅食${review.meals}餐，吃了${review.foods}种食材，其中${review.firstTimeFoods}种是第一次吃；${reactions}`;
}
