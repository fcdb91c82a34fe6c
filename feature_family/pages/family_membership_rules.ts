// The circle's answers are loosely typed: a fact may come camelCase or snake_case, as a number
// or as text, or not at all. These read them into the role, the head count and the limit.

export enum FamilyCircleRole {
  owner = 'owner',
  member = 'member',
  none = 'none',
}

export const DEFAULT_FAMILY_MEMBER_LIMIT = 6;

const rolesByText: Readonly<Record<string, FamilyCircleRole>> = {
  owner: FamilyCircleRole.owner,
  admin: FamilyCircleRole.owner,
  member: FamilyCircleRole.member,
  editor: FamilyCircleRole.member,
  viewer: FamilyCircleRole.member,
};

export function familyRoleFromValue(value: unknown): FamilyCircleRole {
  if (value === undefined || value === null) return FamilyCircleRole.none;
  return rolesByText[String(value).trim().toLowerCase()] ?? FamilyCircleRole.none;
}

type Info = Readonly<Record<string, unknown>>;

/** The camelCase key, else the snake_case one when the first is absent or null. */
function either(info: Info, camel: string, snake: string): unknown {
  const value = info[camel];
  return value === undefined || value === null ? info[snake] : value;
}

/** A whole number from a number (truncated) or an integer text; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function familyMemberCountFromInfo(info: Info, fallback: number): number {
  const count = wholeNumber(either(info, 'memberCount', 'member_count'));
  return count !== null && count >= 0 ? count : fallback;
}

export function familyMemberLimitFromInfo(info: Info): number {
  const limit = wholeNumber(either(info, 'memberLimit', 'member_limit'));
  return limit !== null && limit > 0 ? limit : DEFAULT_FAMILY_MEMBER_LIMIT;
}
