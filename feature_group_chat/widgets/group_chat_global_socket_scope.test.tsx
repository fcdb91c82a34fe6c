// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { GroupChatController } from '../providers/group_chat_controller';
import { GroupChatControllerProvider } from '../providers/group_chat_controller_provider';
import { GroupChatGlobalSocketScope } from './group_chat_global_socket_scope';

// Runs after a failed test too, so fake timers can't leak out.
afterEach(() => vi.useRealTimers());

it('starts the session after the first frame and every 15 s with one timer, and reopens it on every resume', async () => {
  vi.useFakeTimers();
  const starts: string[] = [];
  const controller = {
    initializeGlobalSession: async () => void starts.push('start'),
    reopen: async () => void starts.push('reopen'),
    dispose: vi.fn(),
  } as unknown as GroupChatController;
  // Holds the first-frame callbacks back until the test runs them.
  const frames: (() => void)[] = [];
  const view = render(
    <GroupChatControllerProvider create={() => controller}>
      <GroupChatGlobalSocketScope onNextFrame={(callback) => frames.push(callback)}>
        <p>app</p>
      </GroupChatGlobalSocketScope>
    </GroupChatControllerProvider>,
  );
  expect(view.getByText('app')).toBeTruthy();
  expect(starts).toHaveLength(0);
  act(() => frames.forEach((callback) => callback()));
  expect(starts).toEqual(['start']);

  // Two resumes in a row reopen the session twice but start no second timer.
  act(() => {
    // The handler reopens while the document is visible, as it is here.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pageshow'));
  });
  expect(starts).toEqual(['start', 'reopen', 'reopen']);
  // The interval dates from the first start and the resumes left it alone, so 15 s bring exactly
  // one more start; a second timer would bring two.
  await act(() => vi.advanceTimersByTimeAsync(15_000));
  expect(starts).toEqual(['start', 'reopen', 'reopen', 'start']);

  view.unmount();
  expect(controller.dispose).toHaveBeenCalled();
  // Thirty seconds would hold two more ticks, so an unchanged count of 4 shows that unmounting
  // cleared the interval.
  await vi.advanceTimersByTimeAsync(30_000);
  expect(starts).toHaveLength(4);
});
