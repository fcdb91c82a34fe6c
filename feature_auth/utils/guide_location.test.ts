/*
 * Checks that queries, fragments and trailing slashes are cut, and that an empty location becomes
 * the root.
 */
import { expect, it } from 'vitest';
import { parseGuideLocationPath } from './guide_location';

it.each([
  ['/', '/'],
  ['', '/'],
  ['/?from=push', '/'],
  ['/home#top', '/home'],
  ['/login/', '/login'],
])('the path of %j is %j', (location, path) => {
  expect(parseGuideLocationPath(location)).toBe(path);
});
