// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditableHomeSection, type EditableHomeSectionProps } from './editable_home_section';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function section(overrides: Partial<EditableHomeSectionProps> = {}) {
  const props: EditableHomeSectionProps = {
    sectionId: 'sleep_chart',
    child: <button type="button">内容</button>,
    editing: false,
    pinned: false,
    onLongPress: vi.fn(),
    onMove: vi.fn(),
    onRemove: vi.fn(),
    ...overrides,
  };
  const view = render(<EditableHomeSection {...props} />);
  const frame = view.container.querySelector('[data-home-section]') as HTMLElement;
  return { props, frame };
}

const press = (element: Element, ms: number) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(element, { pointerId: 1 });
};

describe('EditableHomeSection', () => {
  it.each([
    { name: 'a movable section', pinned: false, onTapOverride: undefined, calls: 1 },
    { name: 'a pinned one without a tap action', pinned: true, onTapOverride: undefined, calls: 1 },
    { name: 'a pinned one with a tap action', pinned: true, onTapOverride: vi.fn(), calls: 0 },
  ])('asks for edit mode on a long press of $name: $calls', ({ pinned, onTapOverride, calls }) => {
    const { props, frame } = section({ pinned, onTapOverride });
    press(frame, 300);
    expect(props.onLongPress).not.toHaveBeenCalled();
    press(frame, 600);
    expect(props.onLongPress).toHaveBeenCalledTimes(calls);
  });

  it('runs the tap action of a pinned section even over its own buttons while editing', () => {
    const onTapOverride = vi.fn();
    section({ pinned: true, editing: true, onTapOverride });
    fireEvent.click(screen.getByText('内容'));
    expect(onTapOverride).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('移除卡片')).toBeNull();
  });

  it('leaves the content its own buttons outside edit mode, and takes every other tap', () => {
    const onTapOverride = vi.fn();
    const child = (
      <div>
        <span>总量</span>
        <button type="button">内容</button>
      </div>
    );
    section({ pinned: true, onTapOverride, child });
    fireEvent.click(screen.getByText('内容'));
    expect(onTapOverride).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('总量'));
    expect(onTapOverride).toHaveBeenCalledTimes(1);
  });

  it('places the remove button by the content inset and removes on a tap', () => {
    const { props } = section({ editing: true, contentHorizontalInset: 16 });
    const remove = screen.getByLabelText('移除卡片');
    expect(remove.style.left).toBe('9px');
    fireEvent.click(remove);
    expect(props.onRemove).toHaveBeenCalledTimes(1);
  });

  it('moves onto another section but not onto itself', () => {
    const target = document.createElement('div');
    target.dataset.homeSection = 'feeding_chart';
    target.dataset.droppable = 'true';
    document.body.append(target);
    const { props, frame } = section({ editing: true });
    frame.setPointerCapture = vi.fn();
    const drag = (over: Element) => {
      document.elementFromPoint = vi.fn(() => over);
      fireEvent.pointerDown(frame, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(frame, { pointerId: 1, clientX: 40, clientY: 90 });
      fireEvent.pointerUp(frame, { pointerId: 1, clientX: 40, clientY: 90 });
    };
    drag(frame);
    expect(props.onMove).not.toHaveBeenCalled();
    drag(target);
    expect(props.onMove).toHaveBeenCalledWith('sleep_chart', 'feeding_chart');
    target.remove();
  });
});
