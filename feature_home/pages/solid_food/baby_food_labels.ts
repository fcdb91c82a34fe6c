// Labels of food categories, recipe types and textures, and the asset picture of a food,
// recipe or category. Every helper has a fallback for any input.

const IMAGES = 'assets/images/baby_food/';

interface CategoryEntry {
  label: string;
  picture: string;
}

const CATEGORIES: Readonly<Record<string, CategoryEntry>> = {
  grain: { label: '谷物', picture: 'cereal' },
  vegetable: { label: '蔬菜', picture: 'vegetable' },
  fruit: { label: '水果', picture: 'fruit' },
  meat_egg: { label: '肉蛋', picture: 'meat_egg' },
  seafood: { label: '水产', picture: 'seafood' },
  dairy: { label: '奶类', picture: 'dairy' },
  bean: { label: '豆类', picture: 'bean' },
  nut: { label: '坚果', picture: 'nut' },
  oil: { label: '油类', picture: 'oil' },
  condiment: { label: '调味', picture: 'condiment' },
  other: { label: '其他', picture: 'other' },
};

/** The category keys in the order the filters offer them. */
export const babyFoodCategoryKeys: readonly string[] = Object.keys(CATEGORIES);

export const RECIPE_TYPE_LABELS: Readonly<Record<string, string>> = {
  staple: '主食',
  puree: '泥类',
  congee: '粥品',
  soup: '汤羹',
  noodle: '面食',
  finger_food: '手指食物',
  snack: '点心',
  drink: '饮品',
};

const RECIPE_TEXTURE_LABELS: Readonly<Record<string, string>> = {
  liquid: '液体',
  paste: '泥糊',
  mashed: '碎末',
  granule: '颗粒',
  stripe: '条状',
  block: '块状',
  soft_solid: '颗粒',
  finger: '条状',
};

/** Exact names of foods and recipes with a picture of their own. */
const PICTURES_BY_NAME: Readonly<Record<string, string>> = {
  芒果: 'food_mango',
  哈密瓜: 'food_cantaloupe',
  橙子: 'food_orange',
  柚子: 'food_pomelo',
  西瓜: 'food_watermelon',
  草莓: 'food_strawberry',
  火龙果: 'food_dragonfruit',
  石榴: 'food_pomegranate',
  高铁原味米粉: 'recipe_rice_cereal',
  米粉: 'ingredient_rice',
  原味南瓜泥: 'recipe_pumpkin',
  南瓜: 'recipe_pumpkin',
  原味胡萝卜泥: 'recipe_carrot',
  胡萝卜: 'recipe_carrot',
  原味土豆泥: 'recipe_potato',
  土豆: 'recipe_potato',
  蒸苹果果泥: 'recipe_apple',
  苹果: 'recipe_apple',
  原味菠菜泥: 'recipe_spinach',
  菠菜: 'recipe_spinach',
  铁棍山药泥: 'recipe_yam',
  山药: 'recipe_yam',
  原味香蕉泥: 'recipe_banana',
  香蕉: 'recipe_banana',
  水: 'ingredient_water',
};

const categoryOf = (key: string | null | undefined): CategoryEntry =>
  (key != null && Object.hasOwn(CATEGORIES, key) ? CATEGORIES[key] : undefined) ?? CATEGORIES.other;

export function babyFoodCategoryLabel(category: string | null | undefined): string {
  return categoryOf(category).label;
}

export function babyFoodCategoryIcon(category: string | null | undefined): string {
  return `${IMAGES}category_${categoryOf(category).picture}.png`;
}

export function recipeTypeLabel(type: string): string {
  return Object.hasOwn(RECIPE_TYPE_LABELS, type) ? RECIPE_TYPE_LABELS[type] : type;
}

export function recipeTextureLabel(texture: string): string {
  return Object.hasOwn(RECIPE_TEXTURE_LABELS, texture) ? RECIPE_TEXTURE_LABELS[texture] : texture;
}

/** The picture of an exact name of the table, else the icon of the category. */
export function babyFoodImageForName(name: string, category: string = 'other'): string {
  return Object.hasOwn(PICTURES_BY_NAME, name)
    ? `${IMAGES}${PICTURES_BY_NAME[name]}.png`
    : babyFoodCategoryIcon(category);
}

/**
 * What a food picture shows: a web address (trimmed) to load, with the asset picture as its
 * fallback, or the asset picture at once. The identity keys the view: a new web address gets
 * a fresh view (no earlier picture or failure shows through), while asset pictures, which
 * cannot fail, share one view whose address simply changes.
 */
export function babyFoodPictureSource(
  name: string,
  source: string | null | undefined,
  category: string = 'other',
): { identity: string; url: string | null; asset: string } {
  const trimmed = (source ?? '').trim();
  const isUrl = trimmed.startsWith('http');
  return {
    identity: isUrl ? trimmed : 'asset',
    url: isUrl ? trimmed : null,
    asset: babyFoodImageForName(name, category),
  };
}
