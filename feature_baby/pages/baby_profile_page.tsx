import { useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import type { BabyGender } from '../../kinlet_core/models/baby_record';
import { DEFAULT_CARER_ROLE } from '../../kinlet_core/models/carer_roles';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showCarerRolePicker } from '../../kinlet_ui_kit/widgets/dialogs/carer_role_picker';
import { FallbackImage, PersonIcon } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import {
  closeKeyboardOnBlankTap,
  keyboardLiftStyle,
  useKeyboardHeight,
} from '../../kinlet_ui_kit/widgets/keyboard_lift';
import { shownBabyName } from '../utils/first_baby_payload';
import { FirstBabySave } from '../utils/first_baby_save';
import { BirthDateCard, GenderCard, pickBabyAvatar, useLocalPictureUrl } from './baby_form_parts';
import styles from './baby_form.module.css';

const log = createLogger('BabyProfile');
const DEFAULT_AVATAR = '/assets/images/default_baby_avatar.png';
/** The first baby, in two steps: name, birth date and gender; then a photo and the carer role. */
export function BabyProfilePage() {
  const s = S.of();
  const mounted = useRef(true);
  const nameInput = useRef<HTMLInputElement>(null);
  const [step, setStep] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [gender, setGender] = useState<BabyGender>('unknown');
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const [role, setRole] = useState<string>(DEFAULT_CARER_ROLE);
  const [saving, setSaving] = useState(false);
  const keyboard = useKeyboardHeight();
  const avatarUrl = useLocalPictureUrl(avatarFile);
  const fallbackName = s.pick('宝宝', 'Baby');
  // Kept for the page's life: a retry after a failure redoes only what failed.
  const [save] = useState(
    () =>
      new FirstBabySave(
        {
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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const skip = () => {
    AppHaptic.tap();
    ApiService.instance.setHasBaby(true);
    appNavigator.go('/home');
  };

  const pickAvatar = async () => {
    const picked = await pickBabyAvatar(s, () => mounted.current);
    if (picked && mounted.current) setAvatarFile(picked);
  };

  const handleSave = async () => {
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
      if (mounted.current) setSaving(false);
    }
  };

  const heading = (
    <div className={styles.heading}>
      <h1 className={styles.title}>{s.pick('宝宝资料', 'Baby Profile')}</h1>
      <p className={styles.subtitle}>
        {s.pick('有助科学分析宝宝当前状况', "Helps analyze baby's current condition")}
      </p>
    </div>
  );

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
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </section>
      <BirthDateCard
        s={s}
        birthDate={birthDate}
        beforePick={() => nameInput.current?.blur()}
        onPicked={(picked) => {
          if (!mounted.current) return;
          requestAnimationFrame(() => nameInput.current?.blur());
          if (picked) setBirthDate(picked);
        }}
      />
      <GenderCard s={s} gender={gender} onChange={setGender} />
      <button
        type="button"
        className={styles.actionButton}
        onClick={() => {
          AppHaptic.tap();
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
          <FallbackImage
            key={avatarUrl ?? DEFAULT_AVATAR}
            src={avatarUrl ?? DEFAULT_AVATAR}
            width={96}
            height={96}
            fallback={<PersonIcon size={40} />}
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
          const chosen = await showCarerRolePicker(role);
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
