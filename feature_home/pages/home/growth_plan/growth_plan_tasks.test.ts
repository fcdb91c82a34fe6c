/*
 * Checks the growth-plan rules on plain task maps: which icon a task gets, how a missing time is
 * filled, what counts as done, and where a row goes after a tick. The list cases chain the
 * functions as normalizeTasks, then withTaskDone, then progressText.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeTasks,
  pagesOf,
  progressText,
  taskIconOf,
  withTaskDone,
} from './growth_plan_tasks';

// The same title with and without an own key shows that the key wins and that an empty one counts
// as missing.
describe('task icons', () => {
  it.each([
    [{ title: '喝奶', iconKey: '' }, 'assets/images/growth_plan/icon_milk.png'],
    [{ title: '喝奶', iconKey: 'feeding' }, 'assets/images/growth_plan/icons/feeding.png'],
    [{ title: '散步', iconKey: 'book' }, 'assets/images/growth_plan/icon_book.png'],
  ])('%o uses %s', (task, asset) => {
    expect(taskIconOf(task).asset).toBe(asset);
  });

  it.each([
    ['晚饭后散步', 'solid_food'],
    ['打疫苗', 'supplement'],
    ['补充维生素D3', 'supplement'],
    ['起床喝奶', 'wakecare'],
    ['拍拍手', 'food'],
  ])('%s gives %s', (title, key) => {
    expect(taskIconOf({ title }).key).toBe(key);
  });
});

describe('the task list', () => {
  // The three tasks hold "done" as false, absent and the string 'true'. None of them is the
  // boolean true, hence "0/3".
  const tasks = [
    { id: 1, title: 'a', time: '09:00', done: false },
    { id: 2, title: 'b', time: '12:00' },
    { id: 3, title: 'c', time: '', suggestedTime: ' 18:00 ', done: 'true' },
  ];

  it('fills the time from the suggested one and counts only a true "done"', () => {
    const shown = normalizeTasks(tasks);
    expect(shown.map((task) => task.time)).toEqual(['09:00', '12:00', '18:00']);
    expect(progressText(shown)).toBe('0/3');
  });

  it('puts a ticked task after the undone ones and back among them when unticked', () => {
    // The ids are numbers here but are looked up as text, so '1' has to find the task with id 1.
    const ticked = withTaskDone(normalizeTasks(tasks), '1', true);
    expect(ticked.map((task) => task.time)).toEqual(['12:00', '18:00', '09:00']);
    expect(progressText(ticked)).toBe('1/3');
    expect(withTaskDone(ticked, '1', false).map((task) => task.id)).toEqual([1, 2, 3]);
  });

  it('cuts seven tasks into pages of 3, 3 and 1', () => {
    expect(pagesOf([1, 2, 3, 4, 5, 6, 7]).map((page) => page.length)).toEqual([3, 3, 1]);
  });
});
