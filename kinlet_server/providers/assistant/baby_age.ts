// A baby's age in calendar months and days, as the answers and the estimates use it.

export interface BabyAge {
  months: number;
  days: number;
}

export function babyAgeAt(birthDate: number, now: number): BabyAge | null {
  const birth = new Date(birthDate);
  const today = new Date(now);
  if (Number.isNaN(birth.getTime()) || birthDate > now) return null;
  let months =
    (today.getFullYear() - birth.getFullYear()) * 12 + today.getMonth() - birth.getMonth();
  if (today.getDate() < birth.getDate()) months -= 1;
  // The month-day of the last full month, on the month's last day when it is shorter (31 Jan → 28 Feb).
  const monthStart = new Date(birth.getFullYear(), birth.getMonth() + months, 1);
  const lastDay = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
  const monthDay = new Date(
    monthStart.getFullYear(),
    monthStart.getMonth(),
    Math.min(birth.getDate(), lastDay),
  );
  // Calendar days from the last month-day, not 24-hour steps.
  const from = Date.UTC(monthDay.getFullYear(), monthDay.getMonth(), monthDay.getDate());
  const to = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return { months, days: Math.max(Math.round((to - from) / 86_400_000), 0) };
}

export function describeAge(age: BabyAge): string {
  if (age.months === 0) return `${age.days}天`;
  if (age.months < 24) return age.days > 0 ? `${age.months}个月${age.days}天` : `${age.months}个月`;
  const years = Math.floor(age.months / 12);
  const rest = age.months % 12;
  return rest > 0 ? `${years}岁${rest}个月` : `${years}岁`;
}
