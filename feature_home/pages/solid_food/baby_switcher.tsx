// The header's baby switcher: the first three family babies, the selected one ringed in teal.
// A tap on an avatar selects that baby; a tap elsewhere opens the baby cards.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { babyFoodAsset } from './baby_food_asset';
import styles from './baby_food_page.module.css';

export interface SwitcherBaby {
  id: string;
  objectKey: string | null;
  url: string | null;
}

const SHOWN_BABIES = 3;

/** The family list's babies: unique non-empty ids, their avatar as a URL or an object key. */
export function switcherBabies(entries: readonly unknown[]): SwitcherBaby[] {
  // Built in list order, so the first entry with a given id wins and later repeats are dropped
  // together with their avatars.
  const babies: SwitcherBaby[] = [];
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    // The fallback to id happens on null or undefined alone: an entry with an empty babyId is
    // skipped even if it has an id. Numbers become strings, so 7 and "7" count as the same baby.
    const raw = entry.babyId ?? entry.id;
    const id = raw === undefined || raw === null ? '' : String(raw);
    if (!id || babies.some((baby) => baby.id === id)) continue;
    const avatar = typeof entry.avatar === 'string' ? entry.avatar : '';
    // One avatar text fills at most one of the two fields: "http…" goes to url, "a/b.png" to
    // objectKey, while "/a/b.png" or no text leaves both null.
    babies.push({
      id,
      url: avatar.startsWith('http') ? avatar : null,
      objectKey: avatar && !avatar.startsWith('http') && !avatar.startsWith('/') ? avatar : null,
    });
  }
  return babies;
}

/**
 * Reads the id from the service itself and uses the stream as a signal to read again, so a
 * selection made elsewhere in the app moves the ring too.
 */
function useSelectedBabyId(): string | null {
  const api = ApiService.instance;
  return useSyncExternalStore(
    (listener) => api.babyIdStream.subscribe(listener),
    () => api.babyId,
  );
}

export function BabySwitcher(props: { openBabyCards: () => Promise<unknown> }) {
  const [babies, setBabies] = useState<readonly SwitcherBaby[]>([]);
  const selected = useSelectedBabyId();

  // Runs once per mount. The list is not fetched again when the selection changes.
  useEffect(() => {
    // Cleared on unmount, so a late answer neither synchronises avatars nor sets state.
    let shown = true;
    void (async () => {
      try {
        const entries = await ApiService.instance.getFamilyBabies();
        if (!shown) return;
        const found = switcherBabies(entries);
        // Covers the babies beyond the three shown as well. The owner is built the same way as for
        // the AvatarImage below, so both refer to the same avatar.
        for (const baby of found) {
          void avatarProvider.notifier.synchronize(AvatarOwner.baby(baby.id), {
            objectKey: baby.objectKey,
            remoteUrl: baby.url,
          });
        }
        setBabies(found);
      } catch {
        // No family list: an empty pill that still opens the baby cards.
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  const select = async (id: string) => {
    const api = ApiService.instance;
    // A tap on the baby already selected ends here, without haptic or server call.
    if (id === api.babyId) return;
    AppHaptic.tap();
    // The local id is set before the request is awaited, so the new selection does not wait for
    // the network.
    api.setBabyId(id);
    // The device keeps the new selection even when the server refuses it.
    await api.selectBaby(id).catch(() => undefined);
  };

  return (
    <div
      className={styles.switcher}
      role="button"
      tabIndex={0}
      aria-label="宝宝"
      data-testid="baby-food-switcher"
      onClick={() => {
        AppHaptic.tap();
        void props.openBabyCards();
      }}
    >
      {babies.slice(0, SHOWN_BABIES).map((baby) => (
        <button
          key={baby.id}
          type="button"
          className={`${styles.switcherAvatar} ${baby.id === selected ? styles.switcherSelected : ''}`}
          data-testid={`baby-food-switcher-baby:${baby.id}`}
          onClick={(event) => {
            // Without this the click would bubble to the surrounding element and open the baby
            // cards as well.
            event.stopPropagation();
            void select(baby.id);
          }}
        >
          <AvatarImage owner={AvatarOwner.baby(baby.id)} fallback={<DefaultBabyAvatar />} />
        </button>
      ))}
      {babies.length > 0 && (
        <svg className={styles.switcherChevron} viewBox="0 0 8 14" aria-hidden="true">
          <path d="M1.5 1.5 6.5 7l-5 5.5" fill="none" stroke="#b0b0b0" strokeWidth="1.8" />
        </svg>
      )}
    </div>
  );
}

/**
 * Starts with the bundled picture and switches to a drawn figure once that fails to load. The flag
 * is not reset, so the picture is not tried again while this is mounted.
 */
function DefaultBabyAvatar() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <svg className={styles.switcherIcon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="9" r="4" fill="#1dbab4" />
        <path d="M5 20c1-4 4-6 7-6s6 2 7 6z" fill="#1dbab4" />
      </svg>
    );
  }
  return (
    <img
      src={babyFoodAsset('assets/images/default_baby_avatar.png')}
      alt=""
      className={styles.switcherPicture}
      onError={() => setFailed(true)}
    />
  );
}
