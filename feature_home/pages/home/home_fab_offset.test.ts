import { describe, expect, it } from 'vitest';
import { defaultHomeQuickRecordFabOffset } from './home_fab_offset';

describe('defaultHomeQuickRecordFabOffset', () => {
  it.each([
    [400, 800, { x: 314, y: 304 }],
    [60, 80, { x: 0, y: 0 }],
    [390, 120, { x: 304, y: 24 }],
  ])('places the button in a %d × %d area at %o', (width, height, offset) => {
    expect(defaultHomeQuickRecordFabOffset(width, height)).toEqual(offset);
  });
});
