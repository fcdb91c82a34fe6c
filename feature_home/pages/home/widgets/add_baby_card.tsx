import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import styles from './add_baby_card.module.css';
import { CardContainer } from './card_container';
import { ChildCareIcon } from './child_care_icon';

/** Stands in for the sections while the family has no baby. */
export function AddBabyCard(props: { onAdd: () => void }) {
  return (
    <CardContainer padding={24} testId="home-add-baby-card">
      <div className={styles.body}>
        <ChildCareIcon className={styles.icon} />
        <div className={styles.title}>添加宝宝信息</div>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            AppHaptic.tap();
            props.onAdd();
          }}
        >
          去添加
        </button>
      </div>
    </CardContainer>
  );
}
