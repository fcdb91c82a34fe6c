// The direct plan sheet's choices: the coming week's days, the visible slots, the texture to
// start with, the new-food note and when the sheet may be confirmed.

import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { addCalendarDays } from '../../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { babyRecipeTextureOptions } from '../recipes/baby_recipe_form_options';
import { textsOf } from './card_map_values';

/** What the sheet closes with; texture is null when no texture chips were shown. */
export interface DirectPlanChoice {
  /** yyyy-MM-dd. */
  readonly planDate: string;
  readonly mealId: string;
  readonly texture: string | null;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "3/7". */
export const monthDay = (day: Date) => `${day.getMonth() + 1}/${day.getDate()}`;

/** Today and the next six calendar days, each with its chip label ("今天", "明天", "3/9 周日"). */
export function planDays(now: Date): { day: Date; label: string }[] {
  return Array.from({ length: 7 }, (_, ahead) => {
    const day = addCalendarDays(now, ahead);
    const label =
      ahead === 0 ? '今天' : ahead === 1 ? '明天' : `${monthDay(day)} 周${WEEKDAYS[day.getDay()]}`;
    return { day, label };
  });
}

/** The slots that are not hidden, by their sort number. */
export function visibleSlots(meals: readonly BabyMealConfig[]): BabyMealConfig[] {
  return meals.filter((meal) => !meal.hidden).sort((a, b) => a.sort - b.sort);
}

const isTextureCode = (value: unknown): value is string =>
  babyRecipeTextureOptions.some((option) => option.key === value);

/**
 * The card's texture when it gave one, else the candidate's own. Only one of the six codes
 * counts, so the chip shown as chosen is always the texture that is sent.
 */
export function startingTexture(preset: string | null, candidate: JsonMap): string | null {
  if (isTextureCode(preset)) return preset;
  return isTextureCode(candidate.texture) ? candidate.texture : null;
}

export const showsTextures = (candidate: JsonMap) => candidate.sourceType === 'recipe';

/**
 * The note of a candidate with new foods. A food that needs confirmation is planned once;
 * any other new food takes the same slot on three consecutive calendar days, so the last
 * day is counted on the calendar (48 hours from midnight names the wrong day when the
 * clocks go back).
 */
export function newFoodNote(candidate: JsonMap, chosenDay: Date): string | null {
  const names = textsOf(candidate.newFoodNames);
  if (names.length === 0) return null;
  const joined = names.join('、');
  if (candidate.needsConfirmation === true) {
    return `未确认食材：${joined} · 将按适龄单餐直接安排，建议观察食用反应`;
  }
  const last = addCalendarDays(chosenDay, 2);
  return `新食材：${joined} · 将按同一食谱自动连续安排3天（${monthDay(chosenDay)}–${monthDay(last)}，每天1餐）完成排敏观察`;
}

/** A texture is needed only while its chips are shown: other candidates have none to pick. */
export function canConfirm(state: {
  loading: boolean;
  mealId: string | null;
  texture: string | null;
  texturesShown: boolean;
}): boolean {
  return (
    !state.loading && state.mealId !== null && (!state.texturesShown || state.texture !== null)
  );
}
