// What the assistant's dashboard shows before and after its loads: the greeting by the clock,
// the plan rows, the tips and the window of four suggested questions.
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

export const BUILT_IN_QUESTIONS: readonly string[] = [
  '宝宝今天奶量够吗？',
  '夜里频繁醒来怎么办？',
  '宝宝辅食需要注意什么？',
  '头围偏大正常吗？',
];

export interface PlanItem {
  readonly title: string;
  readonly done: boolean;
}

export const BUILT_IN_PLANS: readonly PlanItem[] = [
  { title: '喂养计划', done: true },
  { title: '户外运动', done: false },
  { title: '发育训练', done: false },
];

export const DEFAULT_GOOD_TIP = '按今天的记录节奏，继续关注宝宝的喂养、睡眠和精神状态～';
export const DEFAULT_AVOID_TIP = '避免一次调整太多作息或喂养安排，先观察宝宝反应～';
const WINDOW = 4;

/** The greeting word of the phone's local hour. */
export function greetingWord(hour: number): string {
  if (hour < 6) return '凌晨好';
  if (hour < 12) return '上午好';
  if (hour < 18) return '下午好';
  if (hour < 22) return '晚上好';
  return '夜深了';
}

/** Without a name (`''`) it reads "夜深了～ 宝宝". */
export function fallbackGreeting(babyName: string, now: Date = new Date()): string {
  return `${greetingWord(now.getHours())}～ ${babyName}宝宝`;
}

/** The server's questions (blank ones dropped) then the built-in ones, each text once. */
function distinctQuestions(questions: readonly string[]): string[] {
  const all = [...questions.filter((question) => question.trim() !== ''), ...BUILT_IN_QUESTIONS];
  return [...new Set(all)];
}

/** Four questions from the offset on, wrapping round the end of the list. */
export function displayQuestions(questions: readonly string[], offset: number): string[] {
  const all = distinctQuestions(questions);
  if (all.length <= WINDOW) return all;
  const start = Math.min(Math.max(offset, 0), all.length - 1);
  return Array.from({ length: WINDOW }, (_, i) => all[(start + i) % all.length]);
}

/** "换一批": the next four, wrapping round the whole list so every question comes in turn. */
export function nextQuestionOffset(questions: readonly string[], offset: number): number {
  const count = distinctQuestions(questions).length;
  return count <= WINDOW ? 0 : (offset + WINDOW) % count;
}

/** The first three tasks of the growth plan as rows; the built-in rows when there are none. */
export function planRowsFromTasks(tasks: readonly unknown[]): PlanItem[] {
  const maps = tasks.filter(isJsonMap);
  if (maps.length === 0) return [...BUILT_IN_PLANS];
  return maps.slice(0, 3).map((task) => ({
    title: String(task.title ?? task.category ?? '成长任务'),
    done: task.done === true,
  }));
}

/**
 * The selected baby's name from the family's babies; the first baby's when none matches; '' for
 * a baby without a name.
 */
export function babyNameFrom(babies: readonly unknown[], selectedId: string | null): string | null {
  const maps = babies.filter(isJsonMap);
  if (maps.length === 0) return null;
  const picked =
    maps.find((baby) => String(baby.babyId ?? baby.id ?? '') === (selectedId ?? '')) ?? maps[0];
  return String(picked.name ?? picked.babyName ?? '').trim();
}

/** The dashboard's health data: the entries of the health summary, in a new map. */
export function homeHealthDataWithTodaySummary(
  healthSummary: JsonMap,
  _todaySummary: JsonMap,
): JsonMap {
  return { ...healthSummary };
}
