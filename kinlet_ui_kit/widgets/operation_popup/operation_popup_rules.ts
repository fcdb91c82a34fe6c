// Which of a page's popups may show here and in which order: plain rules, no screen.

import type { OperationPopup } from '../../../kinlet_core/models/operation_popup';

const positionKeys: Readonly<Record<string, string>> = {
  '/home': 'home_dashboard',
  '/conversation': 'ai_chat',
  '/ai': 'ai_chat',
  '/growth-plan': 'growth_plan',
  '/agent/baby-naming': 'ai_naming',
  '/insights': 'data_insights',
};

/** The campaign slot of a page; pages without one are targeted by their path alone. */
export function operationPopupPositionKeyForPath(path: string): string | null {
  return Object.hasOwn(positionKeys, path) ? positionKeys[path] : null;
}

export interface PopupAudience {
  readonly positionKey: string;
  readonly path: string;
  readonly platform: string;
  readonly appVersion: string;
  /** Epoch milliseconds. */
  readonly now: number;
}

export function matchesPopup(popup: OperationPopup, audience: PopupAudience): boolean {
  const targeted =
    (audience.positionKey !== '' && popup.positionKeys.includes(audience.positionKey)) ||
    popup.routePaths.includes(audience.path);
  const onPlatform = popup.platforms.length === 0 || popup.platforms.includes(audience.platform);
  const started = popup.startAt === 0 || audience.now >= popup.startAt;
  const notEnded = popup.endAt === 0 || audience.now <= popup.endAt;
  return (
    targeted &&
    onPlatform &&
    started &&
    notEnded &&
    popup.enabled &&
    versionInRange(audience.appVersion, popup.minAppVersion, popup.maxAppVersion)
  );
}

/** Both bounds inclusive; an unparsable version or bound fails. */
export function versionInRange(appVersion: string, min: string, max: string): boolean {
  const version = appVersion.trim();
  const lower = min.trim();
  const upper = max.trim();
  if (version === '') return lower === '' && upper === '';
  const parsed = parseVersion(version);
  if (!parsed) return false;
  const lowerParts = lower === '' ? null : parseVersion(lower);
  const upperParts = upper === '' ? null : parseVersion(upper);
  if ((lower !== '' && !lowerParts) || (upper !== '' && !upperParts)) return false;
  if (lowerParts && compareVersions(parsed, lowerParts) < 0) return false;
  return !upperParts || compareVersions(parsed, upperParts) <= 0;
}

/** The leading digits of every dot-separated part ("3+45" gives 3); a part without any fails. */
function parseVersion(text: string): bigint[] | null {
  const parts: bigint[] = [];
  for (const segment of text.split('.')) {
    const digits = /^\d+/.exec(segment);
    if (!digits) return null;
    parts.push(BigInt(digits[0]));
  }
  return parts;
}

/** Missing parts count as 0, so 1.2 equals 1.2.0. */
function compareVersions(left: readonly bigint[], right: readonly bigint[]): number {
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const a = left[i] ?? 0n;
    const b = right[i] ?? 0n;
    if (a !== b) return a < b ? -1 : 1;
  }
  return 0;
}

/** Higher priority first, then the later update. */
export function inDisplayOrder(popups: readonly OperationPopup[]): OperationPopup[] {
  return [...popups].sort((a, b) => b.priority - a.priority || b.updatedAt - a.updatedAt);
}

/** The roots of the four tabs, reached by switching tabs rather than by a push. */
export const tabRootPaths: readonly string[] = ['/home', '/growth-plan', '/insights', '/me'];

/** A route link is followed only as an in-app path ("/x", never "//host") the app knows. */
export function isFollowableRoute(link: string, isKnownRoute: (path: string) => boolean): boolean {
  if (!link.startsWith('/') || link.startsWith('//') || link.startsWith('/\\')) return false;
  return isKnownRoute(link.split(/[?#]/, 1)[0]);
}
