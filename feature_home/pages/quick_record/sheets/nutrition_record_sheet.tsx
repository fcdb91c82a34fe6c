// The hub's supplement chips, several at once in the order tapped, and the manager of the
// names: add, delete and reorder by the drag handle.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors, AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useIsShown } from '../../home/widgets/use_is_shown';
import styles from './record_sheet.module.css';

/**
 * Lets the user choose from a list of names in a bottom sheet and edit such a list in a separate
 * dialog. Neither popup stores anything: each keeps its working state in the component and hands
 * the result to its close callback, which becomes the value of the promise the caller awaits. The
 * sheet does not open the dialog itself; it awaits the caller's manage callback and then calls
 * names() again, so any saving has to be finished before manage resolves. The dialog works on a
 * copy, so cancelling leaves the caller's list as it was.
 */
const accent = () =>
  ({ '--accent': AppColors.primary, '--accent-dark': AppColors.primaryDark }) as CSSProperties;

/** Resolves with the names picked, in the order tapped, or undefined when dismissed. */
export function showNutritionRecordSheet(options: {
  /**
   * A function rather than an array, because the sheet reads the list a second time after manage
   * and needs the current names then.
   */
  names: () => readonly string[];
  preselected: readonly string[];
  manage: () => Promise<void>;
}): Promise<readonly string[] | undefined> {
  // Both popups take their result through close: calling it with a value is a confirmation,
  // calling it without one gives undefined.
  return showAppBottomSheet<readonly string[]>(
    (close) => <NutritionRecordSheet {...options} onClose={close} />,
    { barrierOpacity: 0.3, label: '营养补剂' },
  );
}

function NutritionRecordSheet(props: {
  names: () => readonly string[];
  preselected: readonly string[];
  manage: () => Promise<void>;
  onClose: (names?: readonly string[]) => void;
}) {
  const isShown = useIsShown();
  // The function itself is passed, so React calls it once as the lazy initializer on the first
  // render. Later changes to the caller's list show up through setNames alone.
  const [names, setNames] = useState(props.names);
  // Preselected names that are no longer in the list are dropped, since they would have no chip to
  // untick. The order of preselected is kept, and new taps are appended after it.
  const [picked, setPicked] = useState<readonly string[]>(() =>
    props.preselected.filter((name) => names.includes(name)),
  );
  const toggle = (name: string) => {
    AppHaptic.tap();
    // Removing and appending keeps tap order: tapping A, B, then A again, then A once more gives
    // [A], [A, B], [B], [B, A]. The updater form works from the latest picks even if two taps land
    // before a render.
    setPicked((current) =>
      current.includes(name) ? current.filter((entry) => entry !== name) : [...current, name],
    );
  };
  return (
    <div className={styles.card} style={accent()} data-testid="nutrition_record_sheet">
      <span className={styles.handle} />
      <div className={styles.title}>营养补剂</div>
      <div className={styles.hint}>可多选，点击确认记录</div>
      <div className={styles.chips}>
        {names.map((name) => (
          <button
            key={name}
            type="button"
            className={picked.includes(name) ? styles.chipSelected : styles.chip}
            aria-pressed={picked.includes(name)}
            onClick={() => toggle(name)}
          >
            {name}
          </button>
        ))}
        <button
          type="button"
          className={styles.chip}
          onClick={async () => {
            AppHaptic.tap();
            await props.manage();
            // The sheet can be gone by the time manage resolves, so the state is touched only
            // while it is still shown.
            if (isShown()) setNames(props.names());
          }}
        >
          +自定义
        </button>
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        disabled={picked.length === 0}
        onClick={() => {
          AppHaptic.medium();
          // The button is disabled while nothing is picked, so a confirmation carries at least one
          // name and an empty array is not a possible answer here.
          props.onClose(picked);
        }}
      >
        确认
      </button>
    </div>
  );
}

/** Resolves with the edited names, or undefined when cancelled. */
export function showSupplementManagerDialog(
  names: readonly string[],
): Promise<string[] | undefined> {
  // With the barrier not dismissible, a stray tap outside cannot throw away the edits; the
  // dialog's own cancel and confirm buttons call onClose.
  return showAppDialog<string[]>((close) => <SupplementManager names={names} onClose={close} />, {
    barrierDismissible: false,
    label: '管理营养补剂',
  });
}

/**
 * Serves both as the rendered height of a row and as the divisor that turns a drag distance into
 * rows. The two must stay equal, or drops land on the wrong row.
 */
const ROW_HEIGHT = 44;

