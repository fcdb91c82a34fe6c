// The sheet in which one parsed item is corrected before the import: its times, values, note,
// whether it is imported and whether a near duplicate stays.
import { useRef, useState } from 'react';
import type { DataImportItem } from '../../../kinlet_core/models/data_import';
import type { ImportItemChanges } from '../../../kinlet_core/services/api/data_import_api';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showQuickRecordDateTimePicker } from '../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import styles from './data_import_preview_page.module.css';
import {
  dataFieldLabel,
  FEEDING_METHODS,
  feedingMethodLabel,
  recordTypeTitle,
} from './edit_item_labels';
import {
  isEndTimeFillable,
  isSelectable,
  type ItemEditForm,
  itemSaveOf,
  NEAR_DUPLICATE,
  openItemEditForm,
} from './item_edit_form';

export type SaveItem = (item: DataImportItem, changes: ImportItemChanges) => Promise<boolean>;

export function formatFullDateTime(epochMs: number): string {
  const date = new Date(epochMs);
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

export function showEditItemSheet(item: DataImportItem, onSave: SaveItem): Promise<unknown> {
  return showAppBottomSheet<boolean>(
    (close) => <EditItemSheet item={item} onSave={onSave} onClose={close} />,
    { label: '编辑记录' },
  );
}

function CalendarEditIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="currentColor" />
      <path d="M2 6.5h12M5 1.5v3M11 1.5v3" stroke="currentColor" />
    </svg>
  );
}

function TimeRow(props: { testId: string; label: string; value: string; onTap: () => void }) {
  return (
    <div className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <button
        type="button"
        className={styles.tapValue}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {props.value}
        <CalendarEditIcon />
      </button>
    </div>
  );
}

