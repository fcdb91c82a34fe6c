// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { easeOutCubic, useLevelGlide } from './level_glide';

afterEach(() => vi.restoreAllMocks());

it('shows the first level at once and glides to each new one from where it is shown', () => {
  // The hook stamps the start of a glide with `performance.now()`, so this mock sets when each
  // glide begins, while the argument of `result.current` is the frame's time.
  const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
  const { result, rerender } = renderHook(({ target }) => useLevelGlide(target, 600), {
    initialProps: { target: 0.2 },
  });
  expect(result.current(5000)).toBe(0.2);

  rerender({ target: 0.8 });
  expect(result.current(1000)).toBe(0.2);
  expect(result.current(1300)).toBeCloseTo(0.2 + 0.6 * easeOutCubic(0.5));
  // Reading a level also stores it as the one shown, and the next glide starts from there: halfway
  // gives 0.2 + 0.6 × 0.875 = 0.725.
  const midway = result.current(1300);

  clock.mockReturnValue(1300);
  rerender({ target: 0 });
  expect(result.current(1300)).toBeCloseTo(midway);
  expect(result.current(1900)).toBe(0);
  // A frame stamped before the glide began shows the level it starts from.
  expect(result.current(1200)).toBeCloseTo(midway);
});
