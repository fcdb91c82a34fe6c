// The day's meal plan of the selected baby with the foods, recipes and pairings its rows read.
// Loads when first shown, when the day or the dashboard's reload tick changes, and on demand;
// only the latest load is applied, so a day picked while another loads ends with its own plan.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import type { BabyFoodLibrary } from './baby_food_section_rules';

export interface BabyFoodDay extends BabyFoodLibrary {
  readonly items: readonly BabyPlanItem[];
  readonly meals: readonly BabyMealConfig[];
  readonly loading: boolean;
}

const EMPTY_DAY: BabyFoodDay = {
  items: [],
  meals: [],
  foods: [],
  recipes: [],
  pairings: [],
  loading: true,
};

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

export function useBabyFoodDay(
  date: string,
  reloadTick: number,
  isShown: () => boolean,
): BabyFoodDay & { reload: () => Promise<void> } {
  const [day, setDay] = useState<BabyFoodDay>(EMPTY_DAY);
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const api = ApiService.instance;
    const run = ++generation.current;
    const babyId = api.babyId;
    if (!babyId || api.isVisitorMode) {
      setDay((shown) => ({ ...shown, items: [], meals: [], loading: false }));
      return;
    }
    const isCurrent = () => isShown() && run === generation.current && api.babyId === babyId;
    try {
      const [plan, foods, recipes, pairings] = await Promise.all([
        api.getBabyPlanRange(babyId, date, date),
        api.getAllBabyFoods(babyId),
        api.getAllBabyRecipes(babyId),
        api.getBabyPairings(babyId),
      ]);
      if (!isCurrent()) return;
      setDay({
        items: mapsOf(plan.items).map((json) => BabyPlanItem.fromJson(json)),
        meals: mapsOf(plan.meals).map((json) => BabyMealConfig.fromJson(json)),
        foods: mapsOf(foods.items).map((json) => BabyFood.fromJson(json)),
        recipes,
        pairings,
        loading: false,
      });
    } catch {
      // The lists shown stay; the card says nothing of it.
      if (isCurrent()) setDay((shown) => ({ ...shown, loading: false }));
    }
  }, [date, isShown]);

  useEffect(() => {
    void reload();
  }, [reload, reloadTick]);

  return { ...day, reload };
}
