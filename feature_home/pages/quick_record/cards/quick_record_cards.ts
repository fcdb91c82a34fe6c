// The hub's card catalogue and the rules on its card order: the two-column layout, drag and
// drop, the moves of the card action sheet and the restore of a stored order.

import { quickCustomCardId, type QuickCustomItem } from '../quick_custom_items';

/** The catalogue; its order is the default card order. */
export const QUICK_RECORD_CARD_TITLES = {
  breast: '母乳记录',
  diaper: '尿片记录',
  bottle: '瓶喂记录',
  poop: '便便记录',
  sleep: '睡眠记录',
  outdoor: '户外时间记录',
  nutrition: '营养补剂',
  height: '身高记录',
  weight: '体重记录',
  head: '头围记录',
  food: '辅食记录',
  milk_inventory: '母乳库存',
} as const;

export type QuickRecordCatalogueId = keyof typeof QUICK_RECORD_CARD_TITLES;

export const DEFAULT_QUICK_RECORD_CARD_ORDER = Object.keys(
  QUICK_RECORD_CARD_TITLES,
) as QuickRecordCatalogueId[];

/** Cards whose sheets have not landed yet: they keep their place in the order but are not drawn. */
export const UNAVAILABLE_QUICK_RECORD_CARDS: ReadonlySet<string> = new Set();

export const CUSTOM_CARD_PREFIX = 'custom:';

export function isCatalogueCardId(id: string): id is QuickRecordCatalogueId {
  return Object.hasOwn(QUICK_RECORD_CARD_TITLES, id);
}

export function customItemByCardId(
  items: readonly QuickCustomItem[],
  cardId: string,
): QuickCustomItem | null {
  return items.find((item) => quickCustomCardId(item) === cardId) ?? null;
}

export function quickRecordCardTitle(cardId: string, items: readonly QuickCustomItem[]): string {
  if (cardId.startsWith(CUSTOM_CARD_PREFIX)) {
    return customItemByCardId(items, cardId)?.name ?? '自定义事项';
  }
  return isCatalogueCardId(cardId) ? QUICK_RECORD_CARD_TITLES[cardId] : cardId;
}

export interface QuickRecordColumns {
  left: string[];
  right: string[];
}

/**
 * The masonry: each card goes to the lighter column, ties to the left; the bottle card weighs
 * two (it spans two rows) and is left out while hidden.
 */
export function layoutQuickRecordCards(
  order: readonly string[],
  options: { bottleVisible: boolean },
): QuickRecordColumns {
  const columns: QuickRecordColumns = { left: [], right: [] };
  let leftWeight = 0;
  let rightWeight = 0;
  for (const id of order) {
    if (id === 'bottle' && !options.bottleVisible) continue;
    const weight = id === 'bottle' ? 2 : 1;
    if (leftWeight <= rightWeight) {
      columns.left.push(id);
      leftWeight += weight;
    } else {
      columns.right.push(id);
      rightWeight += weight;
    }
  }
  return columns;
}

/** The action sheet's side rule, by position alone: odd positions from 3 on are on the right. */
export function isQuickRecordCardOnRight(order: readonly string[], cardId: string): boolean {
  const index = order.indexOf(cardId);
  return index >= 2 && index % 2 === 1;
}

/** The nearest position (the lowest on a tie) where the side rule puts the card on that side. */
function moveQuickRecordCardToColumn(
  order: readonly string[],
  cardId: string,
  toRight: boolean,
): string[] {
  const index = order.indexOf(cardId);
  if (index < 0) return [...order];
  const without = order.filter((_, position) => position !== index);
  let best: string[] | null = null;
  let bestDistance = Infinity;
  for (let target = 0; target < order.length; target += 1) {
    if (target === index) continue;
    const candidate = [...without];
    candidate.splice(target, 0, cardId);
    const distance = Math.abs(target - index);
    if (isQuickRecordCardOnRight(candidate, cardId) === toRight && distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best ?? [...order];
}

export const moveQuickRecordCardToRight = (order: readonly string[], cardId: string) =>
  moveQuickRecordCardToColumn(order, cardId, true);

export const moveQuickRecordCardToLeft = (order: readonly string[], cardId: string) =>
  moveQuickRecordCardToColumn(order, cardId, false);

export function sameQuickRecordCardOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** Flags that say a card was once added to an older stored order. */
export const CARD_MIGRATION_FLAGS = {
  food: 'quick_record_food_card_migrated',
  bottle: 'quick_record_bottle_card_migrated',
  milk: 'quick_record_milk_card_migrated',
} as const;

export type CardMigrations = Record<keyof typeof CARD_MIGRATION_FLAGS, boolean>;

/**
 * A stored order made fit for this version: unknown ids (the old "pee" card, deleted user
 * items) are dropped, and each newer card is added once, so one the user removed stays away.
 */
export function restoreQuickRecordCardOrder(
  stored: readonly string[] | null,
  items: readonly QuickCustomItem[],
  migrated: CardMigrations,
): string[] {
  if (stored === null) return [...DEFAULT_QUICK_RECORD_CARD_ORDER];
  const order = stored.filter((id) =>
    id.startsWith(CUSTOM_CARD_PREFIX)
      ? customItemByCardId(items, id) !== null
      : isCatalogueCardId(id),
  );
  if (!migrated.food && !order.includes('food')) order.push('food');
  if (!migrated.bottle && !order.includes('bottle')) {
    const diaper = order.indexOf('diaper');
    if (diaper < 0 || diaper === order.length - 1) order.push('bottle');
    else order.splice(diaper + 1, 0, 'bottle');
  }
  if (!migrated.milk && !order.includes('milk_inventory')) order.push('milk_inventory');
  return order;
}

const ANALYSIS_ROUTES: Partial<Record<QuickRecordCatalogueId, string>> = {
  breast: '/feeding-analysis',
  bottle: '/feeding-analysis',
  diaper: '/diaper-analysis',
  poop: '/poop-analysis',
  sleep: '/sleep-analysis',
  outdoor: '/outdoor-analysis',
  nutrition: '/supplement-analysis',
  food: '/food-analysis',
  milk_inventory: '/milk-inventory',
  height: '/growth-chart',
  weight: '/growth-chart',
  head: '/growth-chart',
};

/** The page a tap on the card opens; user items have none. */
export function analysisRouteForCard(cardId: string): string | null {
  return isCatalogueCardId(cardId) ? (ANALYSIS_ROUTES[cardId] ?? null) : null;
}

/** Built-in cards not on the page, in catalogue order; the bottle card also while hidden. */
export function buildHiddenQuickRecordCardIds(
  catalogue: readonly string[],
  bottleVisible: boolean,
  order: readonly string[],
): string[] {
  const hidden = catalogue.filter((id) => !order.includes(id));
  if (!bottleVisible && !hidden.includes('bottle')) hidden.push('bottle');
  return hidden;
}

/** The order with the card at its end, unless it is there already. */
export function addQuickRecordCardToOrder(order: readonly string[], cardId: string): string[] {
  return order.includes(cardId) ? [...order] : [...order, cardId];
}
