// The sheet of a card's three-dot button: edit a user item, move the card to the other
// column, or delete it.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import {
  isQuickRecordCardOnRight,
  moveQuickRecordCardToLeft,
  moveQuickRecordCardToRight,
  sameQuickRecordCardOrder,
} from '../cards/quick_record_cards';
import styles from '../quick_record_hub_page.module.css';

/**
 * Works out which actions a card allows and shows them as rows in a bottom sheet. The order is not
 * changed here: a move carries the complete new order in its action, and the caller applies
 * whichever action the promise returns. Dismissing the sheet gives undefined. The rows are
 * computed once, before the sheet opens, so a move is based on the order passed in at that moment.
 */
export type CardAction = { kind: 'edit' } | { kind: 'move'; order: string[] } | { kind: 'delete' };

interface Row {
  label: string;
  icon: string;
  action: CardAction;
  /**
   * Selects the warning style for the row and has no effect on what the action does.
   */
  danger?: boolean;
}

/** The rows offered for a card: a move only when it changes the order. */
export function cardActionRows(order: readonly string[], cardId: string, editable: boolean): Row[] {
  const onRight = isQuickRecordCardOnRight(order, cardId);
  // Both target orders are computed up front, but at most one is used, since a card is offered a
  // move to the opposite column only.
  const right = moveQuickRecordCardToRight(order, cardId);
  const left = moveQuickRecordCardToLeft(order, cardId);
  const rows: Row[] = [];
  if (editable)
    rows.push({
      label: '编辑事项',
      icon: 'M4 17.2V20h2.8l8.3-8.3-2.8-2.8zM17.7 6.3l-2.8-2.8 1.4-1.4a1 1 0 0 1 1.4 0l1.4 1.4a1 1 0 0 1 0 1.4z',
      action: { kind: 'edit' },
    });
  // A move that would leave the order as it is gets no row, so a tap on a move row has a visible
  // effect.
  if (!onRight && !sameQuickRecordCardOrder(right, order)) {
    rows.push({
      label: '移到右侧',
      icon: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
      action: { kind: 'move', order: right },
    });
  }
  if (onRight && !sameQuickRecordCardOrder(left, order)) {
    rows.push({
      label: '移到左侧',
      icon: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
      action: { kind: 'move', order: left },
    });
  }
  // Added without a condition and last, so the sheet has at least this row and at most three:
  // edit, one move and delete.
  rows.push({
    label: '删除卡片',
    icon: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
    action: { kind: 'delete' },
    danger: true,
  });
  return rows;
}

export function showQuickRecordCardActions(
  order: readonly string[],
  cardId: string,
  editable: boolean,
): Promise<CardAction | undefined> {
  const rows = cardActionRows(order, cardId, editable);
  return showAppBottomSheet<CardAction>(
    (close) => (
      <div className={styles.actionSheet} data-testid="quick-record-card-actions">
        <span className={styles.grabBar} />
        {rows.map((row) => (
          <button
            key={row.label}
            type="button"
            className={row.danger ? styles.actionRowDanger : styles.actionRow}
            onClick={() => {
              AppHaptic.tap();
              // Closing with the action is the whole effect of a tap; the label doubles as the
              // row's key, so labels must differ within one sheet.
              close(row.action);
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d={row.icon} fill="currentColor" />
            </svg>
            {row.label}
          </button>
        ))}
      </div>
    ),
    { barrierOpacity: 0.3, label: '卡片操作' },
  );
}
