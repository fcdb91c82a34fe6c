// The dashboard's section catalogue and the rules of its order: loading a stored order,
// keeping pinned sections on top, moving, removing, user-defined cards and the age rule
// of the baby-food section. Pure functions over lists of section ids.

export const HOME_SECTION_CATALOGUE = [
  { id: 'intake', title: '今日摄入' },
  { id: 'quick_actions', title: '快捷操作' },
  { id: 'operation', title: '运营活动' },
  { id: 'growth_plan', title: '成长计划' },
  { id: 'baby_food', title: '宝宝辅食' },
  { id: 'feeding_chart', title: '喂奶统计' },
  { id: 'sleep_chart', title: '睡眠统计' },
  { id: 'outdoor_chart', title: '户外统计' },
  { id: 'growth_height', title: '身高记录' },
  { id: 'growth_weight', title: '体重记录' },
  { id: 'growth_head', title: '头围记录' },
  { id: 'growth_diaper', title: '便便记录' },
  { id: 'nutrition', title: '补剂记录' },
  { id: 'food', title: '辅食记录' },
  { id: 'diaper', title: '尿布记录' },
  { id: 'breast', title: '母乳亲喂' },
  { id: 'bottle', title: '瓶喂记录' },
  { id: 'pumping', title: '吸奶记录' },
  { id: 'milk_stock', title: '冰箱库存' },
] as const;

export type BuiltInSectionId = (typeof HOME_SECTION_CATALOGUE)[number]['id'];

export const DEFAULT_HOME_SECTION_ORDER: readonly string[] = HOME_SECTION_CATALOGUE.map(
  (entry) => entry.id,
);

export const PINNED_HOME_SECTIONS: readonly string[] = ['intake', 'quick_actions', 'operation'];

const MINI_SECTIONS = new Set<string>([
  'growth_height',
  'growth_weight',
  'growth_head',
  'growth_diaper',
  'nutrition',
  'food',
  'diaper',
  'breast',
  'bottle',
  'pumping',
  'milk_stock',
]);

const CATALOGUE_IDS = new Set<string>(DEFAULT_HOME_SECTION_ORDER);
const CUSTOM_PREFIX = 'custom:';

export const customCardId = (itemId: string): string => `${CUSTOM_PREFIX}${itemId}`;
export const isCustomCardId = (id: string): boolean => id.startsWith(CUSTOM_PREFIX);
export const isPinnedSection = (id: string): boolean => PINNED_HOME_SECTIONS.includes(id);
export const isMiniSection = (id: string): boolean => MINI_SECTIONS.has(id) || isCustomCardId(id);

export function catalogueTitleOf(id: string): string | undefined {
  return HOME_SECTION_CATALOGUE.find((entry) => entry.id === id)?.title;
}

/** A user-defined record item as far as the dashboard cares. */
export interface HomeCustomItem {
  id: string;
  name: string;
}

/**
 * The order shown for a stored order (null when none is stored): known entries in stored
 * order, then the cards of items neither stored nor hidden. With nothing stored, the
 * default order and every item's card, hidden ones too.
 */
export function resolveSectionOrder(
  stored: readonly string[] | null,
  items: readonly HomeCustomItem[],
  hidden: readonly string[],
): string[] {
  const itemCards = items.map((item) => customCardId(item.id));
  if (stored === null) return [...DEFAULT_HOME_SECTION_ORDER, ...itemCards];
  const existing = new Set(itemCards);
  const valid = stored.filter((id) => CATALOGUE_IDS.has(id) || existing.has(id));
  const added = itemCards.filter((id) => !valid.includes(id) && !hidden.includes(id));
  return normalizePinnedSections([...valid, ...added]);
}

/** Pinned sections first, once each and in their fixed order; the rest as they stand. */
export function normalizePinnedSections(order: readonly string[]): string[] {
  const pinned = PINNED_HOME_SECTIONS.filter((id) => order.includes(id));
  return [...pinned, ...order.filter((id) => !isPinnedSection(id))];
}

export function removeSection(order: readonly string[], id: string): string[] {
  const index = order.indexOf(id);
  return index < 0 ? [...order] : [...order.slice(0, index), ...order.slice(index + 1)];
}

/**
 * Keeps user-defined cards in step with the stored items: cards of deleted items leave,
 * cards of items the page has never seen (and that are not hidden) join at the end.
 */
