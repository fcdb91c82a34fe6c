// The celebration after the last task of today: a card with the animated flower, the texts
// and one button; the close button under the card does the same.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import styles from './growth_plan_completion_dialog.module.css';

export const COMPLETION_HERO = '/assets/images/growth_plan/animated-flower-redrawn-face.svg';

export function GrowthPlanCompletionDialog({ onClose }: { onClose: () => void }) {
  const { primary } = AppPalette.current;
  return (
    <div className={styles.box} data-testid="growth_plan_completion_dialog">
      <div
        className={styles.card}
        style={{
          background: `linear-gradient(180deg, ${primary} 0%, color-mix(in srgb, ${primary} 78%, white) 31.523%, #fff 71.716%)`,
        }}
      />
      {/* An <img> runs the picture's own CSS animation and never its scripts. */}
      <img className={styles.hero} src={COMPLETION_HERO} alt="" draggable={false} />
      <h2 className={styles.title}>太棒啦！</h2>
      <p className={styles.subtitle}>今日成长计划已全部完成</p>
      <p className={styles.body}>
        恭喜你完成今日所有宝宝成长计划任务，继续保持，陪伴宝宝健康快乐成长～
      </p>
      <button
        type="button"
        className={styles.confirm}
        style={{
          background: primary,
          boxShadow: `0 3px 8px color-mix(in srgb, ${primary} 24%, transparent)`,
        }}
        onClick={onClose}
      >
        我知道了
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Opens the dialog over a black barrier at 30 %; a tap on the barrier closes it too. */
export function showGrowthPlanCompletionDialog(): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <GrowthPlanCompletionDialog
        onClose={() => {
          AppHaptic.tap();
          close();
        }}
      />
    ),
    { barrierOpacity: 0.3, insetX: 36, label: '今日成长计划已全部完成' },
  ).then(() => undefined);
}
