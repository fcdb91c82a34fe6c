// Corrects a recognised recipe before the import page saves it: name, age, texture,
// ingredients with amounts and units, steps and tips. A sheet dragged between 0.48 and 0.95 of
// the screen; it closes with the edited draft, or with none.

import { useRef, useState, type PointerEvent } from 'react';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { closeKeyboardOnBlankTap } from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import {
  babyRecipeAgeLabel,
  babyRecipeAgeMonths,
  babyRecipeTypeForTexture,
  normalizeBabyRecipeAge,
  normalizeBabyRecipeTexture,
} from './baby_recipe_form_options';
import editor from './recipe_draft_editor_sheet.module.css';
import styles from './recipe_forms.module.css';
import {
  copyDraft,
  ingredientRowMap,
  ingredientRowOf,
  type RecipeDraft,
} from './recipe_import_rules';
import { RecipeTextureChoices } from './recipe_texture_choices';
import { useIngredientRows } from './use_ingredient_rows';

/**
 * Resting heights as shares of the screen, in ascending order: the last entry doubles as the upper
 * limit of a drag, so a taller stop must stay at the end.
 */
const SNAPS = [0.48, 0.9, 0.95];
const OPEN_AT = 0.9;
/** Let go below this share of the screen and the sheet closes. */
const CLOSE_BELOW = 0.36;

/**
 * Counts on across all openings of the sheet and is never reset, so two steps with the same text,
 * or two blank ones, still get different React keys.
 */
let nextStepKey = 1;

/** Opens the editor on a copy of the draft; resolves with the edited draft, or none. */
export async function showRecipeDraftEditor(draft: RecipeDraft): Promise<RecipeDraft | null> {
  // The sheet works on a copy, so the caller's draft stays as it was whatever is typed; the caller
  // must take the resolved value to get the edits.
  const edited = await showAppBottomSheet<RecipeDraft>(
    (close) => <RecipeDraftEditorSheet draft={copyDraft(draft)} onClose={close} />,
    { label: '编辑识别结果' },
  );
  // The close button and a low drag close without an argument, which arrives here as undefined.
  return edited ?? null;
}

/**
 * Holds the fields as separate local state seeded once from the draft and puts them together again
 * in submit; later changes to the draft prop would not reach the fields. Height and drag belong to
 * the sheet alone and never enter the result.
 */
