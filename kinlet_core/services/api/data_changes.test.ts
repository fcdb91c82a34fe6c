/*
 * Runs each kind of family change through the three checks that decide what a page reloads, always
 * asking on behalf of baby b1.
 */
import { describe, expect, it } from 'vitest';
import { touchesBaby, touchesMembers, touchesRecords, type FamilyChange } from './data_changes';

const change = (kind: string, babyId = 'b1'): FamilyChange => ({
  kind,
  action: 'update',
  id: 'x',
  babyId,
});

describe('what a family change can touch', () => {
  // Another baby's record leaves b1 alone, but a change to baby b2 itself counts, since it alters
  // the family's babies; null touches everything.
  it.each([
    ['a catch-up', null, true, true, true],
    ["the baby's record", [change('record')], true, true, false],
    ["another baby's record", [change('record', 'b2')], true, false, false],
    ['another baby itself', [change('baby', 'b2')], true, true, false],
    ["the baby's timer", [change('timer')], false, false, false],
    ['a carer who joined', [change('member', '')], false, false, true],
  ])('%s: records %s, the baby %s, the members %s', (_case, changes, records, baby, members) => {
    expect(touchesRecords(changes)).toBe(records);
    expect(touchesBaby(changes, 'b1')).toBe(baby);
    expect(touchesMembers(changes)).toBe(members);
  });
});
