// The nutritionist's plan draft: a table of proposed meals that the carer adopts whole, by
// day or by row, or cancels. What the server adopted shows after every answer.
import { useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { AssistantCardProps } from './assistant_card_kit';
import { mapOf, textOf } from './card_map_values';
import styles from './plan_draft_card.module.css';
import {
  newFoodCell,
  planDayOf,
  planDraftView,
  planNoteText,
  shownPlanDay,
} from './plan_draft_rules';
import { linkedSourceOf, RecipeLink } from './recipe_link';

export interface BabyFoodPlanDraftCardProps extends AssistantCardProps {
  /**
   * indexes are positions in the draft's full rows array, not in the rows still left. A cancel
   * passes an empty list and true.
   */
  applyIndexes(indexes: readonly number[], cancel: boolean): void;
}

/**
 * Draws the draft from the card map and keeps no record of what was adopted. A press only hands
 * positions to applyIndexes; the row changes to "已采纳" when a later kit.card lists its position in
 * result.selectedIndexes. Until then kit.busy decides whether the buttons can be pressed.
 */
export function BabyFoodPlanDraftCard({ kit, applyIndexes }: BabyFoodPlanDraftCardProps) {
  // The draft's expiry is judged when the card comes into view.
  const [shownAt] = useState(() => Date.now());
  // Derived again on each render, so a changed card map shows at once, while the time it is
  // compared with stays that of the first render.
  const view = planDraftView(kit.card, shownAt);
  // The one way out for all buttons. A row sends its own position, a day its group and the main
  // button everything left; for rows 0 to 3 with 1 adopted, that last list is [0, 2, 3]. Only the
  // cancel button passes true.
  const press = (indexes: readonly number[], cancel = false) => {
    AppHaptic.tap();
    applyIndexes(indexes, cancel);
  };
  // The footer is drawn only for an open draft. Its main button also needs a row left, whereas the
  // cancel button needs only that no request is running, so a fully adopted draft that is still
  // pending can be cancelled.
  return (
    <div className={styles.plan} data-testid="plan-draft-card">
      <div className={styles.title}>{view.title}</div>
      <div className={styles.note} data-testid="plan-draft-note">
        {planNoteText(view)}
      </div>
      <div className={styles.table} role="table">
        <div className={`${styles.row} ${styles.header}`} role="row">
          {['日期', '餐次', '食谱/食材', '排敏', '操作'].map((label) => (
            <span key={label} className={styles.cell} role="columnheader">
              {label}
            </span>
          ))}
        </div>
        {view.rows.map((row, index) => {
          // A missing or mistyped candidate reads as an empty map, so the row still draws, with an
          // empty name.
          const candidate = mapOf(row.candidate);
          const before = mapOf(row.before);
          // Empty when the row replaces nothing or the old entry has no name; the old link and the
          // arrow are then left out.
          const beforeName = textOf(before.name);
          const newFood = newFoodCell(candidate);
          // index must stay the position in view.rows, as it is matched against the adopted set
          // and sent on a press. Sorting or filtering the rows before this loop would adopt the
          // wrong meals.
          const adopted = view.adopted.has(index);
          // The button of a row that is not adopted stays in place when the draft is closed or
          // busy, greyed and disabled, so the table keeps its shape.
          const active = view.open && !kit.busy;
          return (
            <div
              key={index}
              className={styles.row}
              role="row"
              data-testid={`plan-draft-row-${index}`}
            >
              <span className={styles.cell}>{shownPlanDay(planDayOf(row))}</span>
              <span className={styles.cell}>{textOf(row.mealName)}</span>
              <span className={styles.cell}>
                {beforeName !== '' && (
                  <>
                    <RecipeLink kit={kit} name={beforeName} source={linkedSourceOf(before)} />
                    {' → '}
                  </>
                )}
                <RecipeLink
                  kit={kit}
                  name={textOf(candidate.name)}
                  source={candidate.sourceType === 'recipe' ? linkedSourceOf(candidate) : null}
                />
              </span>
              <span className={`${styles.cell} ${newFood.caution ? styles.caution : styles.muted}`}>
                {newFood.text}
              </span>
              <span className={styles.cell}>
                {adopted ? (
                  <span className={styles.adopted}>已采纳</span>
                ) : (
                  <button
                    type="button"
                    className={active ? styles.adopt : `${styles.adopt} ${styles.inert}`}
                    disabled={!active}
                    onClick={() => press([index])}
                  >
                    采纳
                  </button>
                )}
              </span>
            </div>
          );
        })}
      </div>
      {view.open && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.adoptAll}
            disabled={kit.busy || view.remaining.length === 0}
            onClick={() => press(view.remaining)}
          >
            {kit.busy ? '导入中…' : '一键全部采纳'}
          </button>
          {view.dayGroups.map((group) => (
            <button
              key={group.day}
              type="button"
              className={styles.adoptDay}
              disabled={kit.busy}
              onClick={() => press(group.indexes)}
            >
              {`采纳 ${shownPlanDay(group.day)} 当天`}
            </button>
          ))}
          <button
            type="button"
            className={styles.cancel}
            disabled={kit.busy}
            onClick={() => press([], true)}
          >
            取消草案
          </button>
        </div>
      )}
    </div>
  );
}
