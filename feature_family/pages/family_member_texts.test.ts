/*
 * Checks the member texts with plain objects: which name wins, how visits are worded and who
 * counts as a visitor.
 */
import { describe, expect, it } from 'vitest';
import {
  memberDisplayName,
  recentVisitText,
  recentVisitors,
  visitText,
} from './family_member_texts';

/**
 * The empty userRole lets the third row reach the plain '我'; the second row brings its own role
 * instead.
 */
const self = { userId: 'me', userRole: '' };

describe('family member texts', () => {
  it.each<[Record<string, unknown>, { userId: string; userRole: string }, string]>([
    [{ userId: 'u1', userRole: '妈妈', nickname: 'Lin' }, self, '妈妈'],
    [{ userId: 'me', nickname: 'Lin' }, { userId: 'me', userRole: '爸爸' }, '爸爸'],
    [{ userId: 'me', nickname: 'Lin' }, self, '我'],
    [{ userId: 'u2', nickname: 'Lin' }, self, 'Lin'],
    [{ userId: 'u3' }, self, '成员'],
  ])('names %j as %s', (member, who, name) => {
    expect(memberDisplayName(member, who)).toBe(name);
  });

  it('words the visits and lists only visitors, newest first', () => {
    // Months count from zero, so 2 is March. Building and reading both use local time, which keeps
    // the expected text independent of the time zone.
    const at = new Date(2025, 2, 7, 9, 5).getTime();
    expect(visitText({ visitCount: 0, lastVisitAt: at })).toBe('还未访问');
    expect(visitText({ visitCount: 3 })).toBe('来过 3 次');
    expect(recentVisitText({ lastVisitAt: at })).toBe('最近：03-07 09:05');
    expect(recentVisitText({ lastVisitAt: 0 })).toBeNull();
    const members = [
      { userId: 'a', lastVisitAt: 5 },
      { userId: 'b' },
      { userId: 'c', lastVisitAt: 9 },
    ];
    // 'b' has no visit time and drops out.
    expect(recentVisitors(members).map((member) => member.userId)).toEqual(['c', 'a']);
  });
});
