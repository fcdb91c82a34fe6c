// What the family member page reads off a member map; plain rules, tested without a DOM.

import { carerRoles } from '../../kinlet_core/models/carer_roles';
import { twoDigits } from '../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { FamilyCircleRole, familyRoleFromValue } from './family_membership_rules';

/**
 * Anything but a string becomes empty, so callers can fall through with a plain ||.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Numbers are truncated and text is read up to its first non-digit, so 3.7 and "3.7" both give 3;
 * unreadable input gives 0.
 */
const whole = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/**
 * Ids are compared as trimmed text, so 7 and "7" match. An empty string means no id.
 */
export const memberUserId = (member: JsonMap) =>
  member.userId === undefined || member.userId === null ? '' : String(member.userId).trim();

export function memberCircleRole(member: JsonMap): FamilyCircleRole {
  return familyRoleFromValue(member.role ?? member.memberRole ?? member.familyRole);
}

export function memberDisplayName(
  member: JsonMap,
  self: { userId: string | null; userRole: string },
): string {
  // A role word on the member wins over everything, even on the user's own row.
  if (text(member.userRole)) return text(member.userRole);
  if (self.userId && memberUserId(member) === self.userId) return self.userRole || '我';
  return text(member.nickname) || '成员';
}

/**
 * Null when no carer role matches exactly, which lets the caller draw an initial instead.
 */
export function carerRolePicture(member: JsonMap): string | null {
  return carerRoles.find((role) => role.value === member.userRole)?.picture ?? null;
}

export const lastVisitAt = (member: JsonMap) => whole(member.lastVisitAt);

export function visitText(member: JsonMap): string {
  // The count alone decides; a visit time without a count still reads as not visited.
  const count = whole(member.visitCount);
  return count < 1 ? '还未访问' : `来过 ${count} 次`;
}

export function recentVisitText(member: JsonMap): string | null {
  const at = lastVisitAt(member);
  // Missing or unreadable times arrive here as 0, which would otherwise print a date in 1970.
  if (at < 1) return null;
  const date = new Date(at);
  return `最近：${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Members who have visited, newest visit first. */
export function recentVisitors(members: readonly JsonMap[]): JsonMap[] {
  // The filter returns a new array, so sorting does not reorder the caller's list.
  return members
    .filter((member) => lastVisitAt(member) >= 1)
    .sort((a, b) => lastVisitAt(b) - lastVisitAt(a));
}
