// "编辑首页布局": which sections the dashboard shows and in which order, working on a copy
// until done. Only creating a custom card takes effect at once.
import { useRef, useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useHandleReorder } from '../../../../kinlet_ui_kit/widgets/use_handle_reorder';
import {
  availableRows,
  normalizeLayout,
  reorderLayout,
  shownRows,
  type HomeLayoutEditorItem,
} from './home_layout_rows';
import sheetStyles from '../widgets/reorder_sheet.module.css';
import ownStyles from './home_layout_editor_sheet.module.css';

// The chip sheet's frame, rows and handles, with the editor's own rows beside them.
const styles = { ...sheetStyles, ...ownStyles };

/**
 * Everything the editor needs is handed in, so it reads no preferences. The ids are a choice and
 * an order, and the items supply the titles and pictures for them.
 */
export interface HomeLayoutEditorInputs {
  activeIds: readonly string[];
  /**
   * Used only by the restore button, which puts this order in place of the working one.
   */
  defaultIds: readonly string[];
  items: readonly HomeLayoutEditorItem[];
  /**
   * Resolves with undefined when no card came of it; the editor then leaves its lists alone.
   */
  onCreateCustomItem: () => Promise<HomeLayoutEditorItem | undefined>;
}

/**
 * Resolves with the ids in their new order after done, and with undefined after the close button.
 * Storing the result is left to the caller.
 */
export function showHomeLayoutEditorSheet(
  inputs: HomeLayoutEditorInputs,
): Promise<string[] | undefined> {
  return showAppBottomSheet<string[]>(
    (close) => <HomeLayoutEditorSheet inputs={inputs} onClose={close} />,
    { barrierOpacity: 0.24, label: '编辑首页布局' },
  );
}

/**
 * An image wins when the item has one; otherwise its glyph is drawn in the item's colour on a 12%
 * tint of that colour.
 */
function RowPicture({ item }: { item: HomeLayoutEditorItem }) {
  if (item.imageAsset) {
    return (
      <span className={styles.picture}>
        <img src={`/${item.imageAsset}`} alt="" style={{ height: item.imageHeight }} />
      </span>
    );
  }
  return (
    <span
      className={styles.picture}
      style={{
        background: `color-mix(in srgb, ${item.color} 12%, transparent)`,
        color: item.color,
      }}
    >
      {item.glyph}
    </span>
  );
}

/**
 * Keeps two pieces of working state, the known items and the ids switched on. Both lists of rows
 * are derived from them on every render, so a change to either state moves rows between the
 * sections without further bookkeeping.
 */
