/*
 * Pins down the popup rules with tables of cases, mostly at their edges: time and version bounds,
 * empty values, malformed input and unusual links. Most tables run one pure function per row,
 * while the matching cases start from a popup and an audience that fit each other and change just
 * what the row is about.
 */
import { describe, expect, it } from 'vitest';
import { OperationPopup } from '../../../kinlet_core/models/operation_popup';
import {
  inDisplayOrder,
  isFollowableRoute,
  matchesPopup,
  operationPopupPositionKeyForPath,
  versionInRange,
  type PopupAudience,
} from './operation_popup_rules';

/**
 * A fixed instant in epoch milliseconds keeps the time cases independent of the clock; now + 1 and
 * now - 1 fall one millisecond outside a bound.
 */
const now = Date.UTC(2025, 0, 10);
const home: PopupAudience = {
  positionKey: 'home_dashboard',
  path: '/home',
  platform: 'android',
  appVersion: '1.2.10',
  now,
};
/**
 * The given fields are spread last, so a case can replace even the id and the position keys; what
 * it leaves out is filled in by fromJson.
 */
const popup = (json: Record<string, unknown>) =>
  OperationPopup.fromJson({ id: 'p', positionKeys: ['home_dashboard'], ...json });

describe('matchesPopup', () => {
  // Each row holds a name, the popup fields to change, the audience fields to change and the
  // expected answer.
  it.each([
    ['a plain targeted popup', {}, {}, true],
    [
      'by route path without a position key',
      { positionKeys: [], routePaths: ['/baby-food'] },
      { positionKey: '', path: '/baby-food' },
      true,
    ],
    ['an empty position key never targets', { positionKeys: [''] }, { positionKey: '' }, false],
    ['another page', { positionKeys: ['ai_chat'] }, {}, false],
    ['disabled', { enabled: false }, {}, false],
    ['another platform', { platforms: ['ios'] }, {}, false],
    ['this platform among others', { platforms: ['ios', 'android'] }, {}, true],
    ['before startAt', { startAt: now + 1 }, {}, false],
    ['at startAt', { startAt: now }, {}, true],
    ['after endAt', { endAt: now - 1 }, {}, false],
    ['at endAt', { endAt: now }, {}, true],
    ['within minAppVersion 1.2.9', { minAppVersion: '1.2.9' }, {}, true],
    ['above maxAppVersion 1.2.9', { maxAppVersion: '1.2.9' }, {}, false],
    ['an app version beginning with a letter', {}, { appVersion: 'v1.2.0' }, false],
  ])('%s', (_case, json, audience, expected) => {
    expect(matchesPopup(popup(json), { ...home, ...audience })).toBe(expected);
  });
});

describe('versionInRange', () => {
  // Parts are compared as numbers, so 1.10 is above 1.9. In 3+45.0-beta the parts give 3 and 0,
  // which equals the upper bound 3.0. The empty middle part of 1..2 makes that bound unparsable,
  // and the twenty-digit case needs BigInt to stay exact.
  it.each([
    ['1.2.0', '1.2', '', true],
    ['1.2', '', '1.2.0', true],
    ['1.10', '1.9', '', true],
    ['1.9.5', '', '1.10', true],
    ['1.9', '1.10', '', false],
    ['3+45.0-beta', '3', '3.0', true],
    ['1.2.0', 'x', '', false],
    ['1.2.0', '', '1..2', false],
    ['abc', '', '', false],
    ['', '', '', true],
    ['', '1.0', '', false],
    [' 1.2.0 ', ' 1.2.0 ', ' 1.2.0 ', true],
    ['99999999999999999999.1', '99999999999999999999', '', true],
  ])('%j in [%j, %j]: %s', (version, min, max, expected) => {
    expect(versionInRange(version, min, max)).toBe(expected);
  });
});

describe('inDisplayOrder', () => {
  // The entry with the latest update, 9, still comes last because its priority is 5; the update
  // time decides only between the two with priority 9.
  it('puts higher priority first, then the later update', () => {
    const list = [
      popup({ id: 'low', priority: 5, updatedAt: 9 }),
      popup({ id: 'old', priority: 9, updatedAt: 1 }),
      popup({ id: 'new', priority: 9, updatedAt: 2 }),
    ];
    expect(inDisplayOrder(list).map((p) => p.id)).toEqual(['new', 'old', 'low']);
  });
});

describe('operationPopupPositionKeyForPath', () => {
  // The /me page has no slot and gives null, and /toString shows that an unlisted path also ends
  // in null.
  it.each([
    ['/home', 'home_dashboard'],
    ['/conversation', 'ai_chat'],
    ['/ai', 'ai_chat'],
    ['/growth-plan', 'growth_plan'],
    ['/agent/baby-naming', 'ai_naming'],
    ['/insights', 'data_insights'],
    ['/me', null],
    ['/toString', null],
  ])('%s', (path, key) => {
    expect(operationPopupPositionKeyForPath(path)).toBe(key);
  });
});

describe('isFollowableRoute', () => {
  // Knows bare paths only, so the link with ?from=popup passes because the query is cut off before
  // the lookup.
  const known = (path: string) => ['/me', '/record/sleep'].includes(path);
  it.each([
    ['/me', true],
    ['/record/sleep?from=popup', true],
    ['/unknown', false],
    ['//evil.example/me', false],
    ['/\\evil.example', false],
    ['me', false],
    ['javascript:alert(1)', false],
  ])('%s', (link, expected) => {
    expect(isFollowableRoute(link, known)).toBe(expected);
  });
});
