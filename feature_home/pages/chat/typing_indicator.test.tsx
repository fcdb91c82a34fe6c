// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TypingIndicator } from './typing_indicator';

afterEach(cleanup);

it('pulses three dots a third of a pulse apart and falls back to the robot circle', () => {
  const { container } = render(<TypingIndicator />);
  const dots = [...container.querySelectorAll<HTMLElement>('[class*="dot"]')];
  // Minus 0.33 times the index times 400 ms: index 1 gives -132, index 2 gives -264.
  expect(dots.map((dot) => dot.style.animationDelay)).toEqual(['0ms', '-132ms', '-264ms']);
  // The error event is fired by hand, which swaps the picture for the fallback without depending
  // on a real load.
  fireEvent.error(container.querySelector('img')!);
  expect(screen.getByTestId('assistant_avatar_fallback')).not.toBeNull();
});
