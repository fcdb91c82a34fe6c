/** The food page pushed as a full page; the id travels as one percent-encoded segment. */
export const FOOD_DETAIL_PATH = '/baby-food/food/:foodId';

export const foodDetailRoute = (foodId: string) => `/baby-food/food/${encodeURIComponent(foodId)}`;
