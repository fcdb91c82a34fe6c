// What the candidate, new-food, tolerance, introduction and record cards read from a card map
// and the follow-ups they send. A key of the wrong type reads as missing; every location map
// lists its keys in the order the agent reads them, and JSON.stringify keeps that order.

import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { PAIRING_NAME_MAX } from '../pairings/baby_pairing_edit_rules';
import { babyRecipeTextureOptions } from '../recipes/baby_recipe_form_options';
import { mapOf, maps, textOf, textsOf } from './card_map_values';
import { shownPlanDay } from './plan_draft_rules';

/** The label of one of the six texture codes; any other text asks to check the texture. */
export function cardTextureLabel(code: unknown): string {
  const option = babyRecipeTextureOptions.find((one) => one.key === code);
  return option ? option.label : '做法和质地需确认';
}

/** "南瓜、小米 · 泥糊". */
export function candidateFoodLine(candidate: JsonMap): string {
  return `${textsOf(candidate.foodNames).join('、')} · ${cardTextureLabel(candidate.texture)}`;
}

/** The warning line of a candidate with foods new to the baby, else none. */
export function candidateNewFoodLine(candidate: JsonMap): string | null {
  const names = textsOf(candidate.newFoodNames);
  if (names.length === 0) return null;
  return candidate.needsConfirmation === true
    ? `未确认食材：${names.join('、')} · 可直接安排，注意观察`
    : `新食材：${names.join('、')} · 首次安排需单独观察`;
}

export const candidateName = (candidate: JsonMap) => textOf(candidate.name, '辅食');

/** The pairing editor's start for a candidate: its name cut to the editor's limit, its foods. */
export function pairingDraftOf(candidate: JsonMap): { name: string; foodIds: string[] } | null {
  const foodIds = textsOf(candidate.foodIds);
  if (foodIds.length < 2) return null;
  const name = Array.from(textOf(candidate.name, '常用搭配')).slice(0, PAIRING_NAME_MAX).join('');
  return { name, foodIds };
}

/** The schedule button's text once a direct plan is written: "已安排 03-08 午餐". */
export function scheduledLabel(planDate: string, answer: JsonMap): string {
  const first = maps(answer.rows)[0];
  const mealName = first ? textOf(first.mealName) : '';
  return `已安排 ${`${shownPlanDay(planDate)} ${mealName}`.trim()}`;
}

/** The toast after a direct plan: a three-day group when more than one row was written. */
export function directPlanToast(answer: JsonMap): string {
  return maps(answer.rows).length <= 1 ? '已导入辅食安排' : '已连同连续3餐排敏组导入辅食安排';
}

export interface FollowUp {
  readonly text: string;
  readonly location: JsonMap;
}

export const followUps = {
  noPriorSolids: (): FollowUp => ({
    text: '宝宝确实从来没有吃过辅食，请按零基础给出起步计划',
    location: { confirmedNoPriorSolids: true },
  }),

  /** After the tolerance picker saved: the server's {confirmed, skipped}. */
  backfilled(result: JsonMap): FollowUp {
    const confirmed = maps(result.confirmed);
    return {
      text: `我已补录${confirmed.length}种以前吃过且未见不适的食材，请继续制定辅食建议`,
      location: {
        confirmedFoodIds: confirmed.map((food) => food.foodId ?? null),
        skipped: maps(result.skipped),
      },
    };
  },

  tolerated: (card: JsonMap): FollowUp => ({
    text: '请用宝宝已经耐受的食材推荐一餐',
    location: {
      vaccination: mapOf(card.vaccination),
      healthReadiness: mapOf(card.healthReadiness),
    },
  }),

  howToTry: (card: JsonMap, item: JsonMap): FollowUp => ({
    text: `我想了解怎么安全尝试“${textOf(item.name, '新食材')}”`,
    location: {
      food: item,
      vaccination: mapOf(card.vaccination),
      healthReadiness: mapOf(card.healthReadiness),
    },
  }),

  recipeSwap: (card: JsonMap, candidate: JsonMap): FollowUp => ({
    text: `帮我把“${candidateName(candidate)}”换成一个含相同食材的成品食谱安排到一餐`,
    location: { candidate, constraints: mapOf(card.constraints) },
  }),

  moreCandidates(card: JsonMap): FollowUp {
    const shown = maps(card.items);
    const offset = typeof card.offset === 'number' ? Math.trunc(card.offset) : 0;
    return {
      text: '换几个辅食建议，保留刚才的限制条件',
      location: {
        constraints: mapOf(card.constraints),
        shown,
        nextOffset: offset + shown.length,
      },
    };
  },
};
