/*
 * Checks the picture path chosen for a slot name, above all for names with several marks: 下午加餐
 * holds both 下 and 午 and gets the lunch picture.
 */
import { describe, expect, it } from 'vitest';
import { babyMealImageForName } from './baby_meal_image';

describe('babyMealImageForName', () => {
  it.each([
    ['早餐', 'meal_breakfast'],
    ['午餐', 'meal_lunch'],
    ['下午加餐', 'meal_lunch'],
    ['上午点心', 'meal_lunch'],
    ['晚餐', 'meal_dinner'],
    ['下午茶', 'meal_lunch'],
    ['睡前下奶', 'meal_afternoon'],
    ['点心', 'meal_afternoon'],
    ['夜奶', 'meal_custom'],
    ['', 'meal_custom'],
  ])('%s → %s', (name, picture) => {
    expect(babyMealImageForName(name)).toBe(`assets/images/baby_food/${picture}.png`);
  });
});
