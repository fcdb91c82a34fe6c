// "+ 添加卡片": the built-in cards not on the page and the user items whose cards are not,
// with the user items' new, edit and delete actions.
import { useState, type ReactNode } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { CustomCategoryIcon } from '../cards/custom_item_card';
import {
  quickCustomCardId,
  quickCustomCategoryOf,
  type QuickCustomItem,
} from '../quick_custom_items';
import { INPUT_TYPE_LABELS } from '../quick_custom_record';
import { quickRecordCardTitle } from '../cards/quick_record_cards';
import styles from './record_sheet.module.css';

/**
 * Offers cards to add in a bottom sheet and forwards the work to callbacks supplied by the caller.
 * Built-in cards come from a fixed list of ids, while user items are read through functions on
 * each render, because creating, editing or deleting one can change them while the sheet is open.
 * Tapping a card row adds the card and closes the sheet. The item actions are asynchronous, and
 * their boolean result decides between closing and drawing the list again.
 */
export interface AddCardSheetActions {
  /** Built-in ids to offer, computed once when the sheet opens. */
  hiddenIds: readonly string[];
  /**
   * Called during rendering, so it should return the current items quickly and without side
   * effects. The same goes for order.
   */
  items: () => readonly QuickCustomItem[];
  order: () => readonly string[];
  addCard: (cardId: string) => void;
  /** Each resolves with whether the sheet should close. */
  createItem: () => Promise<boolean>;
  /**
   * A result of false keeps the sheet open and redraws it, which suits an edit whose outcome
   * should be visible in the list.
   */
  editItem: (item: QuickCustomItem) => Promise<boolean>;
  deleteItem: (item: QuickCustomItem) => Promise<boolean>;
}

export function showQuickRecordAddCardSheet(actions: AddCardSheetActions): Promise<void> {
  return showAppBottomSheet<void>((close) => <AddCardSheet {...actions} onClose={close} />, {
    barrierOpacity: 0.3,
    label: '添加小卡片组件',
  });
}

/**
 * Path data on the 24 × 24 grid that icon() sets as its viewBox; a path made for another grid
 * would come out clipped or at the wrong size.
 */
const ADD_ICON = 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z';
const EDIT_ICON =
  'M4 17.2V20h2.8l8.3-8.3-2.8-2.8zM17.7 6.3l-2.8-2.8 1.4-1.4a1 1 0 0 1 1.4 0l1.4 1.4a1 1 0 0 1 0 1.4z';
const BIN_ICON = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

const icon = (path: string) => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d={path} />
  </svg>
);

function TileAction(props: { label: string; path: string; color?: string; run: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      style={props.color ? { color: props.color } : undefined}
      onClick={(event) => {
        // The button sits inside a row that is itself clickable. Without this, a tap on edit or
        // delete would bubble up, add the item's card and close the sheet.
        event.stopPropagation();
        AppHaptic.tap();
        props.run();
      }}
    >
      {icon(props.path)}
    </button>
  );
}

function AddCardSheet(props: AddCardSheetActions & { onClose: () => void }) {
  // The items and the order live outside this component's state, so React does not notice when
  // they change. Raising this otherwise unused counter forces the render that reads them again.
  const [, redraw] = useState(0);
  // An item is offered while its card id is missing from the order. For example, once the order
  // contains the card id of an item, that item drops out at the next render.
  const offeredItems = props
    .items()
    .filter((item) => !props.order().includes(quickCustomCardId(item)));
  // Shared ending of the create, edit and delete actions. It receives a promise that is already
  // running, so the action has started before this waits. Whenever the sheet stays open it
  // redraws, even if nothing was changed.
  const after = async (work: Promise<boolean>) => {
    if (await work) props.onClose();
    else redraw((count) => count + 1);
  };
  // A helper that returns an element, not a component, so the key has to be passed in and set on
  // the button itself.
  const row = (key: string, content: ReactNode, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className={styles.listRow}
      onClick={() => {
        AppHaptic.tap();
        onTap();
      }}
    >
      {content}
    </button>
  );
  return (
    <div className={styles.card} data-testid="quick_record_add_card_sheet">
      <span className={styles.handle} />
      <div className={styles.title}>添加小卡片组件</div>
      {props.hiddenIds.length === 0 ? (
        <div className={styles.hint}>所有卡片都已经添加</div>
      ) : (
        props.hiddenIds.map((id) =>
          row(
            id,
            <>
              {icon(ADD_ICON)}
              <span className={styles.grow}>
                {id === 'bottle' ? '瓶喂记录' : quickRecordCardTitle(id, [])}
              </span>
            </>,
            () => {
              // The card is added before the sheet closes, so the caller's order is already
              // updated when the promise of the sheet resolves.
              props.addCard(id);
              props.onClose();
            },
          ),
        )
      )}
      <div className={styles.divider} />
      <div className={styles.inline}>
        <span className={styles.title} style={{ fontSize: 15 }}>
          自定义事项
        </span>
        <button
          type="button"
          className={styles.secondary}
          style={{ borderColor: '#1DBAB4', color: '#1DBAB4' }}
          onClick={() => {
            AppHaptic.tap();
            // The handler does not wait for the result; after() closes or redraws once it arrives.
            void after(props.createItem());
          }}
        >
          + 新建
        </button>
      </div>
      {offeredItems.map((item) => {
        // Supplies the icon and the category name shown under the item. The row is a div with a
        // button role because it holds real buttons, and HTML does not allow one button inside
        // another.
        const category = quickCustomCategoryOf(item.category);
        return (
          <div
            key={item.id}
            className={styles.listRow}
            role="button"
            tabIndex={0}
            onClick={() => {
              AppHaptic.tap();
              // The order stores card ids, not item ids, so the item is converted the same way as
              // in the filter above.
              props.addCard(quickCustomCardId(item));
              props.onClose();
            }}
          >
            <CustomCategoryIcon category={category} className={styles.chipIcon} />
            <span className={styles.grow}>
              <span>{item.name}</span>
              <span className={styles.hint}>
                {category.name} · {INPUT_TYPE_LABELS[item.inputType]}
              </span>
            </span>
            <TileAction
              label={`编辑${item.name}`}
              path={EDIT_ICON}
              run={() => void after(props.editItem(item))}
            />
            <TileAction
              label={`删除${item.name}`}
              path={BIN_ICON}
              color="#E5484D"
              run={() => void after(props.deleteItem(item))}
            />
            {icon(ADD_ICON)}
          </div>
        );
      })}
    </div>
  );
}