export function reconcileCustomCards(
  order: readonly string[],
  items: readonly HomeCustomItem[],
  hidden: readonly string[],
  knownItems: readonly HomeCustomItem[],
): { order: string[]; changed: boolean } {
  const itemCards = new Set(items.map((item) => customCardId(item.id)));
  const stale = order.filter((id) => isCustomCardId(id) && !itemCards.has(id));
  const added = items
    .filter((item) => !knownItems.some((known) => known.id === item.id))
    .map((item) => customCardId(item.id))
    .filter((id) => !order.includes(id) && !hidden.includes(id));
  if (stale.length === 0 && added.length === 0) return { order: [...order], changed: false };
  return { order: [...order.filter((id) => !stale.includes(id)), ...added], changed: true };
}

/** The baby-food section shown or not; it goes after the growth plan, else at index 3. */
export function withBabyFoodVisibility(order: readonly string[], visible: boolean): string[] {
  if (visible === order.includes('baby_food')) return [...order];
  if (!visible) return order.filter((id) => id !== 'baby_food');
  const plan = order.indexOf('growth_plan');
  const at = Math.min(Math.max(plan >= 0 ? plan + 1 : 3, 0), order.length);
  return [...order.slice(0, at), 'baby_food', ...order.slice(at)];
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/;

/** Year, month (0-11) and day of a birth date: epoch ms, or an ISO date (UTC when zoned). */
function birthDayOf(birthDate: unknown): [number, number, number] | undefined {
  const text = typeof birthDate === 'string' ? birthDate.trim() : '';
  const epochMs =
    typeof birthDate === 'number' ? birthDate : /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (Number.isFinite(epochMs)) {
    const local = new Date(epochMs);
    return [local.getFullYear(), local.getMonth(), local.getDate()];
  }
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  if (!match[4]) return [+match[1], +match[2] - 1, +match[3]];
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return undefined;
  return /(Z|[+-]\d{2}:?\d{2})$/i.test(text)
    ? [parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate()]
    : [parsed.getFullYear(), parsed.getMonth(), parsed.getDate()];
}

/** Whole months from a birth date to `now`; undefined when the date cannot be read. */
export function ageInMonths(birthDate: unknown, now: Date): number | undefined {
  const birth = birthDayOf(birthDate);
  if (!birth) return undefined;
  const [year, month, day] = birth;
  const months = (now.getFullYear() - year) * 12 + (now.getMonth() - month);
  return now.getDate() < day ? months - 1 : months;
}

/** Age of the selected baby from the family list ("birth_date" first, then "birthDate"). */
export function selectedBabyAgeMonths(
  babies: readonly Record<string, unknown>[],
  babyId: string | null | undefined,
  now: Date,
): number | undefined {
  if (!babyId) return undefined;
  const baby = babies.find((entry) => String(entry.id) === babyId);
  if (!baby) return undefined;
  return ageInMonths(baby.birth_date ?? baby.birthDate, now);
}

/** One row of the dashboard: the cards header, a full-width section, two minis, or the "+". */
export type HomeSectionRow =
  | { kind: 'header' }
  | { kind: 'section'; id: string }
  | { kind: 'minis'; ids: [string] | [string, string] }
  | { kind: 'add' };

/**
 * Lays the order out as rows. Minis pair up two to a row; any full-width section, even
 * one that draws nothing, ends a run of minis. The "功能卡片" header stands once before
 * the first non-pinned section drawn, and never in edit mode.
 */
export function layoutHomeSections(
  order: readonly string[],
  options: { editing: boolean; draws: (id: string) => boolean },
): HomeSectionRow[] {
  const rows: HomeSectionRow[] = [];
  let pending: string[] = [];
  let headerDone = options.editing;
  const ensureHeader = () => {
    if (headerDone) return;
    headerDone = true;
    rows.push({ kind: 'header' });
  };
  const flush = () => {
    for (let i = 0; i < pending.length; i += 2) {
      const pair = pending.slice(i, i + 2) as [string] | [string, string];
      rows.push({ kind: 'minis', ids: pair });
    }
    pending = [];
  };
  for (const id of order) {
    if (isMiniSection(id)) {
      ensureHeader();
      pending.push(id);
      continue;
    }
    flush();
    if (!options.draws(id)) continue;
    if (!isPinnedSection(id)) ensureHeader();
    rows.push({ kind: 'section', id });
  }
  flush();
  rows.push({ kind: 'add' });
  return rows;
}

/** The title a removal toast names: the catalogue's, else the item's name, else "卡片". */
export function sectionTitleOf(id: string, items: readonly HomeCustomItem[]): string {
  return catalogueTitleOf(id) ?? items.find((item) => customCardId(item.id) === id)?.name ?? '卡片';
}
