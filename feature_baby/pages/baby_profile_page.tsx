/*
 * Leads a new user through two steps that gather the first baby's name, birth date, gender and
 * photo and the user's own role, then saves them and goes to the home page. The answers live in
 * the page component and not in the steps, so moving back and forth loses nothing. Nothing is sent
 * before the button of the second step, which hands all fields to one save object kept for the
 * page's life. Work that resumes after an await checks a mounted ref before it sets state or
 * navigates.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import type { BabyGender } from '../../kinlet_core/models/baby_record';
import { resolveLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { addCalendarDays, twoDigits } from '../../kinlet_core/utils/calendar_days';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { showAppDialog } from '../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showAvatarCropper } from '../../kinlet_ui_kit/widgets/images/avatar_cropper';
import { ImagePickerHelper } from '../../kinlet_ui_kit/widgets/images/image_picker_helper';
import {
  closeKeyboardOnBlankTap,
  keyboardLiftStyle,
  useKeyboardHeight,
} from '../../kinlet_ui_kit/widgets/keyboard_lift';
import { showAppDatePicker } from '../../kinlet_ui_kit/widgets/pickers/scroll_date_picker';
import { carerRoles, DEFAULT_CARER_ROLE } from '../utils/carer_roles';
import { shownBabyName } from '../utils/first_baby_payload';
import { FirstBabySave } from '../utils/first_baby_save';
import styles from './baby_profile_page.module.css';

const log = createLogger('BabyProfile');
const DEFAULT_AVATAR = '/assets/images/default_baby_avatar.png';
/**
 * Lower limit of the date picker, in local time. Month 0 is January.
 */
const EARLIEST_BIRTH_DATE = new Date(2020, 0, 1);

/**
 * "unknown" is left out of the type, so it can be the starting state but not an option. Labels are
 * functions because the language object is first available inside the component.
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
 * Builds the shown date from local parts, so it names the day that was picked whatever the time
 * zone. Month 10 is November: the 3rd gives 2023-11-03.
 */
const dateText = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** An image that gives way to a stand-in when it cannot be shown. */
function Picture(props: { src: string; width?: number; height?: number; fallback: ReactNode }) {
  // Once set, this stays set for the life of the component, even if src changes. A caller that
  // swaps the source must therefore change the key too, as the second step does.
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback}</>;
  return (
    <img
      src={props.src}
      width={props.width}
      height={props.height}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One element without state, shared by the gender options, the role cells and the baby photo.
 */
const personIcon = (
  <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
    <path
      fill="#bbbbbb"
      d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z"
    />
  </svg>
);

/** A local picture as an object URL for as long as it is shown. */
function useLocalPictureUrl(handle: string | null): string | null {
  // Null until the effect has run, so the render right after a pick still shows the default
  // picture.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // No handle and an unknown handle both end in null, which clears a URL that has been revoked.
    const file = handle ? resolveLocalFile(handle) : null;
    if (!file) {
      setUrl(null);
      return undefined;
    }
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    // Frees the blob's URL before the next one is made and on unmount. Without it each picked
    // picture would stay in memory until the document is closed.
    return () => URL.revokeObjectURL(objectUrl);
  }, [handle]);
  return url;
}

/**
 * Settles with the role handed to close, or with undefined when the dialog ends without one. The
 * caller must treat undefined as "keep the present role".
 */
function showRolePicker(s: S, current: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <RolePicker s={s} current={current} onClose={close} />, {
    insetX: 24,
    label: 'role_picker',
  });
}

/**
 * A tap on a cell just marks it here. The page learns of the choice when the confirm button closes
 * the dialog, so closing by the cross discards it.
 */
