import type { MouseEvent } from 'react';
import { AvatarOwner } from '../../../../kinlet_core/providers/avatar_notifier';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AvatarImage } from '../../../../kinlet_ui_kit/widgets/images/avatar_image';
import {
  DefaultBabyAvatar,
  babyGenderOf,
} from '../../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import type { HomeBaby } from '../home_day_load';
import { ChildCareIcon } from './child_care_icon';
import styles from './home_header_section.module.css';

export interface HomeHeaderSectionProps {
  title: string;
  subtitle: string;
  babies: readonly HomeBaby[];
  selectedBabyId: string | null;
  onSelectBaby: (babyId: string) => void;
  onBabiesTap: () => void;
  onTitleTap: () => void;
  /** Edit mode: the header ignores touches. */
  disabled?: boolean;
}

function BabyAvatar(props: {
  baby: HomeBaby | null;
  selected: boolean;
  onSelect?: (babyId: string) => void;
}) {
  const { baby, selected, onSelect } = props;
  const select = (event: MouseEvent) => {
    if (!baby?.id || !onSelect) return;
    event.stopPropagation();
    AppHaptic.tap();
    onSelect(baby.id);
  };
  return (
    <span
      className={styles.avatar}
      data-selected={selected}
      data-testid={baby ? `home-baby-avatar-${baby.id}` : 'home-baby-avatar-placeholder'}
      onClick={baby?.id ? select : undefined}
    >
      {baby?.id ? (
        <AvatarImage
          owner={AvatarOwner.baby(baby.id)}
          fallback={<DefaultBabyAvatar gender={babyGenderOf(baby.gender)} />}
        />
      ) : (
        <ChildCareIcon className={styles.avatarIcon} />
      )}
    </span>
  );
}

/** The dashboard's first row: the day with its lunar date, and the family's babies. */
export function HomeHeaderSection(props: HomeHeaderSectionProps) {
  const shown = props.babies.slice(0, 3);
  const selected = props.babies.find((baby) => baby.id === props.selectedBabyId);
  const selectedName = typeof selected?.name === 'string' ? selected.name : '';
  return (
    <div className={styles.header} data-disabled={props.disabled ?? false}>
      <button
        type="button"
        className={styles.titles}
        onClick={() => {
          AppHaptic.tap();
          props.onTitleTap();
        }}
      >
        <div className={styles.title} data-testid="home-header-title">
          {props.title}
        </div>
        <div className={styles.subtitle} data-testid="home-header-subtitle">
          {props.subtitle}
        </div>
      </button>
      <div
        className={styles.pill}
        role="button"
        aria-label="宝宝"
        data-testid="home-babies-pill"
        onClick={() => {
          AppHaptic.tap();
          props.onBabiesTap();
        }}
      >
        {shown.length === 0 ? (
          <BabyAvatar baby={null} selected={false} />
        ) : (
          shown.map((baby, index) => (
            <BabyAvatar
              key={baby.id || index}
              baby={baby}
              selected={baby.id === props.selectedBabyId}
              onSelect={props.onSelectBaby}
            />
          ))
        )}
        {selectedName && (
          <span className={styles.babyName} data-testid="home-baby-name">
            {selectedName}
          </span>
        )}
        <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="m9 6 6 6-6 6-1.4-1.4 4.6-4.6-4.6-4.6z" />
        </svg>
      </div>
    </div>
  );
}
