// The chips of the selectable back-fill sheet: names offered once each whatever their case,
// selected in the order they were tapped, and names the user adds.

export interface SupplementChips {
  readonly options: readonly string[];
  /** In the order the user selected them. */
  readonly selected: readonly string[];
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Trimmed, blanks dropped, and each name once ignoring case, the first spelling kept. */
export function dedupeSupplementOptions(options: readonly string[]): string[] {
  const kept: string[] = [];
  for (const option of options) {
    const name = option.trim();
    if (name !== '' && !kept.some((taken) => sameName(taken, name))) kept.push(name);
  }
  return kept;
}

/** Selects the chip, or deselects it when it was selected; a re-selected chip comes last. */
export function toggleSupplementItem(chips: SupplementChips, name: string): SupplementChips {
  const selected = chips.selected.includes(name)
    ? chips.selected.filter((item) => item !== name)
    : [...chips.selected, name];
  return { ...chips, selected };
}

/**
 * A name the user typed: selects the chip of the same name ignoring case, or adds a chip and
 * selects it. A blank name changes nothing.
 */
export function addCustomSupplementItem(chips: SupplementChips, typed: string): SupplementChips {
  const name = typed.trim();
  if (name === '') return chips;
  const existing = chips.options.find((option) => sameName(option, name));
  const options = existing === undefined ? [...chips.options, name] : chips.options;
  const chosen = existing ?? name;
  const selected = chips.selected.includes(chosen) ? chips.selected : [...chips.selected, chosen];
  return { options, selected };
}