/** Moves the entry at `from` to `to`, as a reorderable list reports it. */
export function reorderSupplements(names: readonly string[], from: number, to: number): string[] {
  // The index `to` is an insertion point counted before the entry is removed. Removing an entry
  // above it shifts the rest up by one, hence the minus one. With [A, B, C, D], from 1 and to 4,
  // the target is 3 and the result is [A, C, D, B]; from 3 to 1 needs no shift and gives [A, D, B,
  // C].
  const target = from < to ? to - 1 : to;
  const next = [...names];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

function SupplementManager(props: {
  names: readonly string[];
  onClose: (names?: string[]) => void;
}) {
  // A copy of the incoming names, so edits stay local until confirm passes them back.
  const [names, setNames] = useState(() => [...props.names]);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state, because nothing drawn depends on a drag in progress: rows stay put until
  // the pointer is released.
  const drag = useRef<{ index: number; startY: number } | null>(null);
  useEffect(() => field.current?.focus(), []);

  const add = () => {
    AppHaptic.tap();
    const name = text.trim();
    if (name === '') return;
    // Duplicates are compared without regard to case, so "dha" is not added beside "DHA". The text
    // is still cleared below, as after a real addition. Unique names matter because rows use the
    // name as their key and are deleted by value.
    if (!names.some((entry) => entry.toLowerCase() === name.toLowerCase())) {
      setNames([...names, name]);
    }
    setText('');
    // Focus returns to the field so that several names can be entered in a row, also after a click
    // on the add button.
    field.current?.focus();
  };

  const handleDown = (index: number) => (event: PointerEvent<HTMLSpanElement>) => {
    drag.current = { index, startY: event.clientY };
    // Capturing the pointer keeps its events coming to this handle once the finger has left it;
    // otherwise the release over another row would not reach handleUp. The optional call tolerates
    // an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const handleUp = (event: PointerEvent<HTMLSpanElement>) => {
    const current = drag.current;
    // Cleared before anything else so that one press yields at most one move. A cancelled pointer
    // clears it too, and a release after that does nothing.
    drag.current = null;
    if (!current) return;
    // Rounds to the nearest row, so a small slip counts as no move: 15 px gives 0, 30 px gives 1
    // and 90 px gives 2.
    const rows = Math.round((event.clientY - current.startY) / ROW_HEIGHT);
    // Moving down needs one extra because the insertion point lies after the row passed. With 4
    // names, index 1 and 2 rows down, to is 4, which reorderSupplements turns into final index 3;
    // one row up from index 3 gives 2. The clamp to 0 and names.length keeps a drag past either
    // end inside the list.
    const to = Math.min(names.length, Math.max(0, current.index + rows + (rows > 0 ? 1 : 0)));
    if (rows !== 0) setNames(reorderSupplements(names, current.index, to));
  };

  return (
    <div className={styles.dialogCard} style={accent()} data-testid="supplement_manager">
      <div className={styles.title}>管理营养补剂</div>
      <input
        ref={field}
        className={styles.input}
        placeholder="例如 铁剂、钙剂"
        maxLength={12}
        enterKeyHint="done"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') add();
        }}
      />
      <div className={styles.inline}>
        <span className={styles.hint} style={{ flex: 1 }}>
          拖动排序，所有补剂都可删除
        </span>
        <button type="button" className={styles.secondary} onClick={add}>
          新增
        </button>
      </div>
      <div style={{ maxHeight: 'max(120px, calc(76dvh - 210px))', overflowY: 'auto' }}>
        {names.map((name, index) => (
          <div key={name} className={styles.inline} style={{ height: ROW_HEIGHT }}>
            <span
              style={{
                flex: 1,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
            <button
              type="button"
              className={styles.closeMark}
              aria-label={`删除${name}`}
              onClick={() => {
                AppHaptic.tap();
                setNames(names.filter((entry) => entry !== name));
              }}
            >
              ×
            </button>
            <span
              aria-label={`拖动${name}`}
              style={{ touchAction: 'none', cursor: 'grab', padding: '0 6px', color: '#9aa0a6' }}
              onPointerDown={handleDown(index)}
              onPointerUp={handleUp}
              onPointerCancel={() => (drag.current = null)}
            >
              ≡
            </span>
          </div>
        ))}
      </div>
      <div className={styles.inline}>
        <button
          type="button"
          className={styles.secondary}
          style={{ flex: 1 }}
          onClick={() => {
            AppHaptic.tap();
            props.onClose();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ flex: 1, background: AppGradients.buttonConfirm }}
          onClick={() => {
            AppHaptic.tap();
            props.onClose(names);
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
