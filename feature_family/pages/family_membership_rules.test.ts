/*
 * Pins how roles, head counts and limits are read from loosely typed input, and which inputs must
 * fall back.
 */
import { describe, expect, it } from 'vitest';
import {
  FamilyCircleRole,
  familyMemberCountFromInfo,
  familyMemberLimitFromInfo,
  familyRoleFromValue,
} from './family_membership_rules';

describe('family membership rules', () => {
  // Case and outer spaces are ignored. The number 1 becomes the text "1", which matches no role
  // and so gives none.
  it.each<[unknown, FamilyCircleRole]>([
    [' Admin ', FamilyCircleRole.owner],
    ['owner', FamilyCircleRole.owner],
    ['EDITOR', FamilyCircleRole.member],
    ['viewer', FamilyCircleRole.member],
    ['member', FamilyCircleRole.member],
    ['guest', FamilyCircleRole.none],
    [1, FamilyCircleRole.none],
    ['', FamilyCircleRole.none],
    [undefined, FamilyCircleRole.none],
    [null, FamilyCircleRole.none],
  ])('reads the role %j as %s', (value, role) => {
    expect(familyRoleFromValue(value)).toBe(role);
  });

  // A memberCount of -1 is present, so member_count is not consulted and the fallback 9 applies;
  // null does pass on to 4. The number 2.9 is truncated, but the text '3.0' is not integer text.
  it.each<[Record<string, unknown>, number]>([
    [{ memberCount: 3 }, 3],
    [{ memberCount: '3' }, 3],
    [{ memberCount: 2.9 }, 2],
    [{ memberCount: 0 }, 0],
    [{ memberCount: -1, member_count: 4 }, 9],
    [{ memberCount: null, member_count: 4 }, 4],
    [{ member_count: '5' }, 5],
    [{ memberCount: '3.0' }, 9],
    [{}, 9],
  ])('counts %j as %i members (fallback 9)', (info, count) => {
    expect(familyMemberCountFromInfo(info, 9)).toBe(count);
  });

  // Zero is a valid count but not a valid limit, so here it gives the default 6.
  it.each<[Record<string, unknown>, number]>([
    [{ memberLimit: 8 }, 8],
    [{ memberLimit: '10' }, 10],
    [{ member_limit: 7.5 }, 7],
    [{ memberLimit: 0 }, 6],
    [{ memberLimit: -3 }, 6],
    [{}, 6],
  ])('limits %j to %i members', (info, limit) => {
    expect(familyMemberLimitFromInfo(info)).toBe(limit);
  });
});
