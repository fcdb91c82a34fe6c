/*
 * Covers the two number formats: trimmed text for general measurements and fixed decimals for
 * growth values.
 */
import { expect, it } from 'vitest';
import { formatGrowthValue, formatMetricValue } from './metric_format';

it.each([
  [72.0, '72'],
  [72.25, '72.25'],
  [72.1, '72.1'],
  [9.999, '10'],
  [-0.5, '-0.5'],
  [3.456, '3.46'],
  [3.001, '3'],
  [-0.001, '0'],
  [0, '0'],
])('%d reads %s', (value, text) => {
  // 9.999 rounds to "10.00", then loses its zeros and its point to read "10".
  expect(formatMetricValue(value)).toBe(text);
});

it.each([
  ['weight', 4.25, '4.25'],
  ['weight', 8.4, '8.40'],
  ['height', 68.5, '68.5'],
  ['head', 44, '44.0'],
  ['height', null, '--'],
] as const)('a %s of %s shows %s on every card', (metric, value, text) => {
  expect(formatGrowthValue(metric, value)).toBe(text);
});
