import { LUNAR_MONTHS, LUNAR_TABLE_FIRST_DAY } from './lunar_months';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Traditional month names, first month first. */
const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
/** How ICU writes the months in Chinese, for engines that answer names instead of numbers. */
const ICU_MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const DAY_TENS = ['初', '十', '廿', '三'];

// Latin digits asked for, so the parts parse; the calendar ships with every current browser.
// Set up only for a day outside the table: setting it up is slow.
let chineseCalendar: Intl.DateTimeFormat | null = null;

/** The first day number of every month of the table, with its month; built on first use. */
let tableMonths: { start: number; month: number; leap: boolean }[] | null = null;

export interface LunarDate {
  /** 1 for the first month (正月) … 12 for the last (腊月). */
  month: number;
  leap: boolean;
  day: number;
}

/**
 * Engines write the month part differently: "6" or "6bis" for a leap month in most locales,
 * "闰6", "六月", "闰六月" or "腊月" in ICU's Chinese one; every form is read.
 */
export function readLunarMonth(part: string): { month: number; leap: boolean } {
  const leap = part.startsWith('闰') || part.endsWith('bis');
  const name = part.replace(/^闰/, '').replace(/(bis|月)$/, '');
  const month = /^\d+$/.test(name)
    ? Number(name)
    : Math.max(MONTHS.indexOf(name), ICU_MONTHS.indexOf(name)) + 1;
  if (!(month >= 1 && month <= 12)) throw new Error(`unreadable lunar month "${part}"`);
  return { month, leap };
}

function monthsOfTable(): { start: number; month: number; leap: boolean }[] {
  if (tableMonths) return tableMonths;
  const months = [];
  let start = LUNAR_TABLE_FIRST_DAY;
  let month = 0;
  for (const letter of LUNAR_MONTHS) {
    const code = letter.charCodeAt(0) - 'a'.charCodeAt(0);
    const leap = code >= 2;
    if (!leap) month = (month % 12) + 1;
    months.push({ start, month, leap });
    start += 29 + (code % 2);
  }
  months.push({ start, month: 0, leap: false });
  tableMonths = months;
  return months;
}

/** The lunar date of a day number from the table; null outside it. */
function lunarDateInTable(dayNumber: number): LunarDate | null {
  const months = monthsOfTable();
  if (dayNumber < months[0].start || dayNumber >= months[months.length - 1].start) return null;
  let low = 0;
  let high = months.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (months[middle].start <= dayNumber) low = middle;
    else high = middle;
  }
  const { start, month, leap } = months[low];
  return { month, leap, day: dayNumber - start + 1 };
}

function lunarDateOfIntl(date: Date): LunarDate {
  chineseCalendar ??= new Intl.DateTimeFormat('zh-CN-u-ca-chinese-nu-latn', {
    month: 'numeric',
    day: 'numeric',
  });
  const parts = chineseCalendar.formatToParts(date);
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((part) => part.type === type)?.value ?? '';
  return { ...readLunarMonth(value('month')), day: Number(value('day')) };
}

/** The lunar date of the local day of `date`. */
export function lunarDate(date: Date): LunarDate {
  const dayNumber = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
  return lunarDateInTable(dayNumber) ?? lunarDateOfIntl(date);
}

/** "正月", "闰六月", "冬月", "腊月". */
function lunarMonthName(lunar: LunarDate): string {
  return `${lunar.leap ? '闰' : ''}${MONTHS[lunar.month - 1]}月`;
}

/** "初一" … "初十", "十一" … "二十", "廿一" … "三十". */
function lunarDayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return DAY_TENS[Math.floor(day / 10)] + DIGITS[day % 10];
}

/** The header's second line: weekday and lunar date, such as "周五 · 农历二月初八". */
export function homeSubtitle(date: Date): string {
  const lunar = lunarDate(date);
  return `${WEEKDAYS[date.getDay()]} · 农历${lunarMonthName(lunar)}${lunarDayName(lunar.day)}`;
}

/** The header's title: "3月7日". */
export function homeTitle(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
