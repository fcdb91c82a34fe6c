// The dashboard's section order as page state: loaded from the preferences, changed by moves,
// removals, user-defined cards and the baby-food age rule, and written back at every change
// (the server copy follows 800 ms after the last one).

import { useCallback, useRef, useState } from 'react';
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { moveOntoTarget } from '../../../kinlet_core/utils/list_moves';
import { HomeCardsSync } from '../quick_record/home_cards_sync';
import {
  loadQuickCustomItems,
  saveQuickCustomItems,
  type QuickCustomItem,
} from '../quick_record/quick_custom_items';
import type { HomeBaby } from './home_day_load';
import {
  customCardId,
  DEFAULT_HOME_SECTION_ORDER,
  isCustomCardId,
  normalizePinnedSections,
  reconcileCustomCards,
  removeSection,
  resolveSectionOrder,
  selectedBabyAgeMonths,
  withBabyFoodVisibility,
} from './home_sections';

export const SECTION_ORDER_KEY = 'home_section_order_v6';
export const HIDDEN_CUSTOM_CARDS_KEY = 'home_hidden_custom_cards';
export const BABY_FOOD_VISIBLE_KEY = 'home_baby_food_card_visible';

const sameItems = (a: readonly QuickCustomItem[], b: readonly QuickCustomItem[]) =>
  a.length === b.length && a.every((item, i) => item.id === b[i].id && item.name === b[i].name);

async function readList(key: string): Promise<string[] | null> {
  try {
    return await appPreferences().getStringList(key);
  } catch {
    return null;
  }
}

async function saveSectionOrder(order: readonly string[]): Promise<void> {
  try {
    await appPreferences().setStringList(SECTION_ORDER_KEY, order);
    HomeCardsSync.schedulePush();
  } catch {
    // The stored order stays as it was until the next change writes it.
  }
}

async function hideCustomCard(cardId: string): Promise<void> {
  try {
    const hidden = (await readList(HIDDEN_CUSTOM_CARDS_KEY)) ?? [];
    if (hidden.includes(cardId)) return;
    await appPreferences().setStringList(HIDDEN_CUSTOM_CARDS_KEY, [...hidden, cardId]);
    HomeCardsSync.schedulePush();
  } catch {
    // Lost: the card may come back with a later reconciliation.
  }
}

async function unhideCustomCard(cardId: string): Promise<void> {
  try {
    const hidden = (await readList(HIDDEN_CUSTOM_CARDS_KEY)) ?? [];
    if (!hidden.includes(cardId)) return;
    await appPreferences().setStringList(
      HIDDEN_CUSTOM_CARDS_KEY,
      hidden.filter((id) => id !== cardId),
    );
    HomeCardsSync.schedulePush();
  } catch {
    // Lost: the card stays on the dashboard until it is removed again.
  }
}

async function setBabyFoodCardChoice(visible: boolean): Promise<void> {
  try {
    await appPreferences().setBool(BABY_FOOD_VISIBLE_KEY, visible);
  } catch {
    // Lost: the age rule decides again.
  }
}

export interface HomeSectionOrder {
  sectionOrder: readonly string[];
  customItems: readonly QuickCustomItem[];
  initSectionOrder(isShown: () => boolean): Promise<void>;
  applyBabyFoodCardVisibility(babies: readonly HomeBaby[], isShown: () => boolean): Promise<void>;
  reconcileCustomCards(isShown: () => boolean): Promise<void>;
  moveSection(draggedId: string, targetId: string): void;
  removeSection(id: string): void;
  /** The layout editor's result: the order, the hidden cards and the baby-food choice. */
  applyLayout(result: readonly string[], isShown: () => boolean): Promise<void>;
  /**
   * Stores a card made from the editor with the other items, hidden until the editor's done
   * shows it; false, and nothing changed, when the items could not be stored.
   */
  addHiddenCustomItem(item: QuickCustomItem): Promise<boolean>;
}

