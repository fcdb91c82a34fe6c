// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginRequiredSheet } from './login_required_sheet';
import { openPopupCount, pushedPages, hostPopupsPerTest } from './popup_test_host';
import { showStyledAlertDialog, showStyledConfirmDialog } from './styled_dialogs';

/**
 * Opens a dialog and hands back its promise still pending, so that a test can press a button
 * before awaiting the answer.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  // `act` applies the state updates before it returns, so the dialog can be queried on the next
  // line. Its callback runs synchronously, which is why `result` is set by the time it is
  // returned.
  act(() => {
    result = show();
  });
  return result;
}

const confirmRemoval = () =>
  open(() =>
    showStyledConfirmDialog({
      title: '移除成员',
      message: '确定要将该成员移出家庭吗？',
      confirmLabel: '移除',
    }),
  );

describe('styled dialogs and the login prompt', () => {
  // The login prompt picks its texts by language, so the Chinese labels looked up below depend on
  // this setting.
  hostPopupsPerTest({ language: 'zh-CN' });

  it.each([
    ['移除', true],
    ['取消', false],
  ])('the confirm dialog closed by "%s" gives %s', async (label, confirmed) => {
    const answer = confirmRemoval();
    expect(screen.getByText('确定要将该成员移出家庭吗？')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(confirmed);
    expect(openPopupCount()).toBe(0);
  });

  it('a tap outside a confirm dialog counts as not confirmed', async () => {
    const answer = confirmRemoval();
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    await expect(answer).resolves.toBe(false);
  });

  it('the alert dialog has the default title and button', async () => {
    const closed = open(() => showStyledAlertDialog({ message: '已是最新版本' }));
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('我知道了'));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['去登录', ['/login']],
    ['继续浏览', []],
  ])('the login prompt closed by "%s" opens %j', async (label, pages) => {
    const closed = open(() =>
      LoginRequiredSheet.show({
        icon: null,
        title: '登录后记录',
        message: '需要登录才能记录宝宝的日常哦',
      }),
    );
    expect(
      screen.getByText('登录用于同步和保护宝宝资料；未登录仍可继续浏览基础页面。'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    // The page is pushed only after the dialog's promise settles, so the pages are read once
    // `show` has completed.
    await closed;
    // The list is emptied when the navigator is installed before each test, so "继续浏览" must leave
    // it empty.
    expect(pushedPages.map((page) => page.location)).toEqual(pages);
    expect(openPopupCount()).toBe(0);
  });
});
