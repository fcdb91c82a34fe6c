// How the message center reads a message object as the server sends it.

import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import {
  messageLinkTarget,
  textFormOf,
  type MessageLinkTarget,
} from '../../../kinlet_core/utils/message_links';

export { textFormOf };

/** A copy of the "extra" object, or of the object a JSON text holds; empty otherwise. */
export function extraOf(message: JsonMap): JsonMap {
  const extra = message.extra;
  if (isJsonMap(extra)) return { ...extra };
  if (typeof extra !== 'string' || extra === '') return {};
  try {
    const decoded: unknown = JSON.parse(extra);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

export const isUnread = (message: JsonMap) => message.isRead !== true;

export const titleOf = (message: JsonMap) =>
  typeof message.title === 'string' ? message.title : '通知';

export const contentOf = (message: JsonMap) =>
  typeof message.content === 'string' ? message.content : '';

export const typeOf = (message: JsonMap) =>
  typeof message.type === 'string' ? message.type : 'system';

/** Where a tap on the message leads; none for a link of another type or an unsafe one. */
export function messageTarget(message: JsonMap): MessageLinkTarget | null {
  const extra = extraOf(message);
  return messageLinkTarget(
    {
      linkType: extra.linkType,
      linkUrl: extra.linkUrl,
      feedbackId: extra.feedbackId,
      title: typeof message.title === 'string' ? message.title : '',
    },
    (linkType) => linkType === 'route',
  );
}

/** An epoch-milliseconds value: an integer as it is, else an integer's text; 0 otherwise. */
export function epochMsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = textFormOf(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');
export const clockText = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;
export const monthDayText = (t: Date) => `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
export const dateText = (t: Date) => `${t.getFullYear()}-${monthDayText(t)}`;

/** Whole minutes from then to now, cut toward zero. */
export const minutesBetween = (then: number, now: number) => Math.trunc((now - then) / 60_000);

/** The card's time: minutes ago within the hour, then today's clock, this year's date, the date. */
export function messageTimeText(createdAt: unknown, now: Date): string {
  const ms = epochMsOf(createdAt);
  if (ms < 1) return '';
  const minutes = minutesBetween(ms, now.getTime());
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const t = new Date(ms);
  if (t.getFullYear() !== now.getFullYear()) return dateText(t);
  if (t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) {
    return `今天 ${clockText(t)}`;
  }
  return `${monthDayText(t)} ${clockText(t)}`;
}
