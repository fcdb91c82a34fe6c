// The baby card at the head of the growth pages: avatar, name, age, corrected age and birth
// line, with an optional "切换" that opens the family's babies.
import { readBabyId } from '../../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import {
  DefaultBabyAvatar,
  babyGenderOf,
} from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import {
  ageText,
  birthText,
  correctedAgeText,
  hasGestationalWeeks,
} from '../growth_chart/baby_header_texts';
import styles from './baby_profile_card.module.css';

/**
 * A null baby, a name that is not a string and an empty name all give '宝宝'. The name is not
 * trimmed, so one made of spaces is shown as it is.
 */
export function babyName(baby: JsonMap | null): string {
  return baby && typeof baby.name === 'string' && baby.name ? baby.name : '宝宝';
}

/** The baby of `babyId` in the family's list (by "babyId", else "id"), as a copy. */
export function findBaby(babies: readonly JsonMap[], babyId: string | null): JsonMap | null {
  // An empty id is turned away here because an entry with neither key also becomes '' below and
  // would match it.
  if (!babyId) return null;
  // Ids are compared as text, so a numeric 7 in the map matches '7'. "id" is read when "babyId" is
  // null or undefined, not when it is an empty string.
  const found = babies.find((baby) => String(baby.babyId ?? baby.id ?? '') === babyId);
  // The copy is shallow: replacing a top-level field leaves the list alone, but nested objects are
  // still shared with it.
  return found ? { ...found } : null;
}

/**
 * Lets the parent pick another of the family's babies; resolves true once the selection changed
 * (the page's baby-aware hook reloads on that change).
 */
export async function showBabySwitcher(babies: readonly JsonMap[]): Promise<boolean> {
  // With one baby or none there is nothing to choose, so a toast gives the count and no sheet
  // opens.
  if (babies.length <= 1) {
    AppToast.show(`当前只有 ${babies.length} 个宝宝`);
    return false;
  }
  const chosen = await showAppBottomSheet<string>(
    (close) => (
      <div className={styles.switcherSheet} data-testid="baby_switcher_sheet">
        <h3>切换宝宝</h3>
        {babies.map((baby) => {
          // Same id rule as findBaby. The value is the React key, the mark of the current row and
          // the result handed to close.
          const id = String(baby.babyId ?? baby.id ?? '');
          const selected = id === ApiService.instance.babyId;
          return (
            <button
              key={id}
              type="button"
              className={styles.switcherRow}
              onClick={() => {
                AppHaptic.tap();
                close(id);
              }}
            >
              {babyName(baby)}
              {selected ? <span>当前</span> : null}
            </button>
          );
        })}
      </div>
    ),
    { label: '切换宝宝' },
  );
  // A sheet closed without a choice, a row whose id is '' and a tap on the current baby all end
  // here, without calling selectBaby.
  if (!chosen || chosen === ApiService.instance.babyId) return false;
  try {
    await ApiService.instance.selectBaby(chosen);
    return true;
  } catch (error) {
    // A failed selectBaby is reported to the parent here and resolves false, so callers need no
    // error handling of their own for it.
    AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
    return false;
  }
}

export function BabyAvatar(props: { baby: JsonMap | null; size: number }) {
  const id = props.baby ? readBabyId(props.baby) : '';
  // The same boy and girl pictures as the home and the hub.
  const placeholder = (
    <DefaultBabyAvatar gender={babyGenderOf(props.baby?.gender)} size={props.size} />
  );
  // Without an id there is no owner to look an avatar up for, so the gender picture stands alone;
  // with one, the same picture is the fallback of the image.
  return id ? <AvatarImage owner={AvatarOwner.baby(id)} fallback={placeholder} /> : placeholder;
}

export function BabyProfileCard(props: {
  baby: JsonMap | null;
  now: Date;
  onReload: () => void;
  /** The family's babies; when given, the card offers "切换". */
  babies?: readonly JsonMap[];
}) {
  const { baby, now, babies } = props;

  // Reached from "补记孕周", which is drawn while the gestational weeks are unknown. The page reloads
  // after the awaited push, whether or not anything was edited there.
  const editGestational = async () => {
    AppHaptic.tap();
    // hasGestationalWeeks(null) is false, so the button also shows without a baby; a tap then
    // gives the haptic and nothing more.
    if (!baby) return;
    await appNavigator.push('/baby-edit', { ...baby });
    props.onReload();
  };

  return (
    <section className={styles.profile} data-testid="growth_profile_card">
      <span className={styles.avatar}>
        <BabyAvatar baby={baby} size={69} />
      </span>
      <div className={styles.profileText}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{babyName(baby)}</span>
          <span className={styles.age}>{ageText(baby, now)}</span>
        </div>
        {hasGestationalWeeks(baby) ? (
          <span className={styles.corrected}>{correctedAgeText(baby, now)}</span>
        ) : (
          <button type="button" className={styles.link} onClick={() => void editGestational()}>
            补记孕周
          </button>
        )}
        <span className={styles.birth}>{birthText(baby)}</span>
      </div>
      {babies ? (
        <button
          type="button"
          className={styles.switch}
          data-testid="baby_switch_button"
          onClick={() => {
            AppHaptic.tap();
            // The boolean result is dropped and onReload is not called. An empty or one-entry list
            // still shows the button, and the tap then ends in the count toast.
            void showBabySwitcher(babies);
          }}
        >
          切换
        </button>
      ) : null}
    </section>
  );
}
