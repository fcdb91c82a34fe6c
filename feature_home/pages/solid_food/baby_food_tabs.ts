// The hub's five tabs: the route's "tab" values, the labels and each tab's header texts.

export type BabyFoodTab = 0 | 1 | 2 | 3 | 4;

/** Exact, case-sensitive "tab" values of the route; anything else opens the foods tab. */
const TAB_BY_QUERY: Readonly<Record<string, BabyFoodTab>> = {
  food: 0,
  '0': 0,
  pairing: 1,
  '1': 1,
  recipe: 2,
  recipes: 2,
  '2': 2,
  week: 3,
  weekly: 3,
  '3': 3,
  allergy: 4,
  progress: 4,
  '4': 4,
};

export function babyFoodTabFromQuery(value: string | null | undefined): BabyFoodTab {
  return value != null && Object.hasOwn(TAB_BY_QUERY, value) ? TAB_BY_QUERY[value] : 0;
}

export const BABY_FOOD_TABS: readonly { label: string; width: number }[] = [
  { label: '食物', width: 32 },
  { label: '搭配', width: 32 },
  { label: '食谱', width: 32 },
  { label: '本周辅食', width: 64 },
  { label: '排敏进展', width: 64 },
];

/** The search field's hint of the three searchable tabs. */
export const SEARCH_HINTS = ['搜索食材', '搜索搭配', '搜索食谱名称或食材'] as const;

/** A count's line once the count is read; none before, as no figure shows that is not read. */
const countLine = (count: number | null, line: (count: number) => string) =>
  count === null ? '' : line(count);

/** The header's title and subtitle of a tab. */
export function babyFoodHeaderTexts(
  tab: BabyFoodTab,
  counts: { recognized: number | null; trying: number | null },
): { title: string; subtitle: string } {
  switch (tab) {
    case 0:
      return {
        title: '辅食食材',
        subtitle: countLine(counts.recognized, (count) => `已经认识 ${count} 种食材`),
      };
    case 1:
      return { title: '常用搭配', subtitle: '保存家里最顺手的组合' };
    case 2:
      return { title: 'Kinlet食谱', subtitle: '根据月龄与尝试记录筛选' };
    case 3:
      return { title: '本周辅食', subtitle: '宝宝专属食谱' };
    case 4:
      return {
        title: '食物进展',
        subtitle: countLine(counts.trying, (count) => `本周新增${count}种食材`),
      };
  }
}

/** Local midnight of the day the given time shows. */
export function dayOnly(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Year-month-day with two-digit month and day: the form of plan dates. */
export function fmtDate(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export function today(): Date {
  return dayOnly(new Date());
}
