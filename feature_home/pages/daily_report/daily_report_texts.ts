// The daily report's words: the day, the baby's age and corrected age, the change badges, the
// overview grid, the AI prompt and the built-in comment. Pure functions of the report.

import {
  addCalendarDays,
  calendarDaysBetween,
  daysInMonth,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';
import { dayShareAt, judgeDay, type DayJudgement } from '../../../kinlet_core/utils/day_verdict';
import { parseIsoDateTime } from '../../../kinlet_core/utils/record_reading';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { fmtDuration, type DailyReport } from './daily_report_values';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "2025年3月7日 · 周五". */
export function dateText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日 · ${WEEKDAYS[day.getDay()]}`;
}

/** A day as the backend takes it: "2025-03-07". */
export function dayParam(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** Day D and the day before it, one calendar day back (a 23-hour day is still one day). */
export function reportDays(date: Date | undefined, now: Date): { day: Date; dayBefore: Date } {
  const day = addCalendarDays(date ?? now, 0);
  return { day, dayBefore: addCalendarDays(day, -1) };
}

function dateValueOf(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isInteger(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return new Date(Number(text));
  const ms = parseIsoDateTime(text) ?? Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export const birthDateOf = (baby: JsonMap) => dateValueOf(baby.birth_date ?? baby.birthDate);
export const dueDateOf = (baby: JsonMap) => dateValueOf(baby.dueDate ?? baby.due_date);

export function gestationalWeeksOf(baby: JsonMap): number | null {
  const value = baby.gestationalWeeks ?? baby.gestational_weeks;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

export const babyNameOf = (baby: JsonMap) =>
  baby.name === undefined || baby.name === null ? '宝宝' : String(baby.name);

export function babyIdOf(baby: JsonMap): string {
  const id = baby.id ?? baby.babyId;
  return id === undefined || id === null ? '' : String(id);
}

/** The birth date `months` later; a day the month lacks falls on its last day. */
function addMonths(birth: Date, months: number): Date {
  const year = birth.getFullYear() + Math.floor((birth.getMonth() + months) / 12);
  const month = (birth.getMonth() + months) % 12;
  const day = Math.min(birth.getDate(), daysInMonth(year, month + 1));
  return new Date(year, month, day);
}

/**
 * "1年2个月3天", "5个月5天"; "--" without a birth date. Whole months are counted by adding
 * months to the birth date, so the day count is never negative.
 */
export function ageText(baby: JsonMap, now: Date): string {
  const birth = birthDateOf(baby);
  if (!birth) return '--';
  let months = 0;
  while (calendarDaysBetween(addMonths(birth, months + 1), now) >= 0) months += 1;
  const days = Math.max(0, calendarDaysBetween(addMonths(birth, months), now));
  const years = Math.floor(months / 12);
  return `${years > 0 ? `${years}年` : ''}${months % 12}个月${days}天`;
}

/** "矫正年龄 1个月14天": the age counted from the due date, in months of 30 days. */
export function correctedAgeText(baby: JsonMap, now: Date): string {
  const weeks = gestationalWeeksOf(baby);
  const preterm = weeks !== null && weeks <= 36;
  const shortfall = preterm ? Math.min(12, Math.max(0, 40 - weeks)) : 0;
  const due = dueDateOf(baby);
  const birth = birthDateOf(baby);
  let days: number;
  if (due && preterm) days = calendarDaysBetween(due, now);
  else days = birth ? calendarDaysBetween(birth, now) - shortfall * 7 : 0;
  days = Math.max(0, days);
  return `矫正年龄 ${Math.floor(days / 30)}个月${days % 30}天`;
}

export function birthText(baby: JsonMap): string {
  const birth = birthDateOf(baby);
  if (!birth) return '出生日期  --';
  return `出生日期  ${birth.getFullYear()}年${birth.getMonth() + 1}月${birth.getDate()}日`;
}

/** "比昨天\n-120 ml ↓"; null when neither day has a millilitre. */
export function feedingDeltaText(report: DailyReport): string | null {
  if (report.todayMl < 1 && report.yesterdayMl < 1) return null;
  const d = report.todayMl - report.yesterdayMl;
  return `比昨天\n${d >= 0 ? '+' : ''}${d} ml ${d < 0 ? '↓' : '↑'}`;
}

/** "比昨天\n-1时 ↓"; null when neither day has sleep. */
export function sleepDeltaText(report: DailyReport): string | null {
  if (report.sleepMinutes < 1 && report.yesterdaySleepMinutes < 1) return null;
  const d = report.sleepMinutes - report.yesterdaySleepMinutes;
  return `比昨天\n${d < 0 ? '-' : '+'}${fmtDuration(Math.abs(d))} ${d < 0 ? '↓' : '↑'}`;
}

export function outdoorDeltaText(report: DailyReport): string | null {
  if (report.today.outdoorHours <= 0 || report.outdoorDeltaMinutes === 0) return null;
  const d = report.outdoorDeltaMinutes;
  return `${d > 0 ? '+' : '-'}${fmtDuration(Math.abs(d))}`;
}

/** "3次 · 平均57 ml"; the average is over the feeds with an amount, named when not all have one. */
export function feedingSubText(report: DailyReport): string {
  const count = report.today.feedingCount;
  if (count < 1) return '当日暂无';
  const measured = report.measuredFeedCount;
  if (measured < 1) return `${count}次`;
  const average = `平均${Math.round(report.todayMl / measured)} ml`;
  return measured === count
    ? `${count}次 · ${average}`
    : `${count}次 · 其中${measured}次${average}`;
}

const poopSubText = (report: DailyReport) => report.poopText || '未记录性状';
const outdoorMinutesOf = (report: DailyReport) => Math.round(report.today.outdoorHours * 60);

export interface OverviewItem {
  label: string;
  value: string;
  sub: string | null;
  /** The asset name under daily_report/; null for a user-defined item. */
  icon: string | null;
}

/** The sides' minutes; the day's total once a feed has no sides (its times edited, an import). */
function breastSubText(report: DailyReport): string {
  const sides = report.breastLeftMinutes + report.breastRightMinutes;
  return report.breastMinutes > sides
    ? `共${report.breastMinutes}分钟`
    : `左${report.breastLeftMinutes}分·右${report.breastRightMinutes}分`;
}

/** The twelve fixed items, then one per user-defined item recorded on the day. */
export function overviewItems(report: DailyReport): OverviewItem[] {
  const diapers = report.peeCount + report.poopCount;
  const growth = (text: string, unit: string) => (text === '' ? '暂无记录' : `${text}${unit}`);
  const fixed: OverviewItem[] = [
    {
      label: '母乳亲喂',
      value: report.breastCount < 1 ? '当日暂无' : `${report.breastCount}次`,
      sub: report.breastCount >= 1 ? breastSubText(report) : null,
      icon: 'breastfeeding_icon',
    },
    {
      label: '喂养',
      value: `${report.todayMl} ml`,
      sub: report.today.feedingCount >= 1 ? feedingSubText(report) : null,
      icon: 'feeding_icon',
    },
    {
      label: '睡眠',
      value: fmtDuration(report.sleepMinutes),
      sub: report.sleepMinutes >= 1 ? `最长${fmtDuration(report.longestSleepMinutes)}` : null,
      icon: 'sleep_icon',
    },
    {
      label: '尿布',
      value: `${diapers}次`,
      sub: diapers >= 1 ? `${report.peeCount}次尿·${report.poopCount}次便` : null,
      icon: 'diaper_icon',
    },
    {
      label: '便便',
      value: `${report.today.poopCount}次`,
      sub: report.today.poopCount >= 1 ? poopSubText(report) : null,
      icon: 'poop_icon',
    },
    {
      label: '户外活动',
      value: fmtDuration(outdoorMinutesOf(report)),
      sub: outdoorDeltaText(report),
      icon: 'outdoor_icon',
    },
    {
      label: '补剂',
      value: `${report.supplementCount}次`,
      sub: report.supplementNames || null,
      icon: 'supplement_icon',
    },
    {
      label: '辅食',
      value: `${report.foodCount}顿`,
      sub: report.foodNames || null,
      icon: 'food_icon',
    },
    {
      label: '吸奶',
      value: `${report.pumpMl} ml`,
      sub: report.pumpCount >= 1 ? `${report.pumpCount}次` : null,
      icon: 'pumping_icon',
    },
    {
      label: '身高',
      value: growth(report.heightText, 'cm'),
      sub: report.heightDelta || null,
      icon: 'height_icon',
    },
    {
      label: '体重',
      value: growth(report.weightText, 'kg'),
      sub: report.weightDelta || null,
      icon: 'weight_icon',
    },
    {
      label: '头围',
      value: growth(report.headText, 'cm'),
      sub: report.headDelta || null,
      icon: 'head_icon',
    },
  ];
  const custom = report.customRows.map((row) => ({
    label: row.name,
    value: row.value,
    sub: '自定义',
    icon: null,
  }));
  return [...fixed, ...custom];
}

/** "daily-report-42-2025-03-07": the comment's own session. */
export const dailyReportSessionId = (babyId: string, day: Date) =>
  `daily-report-${babyId}-${dayParam(day)}`;

/** The day's numbers as one prompt for the assistant's comment. */
export function dailyReportPrompt(report: DailyReport, day: Date, now: Date): string {
  const parts = [
    `请根据宝宝 ${dateText(day)} 的育儿记录数据做简短分析：`,
    `喂养${report.today.feedingCount}次共${report.todayMl} ml`,
    `，睡眠${fmtDuration(report.sleepMinutes)}`,
    `，尿布尿${report.peeCount}次便${report.poopCount}次`,
  ];
  const outdoor = outdoorMinutesOf(report);
  const age = ageText(report.baby, now);
  if (report.poopText) parts.push(`，便便${report.poopText}`);
  if (report.today.outdoorHours > 0) parts.push(`，户外${fmtDuration(outdoor)}`);
  if (report.supplementCount >= 1) parts.push(`，补剂${report.supplementCount}次`);
  if (report.foodCount >= 1) parts.push(`，辅食${report.foodCount}次`);
  if (report.breastCount >= 1) parts.push(`，母乳亲喂${report.breastCount}次`);
  if (report.pumpCount >= 1) parts.push(`，吸奶${report.pumpMl} ml`);
  if (report.heightText) parts.push(`，身高${report.heightText}cm${report.heightDelta}`);
  if (report.weightText) parts.push(`，体重${report.weightText}kg${report.weightDelta}`);
  if (report.headText) parts.push(`，头围${report.headText}cm${report.headDelta}`);
  if (age !== '--') parts.push(`，宝宝月龄${age}`);
  parts.push('。请用不超过80字的中文给出鼓励性点评和一条建议，直接说结论，不要markdown格式。');
  return parts.join('');
}

/** The day's judgement at `now`: the one 洞察 gives for the same day and hour. */
export function reportJudgement(report: DailyReport, day: Date, now: Date): DayJudgement {
  const figures = {
    milkMl: report.todayMl,
    sleepHours: report.sleepMinutes / 60,
    outdoorHours: report.today.outdoorHours,
  };
  return judgeDay(figures, dayShareAt(day, now));
}

const SHORT_WORDS = { milk: '奶量', sleep: '睡眠' } as const;
const SHORT_HINTS = { milk: '适当加一顿试试～', sleep: '白天小睡可以补一补' } as const;

/** "奶量和睡眠偏少"; null when nothing falls short. */
function shortfallText(judgement: DayJudgement): string | null {
  if (judgement.shortOf.length === 0) return null;
  return `${judgement.shortOf.map((what) => SHORT_WORDS[what]).join('和')}偏少`;
}

/** The headline and the line under it; no line for a day without records. */
export function reportHeadline(
  report: DailyReport,
  judgement: DayJudgement,
): { title: string; hint: string | null } {
  if (!report.hasRecords) return { title: '宝宝今日暂无记录', hint: null };
  const short = shortfallText(judgement);
  if (short === null) return { title: '宝宝今日状态良好', hint: null };
  return { title: `今日${short}`, hint: SHORT_HINTS[judgement.shortOf[0]] };
}

const FALLBACK_ADVICE = '建议继续保持规律作息，适当增加户外活动时间，有助于睡眠和食欲。';

/** The built-in comment, from the day's own numbers and its judgement. */
export function fallbackAiText(report: DailyReport, judgement: DayJudgement): string {
  const phrases: string[] = [];
  if (report.todayMl > 0) phrases.push(`喝了${report.todayMl} ml奶`);
  if (report.sleepMinutes > 0) phrases.push(`睡了${fmtDuration(report.sleepMinutes)}`);
  if (report.today.outdoorHours > 0) phrases.push(`户外${fmtDuration(outdoorMinutesOf(report))}`);
  if (phrases.length === 0)
    return `宝宝这一天的睡眠和喂养节奏都很稳定，精神状态良好。${FALLBACK_ADVICE}`;
  const poop = report.today.poopCount >= 1 ? `，便便${report.today.poopCount}次` : '';
  const state = shortfallText(judgement) ?? '整体状态良好';
  return `宝宝这一天${phrases.join('、')}${poop}，${state}。${FALLBACK_ADVICE}`;
}
