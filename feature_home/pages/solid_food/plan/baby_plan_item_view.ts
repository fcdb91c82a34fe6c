// What one meal plan entry shows: its name, picture, tags and one line of subtitle.

import type {
  BabyFood,
  BabyFoodProfileView,
} from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyPlanItem } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { recipeTextureLabel } from '../baby_food_labels';
import { textOf } from '../records/baby_food_record_rows';

export interface BabyPlanItemView {
  readonly item: BabyPlanItem;
  readonly name: string;
  /** A food's icon or a recipe's cover; the picture falls back to the name's own. */
  readonly imageUrl: string | null;
  readonly tags: readonly string[];
  readonly subtitle: string | null;
  readonly isRecipe: boolean;
}

/** The snapshot's name, "" without one. */
export const snapshotName = (item: BabyPlanItem) => textOf(item.snapshot.name);

/** An image address kept in a snapshot; none when it is missing or empty. */
export const snapshotUrl = (value: unknown) => textOf(value) || null;

/** How far a food's tolerance trials have come. */
export function planProgressLabel(profile: BabyFoodProfileView | null | undefined): string {
  if (!profile) return '未开始';
  if (profile.status === 'passed') return '排敏已完成';
  if (profile.status === 'failed') return '已标记未通过';
  if (profile.status === 'watching') return '观察中';
  if (profile.trialsCount <= 0) return '尝试中';
  return `第${profile.trialsCount}次已完成`;
}

export function planItemView(
  item: BabyPlanItem,
  food: BabyFood | null | undefined,
  options: { recipe?: BabyRecipe | null } = {},
): BabyPlanItemView {
  const recipe = options.recipe ?? null;
  const name = food?.name ?? recipe?.name ?? snapshotName(item);
  if (item.sourceType === 'recipe') {
    const ingredientNames = (recipe?.ingredients ?? [])
      .map((ingredient) => textOf(ingredient.name))
      .filter((ingredientName) => ingredientName !== '');
    const tags = [
      ...(recipe?.minAgeMonth != null ? [`${recipe.minAgeMonth}月龄+`] : []),
      ...(recipe && recipe.texture !== '' ? [recipeTextureLabel(recipe.texture)] : []),
    ];
    return {
      item,
      name,
      imageUrl: recipe?.cover || snapshotUrl(item.snapshot.cover),
      tags,
      subtitle:
        ingredientNames.length > 0
          ? `食材：${ingredientNames.slice(0, 3).join('、')}`
          : recipe
            ? '食材：见食谱详情'
            : null,
      isRecipe: true,
    };
  }
  return {
    item,
    name,
    imageUrl: food?.icon || snapshotUrl(item.snapshot.icon),
    tags: [
      ...(food?.minAgeMonth != null ? [`${food.minAgeMonth}月龄+`] : []),
      ...(food?.nutrients.slice(0, 2) ?? []),
    ],
    subtitle: `排敏进度：${planProgressLabel(food?.profile)}`,
    isRecipe: false,
  };
}
