// The supplement quick entry of the dashboard: a time, then a chip sheet of supplements
// (several may be picked, in order; "+自定义" names a new one), then one nutrition record
// per picked supplement, all at that time.
import { useState } from 'react';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { mergeQuickNutritionSupplements } from '../../../../kinlet_core/models/nutrition/quick_nutrition_supplements';
import {
  continuedSupplementSave,
  pendingSupplementSave,
  saveSupplementRecords,
  supplementSaveMessage,
} from '../../../../kinlet_core/models/nutrition/supplement_records_save';
import styles from './home_nutrition_record_sheet.module.css';

/**
 * Control runs through a chain of awaited popups: showHomeNutritionRecordSheet waits for the time
 * picker, then for the chip sheet, and the chip sheet can itself wait for the name dialog. The
 * user's own supplement names live in one preferences list, read before the chips are built and
 * extended while the sheet is open. An earlier unfinished save is looked up twice, by baby before
 * the picker and by baby and chosen time after it, so these steps cannot change places.
 */
export const CUSTOM_SUPPLEMENTS_KEY = 'quick_record_custom_nutrition_supplements';

/**
 * A list that was never stored and a read that fails both give an empty array, so callers can
 * spread or merge the result unchecked.
 */
async function storedCustomNames(): Promise<string[]> {
  try {
    return (await appPreferences().getStringList(CUSTOM_SUPPLEMENTS_KEY)) ?? [];
  } catch {
    return [];
  }
}

/** Appends a new name to the shared list of the user's own supplements. */
async function rememberCustomName(name: string): Promise<void> {
  // Read again here because setStringList replaces the whole value: appending to an older copy
  // would drop names stored since.
  const names = await storedCustomNames();
  if (names.includes(name)) return;
  try {
    await appPreferences().setStringList(CUSTOM_SUPPLEMENTS_KEY, [...names, name]);
  } catch {
    // The chip still shows for this sheet.
  }
}

function promptSheetName(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <NameDialog onClose={close} />, {
    label: '添加补剂',
  });
}

/**
 * Keeps the raw input and trims only on 确定, so " 钙 " comes out as "钙" and spaces alone as an empty
 * string, which addCustom treats like 取消.
 */
function NameDialog(props: { onClose: (name?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>添加补剂</div>
      <input
        className={styles.input}
        autoFocus
        maxLength={12}
        placeholder="例如 DHA、钙"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => props.onClose()}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={() => props.onClose(text.trim())}>
          确定
        </button>
      </div>
    </div>
  );
}

function SupplementSheet(props: {
  options: readonly string[];
  initiallyPicked: readonly string[];
  onClose: (picked?: string[]) => void;
}) {
  const [options, setOptions] = useState(props.options);
  // A name without a chip could not be unpicked but would still be handed to onClose, so it is
  // dropped: options [A, B] with initiallyPicked [B, C] start as [B].
  const [picked, setPicked] = useState<string[]>(() =>
    props.initiallyPicked.filter((name) => props.options.includes(name)),
  );
  const toggle = (name: string) => {
    AppHaptic.tap();
    // New picks go to the end, which keeps the order of tapping: A, B, A, A gives [A], [A, B],
    // [B], [B, A].
    setPicked((current) =>
      current.includes(name) ? current.filter((n) => n !== name) : [...current, name],
    );
  };
  const addCustom = async () => {
    const name = await promptSheetName();
    if (!name) return;
    // A typed name that already has a chip is only picked; a second entry would repeat the React
    // key of the chips.
    if (!options.includes(name)) {
      await rememberCustomName(name);
      setOptions((current) => [...current, name]);
    }
    // Unlike toggle, this keeps a picked name picked when it is typed again.
    setPicked((current) => (current.includes(name) ? current : [...current, name]));
  };
  return (
    <div className={styles.sheet} data-testid="home-nutrition-sheet">
      <div className={styles.handle} />
      <div className={styles.title}>营养补剂</div>
      <div className={styles.hint}>点选补剂，可多选；或点自定义输入</div>
      <div className={styles.chips}>
        {options.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.chip}
            aria-pressed={picked.includes(name)}
            onClick={() => toggle(name)}
          >
            {name}
          </button>
        ))}
        <button type="button" className={styles.chip} onClick={() => void addCustom()}>
          +自定义
        </button>
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={picked.length === 0}
        onClick={() => {
          AppHaptic.medium();
          props.onClose([...picked]);
        }}
      >
        {picked.length === 0 ? '请先选择' : '确认'}
      </button>
    </div>
  );
}

/**
 * Asks for the time and the supplements and writes them. After a save that failed part way,
 * the next opening starts at that save's time with the unsaved supplements picked, and the
 * ones already written are not written again.
 */
export async function showHomeNutritionRecordSheet(
  isShown: () => boolean,
  onSaved: () => void,
): Promise<void> {
  // Read once for the whole flow, so the records go to the baby selected at the opening even if
  // the selection changes while a popup is open.
  const babyId = ApiService.instance.babyId;
  if (!babyId) {
    AppToast.show('请先添加宝宝信息', { type: ToastType.info });
    return;
  }
  const pending = pendingSupplementSave(babyId);
  const time = await showQuickRecordDateTimePicker(
    pending ? new Date(pending.recordedAt) : new Date(),
  );
  if (!time || !isShown()) return;
  const options = mergeQuickNutritionSupplements(await storedCustomNames());
  // Asked with the chosen time, which may differ from the one the picker offered; without a match
  // no chip starts picked.
  const continued = continuedSupplementSave(babyId, time.getTime());
  const picked = await showAppBottomSheet<string[]>(
    (close) => (
      <SupplementSheet
        options={options}
        initiallyPicked={continued?.unsaved ?? []}
        onClose={close}
      />
    ),
    { label: '营养补剂' },
  );
  if (!picked || picked.length === 0) return;
  // From here the write no longer depends on isShown: confirmed supplements are written even if
  // the page has gone, and just the toast is withheld.
  const outcome = await saveSupplementRecords(babyId, picked, time.getTime(), (data, recordedAt) =>
    ApiService.instance.createRecord(babyId, data, 'nutrition', { recordedAt }),
  );
  // One unsaved supplement out of three is enough for the error toast, and onSaved then does not
  // run.
  const failed = outcome.unsaved.length > 0;
  if (isShown()) {
    AppToast.show(supplementSaveMessage(outcome), {
      type: failed ? ToastType.error : ToastType.success,
    });
  }
  if (!failed) onSaved();
}