export function EditItemSheet(props: {
  item: DataImportItem;
  onSave: SaveItem;
  onClose: (saved?: boolean) => void;
}) {
  const { item } = props;
  const isShown = useIsShown();
  const [form, setForm] = useState<ItemEditForm>(() => openItemEditForm(item, Date.now()));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const update = (change: Partial<ItemEditForm>) =>
    setForm((current) => ({ ...current, ...change }));

  const pickRecordedAt = async () => {
    AppHaptic.tap();
    const time = await showQuickRecordDateTimePicker(new Date(form.recordedAt));
    if (time && isShown()) update({ recordedAt: time.getTime() });
  };

  const pickDataTime = async (key: string) => {
    AppHaptic.tap();
    const start = form.timestamps[key] ?? Date.now();
    const time = await showQuickRecordDateTimePicker(new Date(start));
    if (!time || !isShown()) return;
    setForm((current) => ({
      ...current,
      timestamps: { ...current.timestamps, [key]: time.getTime() },
    }));
  };

  const pickMethod = async () => {
    AppHaptic.tap();
    const chosen = await showAppBottomSheet<string>(
      (close) => (
        <div className={styles.menuSheet}>
          {FEEDING_METHODS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              className={styles.menuRow}
              data-testid={`method-option-${key}`}
              onClick={() => {
                AppHaptic.tap();
                close(key);
              }}
            >
              <span>{label}</span>
              {form.method === key ? <span className={styles.check}>✓</span> : null}
            </button>
          ))}
        </div>
      ),
      { label: '方式' },
    );
    if (chosen !== undefined && isShown()) update({ method: chosen });
  };

  const save = async () => {
    AppHaptic.tap();
    if (savingRef.current) return;
    const outcome = itemSaveOf(item, form);
    if ('refused' in outcome) {
      AppToast.show(outcome.refused);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const saved = await props.onSave(item, outcome.changes);
    if (!isShown()) return;
    if (saved) {
      props.onClose(true);
      return;
    }
    savingRef.current = false;
    setSaving(false);
  };

  const { timestamps } = form;
  const hasStart = 'startAt' in timestamps;
  const otherTimes = Object.keys(timestamps).filter((key) => key !== 'startAt' && key !== 'endAt');
  const warnings = item.warnings;
  const type = item.targetType;
  return (
    <div className={styles.sheet} data-testid="edit-item-sheet">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>编辑{recordTypeTitle(type)}</h2>
      <div className={styles.sheetBody}>
        {hasStart ? null : (
          <TimeRow
            testId="recorded-at-field"
            label="记录时间"
            value={formatFullDateTime(form.recordedAt)}
            onTap={() => void pickRecordedAt()}
          />
        )}
        {form.method !== null ? (
          <TimeRow
            testId="data-field-method"
            label={dataFieldLabel(type, 'method')}
            value={feedingMethodLabel(form.method)}
            onTap={() => void pickMethod()}
          />
        ) : null}
        {hasStart ? (
          <TimeRow
            testId="data-field-startAt"
            label={dataFieldLabel(type, 'startAt')}
            value={formatFullDateTime(timestamps.startAt)}
            onTap={() => void pickDataTime('startAt')}
          />
        ) : null}
        {'endAt' in timestamps || (hasStart && isEndTimeFillable(item, form.method)) ? (
          <TimeRow
            testId="data-field-endAt"
            label={dataFieldLabel(type, 'endAt')}
            value={'endAt' in timestamps ? formatFullDateTime(timestamps.endAt) : '未填写'}
            onTap={() => void pickDataTime('endAt')}
          />
        ) : null}
        {otherTimes.map((key) => (
          <TimeRow
            key={key}
            testId={`data-field-${key}`}
            label={dataFieldLabel(type, key)}
            value={formatFullDateTime(timestamps[key])}
            onTap={() => void pickDataTime(key)}
          />
        ))}
        {Object.entries(form.texts).map(([key, value]) => (
          <label key={key} className={styles.fieldRow}>
            <span className={styles.fieldLabel}>{dataFieldLabel(type, key)}</span>
            <input
              className={styles.fieldInput}
              data-testid={`data-field-${key}`}
              value={value}
              onChange={(event) => update({ texts: { ...form.texts, [key]: event.target.value } })}
            />
          </label>
        ))}
        {Object.entries(form.numbers).map(([key, value]) => (
          <label key={key} className={styles.fieldRow}>
            <span className={styles.fieldLabel}>{dataFieldLabel(type, key)}</span>
            <input
              className={styles.fieldInput}
              data-testid={`data-field-${key}`}
              inputMode="decimal"
              value={value}
              onChange={(event) =>
                update({ numbers: { ...form.numbers, [key]: event.target.value } })
              }
            />
          </label>
        ))}
        <label className={styles.noteRow}>
          <span className={styles.fieldLabel}>备注</span>
          <textarea
            className={styles.noteInput}
            data-testid="note-field"
            rows={2}
            value={form.note}
            onChange={(event) => update({ note: event.target.value })}
          />
        </label>
        {isSelectable(item) ? (
          <label className={styles.fieldRow}>
            <span className={styles.fieldLabel}>导入此条</span>
            <input
              type="checkbox"
              role="switch"
              data-testid="selected-switch"
              checked={form.selected}
              onChange={(event) => {
                AppHaptic.tap();
                update({ selected: event.target.checked });
              }}
            />
          </label>
        ) : null}
        {warnings.includes(NEAR_DUPLICATE) ? (
          <label className={styles.fieldRow}>
            <input
              type="checkbox"
              data-testid="acknowledge-near-duplicate"
              checked={form.ackNearDuplicate}
              onChange={(event) => {
                AppHaptic.tap();
                update({ ackNearDuplicate: event.target.checked });
              }}
            />
            <span className={styles.fieldLabel}>我确认保留此条</span>
          </label>
        ) : null}
        {warnings.some((warning) => warning !== NEAR_DUPLICATE) ? (
          <p className={styles.warningNote}>该记录存在需修正的警告，请调整时间或数值后保存</p>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.primaryButton}
        data-testid="edit-item-save"
        disabled={saving}
        onClick={() => void save()}
      >
        保存
      </button>
    </div>
  );
}
