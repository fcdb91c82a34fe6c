/*
 * Shows a bottom sheet for changing the avatar and the family role, and saves both together. A
 * picked photo goes through the cropper and stays a local picture until saving; a tapped role is
 * likewise only held in state. Saving runs in a fixed order: upload the picture, patch the profile
 * with the resulting key, claim an avatar request id, update the local avatar and role, then hand
 * the patched profile to the page and close. The sheet and the page behind it are checked
 * separately after each wait, since either can disappear first.
 */
import { useState } from 'react';
import { carerRoles } from '../../../kinlet_core/models/carer_roles';
import { S } from '../../../kinlet_core/l10n/s';
import type { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showAvatarCropper } from '../../../kinlet_ui_kit/widgets/images/avatar_cropper';
import { AvatarImage, useLocalPicture } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  UserProfileDisplay,
  userProfileRoleDisplayName,
} from '../../user_profile_display/user_profile_display';
import styles from './profile_edit_sheet.module.css';

/**
 * Keyed by the role value itself, which is Chinese text. A role added to `carerRoles` needs an
 * entry here to get an English name.
 */
const englishRoleNames: Readonly<Record<string, string>> = {
  爸爸: 'Daddy',
  妈妈: 'Mommy',
  爷爷: 'Grandpa',
  奶奶: 'Grandma',
  外公: 'Grandpa (maternal)',
  外婆: 'Grandma (maternal)',
  叔叔: 'Uncle',
  阿姨: 'Auntie',
  保姆: 'Nanny',
};

function roleName(s: S, role: string): string {
  // A role without an English entry is shown under its raw value.
  return s.pick(userProfileRoleDisplayName(role), englishRoleNames[role] ?? role);
}

/** The name whose first letter stands in for a missing picture. */
function nicknameOf(profile: JsonMap, display: UserProfileDisplay): string {
  // `nickname` wins over `name`, and values that are not strings are passed over.
  for (const key of ['nickname', 'name']) {
    if (typeof profile[key] === 'string') return profile[key];
  }
  return display.nickname;
}

interface EditSheetOptions {
  readonly profile: JsonMap;
  readonly owner: AvatarOwner;
  /** The patched profile, and the avatar request id claimed after the patch. */
  readonly onSaved: (profile: JsonMap, requestId: number) => void;
  /**
   * Asks about the page that opened the sheet, which can still be visible after the sheet was
   * dismissed.
   */
  readonly isPageShown: () => boolean;
}

/** The avatar and the family role; nothing is uploaded before "保存". */
export function showProfileEditSheet(options: EditSheetOptions): void {
  void showAppBottomSheet<void>((close) => <ProfileEditSheet {...options} close={close} />, {
    label: S.of().pick('编辑资料', 'Edit Profile'),
  });
}

