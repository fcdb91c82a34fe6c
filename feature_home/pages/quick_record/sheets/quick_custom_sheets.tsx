// The two sheets of a user item: defining it (name, category, input form, options or unit)
// and logging one occurrence of it for the selected baby.
import { useState, type CSSProperties } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { AppColors, AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { mixTowardsWhite } from '../../../../kinlet_ui_kit/theme/color_mix';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../home/widgets/use_is_shown';
import { appBabyToRecordFor } from '../app_record_access';
import { CustomCategoryIcon } from '../cards/custom_item_card';
import {
  QUICK_CUSTOM_CATEGORIES,
  newQuickCustomItemId,
  quickCustomCategoryOf,
  type QuickCustomInputType,
  type QuickCustomItem,
} from '../quick_custom_items';
import {
  INPUT_TYPE_LABELS,
  canSaveCustomRecord,
  customItemRecordOf,
  customItemUnit,
  filterCustomNumberInput,
} from '../quick_custom_record';
import styles from './record_sheet.module.css';

/**
 * Builds the two bottom sheets for user items: one edits a definition and returns it, the other
 * records an occurrence through the API. The edit sheet saves nothing itself; it closes with a
 * complete item, and storing that is up to the caller. The record sheet first needs a baby id,
 * then gathers the time and the input that the item's inputType calls for, sends the record and
 * closes after success. In both, one canSave value decides whether the button is enabled and is
 * checked again inside save.
 */
const NAME_LIMIT = 8;
/**
 * Used for two things: the number of options an item may have and the maxLength of the field an
 * option is typed in. The toast in addOption spells out the 8, so it has to be changed together
 * with this value.
 */
const OPTION_LIMIT = 8;
/**
 * Sets the order of the segments in the edit sheet; each label is looked up in INPUT_TYPE_LABELS.
 */
const INPUT_TYPES: QuickCustomInputType[] = ['none', 'text', 'list', 'number'];
const UNIT_CHIPS = ['次', 'ml', '片', '粒', '分钟'];

/**
 * Both accent variables get the same colour. The edit sheet uses the app's primary colour, the
 * record sheet that of the item's category.
 */
const accent = (color = AppColors.primary) =>
  ({ '--accent': color, '--accent-dark': color }) as CSSProperties;

/** "2025-03-07 08:05". */
export const formatCustomRecordTime = (time: Date) =>
  `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;

/** Resolves with the new or edited item, or undefined when the sheet is dismissed. */
export function showCustomItemEditSheet(
  initial?: QuickCustomItem,
): Promise<QuickCustomItem | undefined> {
  // The presence of initial is what separates editing from creating: it selects the titles here
  // and in the sheet, the starting values, and whether an id is reused.
  return showAppBottomSheet<QuickCustomItem>(
    (close) => <CustomItemEditSheet initial={initial} onClose={close} />,
    { barrierOpacity: 0.3, label: initial ? '编辑自定义事项' : '新建自定义事项' },
  );
}

/** Logs one occurrence after the login and baby checks; resolves when the sheet closes. */
export async function showCustomItemRecordSheet(item: QuickCustomItem): Promise<void> {
  const babyId = await appBabyToRecordFor();
  // Without a baby id the promise resolves at once and no sheet opens, so a caller cannot tell
  // this from a sheet that was dismissed.
  if (!babyId) return;
  await showAppBottomSheet<void>(
    (close) => <CustomItemRecordSheet item={item} babyId={babyId} onClose={close} />,
    { barrierOpacity: 0.3, label: item.name },
  );
}

function CustomItemEditSheet(props: {
  initial?: QuickCustomItem;
  onClose: (item?: QuickCustomItem) => void;
}) {
  const { initial } = props;
  // The values of initial seed the state on the first render only. Each field falls back
  // separately, so a new item starts with an empty name, text input and the unit 次, and an edited
  // item without a unit gets 次 as well.
  const [name, setName] = useState(initial?.name ?? '');
  const [category, setCategory] = useState(initial?.category ?? '早教');
  const [inputType, setInputType] = useState<QuickCustomInputType>(initial?.inputType ?? 'text');
  const [options, setOptions] = useState<readonly string[]>(initial?.options ?? []);
  const [unit, setUnit] = useState(initial?.unit ?? '次');
  // The text being typed for the next option, kept apart from options until addOption accepts it.
  // Text left here when saving is not included.
  const [option, setOption] = useState('');

  const trimmedName = name.trim();
  // The length is counted in code points, so an emoji made of a surrogate pair counts as one,
  // matching the way the name field cuts its input. The last two conditions apply to their own
  // input form alone: an empty option list blocks a list item but not a text item.
  const canSave =
    trimmedName !== '' &&
    [...trimmedName].length <= NAME_LIMIT &&
    (inputType !== 'list' || options.length > 0) &&
    (inputType !== 'number' || unit !== '');

  const addOption = () => {
    const text = option.trim();
    if (text === '') return;
    // The limit is checked before the duplicate test, so with 8 options even a repeated text
    // brings up the toast, and the typed text stays in the field.
    if (options.length >= OPTION_LIMIT) {
      AppToast.show('最多 8 个选项', { type: ToastType.info });
      return;
    }
    // A repeated option is left out without a message, but the field is still cleared. The
    // comparison is exact, so "A" and "a" can both be options. Uniqueness is needed because an
    // option's text is its key here and in the record sheet.
    if (!options.includes(text)) {
      AppHaptic.tap();
      setOptions([...options, text]);
    }
    setOption('');
  };

  const confirmUnit = () => {
    const trimmed = unit.trim();
    if (trimmed === '') {
      AppToast.show('请输入单位', { type: ToastType.info });
      return;
    }
    AppHaptic.tap();
    // Takes the focus off the active element, normally the unit field, which lets an on-screen
    // keyboard close.
    (document.activeElement as HTMLElement | null)?.blur();
    AppToast.show(`单位已设为「${trimmed}」`, { type: ToastType.success });
  };

  // Hands back a whole item instead of the changes. An edited item keeps its id, so the caller can
  // match it to the old one. Options are kept for the list form alone and are copied into a fresh
  // array. Switching an item with the unit ml from number to text still returns ml, while a new
  // text item returns null.
  const save = () => {
    if (!canSave) return;
    AppHaptic.medium();
    props.onClose({
      id: initial?.id ?? newQuickCustomItemId(),
      name: trimmedName,
      category,
      inputType,
      options: inputType === 'list' ? [...options] : [],
      // Another input form keeps a unit the item once had.
      unit: inputType === 'number' ? unit : (initial?.unit ?? null),
    });
  };

  return (
    <div className={styles.card} style={accent()} data-testid="custom_item_edit_sheet">
      <span className={styles.handle} />
      <div className={styles.title}>{initial ? '编辑自定义事项' : '新建自定义事项'}</div>
      <div className={styles.label}>事项名称</div>
      <input
        className={styles.input}
        placeholder="如：抚触按摩、早教课、吃鱼肝油"
        value={name}
        data-testid="custom_item_name"
        onChange={(event) => setName([...event.target.value].slice(0, NAME_LIMIT).join(''))}
      />
      <span className={styles.counter}>
        {[...name].length}/{NAME_LIMIT}
      </span>
      <div className={styles.label}>属性类型</div>
      <div className={styles.chips}>
        {QUICK_CUSTOM_CATEGORIES.map((entry) => {
          // The category is held by its name, so names must be unique in QUICK_CUSTOM_CATEGORIES.
          // The selected chip is filled with the category's colour, and its icon is drawn from a
          // copy recoloured to white so that it stays visible.
          const selected = entry.name === category;
          return (
            <button
              key={entry.name}
              type="button"
              className={styles.chip}
              aria-pressed={selected}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                background: selected ? entry.color : mixTowardsWhite(entry.color, 0.9),
                borderColor: entry.color,
                color: selected ? '#fff' : entry.color,
              }}
              onClick={() => {
                AppHaptic.tap();
                setCategory(entry.name);
              }}
            >
              <CustomCategoryIcon
                category={selected ? { ...entry, color: '#fff' } : entry}
                className={styles.chipIcon}
              />
              {entry.name}
            </button>
          );
        })}
      </div>
      <div className={styles.label}>记录时的输入形式</div>
      <div className={styles.segments}>
        {INPUT_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            className={type === inputType ? styles.segmentSelected : styles.segment}
            aria-pressed={type === inputType}
            onClick={() => {
              AppHaptic.tap();
              // Switching the form leaves options and unit alone, so going from list to text and
              // back shows the same options again. What does not belong to the chosen form is
              // sorted out in save.
              setInputType(type);
            }}
          >
            {INPUT_TYPE_LABELS[type]}
          </button>
        ))}
      </div>
      {inputType === 'list' && (
        <>
          <div className={styles.label}>列表选项（记录时多选）</div>
          {options.length === 0 ? (
            <div className={styles.hint}>还没有选项，在下方输入后点添加（至少 1 个）</div>
          ) : (
            <div className={styles.chips}>
              {options.map((entry) => (
                <button
                  key={entry}
                  type="button"
                  className={styles.chipSelected}
                  aria-label={`移除${entry}`}
                  onClick={() => {
                    AppHaptic.tap();
                    // Removing by value takes out exactly one entry because addOption admits no
                    // duplicates. Removing the last one disables saving while the list form is
                    // chosen.
                    setOptions(options.filter((existing) => existing !== entry));
                  }}
                >
                  {entry} ×
                </button>
              ))}
            </div>
          )}
          <div className={styles.inline}>
            <input
              className={styles.input}
              placeholder="输入选项后点添加"
              maxLength={OPTION_LIMIT}
              value={option}
              data-testid="custom_item_option"
              onChange={(event) => setOption(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') addOption();
              }}
            />
            <button type="button" className={styles.secondary} onClick={addOption}>
              添加
            </button>
          </div>
        </>
      )}
      {inputType === 'number' && (
        <>
          <div className={styles.label}>数字单位</div>
          <div className={styles.chips}>
            {UNIT_CHIPS.map((chip) => (
              <button
                key={chip}
                type="button"
                className={chip === unit ? styles.chipSelected : styles.chip}
                onClick={() => {
                  AppHaptic.tap();
                  // The chips and the field below share one state: a tapped chip also fills the
                  // field, and typing "ml" highlights the ml chip.
                  setUnit(chip);
                }}
              >
                {chip}
              </button>
            ))}
          </div>
          <div className={styles.inline}>
            <input
              className={styles.input}
              placeholder="自定义单位"
              maxLength={4}
              value={unit}
              data-testid="custom_item_unit"
              onChange={(event) => setUnit(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') confirmUnit();
              }}
            />
            <button
              type="button"
              className={styles.secondary}
              style={{ opacity: unit.trim() === '' ? 0.5 : 1 }}
              onClick={confirmUnit}
            >
              确定
            </button>
          </div>
          <div className={styles.hint}>当前单位：{unit.trim() || '未设置'}</div>
        </>
      )}
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        disabled={!canSave}
        onClick={save}
      >
        保存
      </button>
    </div>
  );
}

function CustomItemRecordSheet(props: {
  item: QuickCustomItem;
  babyId: string;
  onClose: () => void;
}) {
  const { item } = props;
  // Checked after each await in this component, since the user may close the sheet while the
  // picker or the request is pending.
  const isShown = useIsShown();
  const category = quickCustomCategoryOf(item.category);
  // Taken once when the sheet opens and not advanced afterwards. A sheet opened at 08:05 and saved
  // at 08:20 records 08:05 unless another time is picked.
  const [time, setTime] = useState(() => new Date());
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [number, setNumber] = useState('');
  const [saving, setSaving] = useState(false);
  // Bundles the three possible inputs so that canSaveCustomRecord and customItemRecordOf judge and
  // convert the same values. The item's inputType decides which field is on screen; the others
  // keep their empty start values.
  const input = { text, selected, number };
  // Including saving disables the button while a request is running, so a second tap does not
  // create a second record.
  const canSave = !saving && canSaveCustomRecord(item, input);

  const pickTime = async () => {
    AppHaptic.tap();
    const chosen = await showQuickRecordDateTimePicker(time);
    // A dismissed picker gives no date, and the earlier time stays.
    if (chosen && isShown()) setTime(chosen);
  };

  const save = async () => {
    if (!canSave) return;
    // Built before the request starts, so the data sent and the text in the success toast come
    // from the same input, even if the fields are edited while waiting.
    const record = customItemRecordOf(item, input);
    AppHaptic.medium();
    setSaving(true);
    try {
      // The time travels as milliseconds since the epoch, which is independent of the time zone,
      // whereas the sheet displays it in local time.
      await ApiService.instance.createRecord(props.babyId, record.data, 'custom_item', {
        recordedAt: time.getTime(),
      });
      // If the sheet was closed during the request, the record has still been created; the toast
      // and the second close are skipped.
      if (!isShown()) return;
      AppToast.show(record.text, { type: ToastType.success });
      props.onClose();
    } catch (error) {
      if (!isShown()) return;
      AppToast.show(`保存失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      // Reset on failure alone, so that the user can try again with the input still in place.
      // After success the sheet closes, and leaving saving set keeps the button disabled until it
      // is gone.
      setSaving(false);
    }
  };

  return (
    <div
      className={styles.card}
      style={accent(category.color)}
      data-testid="custom_item_record_sheet"
    >
      <span className={styles.handle} />
      <div className={styles.titleRow}>
        <span className={styles.title}>{item.name}</span>
        <span
          className={styles.hint}
          style={{
            color: category.color,
            background: mixTowardsWhite(category.color, 0.88),
            padding: '2px 8px',
            borderRadius: 10,
          }}
        >
          {category.name} · {INPUT_TYPE_LABELS[item.inputType]}
        </span>
      </div>
      <button type="button" className={styles.row} onClick={() => void pickTime()}>
        <span>记录时间</span>
        <span style={{ textAlign: 'right' }}>{formatCustomRecordTime(time)}</span>
        <span aria-hidden="true">›</span>
      </button>
      {item.inputType === 'none' && (
        <div className={styles.hint}>无需输入内容，选好时间点确定即可</div>
      )}
      {item.inputType === 'text' && (
        <>
          <div className={styles.label}>记录内容</div>
          <textarea
            className={styles.textarea}
            rows={2}
            placeholder={`输入${item.name}的内容`}
            value={text}
            onChange={(event) => setText([...event.target.value].slice(0, 50).join(''))}
          />
          <span className={styles.counter}>{[...text].length}/50</span>
        </>
      )}
      {item.inputType === 'list' && (
        <>
          <div className={styles.label}>选择选项（可多选）</div>
          <div className={styles.chips}>
            {item.options.map((entry) => {
              const chosen = selected.includes(entry);
              return (
                <button
                  key={entry}
                  type="button"
                  className={styles.chip}
                  aria-pressed={chosen}
                  style={
                    chosen
                      ? { background: category.color, borderColor: category.color, color: '#fff' }
                      : undefined
                  }
                  onClick={() => {
                    AppHaptic.tap();
                    // Selections keep the order of the taps, not that of the options: with a, b
                    // and c, tapping c and then a gives [c, a].
                    setSelected(
                      chosen ? selected.filter((value) => value !== entry) : [...selected, entry],
                    );
                  }}
                >
                  {entry}
                </button>
              );
            })}
          </div>
        </>
      )}
      {item.inputType === 'number' && (
        <>
          <div className={styles.label}>输入数字</div>
          <div className={styles.inline}>
            <input
              className={styles.input}
              style={{ textAlign: 'center' }}
              inputMode="decimal"
              placeholder="0"
              value={number}
              data-testid="custom_item_number"
              onChange={(event) => setNumber(filterCustomNumberInput(event.target.value))}
            />
            <span>{customItemUnit(item)}</span>
          </div>
        </>
      )}
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        disabled={!canSave}
        onClick={() => void save()}
      >
        {saving ? '保存中…' : '确定'}
      </button>
    </div>
  );
}
