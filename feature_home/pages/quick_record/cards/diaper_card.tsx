// The diaper card: one tap per amount.
import { memo } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { QrCard, QrHeader, assetUrl } from './qr_shared';
import styles from './quick_record_cards.module.css';

/**
 * The label does three jobs: it is the button's text, its React key and the value handed to
 * onAmount. Changing one therefore changes what is passed on for saving, and two equal labels
 * would clash as keys.
 */
const AMOUNTS = [
  ['少量', 'diaper_small.png'],
  ['中量', 'diaper_medium.png'],
  ['大量', 'diaper_large.png'],
] as const;

/** Redrawn only when its inputs change. */
export const DiaperCard = memo(function DiaperCard(props: {
  size: number;
  subtitle: string;
  /**
   * Receives one of the three labels above, as plain text.
   */
  onAmount: (amount: string) => void;
}) {
  return (
    <QrCard background="bg_diaper.png" width={props.size}>
      <QrHeader title="尿片记录" subtitle={props.subtitle} />
      <div className={styles.body}>
        <div className={styles.amounts}>
          {AMOUNTS.map(([amount, picture]) => (
            <button
              key={amount}
              type="button"
              className={styles.amount}
              onClick={() => {
                // The feedback comes first and does not wait for the save; the card has no busy
                // state, so every tap is passed on.
                AppHaptic.tap();
                props.onAmount(amount);
              }}
            >
              <img src={assetUrl(`assets/images/quick_record/${picture}`)} alt="" />
              {amount}
            </button>
          ))}
        </div>
      </div>
    </QrCard>
  );
});
