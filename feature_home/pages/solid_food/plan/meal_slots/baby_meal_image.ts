// The picture of a meal slot, chosen from its name.

const IMAGES = 'assets/images/baby_food/';

/** First match wins: "午" comes before "下", so 下午加餐 is a lunch-time snack. */
const RULES: readonly (readonly [mark: string, picture: string])[] = [
  ['早', 'meal_breakfast'],
  ['午', 'meal_lunch'],
  ['上', 'meal_lunch'],
  ['晚', 'meal_dinner'],
  ['下', 'meal_afternoon'],
  ['点', 'meal_afternoon'],
];

export function babyMealImageForName(name: string): string {
  const picture = RULES.find(([mark]) => name.includes(mark))?.[1] ?? 'meal_custom';
  return `${IMAGES}${picture}.png`;
}
