// @vitest-environment happy-dom
// "/record-success" as the app routes it: its extra, its two buttons and the back.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAppNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { renderRoute, tabPaths } from './app_router';
import { StackRouter } from './navigation/stack_router';
import { StackView } from './navigation/stack_view';

/**
 * Opens the page through the real route table with no redirects and resolves once it is on screen.
 * `stack` is a function that reads the router's current snapshot, so call it again after each
 * navigation.
 */
async function openSuccessPage(extra?: unknown) {
  const router = new StackRouter({ tabs: tabPaths, redirect: () => null });
  installAppNavigator(router);
  router.go('/record-success', extra);
  render(<StackView router={router} renderPage={renderRoute} renderShell={() => null} />);
  // The page's code loads on first use.
  await screen.findByTestId('record_success_page');
  // The stack as paths: the shell as its current tab, then the pages above it.
  const stack = () =>
    router.snapshot.root.map((entry) =>
      entry.kind === 'shell' ? tabPaths[router.snapshot.shell!.index] : entry.location.path,
    );
  return { router, stack };
}

afterEach(cleanup);

describe('the record success page', () => {
  it('shows the record of its extra', async () => {
    await openSuccessPage({ recordType: 'sleep', title: '记录成功', detail: '睡眠 1小时' });
    expect(screen.getByRole('heading').textContent).toBe('记录成功');
    expect(screen.getByText('睡眠 1小时')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看记录' })).toBeTruthy();
  });

  // A missing extra still has to give a usable page: the title falls back to the default and the
  // detail paragraph is left out altogether.
  it('shows the default title and no detail line without an extra', async () => {
    await openSuccessPage();
    expect(screen.getByRole('heading').textContent).toBe('记录成功');
    expect(screen.getByTestId('record_success_page').querySelector('p')).toBeNull();
  });

  // Record types with an analysis page get it on top of the insights tab; a custom or empty type
  // stops at the tab itself.
  it.each([
    ['sleep', ['/insights', '/sleep-analysis']],
    ['weight', ['/insights', '/growth-chart']],
    ['custom_item', ['/insights']],
    ['', ['/insights']],
  ])('views a %j record on its analysis page above the insights', async (recordType, stack) => {
    const page = await openSuccessPage({ recordType, title: '记录成功' });
    fireEvent.click(screen.getByRole('button', { name: '查看记录' }));
    await waitFor(() => expect(page.stack()).toEqual(stack));
    // `waitFor` returns at the first match, and a stack of just "/insights" could match before a
    // further page is pushed. The pause and second check catch such a late change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.stack()).toEqual(stack);
  });

  it('goes home on "确认" and on the back', async () => {
    const confirmed = await openSuccessPage({ recordType: 'sleep', title: '记录成功' });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed.stack()).toEqual(['/home']);
    // The first page must be unmounted before another is rendered, or the lookup by test id would
    // find two and throw.
    cleanup();

    const backed = await openSuccessPage();
    // `act` lets React apply the updates that the pop causes before the stack is checked.
    await act(() => backed.router.maybePop());
    await waitFor(() => expect(backed.stack()).toEqual(['/home']));
  });
});
