// The part of lunar-javascript (which ships no types) that the home header uses.
declare module 'lunar-javascript' {
  export interface Lunar {
    /** "正", "二", … "冬", "腊", with "闰" before a leap month. */
    getMonthInChinese(): string;
    /** "初一" … "初十", "十一" … "二十", "廿一" … "三十". */
    getDayInChinese(): string;
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): { getLunar(): Lunar };
  };
}