function RecipeDraftEditorSheet(props: {
  draft: RecipeDraft;
  onClose: (draft?: RecipeDraft) => void;
}) {
  const { draft } = props;
  const [name, setName] = useState(draft.name);
  const [tips, setTips] = useState(draft.tips);
  // Age and texture are normalised before the first render, so the choices compare against
  // normalised values, and saving without touching them already writes those.
  const [ageMonth, setAgeMonth] = useState(() => normalizeBabyRecipeAge(draft.ageMonth));
  const [texture, setTexture] = useState(() => normalizeBabyRecipeTexture(draft.texture));
  // Rows come from ingredientRowOf, which keeps an empty unit empty: such a row shows the 单位
  // placeholder and is saved without a unit if none is picked.
  const { rows, changeRow, addRow, removeRow, addFromLibrary, pickUnit } = useIngredientRows(() =>
    draft.ingredients.map(ingredientRowOf),
  );
  // Each step carries a key of its own because texts can repeat and positions shift: deleting step
  // 1 of 3 renumbers the rest while their inputs keep their identity.
  const [steps, setSteps] = useState(() =>
    draft.steps.map((text) => ({ key: nextStepKey++, text })),
  );
  const [height, setHeight] = useState(OPEN_AT);
  // Null while no drag is running. A ref is enough because nothing rendered depends on it; the
  // visible part of a drag is the height state.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onGrab = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps move and release events coming to the grab area after the finger
    // has left it; without it a fast drag could end without a release being seen. The close button
    // stops its own pointerdown, so pressing it starts no drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: height };
  };
  const onDrag = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    // Measured from where the drag began, not from the last move, so clamped or rounded moves do
    // not add up. Upwards is positive: on a screen 800 px high, pulling down 200 px from 0.9 gives
    // -0.25 and a height of 0.65.
    const moved = (from.startY - event.clientY) / window.innerHeight;
    // The floor of 0.2 lies below CLOSE_BELOW, so a drag can reach the range that closes the sheet
    // while part of it stays visible.
    setHeight(Math.min(SNAPS[SNAPS.length - 1], Math.max(0.2, from.startHeight + moved)));
  };
  const onRelease = () => {
    // A release over the close button bubbles up to here without a drag having begun, and is
    // ignored.
    if (!drag.current) return;
    drag.current = null;
    // Closing this way passes no draft, so the edits are dropped just as with the close button.
    if (height < CLOSE_BELOW) {
      props.onClose();
      return;
    }
    // Settles on the nearest stop: 0.65 is 0.17 from 0.48 and 0.25 from 0.9, so it falls to 0.48.
    // With the strict comparison an exact tie keeps the lower stop.
    setHeight(
      SNAPS.reduce((best, snap) =>
        Math.abs(snap - height) < Math.abs(best - height) ? snap : best,
      ),
    );
  };

  // Cleans the state into a draft and closes with it. Only the name is required; when it is blank
  // a toast shows and the sheet stays open with everything typed.
  const submit = () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      AppToast.show('请输入食谱名称');
      return;
    }
    // The fields after the spread replace the copied ones. Type has no control in this sheet, so
    // it is derived again from the chosen texture; otherwise a changed texture would leave the old
    // type behind. Rows with a blank name and blank steps are left out, and ingredientRowMap fills
    // an empty amount with 适量.
    props.onClose({
      ...copyDraft(draft),
      name: trimmed,
      ageMonth,
      texture,
      type: babyRecipeTypeForTexture(texture),
      ingredients: rows.filter((row) => row.name.trim() !== '').map(ingredientRowMap),
      steps: steps.map((step) => step.text.trim()).filter((step) => step !== ''),
      tips: tips.trim(),
    });
  };

  return (
    <div
      className={editor.sheet}
      style={{ height: `${height * 100}vh` }}
      onClick={closeKeyboardOnBlankTap}
      data-testid="recipe-draft-editor"
    >
      <div
        className={editor.grabArea}
        onPointerDown={onGrab}
        onPointerMove={onDrag}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
      >
        <div className={styles.handle} />
        <div className={editor.header}>
          <span className={editor.title}>编辑识别结果</span>
          <button
            type="button"
            className={editor.close}
            aria-label="关闭"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => props.onClose()}
          >
            ✕
          </button>
        </div>
      </div>
      <div className={editor.list}>
        <div className={editor.greyCard}>
          <div className={editor.label}>食谱名称</div>
          <input
            className={editor.input}
            data-testid="recipe-draft-name"
            placeholder="给食谱取个名字"
            maxLength={30}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div className={editor.greyCard}>
          <div className={editor.label}>适用月龄</div>
          <div className={editor.chips}>
            {babyRecipeAgeMonths.map((months) => (
              <button
                key={months}
                type="button"
                className={
                  months === ageMonth ? `${editor.chip} ${editor.chipChosen}` : editor.chip
                }
                aria-pressed={months === ageMonth}
                onClick={() => setAgeMonth(months)}
              >
                {babyRecipeAgeLabel(months)}
              </button>
            ))}
          </div>
        </div>
        <div className={editor.greyCard}>
          <div className={editor.label}>食物性状</div>
          <RecipeTextureChoices texture={texture} onChoose={setTexture} />
        </div>

        <div className={styles.sectionHeader}>
          <span className={styles.sectionTitle}>食材及用量</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.greyLink}
            data-testid="recipe-draft-manual"
            onClick={addRow}
          >
            手动添加
          </button>
          <button type="button" className={styles.tealAction} onClick={() => void addFromLibrary()}>
            选择食材
          </button>
        </div>
        {rows.length === 0 ? (
          <div className={editor.emptyHint}>解析结果里还没有食材，可以从食材库选择</div>
        ) : (
          rows.map((row, index) => (
            <div key={row.key} className={editor.row}>
              <span className={styles.editorThumb}>
                <BabyFoodNetworkImage name={row.name} source={row.icon} />
              </span>
              <input
                className={styles.ingredientName}
                data-testid={`recipe-draft-ingredient-name:${index}`}
                placeholder="食材名称"
                maxLength={12}
                value={row.name}
                onChange={(event) => changeRow(row.key, { name: event.target.value })}
              />
              <input
                className={styles.amount}
                style={{ width: 58 }}
                placeholder="用量"
                inputMode="decimal"
                maxLength={8}
                value={row.amount}
                onChange={(event) => changeRow(row.key, { amount: event.target.value })}
              />
              <button
                type="button"
                className={styles.unitButton}
                onClick={() => void pickUnit(row)}
              >
                {row.unit === '' ? <span className={styles.unitEmpty}>单位</span> : row.unit}
                <span className={styles.arrow}>▾</span>
              </button>
              <button
                type="button"
                className={styles.removeButton}
                aria-label="删除食材"
                onClick={() => removeRow(row.key)}
              >
                −
              </button>
            </div>
          ))
        )}

        <div className={styles.sectionHeader}>
          <span className={styles.sectionTitle}>制作步骤</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.tealAction}
            onClick={() => setSteps((current) => [...current, { key: nextStepKey++, text: '' }])}
          >
            添加步骤
          </button>
        </div>
        {steps.length === 0 ? (
          <div className={editor.emptyHint}>还没有制作步骤，可以先保存草稿后补充</div>
        ) : (
          steps.map((step, index) => (
            <div key={step.key} className={editor.row}>
              <span className={styles.stepNumber}>{index + 1}</span>
              <input
                className={styles.stepField}
                placeholder="输入制作步骤"
                maxLength={80}
                value={step.text}
                onChange={(event) =>
                  setSteps((current) =>
                    current.map((other) =>
                      other.key === step.key ? { ...other, text: event.target.value } : other,
                    ),
                  )
                }
              />
              <button
                type="button"
                className={styles.removeButton}
                aria-label="删除步骤"
                onClick={() =>
                  setSteps((current) => current.filter((other) => other.key !== step.key))
                }
              >
                −
              </button>
            </div>
          ))
        )}

        <div className={editor.greyCard}>
          <div className={editor.label}>贴士</div>
          <textarea
            className={editor.textarea}
            rows={2}
            placeholder="比如保存、过敏观察、替换食材等"
            maxLength={120}
            value={tips}
            onChange={(event) => setTips(event.target.value)}
          />
        </div>
      </div>
      <div className={editor.footer}>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="recipe-draft-submit"
          onClick={submit}
        >
          保存编辑
        </button>
      </div>
    </div>
  );
}
