// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBabyAware, type LoadIsCurrent } from './baby_aware_state';

/**
 * vi.mock is lifted above the imports, so the set its factory refers to is hoisted with it.
 */
const babyListeners = vi.hoisted(() => new Set<(id: string | null) => void>());

vi.mock('../../kinlet_core/services/api_service', () => ({
  ApiService: {
    instance: {
      babyIdStream: {
        // Stores the listener without calling it, so the load at mount comes from the hook itself
        // and not from the stream.
        subscribe: (listener: (id: string | null) => void) => {
          babyListeners.add(listener);
          return () => babyListeners.delete(listener);
        },
      },
    },
  },
}));

function announce(id: string | null) {
  act(() => babyListeners.forEach((listener) => listener(id)));
}

function Page({ onLoad }: { onLoad: (isCurrent: LoadIsCurrent) => void }) {
  useBabyAware(onLoad);
  return null;
}

describe('useBabyAware', () => {
  afterEach(cleanup);

  it('loads on mount and on every announcement, the same id and none included', () => {
    const onLoad = vi.fn();
    render(<Page onLoad={onLoad} />);
    expect(onLoad).toHaveBeenCalledTimes(1);
    announce('baby-1');
    announce('baby-1');
    announce(null);
    // One load for the mount plus three announcements; a repeated id and null count like any
    // other.
    expect(onLoad).toHaveBeenCalledTimes(4);
  });

  it('marks an answer stale once a newer load ran or the page is gone', () => {
    const checks: LoadIsCurrent[] = [];
    const view = render(<Page onLoad={(isCurrent) => checks.push(isCurrent)} />);
    announce('baby-2');
    // The mount's load was generation 1 and the announcement made it 2, so the first check fails
    // and the second still holds.
    expect(checks.map((isCurrent) => isCurrent())).toEqual([false, true]);
    view.unmount();
    // The newest load goes stale too, because unmounting alone is enough to fail the check.
    expect(checks[1]()).toBe(false);
  });

  it('stops listening when the page is gone', () => {
    const onLoad = vi.fn();
    render(<Page onLoad={onLoad} />).unmount();
    expect(babyListeners.size).toBe(0);
    // The set is empty by now, so this reaches nobody and the count stays at the mount's single
    // load.
    announce('baby-3');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
