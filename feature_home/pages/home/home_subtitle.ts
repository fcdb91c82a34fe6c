// The declaration is not reached through an import, so the type check is pointed at it.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./lunar_javascript.d.ts" />
import { Solar } from 'lunar-javascript';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The header's second line: weekday and lunar date, such as "周五 · 农历二月初八". */
export function homeSubtitle(date: Date): string {
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  return `${WEEKDAYS[date.getDay()]} · 农历${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`;
}

/** The header's title: "3月7日". */
export function homeTitle(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
