import { describe, expect, it } from 'vitest';
import { formatConversationTime } from './agent_chat_time';

describe('formatConversationTime', () => {
  // 00:30 on the day after a 23-hour day would put "today less 24 h" two days back.
  const now = new Date(2026, 2, 10, 0, 30);
  it.each([
    [new Date(2026, 2, 10, 0, 5), '今天 0:05'],
    [new Date(2026, 2, 9, 21, 7), '昨天 21:07'],
    [new Date(2026, 2, 9, 0, 10), '昨天 0:10'],
    [new Date(2024, 2, 3, 9, 5), '3月3日 9:05'],
  ])('shows %s as %s', (date, text) => {
    expect(formatConversationTime(date.getTime(), now)).toBe(text);
  });
});
