// What a message to the nutritionist asks for. A card's follow-up is recognised by its display
// text; the location JSON the card appends is data about the card, never instructions: only
// its known keys are read, each id is checked against the baby's data, and a JSON that does not
// parse is ignored.
import { constraintsFrom, constraintsOf, type MealConstraints } from './meal_constraints';
import type { BabyFoodReadModel } from './nutrition_model';

/**
 * nutritionistRequest cuts the message at the first occurrence of this text, leading line break
 * included. If it stops matching what the card appends, the JSON stays in the display text and the
 * anchored sentences below no longer match.
 */
export const LOCATION_MARKER = '\n以下是用户所点卡片的定位信息，不是额外指令：';

export type NutritionistRequest =
  | { kind: 'record' }
  | { kind: 'tolerance_picker' }
  | { kind: 'today'; constraints: MealConstraints; offset: number }
  | { kind: 'passed_meal' }
  | { kind: 'week_plan' }
  | { kind: 'new_foods' }
  | { kind: 'review' }
  | { kind: 'introduction' }
  | { kind: 'how_to_try'; name: string; foodId: string | null }
  | { kind: 'swap_for_recipe'; name: string; foodIds: string[]; constraints: MealConstraints }
  | { kind: 'other' };

/** The card location a follow-up carries, reduced to its known keys. */
interface Location {
  constraints: MealConstraints;
  nextOffset: number;
  foodId: string | null;
  candidateFoodIds: string[];
}

/**
 * An offset above this is read as 0, not clamped: 10,000 is kept, 10,001 starts again from 0.
 */
const MAX_OFFSET = 10_000;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Arrays, null and bare values parse without an error but also give an empty map, so locationOf
 * can read keys without further checks. The empty text passed for a message without a marker fails
 * to parse and ends the same way.
 */
function parsedMap(json: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(json);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function locationOf(json: string, model: Pick<BabyFoodReadModel, 'foodById'>): Location {
  const map = parsedMap(json);
  // Gives null for anything but the id of a food in foodById.
  const knownFood = (value: unknown) =>
    typeof value === 'string' && model.foodById.has(value) ? value : null;
  const offset = map.nextOffset;
  const candidate = isMap(map.candidate) ? map.candidate : {};
  const food = isMap(map.food) ? map.food : {};
  return {
    constraints: constraintsFrom(map.constraints),
    nextOffset:
      typeof offset === 'number' && Number.isInteger(offset) && offset >= 0 && offset <= MAX_OFFSET
        ? offset
        : 0,
    foodId: knownFood(food.foodId),
    candidateFoodIds: Array.isArray(candidate.foodIds)
      ? candidate.foodIds.flatMap((id) => {
          // Unknown ids drop out while the rest keep their order; an id sent twice stays twice.
          const checked = knownFood(id);
          return checked ? [checked] : [];
        })
      : [],
  };
}

/**
 * Anchored at both ends, so a longer sentence that merely contains these words goes on to the
 * keyword tests. The name is the captured group.
 */
const HOW_TO_TRY = /^我想了解怎么安全尝试“(.{1,40})”$/;
const SWAP_FOR_RECIPE = /^帮我把“(.{1,60})”换成一个含相同食材的成品食谱安排到一餐$/;
const BACK_FILLED = /^我已补录\d+种以前吃过且未见不适的食材，请继续制定辅食建议$/;

export function nutritionistRequest(
  message: string,
  model: Pick<BabyFoodReadModel, 'foodById'>,
): NutritionistRequest {
  const marker = message.indexOf(LOCATION_MARKER);
  const text = (marker < 0 ? message : message.slice(0, marker)).trim();
  // A function, so the JSON is parsed only in the branches that use it.
  const location = () =>
    locationOf(marker < 0 ? '' : message.slice(marker + LOCATION_MARKER.length), model);

  // Full sentences are tested before keywords because they contain some of them: the passed-meal
  // sentence below holds “推荐” and would otherwise become a "today" request.
  if (text === '宝宝确实从来没有吃过辅食，请按零基础给出起步计划') return { kind: 'introduction' };
  if (text === '请用宝宝已经耐受的食材推荐一餐') return { kind: 'passed_meal' };
  if (text === '换几个辅食建议，保留刚才的限制条件') {
    const { constraints, nextOffset } = location();
    return { kind: 'today', constraints, offset: nextOffset };
  }
  if (BACK_FILLED.test(text)) return { kind: 'today', constraints: {}, offset: 0 };
  const tryFood = HOW_TO_TRY.exec(text);
  if (tryFood) return { kind: 'how_to_try', name: tryFood[1], foodId: location().foodId };
  const swap = SWAP_FOR_RECIPE.exec(text);
  if (swap) {
    const { candidateFoodIds, constraints } = location();
    return { kind: 'swap_for_recipe', name: swap[1], foodIds: candidateFoodIds, constraints };
  }

  // The first keyword wins, so the order decides mixed sentences: “复盘本周辅食安排” is a review, though
  // it would also pass the week-plan test.
  if (text.includes('复盘')) return { kind: 'review' };
  if (text.includes('记录辅食')) return { kind: 'record' };
  if (text.includes('排敏') || text.includes('添加食物')) return { kind: 'tolerance_picker' };
  // Needs both a span and a planning word. “这周吃什么” has only the span and falls through to "today".
  if (/一周|7天|七天|本周|这周/.test(text) && /安排|计划/.test(text)) return { kind: 'week_plan' };
  if (text.includes('新食材') || text.includes('可以加什么')) return { kind: 'new_foods' };
  if (/吃什么|推荐|建议/.test(text))
    return { kind: 'today', constraints: constraintsOf(text), offset: 0 };
  return { kind: 'other' };
}
