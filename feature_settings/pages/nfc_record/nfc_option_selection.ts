// The option grid's selection: in the order entries were (last) added, with user-added cells.

export interface OptionSelection {
  readonly selected: readonly string[];
  readonly custom: readonly string[];
}

export const EMPTY_OPTION_SELECTION: OptionSelection = { selected: [], custom: [] };

export function toggleOption(state: OptionSelection, option: string): OptionSelection {
  const selected = state.selected.includes(option)
    ? state.selected.filter((entry) => entry !== option)
    : [...state.selected, option];
  return { ...state, selected };
}

/** A custom entry, trimmed; blank text changes nothing, a known text stays where it is. */
export function addCustomOption(
  state: OptionSelection,
  presets: readonly string[],
  text: string,
): OptionSelection {
  const option = text.trim();
  if (option === '') return state;
  const known = presets.includes(option) || state.custom.includes(option);
  return {
    custom: known ? state.custom : [...state.custom, option],
    selected: state.selected.includes(option) ? state.selected : [...state.selected, option],
  };
}
