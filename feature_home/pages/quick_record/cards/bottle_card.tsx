// The bottle card: the millilitres set on a bottle picture and a round "保存".
import { memo, type CSSProperties } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { BottleAmountSelector } from '../../../../kinlet_ui_kit/widgets/bottle_amount/bottle_amount_selector';
import { BOTTLE_MAX_ML, BOTTLE_MIN_ML } from '../quick_record_actions';
import { QrCard, QrHeader } from './qr_shared';
import styles from './quick_record_cards.module.css';

/** The bottle picture's width to height; the save button sits at 140/157 of its height. */
const BOTTLE_ASPECT = 95 / 157;

/** Redrawn only when its inputs change. */
export const BottleCard = memo(function BottleCard(props: {
  size: number;
  height: number;
  amountMl: number;
  saving: boolean;
  /**
   * Handed straight to the selector; the card keeps no amount of its own, so the picture and the
   * number both follow amountMl.
   */
  onAmountChanged: (ml: number) => void;
  /**
   * Left out when a save is not possible, which dims nothing by itself but turns the button's tap
   * into a no-op.
   */
  onSave?: () => void;
}) {
  const { size, height, amountMl, saving, onSave } = props;
  // The picture is sized from the card's height and its width follows by the aspect. A card 332
  // high gives (332 - 74) * 0.92 = 237.36 for the bottle's height and about 143.6 for its width.
  const bottleHeight = (height - 74) * 0.92;
  const bottleWidth = bottleHeight * BOTTLE_ASPECT;
  // Both conditions are needed: saving blocks a second tap, and the undefined check is also what
  // lets TypeScript accept the onSave call below.
  const enabled = !saving && onSave !== undefined;
  return (
    <QrCard
      background="bg_bottle.png"
      width={size}
      height={height}
      testId="quick-record-bottle-card"
    >
      <QrHeader title="瓶喂记录" subtitle="滑动刻度选择毫升" />
      <div className={styles.bottleAmount}>
        <b data-testid="quick-record-bottle-amount">{amountMl}</b>
        <span>ml</span>
      </div>
      <div className={styles.bottleStage}>
        <div
          className={styles.bottleSelector}
          style={{ width: bottleWidth, height: bottleHeight }}
          data-card-control
        >
          <BottleAmountSelector
            amount={amountMl}
            minimum={BOTTLE_MIN_ML}
            maximum={BOTTLE_MAX_ML}
            step={10}
            bottleImage="assets/images/baby_bottle_real.png"
            onChange={props.onAmountChanged}
          />
        </div>
        <button
          type="button"
          className={saving ? styles.saveButtonBusy : styles.saveButton}
          data-testid="quick-record-bottle-save-button"
          aria-disabled={!enabled}
          style={
            {
              bottom: (bottleHeight * 17) / 157,
              '--accent': AppColors.primary,
              '--accent-light': AppColors.primaryLight,
            } as CSSProperties
          }
          onClick={() => {
            // The button carries aria-disabled rather than disabled, so the browser still delivers
            // clicks and this return is what stops them. It comes before the haptic so that a
            // refused tap gives no feedback.
            if (!enabled) return;
            AppHaptic.medium();
            onSave();
          }}
        >
          保存
        </button>
      </div>
    </QrCard>
  );
});
