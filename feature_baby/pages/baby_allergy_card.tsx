/*
 * Shows a baby's allergy records and lets the user add or delete them. The server's list is the
 * source for the rows: after the add sheet closes or a delete succeeds, the card loads the list
 * again instead of editing its own copy. The sheet keeps its own input state and writes the record
 * itself, so the card only waits for it to close. Results that arrive after a component is gone
 * are dropped through useIsShown.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import { recordData } from '../utils/baby_dashboard_texts';
import styles from './baby_allergy_card.module.css';

/**
 * These labels are both the button texts and the values stored in the record; the first is
 * preselected.
 */
const SEVERITIES = ['轻度', '中度', '重度'] as const;
const ALLERGEN_MAX = 20;

const showError = (error: unknown) =>
  AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });

/** The add sheet; closes itself after a successful create. */
function AddAllergySheet(props: { babyId: string; onClose: () => void }) {
  const isShown = useIsShown();
  const [allergen, setAllergen] = useState('');
  const [severity, setSeverity] = useState<string>(SEVERITIES[0]);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    AppHaptic.medium();
    if (saving) return;
    // Trimmed before the check, so a name of spaces counts as empty. The sheet then stays open
    // with a hint and nothing is sent.
    const name = allergen.trim();
    if (!name) {
      AppToast.show('请输入过敏原', { type: ToastType.info });
      return;
    }
    setSaving(true);
    try {
      // The 'allergy' type must match the one loadAllergies filters by, or the new record would
      // not appear in the card. The record is dated with the moment of saving.
      await ApiService.instance.createRecord(props.babyId, { name, severity }, 'allergy', {
        recordedAt: Date.now(),
      });
      if (!isShown()) return;
      props.onClose();
      AppToast.show('已添加', { type: ToastType.success });
    } catch (error) {
      // After a failure the sheet stays open with the name and severity as entered, ready for
      // another try.
      if (isShown()) showError(error);
    } finally {
      // Runs after the early return above as well, so it needs its own check.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="allergy_sheet">
      <span className={styles.handle} />
      <strong className={styles.sheetTitle}>添加过敏记录</strong>
      <input
        className={styles.input}
        data-testid="allergen_input"
        maxLength={ALLERGEN_MAX}
        placeholder="过敏原，如：牛奶蛋白、鸡蛋、花粉"
        value={allergen}
        onChange={(event) => setAllergen(event.target.value)}
      />
      <span className={styles.label}>严重程度</span>
      <div className={styles.severities}>
        {SEVERITIES.map((option) => (
          <button
            key={option}
            type="button"
            className={option === severity ? styles.severityOn : styles.severity}
            onClick={() => {
              AppHaptic.tap();
              setSeverity(option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.add}
        data-testid="allergy_add_button"
        aria-busy={saving}
        onClick={() => void submit()}
      >
        {saving ? '保存中...' : '添加'}
      </button>
    </div>
  );
}

/** The allergy records of one baby: the card remounts for another baby, so old answers drop. */
export function AllergyCard(props: { babyId: string }) {
  const { babyId } = props;
  const isShown = useIsShown();
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);

  // Memoized because the effect below depends on it: a new function on each render would load
  // again after every state change.
  const loadAllergies = useCallback(async () => {
    // Without a baby id nothing is requested and loading stays false, so the card shows its empty
    // text.
    if (!babyId) return;
    setLoading(true);
    try {
      // Asks for 100 records at most; older or further ones beyond the limit are not paged in.
      const list = await ApiService.instance.getRecords(babyId, { type: 'allergy', limit: 100 });
      if (isShown()) setRecords(list);
    } catch {
      // The list stays as it was.
    } finally {
      // Also reached after a failed load, so the spinner gives way to the previous rows.
      if (isShown()) setLoading(false);
    }
  }, [babyId, isShown]);

  useEffect(() => {
    void loadAllergies();
  }, [loadAllergies]);

  const openAddSheet = async () => {
    AppHaptic.tap();
    if (!babyId) return;
    await showAppBottomSheet<void>((close) => (
      <AddAllergySheet babyId={babyId} onClose={() => close()} />
    ));
    // Loads again however the sheet was closed, since the card isn't told whether a record was
    // added.
    if (isShown()) void loadAllergies();
  };

  const deleteAllergy = async (recordId: string) => {
    AppHaptic.tap();
    // The delete request waits for this answer; declining leaves the record and the list
    // untouched.
    const confirmed = await showStyledConfirmDialog({
      title: '删除过敏记录',
      message: '确定删除该过敏记录吗？',
      confirmLabel: '删除',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await ApiService.instance.deleteRecord(recordId);
      if (!isShown()) return;
      AppToast.show('已删除', { type: ToastType.success });
      // The row disappears with the reloaded list, not before. A failed delete skips this and
      // keeps the rows.
      void loadAllergies();
    } catch (error) {
      if (isShown()) showError(error);
    }
  };

  return (
    <div className={styles.card} data-testid="allergy_card">
      <div className={styles.header}>
        <strong>过敏记录</strong>
        <button type="button" className={styles.addRecord} onClick={() => void openAddSheet()}>
          + 添加记录
        </button>
      </div>
      {loading ? (
        <span className={styles.spinner} />
      ) : records.length === 0 ? (
        <span className={styles.empty}>暂无过敏记录</span>
      ) : (
        records.map((record, index) => {
          // Record fields are unchecked JSON, so the name and severity are tested for non-empty
          // strings: a missing name gets a placeholder, a missing severity is left out.
          const data = recordData(record);
          // A record without a string id gets an empty one here. Its row is then keyed by
          // position, and its delete button has no handler because there is nothing to send.
          const id = typeof record.id === 'string' ? record.id : '';
          return (
            <div className={styles.row} key={id || index} data-testid="allergy_row">
              <span className={styles.rowTexts}>
                <strong>{typeof data.name === 'string' && data.name ? data.name : '未命名'}</strong>
                {typeof data.severity === 'string' && data.severity && <span>{data.severity}</span>}
              </span>
              <button
                type="button"
                className={styles.delete}
                onClick={id ? () => void deleteAllergy(id) : undefined}
              >
                <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                  <path fill="currentColor" d="M6 7h12l-1 14H7zm3-4h6l1 2h4v2H4V5h4z" />
                </svg>
                删除
              </button>
            </div>
          );
        })
      )}
      <span className={styles.footer}>ⓘ 可记录食物、药物、环境等过敏信息</span>
    </div>
  );
}