function ProfileEditSheet(props: EditSheetOptions & { close: () => void }) {
  const s = S.of();
  const api = ApiService.instance;
  const isOpen = useIsShown();
  // Computed once on opening, so the role at that moment stays the reference for deciding whether
  // it was changed.
  const [initial] = useState(() => {
    const display = UserProfileDisplay.fromProfile(props.profile, api.userRole);
    return { role: display.role, nickname: nicknameOf(props.profile, display) };
  });
  const [role, setRole] = useState(initial.role);
  // The cropped local picture awaiting upload; null means the avatar is left as it is.
  const [picked, setPicked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const pickedUrl = useLocalPicture(picked ?? undefined);

  const changeAvatar = async () => {
    AppHaptic.tap();
    // Picking nothing gives an empty list, so `photo` is undefined and the sheet stays unchanged.
    const [photo] = await ImagePickerHelper.pickImages(1);
    if (!photo) return;
    let cropped: string | null;
    try {
      cropped = await showAvatarCropper(photo, s.pick('裁剪头像', 'Crop avatar'), {
        aspectPresets: true,
      });
    } catch {
      if (isOpen()) {
        AppToast.show(s.pick('图片无法读取', 'The picture cannot be read'), {
          type: ToastType.error,
        });
      }
      return;
    }
    // A crop without a result keeps whatever picture was chosen before.
    if (!cropped || !isOpen()) return;
    setPicked(cropped);
  };

  const save = async () => {
    AppHaptic.tap();
    setSaving(true);
    try {
      // Uploaded first because the profile patch needs the object key. If the upload fails, the
      // patch is not attempted.
      const objectKey = picked ? await api.uploadImage(picked) : null;
      // Going to another role and back to the first one counts as no change, so undefined is
      // passed.
      const changedRole = role !== initial.role ? role : undefined;
      const saved = await api.updateProfile({ role: changedRole, avatar: objectKey ?? undefined });
      const notifier = avatarProvider.notifier;
      // Claimed on each successful patch, including one that changes only the role, because
      // `onSaved` expects an id in either case.
      const requestId = notifier.beginSynchronization();
      // Not awaited, so updating the local avatar does not delay closing the sheet.
      if (objectKey && picked) void notifier.setOptimistic(picked, objectKey, props.owner);
      // Awaited before the page is informed, so `onSaved` runs after the local role has been
      // updated.
      if (changedRole) await api.setUserRole(changedRole);
      // Depends on the page and not on the sheet: a sheet dismissed during the request still
      // delivers its result.
      if (props.isPageShown()) props.onSaved(saved, requestId);
      if (isOpen()) props.close();
    } catch (error) {
      // The toast also follows the page, so a failure is reported even if the sheet was dismissed
      // meanwhile.
      if (props.isPageShown()) {
        AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
      }
      // Only a failure re-enables the buttons, with role and picture kept for another try. After a
      // success `saving` stays true while the sheet closes, which blocks a second save.
      if (isOpen()) setSaving(false);
    }
  };

  // Spreading splits the name by code points, so an emoji at the start is not cut in half. A name
  // without characters shows a question mark.
  const initialLetter = <span className={styles.initial}>{[...initial.nickname][0] ?? '?'}</span>;

  return (
    <div className={styles.sheet} data-testid="profile_edit_sheet">
      <span className={styles.handle} />
      <div className={styles.header}>
        <span className={styles.title}>{s.pick('编辑资料', 'Edit Profile')}</span>
        <button
          type="button"
          className={styles.close}
          aria-label={s.pick('关闭', 'Close')}
          disabled={saving}
          onClick={() => {
            AppHaptic.tap();
            props.close();
          }}
        >
          ×
        </button>
      </div>
      <button
        type="button"
        className={styles.avatar}
        data-testid="profile_edit_avatar"
        onClick={() => void changeAvatar()}
      >
        <span className={styles.avatarClip}>
          {pickedUrl ? (
            <img className={styles.avatarPicture} src={pickedUrl} alt="" />
          ) : (
            <AvatarImage owner={props.owner} width={80} height={80} fallback={initialLetter} />
          )}
        </span>
        <span className={styles.cameraBadge} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="14" height="14">
            <path
              fill="#ffffff"
              d="M9 4 7.5 6H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-2.5L15 4H9zm3 4.5a4 4 0 1 1 0 8 4 4 0 0 1 0-8z"
            />
          </svg>
        </span>
      </button>
      <div className={styles.label}>{s.pick('选择角色', 'Select Role')}</div>
      <div className={styles.grid}>
        {carerRoles.map((entry) => {
          // Compares the stored value and not the translated name, so the selection does not
          // depend on the language. If the profile's role is not in the list, no cell is marked.
          const selected = entry.value === role;
          return (
            <button
              key={entry.value}
              type="button"
              className={styles.roleCell}
              aria-pressed={selected}
              data-testid={`profile_role_${entry.value}`}
              onClick={() => {
                AppHaptic.tap();
                setRole(entry.value);
              }}
            >
              <img
                className={selected ? styles.rolePictureOn : styles.rolePicture}
                src={entry.picture}
                alt=""
              />
              <span className={selected ? styles.roleNameOn : styles.roleName}>
                {roleName(s, entry.value)}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.save}
        disabled={saving}
        data-testid="profile_edit_save"
        onClick={() => void save()}
      >
        {saving ? <span className={styles.spinner} aria-label="saving" /> : s.pick('保存', 'Save')}
      </button>
    </div>
  );
}
