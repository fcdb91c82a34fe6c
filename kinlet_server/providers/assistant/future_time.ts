// Words that put what a sentence tells of in the future ("明天早上8点", "等会儿", "一小时后").
// A record is what happened, so such a sentence writes nothing. A clock time alone ("晚上11点"
// at 01:00) is not among them: it means the last time it was that o'clock.
import { NUMBER_PATTERN } from './spoken_number';

/** A count of days, weeks, months or years ("3", "两", "几", "半"). */
const SPAN_COUNT = `(?:${NUMBER_PATTERN}|几|半)`;
const SPAN_UNIT = '(?:天|个?\\s{0,2}(?:周|星期|礼拜|月)|年)';

// "明天", "3天后", "过两天", "下周三", "下个月", "明年": a day that has not come yet.
const LATER_DAY_SOURCE = [
  '大后天|后天|明天|明日|明早|明晚|明儿|tomorrow',
  // not "喂了3天后好了", where the days count from something past
  `(?<![了完])${SPAN_COUNT}\\s{0,2}${SPAN_UNIT}\\s{0,2}(?:之后|以后|后)`,
  `过\\s{0,2}${SPAN_COUNT}\\s{0,2}${SPAN_UNIT}`,
  '下\\s{0,2}个?\\s{0,2}(?:(?:周|星期|礼拜)[一二三四五六日天1-7]?|月)',
  '明年|后年',
].join('|');

const LATER_DAY = new RegExp(LATER_DAY_SOURCE, 'i');

const FUTURE_SOURCE = [
  LATER_DAY_SOURCE,
  '等会儿?|等一会儿?|等一下|待会儿?|呆会儿?|过会儿?|过一会儿?|一会儿(?:之后|以后|后)|稍后|晚些时候|later',
  // "一小时后", "20分钟以后", "半小时之后", "过两个小时"
  // not "睡了半小时后醒了", where the time counts from something past
  `(?<![了完])(?:${NUMBER_PATTERN}|半)\\s*个?\\s*半?\\s*(?:小时|钟头|分钟|分)\\s*(?:之后|以后|后)`,
  `过\\s*(?:${NUMBER_PATTERN}|半)\\s*个?\\s*半?\\s*(?:小时|钟头|分钟)`,
  'in\\s+\\d+\\s*(?:minutes?|mins?|hours?|hrs?)',
].join('|');

const FUTURE = new RegExp(FUTURE_SOURCE, 'i');

export const FUTURE_TIME_REPLY = '记录时间不能晚于当前时间';

/** The words naming a day still to come ("3天后", "下周三"), or null. */
export function laterDayWord(text: string): string | null {
  return LATER_DAY.exec(text)?.[0] ?? null;
}

/** True when the sentence places its record after now. */
export function saysFutureTime(text: string): boolean {
  return FUTURE.test(text);
}
