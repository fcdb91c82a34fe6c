// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell } from './app_shell';
import type { StackEntry } from './navigation/navigation_stack';
import { StackRouter } from './navigation/stack_router';
import { StackView } from './navigation/stack_view';

let pageDraws = 0;

function setUp() {
  const router = new StackRouter({
    tabs: ['/home', '/growth', '/insights', '/me'],
    redirect: () => null,
  });
  router.go('/home');
  const renderPage = (entry: StackEntry) => {
    pageDraws += 1;
    return <p>{entry.location.path}</p>;
  };
  render(
    <StackView
      router={router}
      renderPage={renderPage}
      renderShell={(shell) => (
        <AppShell shell={shell} router={router} renderPage={renderPage} refreshTab={() => {}} />
      )}
    />,
  );
  return router;
}

const bar = () => screen.queryByTestId('kinlet_bottom_bar');

describe('AppShell', () => {
  afterEach(cleanup);

  it('hides the bar under a popup without drawing the tab page again', () => {
    const router = setUp();
    expect(bar()).not.toBeNull();
    const drawn = pageDraws;
    act(() => void router.showPopup((close) => <button onClick={() => close()}>关闭</button>));
    expect(bar()).toBeNull();
    act(() => router.pop());
    expect(bar()).not.toBeNull();
    expect(pageDraws).toBe(drawn);
  });

  it('takes the bar down under a pushed page and leaves it alone for popups above that page', () => {
    const router = setUp();
    act(() => void router.push('/quick-record'));
    expect(bar()).toBeNull();
    const drawn = pageDraws;
    act(() => void router.showPopup(() => <span>请选择时间</span>));
    act(() => router.pop());
    expect(pageDraws).toBe(drawn);
    act(() => router.pop());
    expect(bar()).not.toBeNull();
  });
});
