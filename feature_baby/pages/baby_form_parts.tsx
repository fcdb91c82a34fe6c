// Form parts that the first-baby page and the baby edit page share.

import { useEffect, useState } from 'react';
import type { S } from '../../kinlet_core/l10n/s';
import type { BabyGender } from '../../kinlet_core/models/baby_record';
import { resolveLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { addCalendarDays, twoDigits } from '../../kinlet_core/utils/calendar_days';
import { createLogger } from '../../kinlet_core/utils/logger';
import { showAvatarCropper } from '../../kinlet_ui_kit/widgets/images/avatar_cropper';
import { FallbackImage, PersonIcon } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import { ImagePickerHelper } from '../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { showAppDatePicker } from '../../kinlet_ui_kit/widgets/pickers/scroll_date_picker';
import styles from './baby_form.module.css';

const log = createLogger('BabyForm');
/**
 * Months count from 0, so this is 1 January at local midnight.
 */
const EARLIEST_BIRTH_DATE = new Date(2020, 0, 1);

/**
 * Listed in display order. The label is a function because the table is built when the module
 * loads, while S is handed in at render time. The sizes belong to the individual pictures.
 */
const genders: ReadonlyArray<{
  value: Exclude<BabyGender, 'unknown'>;
  label: (s: S) => string;
  picture: string;
  width: number;
  height: number;
}> = [
  {
    value: 'male',
    label: (s) => s.pick('男宝', 'Boy'),
    picture: '/assets/images/baby_boy_icon.png',
    width: 73,
    height: 73,
  },
  {
    value: 'female',
    label: (s) => s.pick('女宝', 'Girl'),
    picture: '/assets/images/baby_girl_icon.png',
    width: 74,
    height: 65,
  },
];

/**
 * Uses the local calendar parts, with the month raised by one because it counts from 0: 5 March
 * 2024 gives 2024-03-05. A UTC conversion could land on the day before or after.
 */
export const dateText = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** A local picture as an object URL for as long as it is shown. */
export function useLocalPictureUrl(handle: string | null): string | null {
  // Filled by the effect, so the first render with a handle still returns null and callers need
  // something else to draw.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A handle that the registry does not know is treated like no handle.
    const file = handle ? resolveLocalFile(handle) : null;
    if (!file) {
      setUrl(null);
      return undefined;
    }
    // The browser keeps the blob reachable through this URL until it is revoked, so each URL made
    // here needs the cleanup below.
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    // Revokes the URL of this very run, both when the handle changes and when the component goes
    // away.
    return () => URL.revokeObjectURL(objectUrl);
  }, [handle]);
  return url;
}

/** One picture from the album, cropped round; the uncropped one when cropping is cancelled or fails. */
export async function pickBabyAvatar(s: S, isShown: () => boolean): Promise<string | null> {
  AppHaptic.tap();
  // Cancelling yields an empty list, so picked is undefined and the caller gets null.
  const [picked] = await ImagePickerHelper.pickImages(1);
  if (!picked) return null;
  try {
    // A cropper closed without a result gives null or undefined, and the whole picture is used
    // instead.
    return (await showAvatarCropper(picked, s.pick('裁剪头像', 'Crop avatar'))) ?? picked;
  } catch (error) {
    log.warn('crop avatar error: ', error);
    // After a failed crop the whole picture is still handed over, unless the page has gone in the
    // meantime.
    return isShown() ? picked : null;
  }
}

/** The birth date card; the picker spans 1 January 2020 to today, starting 30 days ago. */
export function BirthDateCard(props: {
  s: S;
  birthDate: Date | null;
  beforePick: () => void;
  onPicked: (date: Date | null) => void;
}) {
  const { s, birthDate } = props;
  const selectDate = async () => {
    AppHaptic.tap();
    // Runs before the picker opens, so the page can drop focus and keyboard first.
    props.beforePick();
    // Read once, so the upper limit and the start date come from the same moment. A date chosen
    // earlier wins over the start 30 days back, which on 31 March would be 1 March.
    const now = new Date();
    const picked = await showAppDatePicker({
      firstDate: EARLIEST_BIRTH_DATE,
      lastDate: now,
      initialDate: birthDate ?? addCalendarDays(now, -30),
    });
    // Reports a cancel as null and does not stay silent, so the page can tidy up focus either way.
    props.onPicked(picked ?? null);
  };
  return (
    <button
      type="button"
      className={styles.dateCard}
      data-testid="birth_date_card"
      onClick={() => void selectDate()}
    >
      <span className={styles.label}>{s.pick('宝宝出生日期', 'Date of birth')}</span>
      <span className={birthDate ? styles.dateValue : styles.datePlaceholder}>
        {birthDate ? dateText(birthDate) : s.pick('选择出生日期', 'Select date of birth')}
      </span>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path fill="#999999" d="M7 2h2v2h6V2h2v2h3v18H4V4h3zm-1 8v10h12V10zm0-4v2h12V6z" />
      </svg>
    </button>
  );
}

/** Boy or girl; "unknown" has no option, so it must be changed before a save. */
export function GenderCard(props: {
  s: S;
  gender: BabyGender;
  onChange: (gender: BabyGender) => void;
}) {
  const { s } = props;
  return (
    <section className={styles.card}>
      <span className={styles.label}>{s.pick('宝宝性别', 'Gender')}</span>
      <div className={styles.genders}>
        {genders.map((option) => {
          // With "unknown" this is false for both options, so neither looks pressed.
          const chosen = props.gender === option.value;
          return (
            <button
              key={option.value}
              type="button"
              className={chosen ? styles.genderOn : styles.gender}
              data-testid={`gender_${option.value}`}
              aria-pressed={chosen}
              onClick={() => {
                AppHaptic.tap();
                // Tapping the chosen option again reports the same value. There is no way back to
                // "unknown" from here.
                props.onChange(option.value);
              }}
            >
              <span className={styles.genderPicture}>
                <FallbackImage
                  src={option.picture}
                  width={option.width}
                  height={option.height}
                  fallback={
                    <PersonIcon size={40} color={chosen ? 'var(--kinlet-primary)' : undefined} />
                  }
                />
              </span>
              <span className={styles.genderLabel}>
                <span className={chosen ? styles.radioOn : styles.radio} />
                {option.label(s)}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
