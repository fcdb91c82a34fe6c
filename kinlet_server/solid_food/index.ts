// What the other capabilities use of this one.
export { createNutritionistDesks } from './nutritionist_desk';
