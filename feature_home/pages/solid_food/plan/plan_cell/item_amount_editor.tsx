// The planned amount and unit of one food entry, saved by themselves: when the field is left
// (done key, a tap elsewhere) and right after another unit was picked.

import { useRef, useState } from 'react';
import type { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../../kinlet_core/services/api_service';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../../../kinlet_ui_kit/widgets/use_is_shown';
import { saveBabyFoodUnitPref } from '../../records/baby_food_unit_pref';
import { showBabyUnitPickerSheet } from '../../recipes/baby_recipe_form_options';
import styles from './item_amount_editor.module.css';

export const AMOUNT_MAX_LENGTH = 8;

export function ItemAmountEditor(props: {
  babyId: string;
  planItemId: string;
  /** "" when the entry points to no food. */
  foodId: string;
  initialAmount: string;
  initialUnit: string;
  /** Called with the saved entry after every successful save. */
  onSaved: (entry: BabyPlanItem) => void;
  /** Hands over each save under way, so that the sheet can wait for it. */
  onSaving: (save: Promise<void>) => void;
}) {
  const isShown = useIsShown();
  const input = useRef<HTMLInputElement>(null);
  const [unit, setUnit] = useState(props.initialUnit);
  const unitRef = useRef(props.initialUnit);
  // What the server holds as far as this editor knows; a save is due only when it differs.
  const saved = useRef({ amount: props.initialAmount, unit: props.initialUnit });
  const saving = useRef(false);
  // A change made while a save runs is saved right after it rather than lost.
  const again = useRef(false);

  const current = () => ({ amount: (input.current?.value ?? '').trim(), unit: unitRef.current });
  const isDirty = () => {
    const { amount, unit: shownUnit } = current();
    return amount !== saved.current.amount || shownUnit !== saved.current.unit;
  };

  const save = async (): Promise<void> => {
    if (saving.current) {
      again.current = true;
      return;
    }
    if (!isDirty()) return;
    saving.current = true;
    const values = current();
    try {
      const entry = await ApiService.instance.setBabyPlanItemAmount(
        props.babyId,
        props.planItemId,
        values.amount,
        values.unit,
      );
      saved.current = values;
      props.onSaved(entry);
    } catch {
      again.current = false;
      if (isShown()) AppToast.show('用量保存失败，请重试');
    } finally {
      saving.current = false;
    }
    if (again.current) {
      again.current = false;
      await save();
    }
  };

  const requestSave = () => {
    const pending = save();
    props.onSaving(pending);
    return pending;
  };

  const pickUnit = async () => {
    // Leaving the field saves a typed amount first.
    input.current?.blur();
    const chosen = await showBabyUnitPickerSheet(unitRef.current);
    if (!chosen || !isShown() || chosen === unitRef.current) return;
    unitRef.current = chosen;
    setUnit(chosen);
    if (props.foodId !== '') await saveBabyFoodUnitPref(props.babyId, props.foodId, chosen);
    await requestSave();
  };

  return (
    <div className={styles.editor} onClick={(event) => event.stopPropagation()}>
      <input
        ref={input}
        className={styles.amount}
        defaultValue={props.initialAmount}
        placeholder="用量"
        inputMode="decimal"
        enterKeyHint="done"
        maxLength={AMOUNT_MAX_LENGTH}
        data-testid={`plan-amount:${props.planItemId}`}
        onBlur={() => void requestSave()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className={styles.unit}
        data-testid={`plan-unit:${props.planItemId}`}
        onClick={() => void pickUnit()}
      >
        {unit}
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="#999999" />
        </svg>
      </button>
    </div>
  );
}