function HomeLayoutEditorSheet(props: {
  inputs: HomeLayoutEditorInputs;
  onClose: (result?: string[]) => void;
}) {
  const { inputs } = props;
  // State rather than the prop, because a card created here has to join the list while the editor
  // stays open.
  const [items, setItems] = useState(inputs.items);
  // Normalised against the items once at opening; later changes of the inputs are not taken up.
  const [activeIds, setActiveIds] = useState(() => normalizeLayout(inputs.activeIds, inputs.items));
  const [creating, setCreating] = useState(false);
  // A ref, not state: create resumes after an await and needs the value of that moment, not the
  // one captured when it was tapped.
  const open = useRef(true);
  const shown = shownRows(activeIds, items);
  const available = availableRows(activeIds, items);
  // The hook knows just the ids of the rows drawn. Its result goes through reorderLayout together
  // with the full current list and the items instead of replacing the list directly.
  const reorder = useHandleReorder(
    shown.map((item) => item.id),
    (moved) => setActiveIds((current) => reorderLayout(current, items, moved)),
  );

  const add = (id: string) => {
    AppHaptic.tap();
    // The updater form works on the latest list, so two quick taps on different cards both count.
    setActiveIds((current) => normalizeLayout([...current, id], items));
  };
  const remove = (id: string) => {
    AppHaptic.tap();
    // Unlike the chip sheet there is no lower limit here: the last row can be removed too.
    setActiveIds((current) => current.filter((entry) => entry !== id));
  };
  const restoreDefault = () => {
    AppHaptic.tap();
    // Changes only the working copy and still needs done. The items stay, so cards created in this
    // session are not lost from the editor.
    setActiveIds(normalizeLayout(inputs.defaultIds, items));
  };
  // Waits for the caller to make a card, then adds it to the known items and switches it on. The
  // card then appears in the working layout, which itself still waits for done.
  const create = async () => {
    // The button is marked busy but not disabled, so this check is what ignores further taps while
    // a card is being made.
    if (creating) return;
    setCreating(true);
    const item = await inputs.onCreateCustomItem();
    // The editor may have been closed during the wait; the result is then dropped instead of being
    // written to a sheet that is gone.
    if (!open.current) return;
    // Comes before the check for an item, so a cancelled creation frees the button as well.
    setCreating(false);
    if (!item) return;
    // An item with the same id is replaced, not doubled. The items captured at the tap are still
    // current here, because only this function changes them and the busy check keeps a second run
    // out.
    const nextItems = [...items.filter((entry) => entry.id !== item.id), item];
    setItems(nextItems);
    // Must be given nextItems: setItems takes effect at the next render, so the items in scope
    // here do not contain the new card yet.
    setActiveIds((current) => normalizeLayout([...current, item.id], nextItems));
  };
  const close = (result?: string[]) => {
    // Cleared before the result is handed over, so a creation still in progress finds the editor
    // closed when it returns.
    open.current = false;
    props.onClose(result);
  };

  return (
    <div className={styles.sheet} data-testid="home-layout-editor">
      <div className={styles.grabber} />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          title="关闭"
          aria-label="关闭"
          data-testid="home-layout-editor-close"
          onClick={() => close()}
        >
          ✕
        </button>
        <span className={styles.title}>编辑首页布局</span>
        <button
          type="button"
          className={styles.done}
          aria-label="完成"
          data-testid="home-layout-editor-done"
          onClick={() => {
            AppHaptic.tap();
            // Hands over a copy of the ids switched on; close without an argument, as on the ✕
            // button, gives up the edits.
            close([...activeIds]);
          }}
        >
          ✓
        </button>
      </div>
      <div className={styles.hintRow}>
        <span className={styles.hint}>拖动右侧把手调整卡片顺序</span>
        <button
          type="button"
          className={styles.reset}
          data-testid="home-layout-editor-reset"
          onClick={restoreDefault}
        >
          恢复默认
        </button>
      </div>
      <div className={styles.list} data-testid="home-layout-editor-list">
        {shown.map((item) => (
          <div
            key={item.id}
            className={styles.row}
            data-testid={`home-layout-active-${item.id}`}
            {...reorder.rowProps(item.id)}
          >
            <button
              type="button"
              className={styles.remove}
              title={`移除${item.title}`}
              aria-label={`移除${item.title}`}
              data-testid={`home-layout-remove-${item.id}`}
              onClick={() => remove(item.id)}
            >
              −
            </button>
            <RowPicture item={item} />
            <span className={styles.texts}>
              <span className={styles.rowTitle}>{item.title}</span>
              <span className={styles.subtitle}>{item.subtitle}</span>
            </span>
            <span
              className={styles.handle}
              role="button"
              aria-label={`拖动${item.title}调整顺序`}
              data-testid={`home-layout-drag-${item.id}`}
              {...reorder.handleProps(item.id)}
            >
              ≡
            </span>
          </div>
        ))}
        <div className={styles.sectionLabel}>可添加卡片</div>
        <button
          type="button"
          className={styles.create}
          data-testid="home-layout-create-custom"
          aria-busy={creating}
          onClick={() => void create()}
        >
          <span className={styles.createTile}>{creating ? '…' : '+'}</span>
          <span className={styles.texts}>
            <span className={styles.rowTitle}>添加自定义卡片</span>
            <span className={styles.subtitle}>自定义名称、分类和记录方式</span>
          </span>
          <span className={styles.chevron}>›</span>
        </button>
        {available.length === 0 ? (
          <div className={styles.allAdded}>✓ 没有其他可添加卡片</div>
        ) : (
          available.map((item) => (
            <div key={item.id} className={styles.row} data-testid={`home-layout-hidden-${item.id}`}>
              <span className={styles.gap} />
              <RowPicture item={item} />
              <span className={styles.texts}>
                <span className={styles.rowTitle}>{item.title}</span>
                <span className={styles.subtitle}>{item.subtitle}</span>
              </span>
              <button
                type="button"
                className={styles.add}
                title={`添加${item.title}`}
                aria-label={`添加${item.title}`}
                data-testid={`home-layout-add-${item.id}`}
                onClick={() => add(item.id)}
              >
                +
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
