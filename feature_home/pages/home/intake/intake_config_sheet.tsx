// "今日统计设置": the parent picks, removes and orders the banner's chips. Nothing changes
// until the done button; any other way out gives nothing.
import { useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useHandleReorder } from '../../../../kinlet_ui_kit/widgets/use_handle_reorder';
import {
  addIntakeChip,
  intakeMetricById,
  intakeMetrics,
  removeIntakeChip,
  type IntakeMetricSpec,
} from './intake_metrics';
import styles from '../widgets/reorder_sheet.module.css';

/**
 * Resolves with the new order after done. The sheet stores nothing itself: useIntakeConfig takes
 * the list over, saves it and treats undefined as no change.
 */
export function showIntakeConfigSheet(chipIds: readonly string[]): Promise<string[] | undefined> {
  return showAppBottomSheet<string[]>(
    (close) => <IntakeConfigSheet initial={chipIds} onClose={close} />,
    { barrierOpacity: 0.24, label: '今日统计设置' },
  );
}

/**
 * Draws one of three pictures: a bare image, an image on a coloured tile, or a white moon on the
 * tile for a metric without an asset.
 */
function MetricIcon({ metric }: { metric: IntakeMetricSpec }) {
  // Both conditions matter: bareAsset without an asset would leave nothing to draw, so such a
  // metric falls through to the tile and the moon.
  if (metric.asset && metric.bareAsset) {
    return <img className={styles.bare} src={`/${metric.asset}`} alt="" />;
  }
  return (
    <span className={styles.tile} style={{ background: metric.color }}>
      {metric.asset ? (
        <img src={`/${metric.asset}`} alt="" />
      ) : (
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path fill="#fff" d="M14.5 3a8.5 8.5 0 1 0 6.4 14.1A7 7 0 0 1 14.5 3z" />
        </svg>
      )}
    </span>
  );
}

/**
 * Holds the working list of ids. Adding, removing and dragging all replace that one list, and both
 * sections of the sheet are drawn from it.
 */
function IntakeConfigSheet(props: {
  initial: readonly string[];
  onClose: (result?: string[]) => void;
}) {
  // Copied once, when the sheet opens. A later change of the initial prop is not taken up, and the
  // caller's readonly list is never touched.
  const [chipIds, setChipIds] = useState<string[]>(() => [...props.initial]);
  // Dragging writes straight to the same state, without apply: a new order cannot break the limits
  // on the number of chips.
  const reorder = useHandleReorder(chipIds, setChipIds);
  // Worked out afresh on each render and in the order of intakeMetrics, so a removed chip goes
  // back to its usual place below, not to the end.
  const available = intakeMetrics.filter((metric) => !chipIds.includes(metric.id));

  // Takes what addIntakeChip or removeIntakeChip returned: an array is the next list, a string is
  // the reason for refusing.
  const apply = (result: string[] | string) => {
    // A refusal leaves the list as it is and gives no haptic. Removing one of three chips, for
    // example, only shows "至少保留3个指标".
    if (typeof result === 'string') {
      AppToast.show(result, { type: ToastType.info });
      return;
    }
    AppHaptic.tap();
    setChipIds(result);
  };

  return (
    <div className={styles.sheet} data-testid="intake-config-sheet">
      <div className={styles.grabber} />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          title="关闭"
          aria-label="关闭"
          onClick={() => props.onClose()}
        >
          ✕
        </button>
        <span className={styles.title}>今日统计设置</span>
        <button
          type="button"
          className={styles.done}
          aria-label="完成"
          data-testid="intake-config-done"
          onClick={() => {
            AppHaptic.tap();
            // Not checked again here: a list that came in with three to six ids stays in that
            // range, because add and remove refuse to cross it and dragging is meant only to
            // reorder.
            props.onClose([...chipIds]);
          }}
        >
          ✓
        </button>
      </div>
      <div className={styles.list}>
        <div className={styles.sectionLabel}>指标条</div>
        <div className={styles.hint}>拖动右侧把手调整顺序，3-6个</div>
        {chipIds.map((id) => {
          const metric = intakeMetricById(id);
          // An id without a metric gets no row, since there is no label or picture for it. Lists
          // repaired by sanitizeChips contain no such id.
          if (!metric) return null;
          return (
            <div
              key={id}
              className={styles.row}
              data-testid={`intake-chip-${id}`}
              {...reorder.rowProps(id)}
            >
              <button
                type="button"
                className={styles.remove}
                title={`移除${metric.label}`}
                aria-label={`移除${metric.label}`}
                onClick={() => apply(removeIntakeChip(chipIds, id))}
              >
                −
              </button>
              <MetricIcon metric={metric} />
              <span className={styles.label}>{metric.label}</span>
              <span
                className={styles.handle}
                aria-label={`拖动${metric.label}`}
                data-testid={`intake-chip-handle-${id}`}
                {...reorder.handleProps(id)}
              >
                ≡
              </span>
            </div>
          );
        })}
        <div className={styles.sectionLabel}>可添加指标</div>
        {available.length === 0 ? (
          <div className={styles.hint}>所有指标都已添加</div>
        ) : (
          available.map((metric) => (
            <div key={metric.id} className={styles.row} data-testid={`intake-hidden-${metric.id}`}>
              <MetricIcon metric={metric} />
              <span className={styles.label}>{metric.label}</span>
              <button
                type="button"
                className={styles.add}
                title={`添加${metric.label}`}
                aria-label={`添加${metric.label}`}
                onClick={() => apply(addIntakeChip(chipIds, metric.id))}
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
