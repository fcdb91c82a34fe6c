import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { babyFoodAsset } from '../baby_food_asset';
import styles from './baby_food_filter_sheet.module.css';

export type FilterOption<T> = readonly [value: T | null, label: string];

/**
 * A single-choice sheet of option pills. Resolves with the chosen value wrapped, so that the
 * "all" option (null) differs from a dismissed sheet (undefined).
 */
export async function showFilterOptions<T>(
  title: string,
  current: T | null,
  options: readonly FilterOption<T>[],
): Promise<{ value: T | null } | undefined> {
  return showAppBottomSheet<{ value: T | null }>(
    (close) => (
      <div className={styles.sheet} data-testid="baby-food-filter-sheet">
        <div className={styles.handle} />
        <div className={styles.title}>{title}</div>
        <div className={styles.options}>
          {options.map(([value, label], index) => (
            <button
              key={index}
              type="button"
              className={`${styles.option} ${value === current ? styles.optionSelected : ''}`}
              onClick={() => close({ value })}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    ),
    { label: title },
  );
}

export interface FilterChip {
  key: string;
  label: string;
  active: boolean;
  onTap: () => void;
}

/** The row of filter chips below a tab's search bar; it scrolls sideways when it does not fit. */
export function FilterChipRow(props: { chips: readonly FilterChip[] }) {
  return (
    <div className={styles.chips}>
      {props.chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className={`${styles.chip} ${chip.active ? styles.chipActive : ''}`}
          onClick={chip.onTap}
          data-testid={`baby-food-filter:${chip.key}`}
        >
          <span className={styles.chipLabel}>{chip.label}</span>
          <img
            src={babyFoodAsset('assets/images/baby_food/icon_arrow.png')}
            alt=""
            width={9}
            height={5}
          />
        </button>
      ))}
    </div>
  );
}
