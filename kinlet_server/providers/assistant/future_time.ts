// Words that put what a sentence tells of in the future ("明天早上8点", "等会儿", "一小时后").
// A record is what happened, so such a sentence writes nothing. A clock time alone ("晚上11点"
// at 01:00) is not among them: it means the last time it was that o'clock.
import { NUMBER_PATTERN } from './spoken_number';

const FUTURE_SOURCE = [
  '明天|明日|明早|明晚|明儿|后天|大后天|tomorrow',
  '等会儿?|等一会儿?|等一下|待会儿?|呆会儿?|过会儿?|过一会儿?|一会儿(?:之后|以后|后)|稍后|晚些时候|later',
  // "一小时后", "20分钟以后", "半小时之后", "过两个小时"
  // not "睡了半小时后醒了", where the time counts from something past
  `(?<![了完])(?:${NUMBER_PATTERN}|半)\\s*个?\\s*半?\\s*(?:小时|钟头|分钟|分)\\s*(?:之后|以后|后)`,
  `过\\s*(?:${NUMBER_PATTERN}|半)\\s*个?\\s*半?\\s*(?:小时|钟头|分钟)`,
  'in\\s+\\d+\\s*(?:minutes?|mins?|hours?|hrs?)',
].join('|');

const FUTURE = new RegExp(FUTURE_SOURCE, 'i');

export const FUTURE_TIME_REPLY = '记录时间不能晚于当前时间';

/** True when the sentence places its record after now. */
export function saysFutureTime(text: string): boolean {
  return FUTURE.test(text);
}
