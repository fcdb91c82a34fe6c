// Supplement names offered for quick records and the record data written for them.

export const DEFAULT_NUTRITION_SUPPLEMENTS = ['AD', 'D3'] as const;

/** "AD", "D3", then the given names: trimmed, empty ones and case-insensitive repeats dropped. */
export function mergeQuickNutritionSupplements(names: readonly string[]): string[] {
  const merged: string[] = [];
  const seen = new Set<string>();
  for (const raw of [...DEFAULT_NUTRITION_SUPPLEMENTS, ...names]) {
    const name = raw.trim();
    const key = name.toLowerCase();
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    merged.push(name);
  }
  return merged;
}

export interface QuickNutritionPayload {
  supplement: string;
  tip: string;
}

/** One nutrition record's data per picked name, in the order picked. */
export function buildQuickNutritionRecordPayloads(
  names: readonly string[],
): QuickNutritionPayload[] {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => ({ supplement: name, tip: `按时补充${name}` }));
}

/** True for a list of exactly the two defaults (any case, spaces or order), nothing the user added. */
export function isBareDefaultSupplementList(names: readonly string[]): boolean {
  if (names.length !== 2) return false;
  const forms = new Set(names.map((name) => name.trim().toLowerCase()));
  const defaults = DEFAULT_NUTRITION_SUPPLEMENTS.map((name) => name.toLowerCase());
  return forms.size === 2 && defaults.every((form) => forms.has(form));
}
