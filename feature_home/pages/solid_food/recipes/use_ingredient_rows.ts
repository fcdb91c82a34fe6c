// The ingredient rows of a recipe form: typed, picked from the food library, given a unit.
import { useState } from 'react';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { showBabyFoodContentPickerSheet } from '../records/baby_food_picker_sheet';
import { showBabyUnitPickerSheet } from './baby_recipe_form_options';
import { newIngredientRow, type ImportIngredientRow } from './recipe_import_rules';

/**
 * Every change goes through a functional update on the latest rows, matched by the row's own key
 * rather than its food, because a row that was not picked from the library may have no foodId.
 */
export function useIngredientRows(initial: () => ImportIngredientRow[] = () => []) {
  const isShown = useIsShown();
  const [rows, setRows] = useState<ImportIngredientRow[]>(initial);

  const changeRow = (key: number, change: Partial<ImportIngredientRow>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));
  const addRow = () => setRows((current) => [...current, newIngredientRow()]);
  const removeRow = (key: number) =>
    setRows((current) => current.filter((other) => other.key !== key));

  /** Foods from the library, each food once. */
  const addFromLibrary = async () => {
    // Rows without a foodId add nothing here, so the sheet leaves out just the library foods
    // already in the form.
    const held = new Set(rows.flatMap((row) => (row.foodId ? [row.foodId] : [])));
    const picks = await showBabyFoodContentPickerSheet(held);
    // A dismissed sheet comes back as an empty list, which leaves the rows as they are.
    if (picks.length === 0 || !isShown()) return;
    setRows((current) => {
      const next = [...current];
      for (const pick of picks) {
        // Checked again because the rows may have changed while the sheet was open; next also
        // holds the picks just pushed.
        if (next.some((row) => row.foodId === pick.id)) continue;
        next.push(newIngredientRow({ foodId: pick.id, name: pick.name, icon: pick.icon }));
      }
      return next;
    });
  };

  const pickUnit = async (row: ImportIngredientRow) => {
    const unit = await showBabyUnitPickerSheet(row.unit || null);
    // A null answer keeps the row's present unit.
    if (unit !== null && isShown()) changeRow(row.key, { unit });
  };

  return { rows, changeRow, addRow, removeRow, addFromLibrary, pickUnit };
}
