// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { KinletBottomBar } from './kinlet_bottom_bar';

const items = (labels: string[]) => labels.map((label) => ({ icon: `/${label}.png`, label }));

/**
 * Renders the bar with spies as its callbacks and hands them back for the assertions; the first
 * tab is current unless a test says otherwise.
 */
function renderBar(labels: string[], currentIndex = 0) {
  const onSelect = vi.fn();
  const onCenterTap = vi.fn();
  render(
    <KinletBottomBar
      items={items(labels)}
      currentIndex={currentIndex}
      onSelect={onSelect}
      onCenterTap={onCenterTap}
      centerImage="/c.gif"
    />,
  );
  return { onSelect, onCenterTap };
}

describe('KinletBottomBar', () => {
  afterEach(() => {
    // Unmounts the bar; otherwise the next test would find two buttons named KinletAI and
    // getByRole would throw.
    cleanup();
    // The spies sit on the shared AppHaptic object, so they are taken off again after each test.
    vi.restoreAllMocks();
  });

  it('reports another tab with a selection haptic, and nothing for the current tab', () => {
    const selection = vi.spyOn(AppHaptic, 'selection');
    // Index 1 makes 成长 the current tab; 我的 is the last of the four, hence the 3 expected below.
    const { onSelect } = renderBar(['首页', '成长', '洞察', '我的'], 1);
    fireEvent.click(screen.getByRole('button', { name: '成长' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(selection).toHaveBeenCalledOnce();
  });

  it('puts the smaller half on the left and numbers tabs across the whole list', () => {
    const { onSelect } = renderBar(['a', 'b', 'c']);
    const order = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The centre button is named last because it follows the pill in the markup, although it is
    // drawn between the tabs.
    expect(order).toEqual(['a', 'b', 'c', 'KinletAI']);
    const pill = screen.getByRole('button', { name: 'a' }).parentElement!;
    // The null is the gap element, which has no label: three tabs split at 1, leaving one before
    // the gap and two after it.
    expect([...pill.children].map((child) => child.getAttribute('aria-label'))).toEqual([
      'a',
      null,
      'b',
      'c',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'c' }));
    // c is the second tab of the right half, so its index is 1 + 1 = 2, not its place 1 within
    // that half.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('the centre button plays the tap haptic and runs its action', () => {
    const tap = vi.spyOn(AppHaptic, 'tap');
    const { onCenterTap } = renderBar(['首页', '成长', '洞察', '我的']);
    fireEvent.click(screen.getByRole('button', { name: 'KinletAI' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(onCenterTap).toHaveBeenCalledOnce();
  });
});