export function useHomeSectionOrder(): HomeSectionOrder {
  const [sectionOrder, setSectionOrder] = useState<readonly string[]>(DEFAULT_HOME_SECTION_ORDER);
  const [customItems, setCustomItems] = useState<readonly QuickCustomItem[]>([]);
  // The latest values for the async steps, which outlive the render that started them.
  const orderRef = useRef(sectionOrder);
  const itemsRef = useRef(customItems);
  const babiesRef = useRef<readonly HomeBaby[]>([]);

  const setOrder = useCallback((order: readonly string[], save: boolean) => {
    orderRef.current = order;
    setSectionOrder(order);
    if (save) void saveSectionOrder(order);
  }, []);
  const setItems = useCallback((items: readonly QuickCustomItem[]) => {
    itemsRef.current = items;
    setCustomItems(items);
  }, []);

  const applyBabyFoodCardVisibility = useCallback(
    async (babies: readonly HomeBaby[], isShown: () => boolean) => {
      babiesRef.current = babies;
      const age = selectedBabyAgeMonths(babies, ApiService.instance.babyId, new Date());
      if (age === undefined) return;
      let stored: boolean | null = null;
      try {
        stored = await appPreferences().getBool(BABY_FOOD_VISIBLE_KEY);
      } catch {
        // Treated as no choice.
      }
      if (!isShown()) return;
      const visible = stored ?? age >= 5;
      const next = withBabyFoodVisibility(orderRef.current, visible);
      if (next.length !== orderRef.current.length) setOrder(next, true);
    },
    [setOrder],
  );

  const initSectionOrder = useCallback(
    async (isShown: () => boolean) => {
      try {
        const items = await loadQuickCustomItems();
        if (!isShown()) return;
        const stored = await readList(SECTION_ORDER_KEY);
        const hidden = (await readList(HIDDEN_CUSTOM_CARDS_KEY)) ?? [];
        if (!isShown()) return;
        setItems(items);
        setOrder(resolveSectionOrder(stored, items, hidden), false);
      } catch {
        return;
      }
      void applyBabyFoodCardVisibility(babiesRef.current, isShown);
    },
    [applyBabyFoodCardVisibility, setItems, setOrder],
  );

  const reconcile = useCallback(
    async (isShown: () => boolean) => {
      try {
        const items = await loadQuickCustomItems();
        const hidden = (await readList(HIDDEN_CUSTOM_CARDS_KEY)) ?? [];
        if (!isShown()) return;
        const result = reconcileCustomCards(orderRef.current, items, hidden, itemsRef.current);
        if (!sameItems(items, itemsRef.current)) setItems(items);
        if (result.changed) setOrder(result.order, true);
      } catch {
        // The cards stay as they are until the next load.
      }
    },
    [setItems, setOrder],
  );

  const move = useCallback(
    (draggedId: string, targetId: string) => {
      const next = moveOntoTarget(orderRef.current, draggedId, targetId);
      if (next.some((id, i) => id !== orderRef.current[i])) setOrder(next, true);
    },
    [setOrder],
  );

  const remove = useCallback(
    (id: string) => {
      setOrder(removeSection(orderRef.current, id), true);
      if (id === 'baby_food') void setBabyFoodCardChoice(false);
      if (isCustomCardId(id)) void hideCustomCard(id);
    },
    [setOrder],
  );

  const applyLayout = useCallback(
    async (result: readonly string[], isShown: () => boolean) => {
      const before = orderRef.current;
      const hadBabyFood = before.includes('baby_food');
      await Promise.all([
        ...before.filter((id) => isCustomCardId(id) && !result.includes(id)).map(hideCustomCard),
        ...result.filter((id) => isCustomCardId(id) && !before.includes(id)).map(unhideCustomCard),
      ]);
      if (!isShown()) return;
      setOrder(normalizePinnedSections([...result]), true);
      const hasBabyFood = result.includes('baby_food');
      if (hasBabyFood !== hadBabyFood) await setBabyFoodCardChoice(hasBabyFood);
    },
    [setOrder],
  );

  const addHiddenCustomItem = useCallback(
    async (item: QuickCustomItem) => {
      const items = [...itemsRef.current, item];
      if (!(await saveQuickCustomItems(items))) return false;
      setItems(items);
      await hideCustomCard(customCardId(item.id));
      return true;
    },
    [setItems],
  );

  return {
    sectionOrder,
    customItems,
    applyLayout,
    addHiddenCustomItem,
    initSectionOrder,
    applyBabyFoodCardVisibility,
    reconcileCustomCards: reconcile,
    moveSection: move,
    removeSection: remove,
  };
}
