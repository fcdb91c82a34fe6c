// Days and clock times written as a parent says them ("前天", "晚上8点半"), for the examples an
// answer gives: the sentence reader reads each back as the moment it was written from.
import type { ZonedClock } from './zoned_clock';

const NEAR_DAY_WORDS: Record<number, string> = {
  0: '今天',
  [-1]: '昨天',
  [-2]: '前天',
  [-3]: '大前天',
};

/** The day of the instant as a day word: "今天", "昨天", "前天", "大前天", else "5天前". */
export function spokenDayWord(epochMs: number, now: number, clock: ZonedClock): string {
  const dayNumber = (at: number) => {
    const { year, month, day } = clock.date(at);
    return Date.UTC(year, month - 1, day) / 86_400_000;
  };
  const offset = dayNumber(epochMs) - dayNumber(now);
  return NEAR_DAY_WORDS[offset] ?? `${-offset}天前`;
}

/** The clock time with its part of the day: "凌晨12点", "早上7点", "下午1点半", "晚上8点20分". */
export function spokenClockWords(epochMs: number, clock: ZonedClock): string {
  const [hour, minute] = clock.clockText(epochMs).split(':').map(Number);
  const period =
    hour < 6 ? '凌晨' : hour < 12 ? '早上' : hour === 12 ? '中午' : hour < 18 ? '下午' : '晚上';
  const minutes = minute === 0 ? '' : minute === 30 ? '半' : `${minute}分`;
  return `${period}${hour % 12 === 0 ? 12 : hour % 12}点${minutes}`;
}