function RolePicker(props: { s: S; current: string; onClose: (role?: string) => void }) {
  const { s } = props;
  // An empty current role becomes null, and no cell is marked at first.
  const [pending, setPending] = useState<string | null>(props.current || null);
  return (
    <div className={styles.roleDialog} data-testid="role_picker">
      <div className={styles.roleHeader}>
        <span className={styles.roleTitle}>{s.pick('选择您的角色', 'Select your role')}</span>
        <button
          type="button"
          className={styles.close}
          aria-label={s.pick('关闭', 'Close')}
          onClick={() => {
            AppHaptic.tap();
            // Closing without an argument gives the caller undefined, the same as no choice.
            props.onClose();
          }}
        >
          ×
        </button>
      </div>
      <div className={styles.roleGrid}>
        {carerRoles.map((role) => (
          <button
            key={role.value}
            type="button"
            className={role.value === pending ? styles.roleCellOn : styles.roleCell}
            onClick={() => {
              AppHaptic.tap();
              setPending(role.value);
            }}
          >
            <span className={styles.rolePicture}>
              <Picture src={role.picture} width={56} height={56} fallback={personIcon} />
            </span>
            <span>{role.value}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.actionButton}
        onClick={() => {
          AppHaptic.tap();
          // With nothing marked, confirming equals closing.
          props.onClose(pending ?? undefined);
        }}
      >
        {s.pick('确定', 'Confirm')}
      </button>
    </div>
  );
}

/** The first baby, in two steps: name, birth date and gender; then a photo and the carer role. */
export function BabyProfilePage() {
  const s = S.of();
  // A ref and not state, because async handlers keep the values of the render they started in but
  // must see the present one here.
  const mounted = useRef(true);
  const nameInput = useRef<HTMLInputElement>(null);
  // The union type allows just the two steps: 0 holds the baby's data, 1 the photo and the role.
  const [step, setStep] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  // Matches neither option, so no gender looks chosen until the user taps one.
  const [gender, setGender] = useState<BabyGender>('unknown');
  // The handle of a local picture, not a URL. The hook below turns it into one for display, while
  // saving gets the handle.
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const [role, setRole] = useState<string>(DEFAULT_CARER_ROLE);
  const [saving, setSaving] = useState(false);
  const keyboard = useKeyboardHeight();
  const avatarUrl = useLocalPictureUrl(avatarFile);
  // Used both for the name shown under the photo and by the save object. The latter keeps the text
  // of the first render, as its initializer runs once.
  const fallbackName = s.pick('宝宝', 'Baby');
  // Kept for the page's life: a retry after a failure redoes only what failed.
  const [save] = useState(
    () =>
      new FirstBabySave(
        {
          // These wrappers look up the service at the moment of the call and keep it as the
          // receiver of its methods. Passing the bare methods would lose their "this".
          uploadImage: (file) => ApiService.instance.uploadImage(file),
          createBaby: (body) => ApiService.instance.createBaby(body),
          updateBaby: (babyId, fields) => ApiService.instance.updateBaby(babyId, fields),
          setHasBaby: (hasBaby) => ApiService.instance.setHasBaby(hasBaby),
          updateProfile: (fields) => ApiService.instance.updateProfile(fields),
          setUserRole: (value) => ApiService.instance.setUserRole(value),
        },
        { fallbackName },
      ),
  );

  // Sets the ref back to true on each run. React's strict mode runs effects, cleans them up and
  // runs them again in development, which would otherwise leave it false on a living page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaves without sending any of the fields. The flag is set before the navigation, so the home
  // page finds it in place.
  const skip = () => {
    AppHaptic.tap();
    ApiService.instance.setHasBaby(true);
    appNavigator.go('/home');
  };

  const selectDate = async () => {
    AppHaptic.tap();
    // Drops focus first, so the keyboard is not left open beneath the picker.
    nameInput.current?.blur();
    // One reading serves as the latest date and as the base for the start 30 days back, which
    // applies until a date has been chosen.
    const now = new Date();
    const picked = await showAppDatePicker({
      firstDate: EARLIEST_BIRTH_DATE,
      lastDate: now,
      initialDate: birthDate ?? addCalendarDays(now, -30),
    });
    if (!mounted.current) return;
    // Blurs once more in the next frame, for the case that focus goes back to the name field when
    // the picker closes. This happens after a cancel as well.
    requestAnimationFrame(() => nameInput.current?.blur());
    // A cancelled picker leaves the earlier date standing.
    if (picked) setBirthDate(picked);
  };

  const pickAvatar = async () => {
    AppHaptic.tap();
    const [picked] = await ImagePickerHelper.pickImages(1);
    // Nothing was picked, so the present photo stays and no cropper opens.
    if (!picked) return;
    try {
      const cropped = await showAvatarCropper(picked, s.pick('裁剪头像', 'Crop avatar'));
      // Cancelling the crop keeps the whole picture and does not discard the pick.
      if (mounted.current) setAvatarFile(cropped ?? picked);
    } catch (error) {
      log.warn('Baby profile crop avatar error: ', error);
      // A failed crop is just logged, and the whole picture is used as after a cancel.
      if (mounted.current) setAvatarFile(picked);
    }
  };

  // Success leaves for the home page. A failure keeps the page and its fields, so the user can
  // press the button again.
  const handleSave = async () => {
    // The state value is that of the last render, so a second tap before the next render still
    // sees false. The flag on the save object covers that gap.
    if (saving || save.isRunning) return;
    setSaving(true);
    try {
      await save.save({ name, birthDate, gender, avatarFile, role });
      if (mounted.current) appNavigator.go('/home');
    } catch (error) {
      log.warn('createBaby error: ', error);
      if (mounted.current) {
        AppToast.show(`${s.pick('保存失败: ', 'Save failed: ')}${ApiService.errorMessage(error)}`, {
          type: ToastType.error,
        });
      }
    } finally {
      // Runs after success too, where the navigation may already have taken the page away.
      if (mounted.current) setSaving(false);
    }
  };

  // Built once per render and used by both steps, which are not on screen at the same time.
  const heading = (
    <div className={styles.heading}>
      <h1 className={styles.title}>{s.pick('宝宝资料', 'Baby Profile')}</h1>
      <p className={styles.subtitle}>
        {s.pick('有助科学分析宝宝当前状况', "Helps analyze baby's current condition")}
      </p>
    </div>
  );

  // Its inputs get their values from page state, so they come back filled when the user returns
  // from the second step.
  const stepOne = (
    <>
      {heading}
      <section className={styles.card}>
        <label className={styles.label} htmlFor="baby_name">
          {s.pick('宝宝姓名/乳名', 'Baby name/nickname')}
        </label>
        <input
          id="baby_name"
          ref={nameInput}
          className={styles.nameInput}
          data-testid="baby_name_input"
          type="text"
          enterKeyHint="done"
          maxLength={30}
          placeholder={s.pick('爸爸妈妈都是怎么称呼宝宝呢？', 'What do mom and dad call the baby?')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // No form surrounds the field, so Enter has nothing to submit. Leaving the field
            // closes the on-screen keyboard.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </section>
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
      <section className={styles.card}>
        <span className={styles.label}>{s.pick('宝宝性别', 'Gender')}</span>
        <div className={styles.genders}>
          {genders.map((option) => {
            // At most one option is true, since gender holds a single value.
            const chosen = gender === option.value;
            return (
              <button
                key={option.value}
                type="button"
                className={chosen ? styles.genderOn : styles.gender}
                data-testid={`gender_${option.value}`}
                aria-pressed={chosen}
                onClick={() => {
                  AppHaptic.tap();
                  setGender(option.value);
                }}
              >
                <span className={styles.genderPicture}>
                  <Picture
                    src={option.picture}
                    width={option.width}
                    height={option.height}
                    fallback={personIcon}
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
      <button
        type="button"
        className={styles.actionButton}
        onClick={() => {
          AppHaptic.tap();
          // Moves on without looking at the fields. Whatever is empty goes to the save object as
          // it stands.
          setStep(1);
        }}
      >
        {s.pick('下一步', 'Next')}
      </button>
      <button
        type="button"
        className={styles.joinLink}
        onClick={() => {
          AppHaptic.tap();
          void appNavigator.push('/scan-qr');
        }}
      >
        {s.pick('已有宝宝？扫码加入家庭', 'Already have a baby? Scan to join family')}
      </button>
    </>
  );

  // The photo's key follows its source, so a new picture starts with a fresh failed flag.
  // Otherwise one failed image would keep the person icon in place for each later pick.
  const stepTwo = (
    <>
      {heading}
      <section className={styles.photoCard}>
        <button
          type="button"
          className={styles.photo}
          data-testid="avatar_button"
          onClick={() => void pickAvatar()}
        >
          <Picture
            key={avatarUrl ?? DEFAULT_AVATAR}
            src={avatarUrl ?? DEFAULT_AVATAR}
            width={96}
            height={96}
            fallback={personIcon}
          />
        </button>
        <span className={styles.shownName}>{shownBabyName(name, fallbackName)}</span>
        <span className={styles.hint}>
          {s.pick('点击头像上传/修改宝宝照片', 'Tap avatar to upload or change baby photo')}
        </span>
      </section>
      <button
        type="button"
        className={styles.roleCard}
        data-testid="role_card"
        onClick={async () => {
          AppHaptic.tap();
          // The present role is passed in so that the dialog opens with its cell marked.
          const chosen = await showRolePicker(s, role);
          // An undefined result, from closing the dialog, leaves the role unchanged.
          if (chosen && mounted.current) setRole(chosen);
        }}
      >
        <span className={styles.label}>{s.pick('我的角色', 'Your role')}</span>
        <span className={styles.roleValue}>
          {role}
          <span aria-hidden="true"> ›</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.actionButton}
        data-testid="start_button"
        aria-busy={saving}
        onClick={saving ? undefined : () => void handleSave()}
      >
        {saving ? <span className={styles.spinner} /> : s.pick('开始使用', 'Get started')}
      </button>
    </>
  );

  // Both steps are built on each render, but just one is mounted. The empty span in the first step
  // takes the place of the back button in the bar.
  return (
    <div className={styles.page} onClick={closeKeyboardOnBlankTap} data-testid="baby_profile_page">
      <header className={styles.topBar}>
        {step === 1 ? (
          <button
            type="button"
            className={styles.back}
            aria-label={s.pick('返回', 'Back')}
            onClick={() => {
              AppHaptic.tap();
              // Just changes the step. The photo and the role chosen so far stay in page state and
              // are there again after the next move forward.
              setStep(0);
            }}
          >
            ‹
          </button>
        ) : (
          <span className={styles.backSpace} />
        )}
        <button type="button" className={styles.skip} onClick={skip}>
          {s.pick('跳过', 'Skip')}
        </button>
      </header>
      <div className={styles.content} style={keyboardLiftStyle(keyboard)}>
        {step === 0 ? stepOne : stepTwo}
      </div>
    </div>
  );
}
