// The rules of the day's growth-plan tasks as the dashboard shows them: filling the time,
// the order after a tick, the counter, pages of three and the icon key of a task.
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import {
  GROWTH_ICON_RULES,
  iconFor,
  taskIconAsset,
  type IconRule,
} from '../../../../kinlet_ui_kit/widgets/growth_task/growth_task_icons';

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

// The dashboard also shows a vaccination as a supplement.
const HOME_ICON_RULES: readonly IconRule[] = [
  ...GROWTH_ICON_RULES,
  [['疫苗', '接种'], 'supplement'],
];

/** The icon key of a task: its own key, else the key its title suggests. */
export const taskIconKeyOf = (task: JsonMap) =>
  text(task.iconKey) || iconFor(text(task.title), HOME_ICON_RULES);

/** The icon picture of a task: its own key, else the key its title suggests. */
export function taskIconOf(task: JsonMap): { key: string; asset: string } {
  const key = taskIconKeyOf(task);
  return { key, asset: taskIconAsset(key) };
}
