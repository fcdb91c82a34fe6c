// The periods due for a report, as local days of the server's zone: the last complete
// Monday-to-Sunday week and, on the first of a month, the last calendar month.
import { periodOf, type ReportPeriod } from '../providers/report/report_period';
import { addDaysToDayText, localDayOf } from '../time/local_day';

const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The periods due at this instant: always the last whole week, and the last month on a 1st. */
export function duePeriods(nowMs: number, timeZone: string): ReportPeriod[] {
  const today = localDayOf(nowMs, timeZone);
  const monday = addDaysToDayText(today, -((weekdayOf(today) + 6) % 7));
  const periods = [periodOf('weekly', addDaysToDayText(monday, -7), monday, timeZone)];
  if (today.endsWith('-01')) {
    const [year, month] = today.split('-').map(Number);
    const previous = new Date(Date.UTC(year, month - 2, 1));
    const first = `${previous.getUTCFullYear()}-${String(previous.getUTCMonth() + 1).padStart(2, '0')}-01`;
    periods.push(periodOf('monthly', first, today, timeZone));
  }
  return periods;
}
