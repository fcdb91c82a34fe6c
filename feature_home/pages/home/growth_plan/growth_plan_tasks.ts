// The rules of the day's growth-plan tasks as the dashboard shows them: filling the time,
// the order after a tick, the counter, pages of three and the icon of a task.
import type { JsonMap } from '../../../../kinlet_core/utils/json';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const isDone = (task: JsonMap) => task.done === true;
export const taskIdOf = (task: JsonMap) =>
  task.id === undefined || task.id === null ? '' : String(task.id);

/** Copies with "time" filled from "suggestedTime" when it is absent or empty. */
export function normalizeTasks(tasks: readonly JsonMap[]): JsonMap[] {
  return tasks.map((task) =>
    text(task.time) !== '' ? { ...task } : { ...task, time: text(task.suggestedTime).trim() },
  );
}

const sortTime = (task: JsonMap) => text(task.time) || text(task.suggestedTime);

/** Undone before done, each group by its time text. */
export function reorderGrowthTasks(tasks: readonly JsonMap[]): JsonMap[] {
  return [...tasks].sort((a, b) => {
    if (isDone(a) !== isDone(b)) return isDone(a) ? 1 : -1;
    const [ta, tb] = [sortTime(a), sortTime(b)];
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

/** The list with one task's "done" set, sorted again. */
export function withTaskDone(tasks: readonly JsonMap[], id: string, done: boolean): JsonMap[] {
  return reorderGrowthTasks(
    tasks.map((task) => (taskIdOf(task) === id ? { ...task, done } : task)),
  );
}

export const progressText = (tasks: readonly JsonMap[]) =>
  `${tasks.filter(isDone).length}/${tasks.length}`;

export function pagesOf<T>(items: readonly T[], size = 3): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

const ICON_RULES: readonly [readonly string[], string][] = [
  [['维生素', 'D3', 'AD', '补剂'], 'supplement'],
  [
    [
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
    ],
    'solid_food',
  ],
  [['起床', '醒'], 'wakecare'],
  [['奶'], 'milk'],
  [['睡'], 'sleep'],
  [['读', '绘本'], 'book'],
  [['户外', '晒'], 'outdoor'],
  [['追视', '训练', '发育'], 'train'],
  [['洗澡', '抚触'], 'bath'],
  [['水'], 'water'],
  [['疫苗', '接种'], 'supplement'],
];

/** The icon key of a task without one, from the words of its title. */
export function iconFor(title: string): string {
  return ICON_RULES.find(([words]) => words.some((word) => title.includes(word)))?.[1] ?? 'food';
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

/** The icon picture of a task: its own key, else the key its title suggests. */
export function taskIconOf(task: JsonMap): { key: string; asset: string } {
  const key = text(task.iconKey) || iconFor(text(task.title));
  return { key, asset: taskIconAsset(key) };
}
