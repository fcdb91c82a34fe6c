/*
 * Four narrow and five wide characters make 2.6 + 5.25 = 7.85 em, or 109.9 at size 14.
 */
import { expect, it } from 'vitest';
import { estimateTextWidth } from './text_width_estimate';

it('weighs wide code points, counting a surrogate pair once', () => {
  expect(estimateTextWidth('59s 后重新发送', 14)).toBeCloseTo(109.9);
  expect(estimateTextWidth('😀a', 10)).toBeCloseTo(17);
  expect(estimateTextWidth('', 14)).toBe(0);
});
