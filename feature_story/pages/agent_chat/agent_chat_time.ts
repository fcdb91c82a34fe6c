// The line above an agent conversation: the time of its last message, by calendar day.

const clock = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "今天 9:05", "昨天 21:07" (the calendar day before today) or "3月3日 9:05" (no year). */
export function formatConversationTime(epochMs: number, now: Date): string {
  const date = new Date(epochMs);
  if (sameDay(date, now)) return `今天 ${clock(date)}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `昨天 ${clock(date)}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 ${clock(date)}`;
}
