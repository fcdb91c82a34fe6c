// Reading a feedback entry as the server sends it.

import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  clockText,
  dateText,
  epochMsOf,
  minutesBetween,
  textFormOf,
} from '../messages/message_rules';

export const MAX_FEEDBACK_IMAGES = 3;
export const MAX_FEEDBACK_LENGTH = 200;

/** The URLs of a JSON list text, each element in its text form; none for anything else. */
export function feedbackImagesOf(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded.map(textFormOf) : [];
  } catch {
    return [];
  }
}

export const isReplied = (feedback: JsonMap) => feedback.status === 'replied';

/** The absolute form yyyy-MM-dd HH:mm; with `relative`, minutes or hours ago within a day. */
export function feedbackTimeText(value: unknown, now: Date, relative = false): string {
  const ms = epochMsOf(value);
  if (ms < 1) return '';
  if (relative) {
    const minutes = minutesBetween(ms, now.getTime());
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return `${minutes}分钟前`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}小时前`;
  }
  const t = new Date(ms);
  return `${dateText(t)} ${clockText(t)}`;
}
