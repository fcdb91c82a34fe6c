// The pictures of growth-plan tasks, shared by the dashboard's plan section and the growth
// plan tab: the key a title suggests, the current icon set and the older one it falls back to.

/** Words that make a title a solid-food (meal) task. */
export const SOLID_FOOD_WORDS: readonly string[] = [
  '早餐',
  '午餐',
  '午饭',
  '晚餐',
  '晚饭',
  '营养餐',
  '正餐',
  '水果',
  '加餐',
  '辅食',
  '米糊',
  '米粉',
  '粥',
  '饭',
  '面',
  '泥',
  '蛋黄',
  '蔬菜',
];

export const isSolidFoodTitle = (title: string) =>
  SOLID_FOOD_WORDS.some((word) => title.includes(word));

export type IconRule = readonly [readonly string[], string];

/** Title words to icon keys, the first hit deciding. */
export const GROWTH_ICON_RULES: readonly IconRule[] = [
  [['维生素', 'D3', 'AD', '补剂'], 'supplement'],
  [SOLID_FOOD_WORDS, 'solid_food'],
  [['起床', '醒'], 'wakecare'],
  [['奶'], 'milk'],
  [['睡'], 'sleep'],
  [['读', '绘本'], 'book'],
  [['户外', '晒'], 'outdoor'],
  [['追视', '训练', '发育'], 'train'],
  [['洗澡', '抚触'], 'bath'],
  [['水'], 'water'],
];

/** The icon key of a task without one, from the words of its title; "food" when none fits. */
export function iconFor(title: string, rules: readonly IconRule[] = GROWTH_ICON_RULES): string {
  return rules.find(([words]) => words.some((word) => title.includes(word)))?.[1] ?? 'food';
}

const LEGACY_ICONS: Readonly<Record<string, string>> = {
  feeding: 'milk',
  solid_food: 'food',
  care: 'wakecare',
  diaper: 'wakecare',
  training: 'train',
  education: 'book',
  vaccine: 'supplement',
  temperature: 'supplement',
  record: 'supplement',
  growth_curve: 'supplement',
};

/** A current key's name in the older icon set; any other key as it is. */
export const legacyIconFor = (key: string) =>
  Object.hasOwn(LEGACY_ICONS, key) ? LEGACY_ICONS[key] : key;

const CURRENT_ICONS = new Set([
  'feeding',
  'solid_food',
  'sleep',
  'diaper',
  'water',
  'bath',
  'outdoor',
  'care',
  'training',
  'education',
  'supplement',
  'vaccine',
  'temperature',
  'growth_curve',
  'record',
]);

const ICON_DIR = 'assets/images/growth_plan';

export const legacyIconAsset = (key: string) => `${ICON_DIR}/icon_${legacyIconFor(key)}.png`;

export function taskIconAsset(key: string): string {
  return CURRENT_ICONS.has(key) ? `${ICON_DIR}/icons/${key}.png` : legacyIconAsset(key);
}
