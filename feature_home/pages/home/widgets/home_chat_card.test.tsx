// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ERASE_STEP_MS,
  HOLD_MS,
  HOME_CHAT_EXAMPLES,
  HomeChatCard,
  TYPE_STEP_MS,
} from './home_chat_card';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shownText = () => screen.getByTestId('home_chat_card').textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the home chat card', () => {
  it('types, holds and erases each example, then starts the next', () => {
    const [first, second] = HOME_CHAT_EXAMPLES;
    render(<HomeChatCard onTap={() => undefined} />);
    expect(shownText()).toBe('');
    advance(TYPE_STEP_MS);
    expect(shownText()).toBe(first[0]);
    advance(TYPE_STEP_MS * (first.length - 1));
    expect(shownText()).toBe(first);
    advance(TYPE_STEP_MS + HOLD_MS + ERASE_STEP_MS);
    expect(shownText()).toBe(first.slice(0, -1));
    advance(ERASE_STEP_MS * (first.length - 1));
    expect(shownText()).toBe('');
    advance(ERASE_STEP_MS + TYPE_STEP_MS);
    expect(shownText()).toBe(second[0]);
  });

  it('opens the assistant on a tap and stops its timers when removed', () => {
    const onTap = vi.fn();
    const { unmount } = render(<HomeChatCard onTap={onTap} />);
    fireEvent.click(screen.getByTestId('home_chat_card'));
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
