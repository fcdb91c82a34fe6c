import { expect, it } from 'vitest';
import { formatMetricValue } from './metric_format';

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
  expect(formatMetricValue(value)).toBe(text);
});
