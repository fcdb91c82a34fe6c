// The report list's reading of its history items: the kind, the labels and the order of cards.
import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export type ReportType = 'weekly' | 'monthly';

const DAY_MS = 86_400_000;

/** A number made whole; anything else is missing. */
function millisOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A given type wins; otherwise a period of more than 10 days is monthly. */
export function getReportType(item: JsonMap): ReportType {
  if (item.type === 'monthly' || item.type === 'weekly') return item.type;
  const start = millisOf(item.periodStart);
  const end = millisOf(item.periodEnd);
  if (start === null || end === null) return 'weekly';
  return (end - start) / DAY_MS > 10 ? 'monthly' : 'weekly';
}

export const reportTypeBadge = (type: ReportType) => (type === 'monthly' ? '月报告' : '周报告');

/** The report's own dates when it carries both, else the local days of its period; else "". */
export function periodLabel(item: JsonMap): string {
  const period = isJsonMap(item.data) && isJsonMap(item.data.period) ? item.data.period : null;
  if (period && typeof period.startDate === 'string' && typeof period.endDate === 'string') {
    return `${period.startDate} - ${period.endDate}`;
  }
  const start = millisOf(item.periodStart);
  const end = millisOf(item.periodEnd);
  if (start === null || end === null) return '';
  // The end is exclusive: the last day shown is the one before it.
  return `${format(start, 'yyyy.MM.dd')} - ${format(end - 1, 'yyyy.MM.dd')}`;
}

export function createdLabel(item: JsonMap): string {
  const created = millisOf(item.createdAt);
  return created === null ? '已生成' : `生成时间 ${format(created, 'yyyy.MM.dd HH:mm')}`;
}

/** Generating reports above finished ones, each group in history order; other states get no card. */
export function reportCards(history: readonly JsonMap[]) {
  return {
    generating: history.filter((item) => item.status === 'generating'),
    completed: history.filter((item) => item.status === 'completed'),
  };
}
