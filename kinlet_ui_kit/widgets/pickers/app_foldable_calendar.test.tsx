// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFoldableCalendar } from './app_foldable_calendar';

// Today is Monday 2025-03-17.
beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 17, 15, 0), toFake: ['Date'] }));
// Unmounts the calendar and gives the real Date back, so no later test inherits the frozen day.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Built from local fields in the shape the day cells use in their test ids. `toISOString` would
 * give the UTC day, which is the day before for a local midnight east of Greenwich.
 */
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A host owning the day and the fold state, as the pages do. */
function renderHost(options: { selected: Date; expanded?: boolean; markedDays?: Date[] }) {
  // Both lists live outside `Host`, so its re-renders do not empty them.
  const reported: string[] = [];
  const foldRequests: boolean[] = [];
  function Host() {
    const [selected, setSelected] = useState(options.selected);
    const [expanded, setExpanded] = useState(options.expanded ?? false);
    return (
      <AppFoldableCalendar
        selectedDate={selected}
        onDateSelected={(day) => {
          reported.push(key(day));
          setSelected(day);
        }}
        expanded={expanded}
        onExpandedChanged={(next) => {
          foldRequests.push(next);
          setExpanded(next);
        }}
        markedDays={options.markedDays}
      />
    );
  }
  render(<Host />);
  return { reported, foldRequests };
}

const day = (text: string) => screen.getByTestId(`calendar-day-${text}`);
const calendar = () => screen.getByTestId('app-foldable-calendar');

/**
 * Moves right (positive dx) to page back and down (positive dy) to unfold. The release bubbles
 * from the calendar to the window, where the component listens for it. No click follows, so no day
 * is chosen.
 */
function swipe(dx: number, dy: number) {
  fireEvent.pointerDown(calendar(), { pointerId: 1, clientX: 200, clientY: 100 });
  fireEvent.pointerUp(calendar(), { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
}

describe('AppFoldableCalendar', () => {
  it('titles the month between its arrows; the next arrow is dim and inert this month', () => {
    const { reported } = renderHost({ selected: new Date(2025, 2, 7), expanded: true });
    expect(screen.getByTestId('calendar-month-title').textContent).toBe('2025年3月');
    const next = screen.getByTestId('calendar-next-month') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    fireEvent.click(next);
    expect(reported).toEqual([]);

    // A month step keeps the day number, 7 March to 7 February, and reports it. The title has then
    // left today's month, which enables the next arrow for the way back.
    fireEvent.click(screen.getByTestId('calendar-previous-month'));
    expect(screen.getByTestId('calendar-month-title').textContent).toBe('2025年2月');
    expect(reported).toEqual(['2025-02-07']);
    fireEvent.click(screen.getByTestId('calendar-next-month'));
    expect(reported).toEqual(['2025-02-07', '2025-03-07']);
  });

  it('reports a day tapped in the month grid and asks the host to fold', () => {
    const { reported, foldRequests } = renderHost({
      selected: new Date(2025, 2, 7),
      expanded: true,
    });
    fireEvent.click(day('2025-03-12'));
    expect(reported).toEqual(['2025-03-12']);
    // The calendar only asks; the month title disappears because this host applies the request.
    expect(foldRequests).toEqual([false]);
    expect(screen.queryByTestId('calendar-month-title')).toBeNull();
    expect(day('2025-03-12').getAttribute('aria-pressed')).toBe('true');
  });

  it('pages the week row back a week and reports that day; a page past today is refused', () => {
    const { reported } = renderHost({ selected: new Date(2025, 2, 12) });
    // Sideways wins as 80 exceeds 4. One week on from the 12th is the 19th, later than today, the
    // 17th, so neither the row nor the host's day moves.
    swipe(-80, 4); // the week of the 19th lies after today
    expect(reported).toEqual([]);
    expect(day('2025-03-12').getAttribute('aria-pressed')).toBe('true');

    swipe(80, -6);
    expect(reported).toEqual(['2025-03-05']);
    expect(day('2025-03-05').getAttribute('aria-pressed')).toBe('true');
    // The row now runs from 3 to 9 March.
    expect(screen.queryByTestId('calendar-day-2025-03-12')).toBeNull();
  });

  it('folds and unfolds by vertical swipes, and a tap is no swipe', () => {
    const { foldRequests, reported } = renderHost({ selected: new Date(2025, 2, 12) });
    swipe(3, 60);
    expect(foldRequests).toEqual([true]);
    expect(screen.getByTestId('calendar-month-title').textContent).toBe('2025年3月');
    swipe(0, -60);
    expect(foldRequests).toEqual([true, false]);
    // The longer side, 5 pixels, is below the 32 a swipe needs, so neither list grows.
    swipe(5, 5);
    expect([foldRequests.length, reported]).toEqual([2, []]);
  });

  it('dots marked days by calendar day and disables the days after today', () => {
    renderHost({
      selected: new Date(2024, 4, 3),
      expanded: true,
      markedDays: [new Date(2024, 4, 1, 9, 0), new Date(2024, 4, 2, 23, 59)],
    });
    expect(day('2024-05-01').dataset.marked).toBe('true');
    expect(day('2024-05-02').dataset.marked).toBe('true');
    // The attribute is written for unmarked days too, so it reads "false" rather than being
    // absent.
    expect(day('2024-05-03').dataset.marked).toBe('false');
    cleanup();

    renderHost({ selected: new Date(2025, 2, 17), expanded: true });
    const isDisabled = (text: string) => (day(text) as HTMLButtonElement).disabled;
    // Today itself can still be chosen; the limit starts with the day after it.
    expect([isDisabled('2025-03-17'), isDisabled('2025-03-18'), isDisabled('2025-03-31')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(day('2025-03-17').dataset.today).toBe('true');
  });

  it('shows "一" to "日" above the numbers of the week row, and none in the month grid', () => {
    renderHost({ selected: new Date(2025, 2, 12) });
    // The folded row has no month arrows, so the buttons are exactly its seven days, and each text
    // is the weekday letter joined to the number.
    const cells = screen.getAllByRole('button');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      '一10',
      '二11',
      '三12',
      '四13',
      '五14',
      '六15',
      '日16',
    ]);
    // Unfolded, the letters move to a caption row of their own and the cell keeps only its number.
    act(() => swipe(0, 60));
    expect(day('2025-03-12').textContent).toBe('12');
  });

  it('follows a day the host changes, and reports a page back to a day it reported before', () => {
    // Needs a host of its own, with a button that changes the day from outside the calendar.
    const reported: string[] = [];
    function Host() {
      const [selected, setSelected] = useState(new Date(2025, 2, 12));
      return (
        <>
          <button type="button" onClick={() => setSelected(new Date(2025, 2, 6))}>
            jump
          </button>
          <AppFoldableCalendar
            selectedDate={selected}
            onDateSelected={(picked) => {
              reported.push(key(picked));
              setSelected(picked);
            }}
            expanded={false}
            onExpandedChanged={() => undefined}
          />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(day('2025-03-13'));
    fireEvent.click(screen.getByText('jump'));
    expect(day('2025-03-06').getAttribute('aria-pressed')).toBe('true');
    // From the 6th a week forward is the 13th, the day already reported before the jump. The
    // host's change cleared `lastReported`, so the page is compared with the 6th and reported;
    // otherwise the swipe would be silent and the host would stay on the 6th.
    swipe(-80, 0);
    expect(reported).toEqual(['2025-03-13', '2025-03-13']);
    expect(day('2025-03-13').getAttribute('aria-pressed')).toBe('true');
  });
});
