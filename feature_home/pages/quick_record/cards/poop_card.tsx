// The poop card: today's count, a photo for the assistant, or "便便+1" with the sheet.
import { memo } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { QrCard, QrCount, QrHeader, assetUrl } from './qr_shared';
import styles from './quick_record_cards.module.css';

/** Redrawn only when its inputs change. */
export const PoopCard = memo(function PoopCard(props: {
  size: number;
  subtitle: string;
  count: number;
  /**
   * Blocks only the "便便+1" pill; taking a photo stays possible while a record is being saved.
   */
  busy: boolean;
  onRecord: () => void;
  onPhoto: () => void;
}) {
  // Builds both pills so that they share look and feedback. The disabled argument defaults to
  // false, which is why the photo pill never locks. The native disabled attribute keeps clicks
  // away, so the handler needs no check of its own.
  const pill = (label: string, icon: string, action: () => void, disabled = false) => (
    <button
      type="button"
      className={styles.pill}
      disabled={disabled}
      onClick={() => {
        AppHaptic.tap();
        action();
      }}
    >
      <img src={assetUrl(themedAsset(`quick_record/${icon}`))} alt="" />
      {label}
    </button>
  );
  return (
    <QrCard background="bg_poop.png" width={props.size}>
      <QrHeader title="便便记录" subtitle={props.subtitle} />
      <div className={styles.compactBody}>
        <QrCount count={props.count} />
        {pill('拍便便', 'poop_icon.png', props.onPhoto)}
        {pill('便便+1', 'poop_record_icon.png', props.onRecord, props.busy)}
      </div>
    </QrCard>
  );
});
