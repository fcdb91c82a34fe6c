// What the plan-draft card derives from its map: which rows are adopted, which are left and
// by day, whether the draft is still open, and the texts of its lines, cells and toasts.
import { ApiRequestError } from '../../../../kinlet_core/services/api/api_errors';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { listOf, mapOf, maps, textOf, textsOf } from './card_map_values';

export interface PlanDayGroup {
  readonly day: string;
  readonly indexes: readonly number[];
}

export interface PlanDraftView {
  readonly title: string;
  readonly status: string;
  readonly rows: readonly JsonMap[];
  readonly overwrites: number;
  readonly open: boolean;
  readonly adopted: ReadonlySet<number>;
  readonly remaining: readonly number[];
  readonly dayGroups: readonly PlanDayGroup[];
}

const wholeNumbers = (value: unknown): number[] =>
  listOf(value)
    .filter((item): item is number => typeof item === 'number' && Number.isFinite(item))
    .map((item) => Math.trunc(item));

export function planDayOf(row: JsonMap): string {
  return textOf(mapOf(row.item).planDate);
}

export function planDraftView(card: JsonMap, nowMs: number): PlanDraftView {
  const rows = maps(card.rows);
  const status = textOf(card.status);
  const expiresAt =
    typeof card.expiresAt === 'number' && Number.isFinite(card.expiresAt)
      ? Math.trunc(card.expiresAt)
      : null;
  const adopted = new Set(wholeNumbers(mapOf(card.result).selectedIndexes));
  const remaining = rows.map((_, index) => index).filter((index) => !adopted.has(index));
  const byDay = new Map<string, number[]>();
  for (const index of remaining) {
    const day = planDayOf(rows[index]);
    const group = byDay.get(day);
    if (group) group.push(index);
    else byDay.set(day, [index]);
  }
  return {
    title: textOf(card.title, '辅食计划草案'),
    status,
    rows,
    overwrites: rows.filter((row) => Object.keys(mapOf(row.before)).length > 0).length,
    open: status === 'pending' && (expiresAt === null || nowMs < expiresAt),
    adopted,
    remaining,
    dayGroups: [...byDay].map(([day, indexes]) => ({ day, indexes })),
  };
}

/** 2025-03-08 shows as 03-08; a shorter text as it stands. */
export function shownPlanDay(planDate: string): string {
  return planDate.length >= 10 ? planDate.slice(5) : planDate;
}

export function planNoteText(view: PlanDraftView): string {
  if (view.open) {
    const overwrite = view.overwrites >= 1 ? `带“→”的 ${view.overwrites} 餐会覆盖原安排；` : '';
    return `${overwrite}可直接采纳全部、某一天或某一餐。只有一种新食材的餐次会连同完整3餐排敏组一起导入。`;
  }
  if (view.status === 'applied') return '整份计划已导入辅食安排';
  if (view.status === 'cancelled') return '草案已取消';
  return '草案已过期，请重新生成';
}

/** The new-food cell: "已吃" when the row brings nothing new. */
export function newFoodCell(candidate: JsonMap): { text: string; caution: boolean } {
  const names = textsOf(candidate.newFoodNames);
  if (names.length === 0) return { text: '已吃', caution: false };
  const joined = names.join('、');
  return candidate.needsConfirmation === true
    ? { text: `未确认·${joined}\n注意观察`, caution: true }
    : { text: `新·${joined}\n3天组`, caution: true };
}

export function applyToastText(answer: JsonMap, sentCount: number, cancel: boolean): string {
  if (cancel) return '已取消草案';
  const expanded = mapOf(answer.result).lastExpandedIndexes;
  return Array.isArray(expanded) && expanded.length > sentCount
    ? '已连同完整的3餐排敏组导入辅食安排'
    : '已导入辅食安排';
}

/** The server's own text of a refused request, when its answer carried one. */
export function serverMessageOf(error: unknown): string | null {
  if (!(error instanceof ApiRequestError) || !isJsonMap(error.body)) return null;
  const message = error.body.message;
  return typeof message === 'string' ? message : null;
}

/** The server's own reason when it gave one; a failed request may be retried safely. */
export function applyFailureText(error: unknown): string {
  if (error instanceof ApiRequestError) {
    return serverMessageOf(error) ?? '操作暂未完成，可重试；重复点击不会重复写入';
  }
  return '操作暂未完成，请稍后重试';
}
