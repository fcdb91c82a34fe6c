/*
 * Checks the pure state changes behind the supplement chips, without rendering a sheet. The cases
 * cover cleaning the offered names, the order in which selections are kept, and what a typed name
 * does to both lists at once.
 */
import { describe, expect, it } from 'vitest';
import {
  addCustomSupplementItem,
  dedupeSupplementOptions,
  toggleSupplementItem,
} from './supplement_selection';

/**
 * Builds a new state for each call, so no case sees another's selection.
 */
const chips = (selected: string[] = []) => ({ options: ['AD', 'D3'], selected });

describe('supplement chips', () => {
  it('offers each name once, trimmed, the first spelling kept', () => {
    expect(dedupeSupplementOptions([' AD', 'ad', 'D3', ''])).toEqual(['AD', 'D3']);
  });

  it('keeps the order of selection; a re-selected chip comes last', () => {
    let state = toggleSupplementItem(chips(), 'D3');
    state = toggleSupplementItem(state, 'AD');
    expect(state.selected).toEqual(['D3', 'AD']);
    // The first toggle of D3 leaves only AD; the second appends D3 after it.
    state = toggleSupplementItem(toggleSupplementItem(state, 'D3'), 'D3');
    expect(state.selected).toEqual(['AD', 'D3']);
  });

  it.each([
    [
      'a new name, trimmed, as a selected chip',
      ' 乳铁蛋白 ',
      ['AD', 'D3', '乳铁蛋白'],
      ['AD', '乳铁蛋白'],
    ],
    ['an offered name in other letters, without a second chip', 'd3', ['AD', 'D3'], ['AD', 'D3']],
    ['a selected name again, once', 'ad', ['AD', 'D3'], ['AD']],
    ['a blank name: nothing', '  ', ['AD', 'D3'], ['AD']],
  ])('adds %s', (_case, typed, options, selected) => {
    // AD is selected beforehand, so typing 'ad' must neither deselect it, as a toggle would, nor
    // list it twice.
    expect(addCustomSupplementItem(chips(['AD']), typed)).toEqual({ options, selected });
  });
});
