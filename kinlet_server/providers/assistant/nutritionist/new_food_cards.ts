// The cards about foods the baby has not had yet: whether now is a good time for a new food
// (not in the two calendar days after a vaccination, not while a fever of the last 48 hours
// lasts), which foods come next, the first foods of a baby who never had solids, and the
// foods a parent may back-fill.
import { addDaysToDayText } from '../../../time/local_day';
import { isNewToBaby } from './new_food_rule';
import {
  ageOrStart,
  foodFitsAge,
  type BabyFoodReadModel,
  type NutritionFood,
} from './nutrition_model';

export type CardMap = Record<string, unknown> & { schemaVersion: 1; babyId: string; kind: string };

export function cardOf(
  model: Pick<BabyFoodReadModel, 'babyId'>,
  kind: string,
  fields: Record<string, unknown> = {},
): CardMap {
  return { schemaVersion: 1, babyId: model.babyId, kind, ...fields };
}

/** Calendar days after a vaccination during which no new food is started. */
export const VACCINATION_PAUSE_DAYS = 2;

export interface NewFoodReadiness {
  blocked: boolean;
  /** Set while a vaccination pauses new foods: the day they can be judged again. */
  resumeDate: string | null;
  fever: boolean;
}

export function newFoodReadiness(
  model: Pick<BabyFoodReadModel, 'today' | 'lastVaccineDay' | 'feverWithin48h'>,
): NewFoodReadiness {
  const resume =
    model.lastVaccineDay === null
      ? null
      : addDaysToDayText(model.lastVaccineDay, VACCINATION_PAUSE_DAYS);
  const resumeDate = resume !== null && model.today < resume ? resume : null;
  return {
    blocked: resumeDate !== null || model.feverWithin48h,
    resumeDate,
    fever: model.feverWithin48h,
  };
}

const readinessMaps = (readiness: NewFoodReadiness) => ({
  vaccination: readiness.resumeDate ? { resumeDate: readiness.resumeDate } : {},
  healthReadiness: { newFoodBlocked: readiness.fever },
});

/** Untried foods the baby is old enough for, in catalogue order. */
export function untriedFoods(model: BabyFoodReadModel): NutritionFood[] {
  const age = ageOrStart(model);
  return model.foods.filter((food) => isNewToBaby(food.status) && foodFitsAge(food, age));
}

const CAUTION_LEVEL = 2;

export function introductionCaution(food: NutritionFood): string | null {
  if (food.allergenLevel < CAUTION_LEVEL) return null;
  return `${food.name}较易致敏：第一次只给一小口，单独添加，连续观察3天有无皮疹、呕吐或腹泻。`;
}

const NEW_FOOD_OPTIONS = 5;

export function newFoodOptionsCard(model: BabyFoodReadModel, readiness: NewFoodReadiness) {
  const items = readiness.blocked
    ? []
    : untriedFoods(model)
        .slice(0, NEW_FOOD_OPTIONS)
        .map((food) => {
          const caution = introductionCaution(food);
          return {
            name: food.name,
            foodId: food.id,
            ...(caution ? { introductionCaution: caution } : {}),
          };
        });
  return cardOf(model, 'baby_food_new_food_options', {
    items,
    blocked: readiness.blocked,
    ...readinessMaps(readiness),
  });
}

const SUGGESTED_BACK_FILL = 8;

export function tolerancePickerCard(model: BabyFoodReadModel, allowNoPriorSolids: boolean) {
  return cardOf(model, 'baby_food_tolerance_picker', {
    notice: '选择以前确实吃过且未见不适的食材，不确定的先不选。',
    allowNoPriorSolids,
    suggestFoodNames: untriedFoods(model)
      .slice(0, SUGGESTED_BACK_FILL)
      .map((food) => food.name),
  });
}

/**
 * The first foods of a start from nothing, by age: an iron-rich grain, then a vegetable (or, from
 * seven months, meat), each without allergen. A failed food is never chosen.
 */
function firstFoods(model: BabyFoodReadModel): NutritionFood[] {
  const age = ageOrStart(model);
  const gentle = model.foods.filter(
    (food) => food.allergenLevel === 0 && food.status !== 'failed' && foodFitsAge(food, age),
  );
  const first = (category: string) => gentle.find((food) => food.category === category);
  return [first('grain'), first(age >= 7 ? 'meat_egg' : 'vegetable') ?? first('vegetable')].filter(
    (food): food is NutritionFood => food !== undefined,
  );
}

export function introductionPlanCard(model: BabyFoodReadModel, readiness: NewFoodReadiness) {
  const stages = firstFoods(model).map((food, index) => ({
    days: `第${index * 3 + 1}-${index * 3 + 3}天`,
    foodName: food.name,
    instruction: `每天1次，从1-2小勺${food.name}开始，连续3天；没有皮疹、呕吐、腹泻再慢慢加量。`,
  }));
  const stageDays = stages.length * 3;
  if (stageDays < 7)
    stages.push({
      days: stageDays + 1 === 7 ? '第7天' : `第${stageDays + 1}-7天`,
      foodName: '复盘',
      instruction: '回顾这几天的接受度和反应，把顺利通过的食材记为已耐受，再决定下一种新食材。',
    });
  const notice = readiness.fever
    ? '宝宝近48小时有发热记录，先等身体恢复，再开始第一口辅食。'
    : readiness.blocked
      ? '宝宝刚接种疫苗，接种后两天内先不开始新食材。'
      : '每次只加一种新食材，每种连续吃3天并观察反应；奶仍是主要的营养来源。';
  return cardOf(model, 'baby_food_introduction_plan', {
    stages,
    blocked: readiness.blocked,
    vaccination: readiness.resumeDate ? { resumeDate: readiness.resumeDate } : {},
    existingPassedProfileCount: model.foods.filter((food) => food.status === 'passed').length,
    notice,
  });
}

/** How to try one food safely, with what the baby's data says of it now. */
export function howToTryText(
  model: BabyFoodReadModel,
  food: NutritionFood | null,
  name: string,
  readiness: NewFoodReadiness,
): string {
  const label = food?.name ?? name;
  const lines = [
    `尝试“${label}”可以这样做：第一次只给一小口（约1小勺），当天不再加别的新食材；连续3天观察有没有皮疹、呕吐、腹泻或精神变差，没有不适再慢慢加量，之后再加下一种新食材。`,
  ];
  if (food) {
    const age = ageOrStart(model);
    if (food.minAgeMonth !== null && food.minAgeMonth > age)
      lines.push(`${food.name}一般从${food.minAgeMonth}个月起添加，宝宝现在还不到，建议再等等。`);
    const caution = introductionCaution(food);
    if (caution) lines.push(caution);
    if (food.status === 'passed') lines.push(`按记录宝宝已经耐受${food.name}，可以正常吃。`);
    if (food.status === 'failed')
      lines.push(`记录里宝宝吃${food.name}出现过不适，先别再尝试，请咨询医生。`);
  }
  if (readiness.fever) lines.push('宝宝近48小时有发热记录，等恢复后再尝试新食材。');
  else if (readiness.resumeDate)
    lines.push(`宝宝刚接种疫苗，建议从${readiness.resumeDate}起再尝试新食材。`);
  return lines.join('\n');
}
