/*
 * Tests the life of a toast on fake timers: how long it stays, what replacing it does, what
 * listeners see and when its action runs. AppToast is one object shared by all cases, so each case
 * has to leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast, ToastType } from './app_toast';

describe('AppToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Dismissed while the fake clock is still installed, since the toast's timer was started on
    // it.
    AppToast.dismiss();
    vi.useRealTimers();
  });

  it('shows info for 2 s by default', () => {
    AppToast.show('已保存');
    expect(AppToast.current).toMatchObject({ message: '已保存', type: ToastType.info });
    // One millisecond before the limit and then exactly on it, which pins the duration at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(AppToast.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(AppToast.current).toBeNull();
  });

  it('a 1 s toast followed 0.5 s later by a 2 s toast: the first goes at once, the second stays 2 s', () => {
    AppToast.show('已是最新版本', { duration: 1000 });
    vi.advanceTimersByTime(500);
    AppToast.show('保存失败: 无法连接服务器', { duration: 2000, type: ToastType.error });
    expect(AppToast.current).toMatchObject({ message: '保存失败: 无法连接服务器', type: 'error' });

    // The second toast starts at 500 ms, so this is 2499 ms and the next step 2500 ms. The first
    // toast's timer was due at 1000 ms and must not have closed the second.
    vi.advanceTimersByTime(1999);
    expect(AppToast.current?.message).toBe('保存失败: 无法连接服务器');
    vi.advanceTimersByTime(1);
    expect(AppToast.current).toBeNull();
  });

  it('tells its listeners of every change and dismisses at once', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = AppToast.subscribe(() => seen.push(AppToast.current?.message ?? null));
    AppToast.show('a');
    AppToast.show('b');
    AppToast.dismiss();
    unsubscribe();
    // The null between 'a' and 'b' shows that a replacement closes the old toast, and tells
    // listeners so, before the new one appears.
    expect(seen).toEqual(['a', null, 'b', null]);
  });

  it('runs an action once on its press and closes; a press on a replaced toast does nothing', () => {
    const undo = vi.fn();
    AppToast.show('已删除', { duration: 4000, action: { label: '撤销', onPress: undo } });
    // Kept because current is null after the first press, while the second press must still name
    // the same toast.
    const first = AppToast.current!.id;
    AppToast.pressAction(first);
    AppToast.pressAction(first);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(AppToast.current).toBeNull();

    const stale = vi.fn();
    AppToast.show('已删除', { action: { label: '撤销', onPress: stale } });
    const replaced = AppToast.current!.id;
    AppToast.show('删除失败，请稍后重试', { type: ToastType.error });
    // This id no longer belongs to the current toast, so the old action must not run and the error
    // must stay.
    AppToast.pressAction(replaced);
    expect(stale).not.toHaveBeenCalled();
    expect(AppToast.current?.message).toBe('删除失败，请稍后重试');
  });
});
