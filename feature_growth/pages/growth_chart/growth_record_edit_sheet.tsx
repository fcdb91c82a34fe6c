// Changes the value and the time of one growth measurement. A value left untouched is sent as
// it was stored; a typed value outside the metric's range is refused and the sheet stays open.
import { useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { rangeRefusal, recordConfigOf } from './growth_record_rules';
import { GrowthMeasureFields } from './growth_measure_fields';
import styles from './growth_record_sheet.module.css';

export interface GrowthRecordEditTarget {
  recordId: string;
  metric: string;
  value: number;
  recordedAt: number;
}

/** True once the change is saved; undefined when the sheet was dismissed. */
export function showGrowthRecordEditSheet(
  target: GrowthRecordEditTarget,
): Promise<boolean | undefined> {
  const config = recordConfigOf(target.metric);
  return showAppBottomSheet<boolean>(
    (close) => <GrowthRecordEditSheet {...target} onClose={close} />,
    {
      label: `编辑${config.label}`,
    },
  );
}

function GrowthRecordEditSheet(
  props: GrowthRecordEditTarget & { onClose: (saved?: boolean) => void },
) {
  const isShown = useIsShown();
  const config = recordConfigOf(props.metric);
  // The pad's value; null until a key is pressed, so an untouched value goes back as stored.
  const typed = useRef<number | null>(null);
  const [time, setTime] = useState(() => new Date(props.recordedAt));
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    AppHaptic.tap();
    const value = typed.current ?? props.value;
    if (typed.current !== null) {
      const refusal = rangeRefusal(config, value);
      if (refusal) {
        AppToast.show(refusal, { type: ToastType.error });
        return;
      }
    }
    setSaving(true);
    try {
      await ApiService.instance.updateRecord(
        { [config.dataKey]: value },
        props.recordId,
        config.recordType,
        {
          recordedAt: time.getTime(),
        },
      );
      if (isShown()) props.onClose(true);
    } catch {
      if (!isShown()) return;
      setSaving(false);
      AppToast.show('保存失败，请重试', { type: ToastType.error });
    }
  };

  return (
    <div className={styles.sheet} data-testid="growth_record_edit_sheet">
      <span className={styles.handle} />
      <div className={styles.title}>编辑{config.label}</div>
      <GrowthMeasureFields
        metric={props.metric}
        initialValue={props.value}
        stored
        onTyped={(value) => {
          typed.current = value;
        }}
        time={time}
        onTime={setTime}
        saving={saving}
        onSave={() => void submit()}
      />
    </div>
  );
}
