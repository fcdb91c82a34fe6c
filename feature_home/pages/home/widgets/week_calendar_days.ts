// The days of the week strip. Days are counted on the calendar, so a clock change neither
// repeats nor drops a date; every day keeps the given time of day.

/** Monday 1 to Sunday 7. */
export function isoWeekday(time: Date): number {
  return time.getDay() === 0 ? 7 : time.getDay();
}

/** `time` moved by whole calendar days, its time of day kept. */
export function shiftCalendarDays(time: Date, days: number): Date {
  return new Date(
    time.getFullYear(),
    time.getMonth(),
    time.getDate() + days,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** The Monday of the week of `time`, at `time`'s time of day. */
export function weekStart(time: Date): Date {
  return shiftCalendarDays(time, 1 - isoWeekday(time));
}

/** Monday to Sunday of the week of `selected`. */
export function weekDays(selected: Date): Date[] {
  const monday = weekStart(selected);
  return Array.from({ length: 7 }, (_, index) => shiftCalendarDays(monday, index));
}
