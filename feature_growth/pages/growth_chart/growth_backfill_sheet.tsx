// "补记": back-fills measurements of several metrics in one sheet, a menu of the three and a
// number pad for the chosen one. Answers whether anything was saved, so the page reloads once.
import { useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { formatMetricValue } from '../../../kinlet_core/utils/metric_format';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { rangeRefusal, recordConfigOf } from './growth_record_rules';
import { GrowthMeasureFields } from './growth_measure_fields';
import styles from './growth_record_sheet.module.css';

/**
 * Each key goes to recordConfigOf and indexes the completed map. The labels and units here serve
 * the menu; the form and the toast take theirs from the config.
 */
const OPTIONS = [
  { key: 'height', label: '身高', unitText: '厘米(cm)' },
  { key: 'weight', label: '体重', unitText: '千克(kg)' },
  { key: 'head', label: '头围', unitText: '厘米(cm)' },
] as const;

/**
 * The last saved value of a metric, with the config's unit, for the "已记录" mark in the menu.
 */
interface Completed {
  value: number;
  unit: string;
}

/** Undefined without a selected baby; otherwise, once closed, whether anything was saved. */
export async function showGrowthBackfillSheet(): Promise<boolean | undefined> {
  // Read once on opening, so every measurement saved from this sheet goes to the same baby even if
  // the selection changes meanwhile.
  const babyId = ApiService.instance.babyId;
  if (!babyId) return undefined;
  // The sheet itself resolves with no value, so the outcome is carried by this variable; it does
  // not matter how the sheet gets closed.
  let saved = false;
  await showAppBottomSheet<void>(
    () => (
      <GrowthBackfillSheet
        babyId={babyId}
        onAnySaved={() => {
          saved = true;
        }}
      />
    ),
    { label: '选择补记的测量类型' },
  );
  return saved;
}

/**
 * Switches between the menu, while nothing is selected, and the form of one metric. The completed
 * map is held here because the form unmounts on every return to the menu, and the marks have to
 * outlive it.
 */
function GrowthBackfillSheet(props: { babyId: string; onAnySaved: () => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  const [completed, setCompleted] = useState<Record<string, Completed>>({});

  if (selected) {
    return (
      <BackfillForm
        babyId={props.babyId}
        metric={selected}
        onBack={() => setSelected(null)}
        onSaved={(value) => {
          const config = recordConfigOf(selected);
          props.onAnySaved();
          // Saving the same metric twice replaces its entry, so the menu shows the value saved
          // last. The updater form keeps the entries of the other metrics.
          setCompleted((current) => ({ ...current, [selected]: { value, unit: config.unit } }));
          // Going back to the menu unmounts the form, so the next one starts from its default
          // value and a fresh time.
          setSelected(null);
          AppToast.show(`已记录${config.label} ${formatMetricValue(value)} ${config.unit}`, {
            type: ToastType.success,
          });
        }}
      />
    );
  }
  return (
    <div className={styles.sheet} data-testid="growth_backfill_menu">
      <span className={styles.handle} />
      <div className={styles.title}>选择补记的测量类型</div>
      <div className={styles.hint}>可连续补多种</div>
      {OPTIONS.map((option) => {
        const done = completed[option.key];
        return (
          <button
            key={option.key}
            type="button"
            className={styles.menuRow}
            data-testid={`growth_backfill_${option.key}`}
            onClick={() => {
              AppHaptic.tap();
              setSelected(option.key);
            }}
          >
            <span className={styles.menuLabel}>{option.label}</span>
            {done ? (
              <span className={styles.done}>
                ✓ 已记录 {formatMetricValue(done.value)} {done.unit}
              </span>
            ) : (
              <span className={styles.menuUnit}>{option.unitText} ›</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

function BackfillForm(props: {
  babyId: string;
  metric: string;
  onBack: () => void;
  onSaved: (value: number) => void;
}) {
  const isShown = useIsShown();
  const config = recordConfigOf(props.metric);
  // A ref, so typing does not render this form again and submit reads the newest value. It starts
  // at the default, so saving without typing sends the default.
  const value = useRef(config.defaultValue);
  // The time is taken once, when the form opens, and stays until the parent changes it; it is not
  // the moment of saving.
  const [time, setTime] = useState(() => new Date());
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    // Stops a second tap from creating the same record twice while a request is running.
    if (saving) return;
    AppHaptic.tap();
    // Checked before saving is set, so a refused value leaves the form usable and sends nothing.
    const refusal = rangeRefusal(config, value.current);
    if (refusal) {
      AppToast.show(refusal, { type: ToastType.error });
      return;
    }
    setSaving(true);
    // Typing can go on changing the ref during the request, so the value is fixed here; what is
    // sent and what the toast and menu report stay the same number.
    const saved = value.current;
    try {
      await ApiService.instance.createRecord(
        props.babyId,
        { [config.dataKey]: saved },
        config.recordType,
        {
          recordedAt: time.getTime(),
        },
      );
      if (isShown()) props.onSaved(saved);
    } catch {
      if (!isShown()) return;
      // Needed on failure alone, where the parent may try again with the value and time still in
      // place. After a success onSaved replaces the form with the menu.
      setSaving(false);
      AppToast.show('记录失败，请重试', { type: ToastType.error });
    }
  };

  // The back button is disabled while saving, so it cannot take the form away before the request
  // has settled.
  return (
    <div className={styles.sheet} data-testid="growth_backfill_form">
      <span className={styles.handle} />
      <div className={styles.formHeader}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          disabled={saving}
          onClick={() => {
            AppHaptic.tap();
            props.onBack();
          }}
        >
          ‹
        </button>
        <span className={styles.title}>记录{config.label}</span>
      </div>
      <GrowthMeasureFields
        metric={props.metric}
        initialValue={config.defaultValue}
        onTyped={(typed) => {
          value.current = typed;
        }}
        time={time}
        onTime={setTime}
        saving={saving}
        onSave={() => void submit()}
      />
    </div>
  );
}
