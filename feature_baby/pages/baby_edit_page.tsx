/*
 * Shows a form that creates or edits one baby and lets its creator delete it. The map handed in is
 * read once on opening, and from then on the fields live in local state. Saving checks them,
 * uploads a newly picked picture, then creates or updates depending on whether an id is known, and
 * a create turns the page into an edit of that baby. Deleting moves the app's selection to another
 * baby before leaving. Both actions share one busy flag, so neither starts while the other runs.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import {
  isBabyCreator,
  readBabyAvatar,
  readBabyBirthDate,
  readBabyGender,
  readBabyId,
  readBabyName,
  readFamilyBabyId,
  readGestationalDays,
  readGestationalWeeks,
  type BabyGender,
  type BabyMap,
} from '../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { isJsonMap } from '../../kinlet_core/utils/json';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { usePage } from '../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../kinlet_ui_kit/widgets/images/avatar_image';
import { FallbackImage, PersonIcon } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import {
  closeKeyboardOnBlankTap,
  keyboardLiftStyle,
  useKeyboardHeight,
} from '../../kinlet_ui_kit/widgets/keyboard_lift';
import {
  showStyledAlertDialog,
  showStyledConfirmDialog,
} from '../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import { babyEditProblem, buildBabyEditBody } from '../utils/baby_edit_form';
import { BirthDateCard, GenderCard, pickBabyAvatar, useLocalPictureUrl } from './baby_form_parts';
import form from './baby_form.module.css';
import styles from './baby_edit_page.module.css';

const log = createLogger('BabyEdit');
const DEFAULT_AVATAR = '/assets/images/default_baby_avatar.png';

/** After deleting a baby: another family baby, else the first one the user still reaches. */
async function repairSelectionAfterDelete(deletedId: string): Promise<void> {
  // Expects the baby to be deleted on the server already. It leaves its result in the service's
  // babyId and hasBaby, which the caller reads to decide where to go.
  const api = ApiService.instance;
  // A failed request counts as an empty family, so the fallback below still gets its turn.
  const family = await api.getFamilyBabies().catch(() => []);
  // Skips empty ids and the deleted one, which the answer may still contain. With "a" deleted, the
  // ids "", "a", "c" give "c".
  const next = family.map(readFamilyBabyId).find((id) => id && id !== deletedId);
  if (next) {
    api.setBabyId(next);
    api.setHasBaby(true);
  } else {
    // Reached when the family holds no other baby or could not be read.
    await api.refreshBabySelectionFromAccessibleBabies();
  }
}

/** Adds a baby (no map, or one without "id") or edits the baby of the map. */
export function BabyEditPage(props: { baby?: BabyMap | null }) {
  const s = S.of();
  const page = usePage();
  const isShown = useIsShown();
  const api = ApiService.instance;
  // The initializer runs once, so later changes of the prop do not overwrite what the user has
  // typed. The object stays the same for the page's life, which also gives the avatar comparison
  // and the effect below a fixed reference. A missing map becomes an empty one, which is the case
  // of adding a baby.
  const [opening] = useState(() => {
    const baby = isJsonMap(props.baby) ? props.baby : {};
    return {
      id: readBabyId(baby),
      creator: isBabyCreator(baby, api.userId),
      name: readBabyName(baby),
      gender: readBabyGender(baby),
      birthDate: readBabyBirthDate(baby),
      avatar: readBabyAvatar(baby) ?? null,
      weeks: readGestationalWeeks(baby),
      days: readGestationalDays(baby),
    };
  });
  // Set by a create, so a retry after a failed later step updates instead of creating again.
  const [babyId, setBabyId] = useState(opening.id);
  // Needed to take focus, and with it the keyboard, away from the name field around the date
  // picker.
  const nameInput = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(opening.name);
  const [gender, setGender] = useState<BabyGender>(opening.gender);
  // A missing date becomes null, for which the date card shows its prompt.
  const [birthDate, setBirthDate] = useState<Date | null>(
    opening.birthDate === undefined ? null : new Date(opening.birthDate),
  );
  // Holds either the value the baby came with or the handle of a picture picked on this page. The
  // check in newPicture tells them apart.
  const [avatar, setAvatar] = useState<string | null>(opening.avatar);
  // Kept as text so that a field can be empty or half typed. The form helpers receive the text as
  // it is.
  const [weeksText, setWeeksText] = useState(opening.weeks === undefined ? '' : `${opening.weeks}`);
  // Zero days open as an empty field: 34 weeks and 0 days show as "34" and nothing.
  const [daysText, setDaysText] = useState(
    opening.days !== undefined && opening.days > 0 ? `${opening.days}` : '',
  );
  const [busy, setBusy] = useState(false);
  const keyboard = useKeyboardHeight();
  // True just for a picture picked here. A web address is already stored elsewhere, and a stored
  // value that does not begin with "http" equals the opening one, so neither is uploaded again.
  const newPicture = avatar !== null && !avatar.startsWith('http') && avatar !== opening.avatar;
  const localUrl = useLocalPictureUrl(newPicture ? avatar : null);

  // Passes the picture from the opened map to the shared avatar store, from which AvatarImage
  // draws. A new baby has no id and so no owner to store it under.
  useEffect(() => {
    if (!opening.id) return;
    const notifier = avatarProvider.notifier;
    void synchronizeAvatarValue(
      notifier,
      AvatarOwner.baby(opening.id),
      opening.avatar,
      notifier.beginSynchronization(),
    );
  }, [opening]);

  const placeholder = (
    <FallbackImage src={DEFAULT_AVATAR} size={96} fallback={<PersonIcon size={56} />} />
  );

  // The order is check, upload, create or update, then avatar store and closing. The upload comes
  // early because the body carries its key, so a failed upload leaves the baby's record untouched.
  const handleSave = async () => {
    if (busy) return;
    const input = { name, birthDate, weeksText, daysText, gender };
    // A problem is a text ready to show. It is handled before busy is set, so the early return has
    // nothing to reset.
    const problem = babyEditProblem(input);
    if (problem) {
      await showStyledAlertDialog({ message: problem });
      return;
    }
    setBusy(true);
    try {
      // The key lives just for this call, so a retry with a new picture uploads it again. Null
      // tells the body builder that there is no new picture.
      const key = newPicture ? await api.uploadImage(avatar) : null;
      const body = buildBabyEditBody(input, key);
      // A local copy, because setBabyId changes babyId just for the next render, while the steps
      // below need the new id now.
      let id = babyId;
      if (!id) {
        const created = await api.createBaby(body);
        api.setHasBaby(true);
        // An answer without a string id leaves this empty, and the steps that need an id are then
        // skipped.
        id = typeof created.id === 'string' ? created.id : '';
        if (id) {
          // Stored before selectBaby is awaited: if selecting fails, the baby exists already and
          // the next save must take the update branch.
          setBabyId(id);
          await api.selectBaby(id);
        }
      } else {
        // An update leaves the selection alone, so editing a baby does not switch to it.
        await api.updateBaby(id, { ...body });
      }
      // Gives the shared store the local picture together with its uploaded key, under the baby's
      // id. It stands before the isShown check, so other screens get the picture even if this page
      // has been left.
      if (key && avatar && id) {
        void avatarProvider.notifier.setOptimistic(avatar, key, AvatarOwner.baby(id));
      }
      // All that had to be saved has been sent by now, so a page that is gone just skips its toast
      // and closing.
      if (!isShown()) return;
      AppToast.show(s.pick('宝宝信息已保存', 'Baby info updated'), { type: ToastType.success });
      page.close();
    } catch (error) {
      log.warn('UpdateBaby error: ', error);
      if (isShown()) {
        AppToast.show(`${s.pick('保存失败: ', 'Save failed: ')}${ApiService.errorMessage(error)}`, {
          type: ToastType.error,
        });
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // The server delete comes first and the selection is repaired next, both without regard to
  // whether the page is still shown. Just the toast and the navigation depend on that.
  const handleDeleteBaby = async () => {
    AppHaptic.tap();
    // Fixed before the dialog opens, so what gets deleted is the baby the question was about.
    const id = babyId;
    if (!id || busy) return;
    // Taken from the input, so the question names the baby as typed, even if that is not saved
    // yet. A blank name gets the wording without a name.
    const shown = name.trim();
    const confirmed = await showStyledConfirmDialog({
      title: '删除宝宝',
      message: shown
        ? `删除后「${shown}」的资料将无法查看，确定删除吗？`
        : '删除后该宝宝的资料将无法查看，确定删除吗？',
      confirmLabel: '删除',
      destructive: true,
    });
    // The page may have been left while the dialog was open, and then a confirmation no longer
    // counts.
    if (!confirmed || !isShown()) return;
    setBusy(true);
    try {
      await api.deleteBaby(id);
      await repairSelectionAfterDelete(id);
      if (!isShown()) return;
      AppToast.show('已删除宝宝', { type: ToastType.success });
      // Read after the repair: with no baby left the app goes to the baby start page, otherwise
      // this page just closes.
      if (!api.hasBaby || !api.babyId) appNavigator.go('/baby');
      else page.close();
    } catch (error) {
      log.warn('DeleteBaby error: ', error);
      if (isShown()) {
        AppToast.show(`删除失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // The photo shows the picked local picture first, then the stored avatar of a known baby, then
  // the default. The delete button needs both an id and the creator flag read on opening.
  return (
    <div className={form.page} onClick={closeKeyboardOnBlankTap} data-testid="baby_edit_page">
      <header className={form.topBar}>
        <AppBackButton />
      </header>
      <div className={form.content} style={keyboardLiftStyle(keyboard)}>
        <div className={form.heading}>
          <h1 className={form.title}>{s.pick('编辑宝宝信息', 'Edit baby info')}</h1>
          <p className={form.subtitle}>
            {s.pick('编辑宝宝的基本资料', "Update baby's basic profile")}
          </p>
        </div>
        <section className={form.photoCard}>
          <button
            type="button"
            className={form.photo}
            data-testid="avatar_button"
            onClick={async () => {
              const picked = await pickBabyAvatar(s, isShown);
              // Null means nothing was picked, and the present picture stays.
              if (picked && isShown()) setAvatar(picked);
            }}
          >
            {localUrl ? (
              <img src={localUrl} width={96} height={96} alt="" />
            ) : babyId ? (
              <AvatarImage owner={AvatarOwner.baby(babyId)} fallback={placeholder} />
            ) : (
              placeholder
            )}
          </button>
          <span className={form.shownName}>{name.trim() || s.pick('宝宝', 'Baby')}</span>
          <span className={form.hint}>
            {s.pick('点击头像上传/修改宝宝照片', 'Tap avatar to upload or change baby photo')}
          </span>
        </section>
        <section className={form.card}>
          <label className={form.label} htmlFor="baby_edit_name">
            {s.pick('宝宝姓名/乳名', 'Baby name/nickname')}
          </label>
          <input
            id="baby_edit_name"
            ref={nameInput}
            className={form.nameInput}
            data-testid="baby_name_input"
            type="text"
            enterKeyHint="done"
            placeholder={s.pick(
              '爸爸妈妈都是怎么称呼宝宝呢？',
              'What do mom and dad call the baby?',
            )}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </section>
        <BirthDateCard
          s={s}
          birthDate={birthDate}
          beforePick={() => nameInput.current?.blur()}
          onPicked={(picked) => {
            // Called after a cancel too, with null, which leaves the date as it was. The blur
            // waits for the next frame so that it still works if focus returns to the name field
            // as the picker closes.
            if (!isShown()) return;
            requestAnimationFrame(() => nameInput.current?.blur());
            if (picked) setBirthDate(picked);
          }}
        />
        <section className={form.card}>
          <span className={form.label}>出生孕周</span>
          <span className={styles.gestationHint}>足月填 40，早产填实际孕周（如 34+5）</span>
          <div className={styles.gestation}>
            <input
              className={styles.gestationField}
              data-testid="gestational_weeks_input"
              inputMode="numeric"
              maxLength={2}
              placeholder="未填写"
              value={weeksText}
              onChange={(event) => setWeeksText(event.target.value)}
            />
            <span>周</span>
            <input
              className={styles.gestationField}
              data-testid="gestational_days_input"
              inputMode="numeric"
              maxLength={1}
              placeholder="+天"
              value={daysText}
              onChange={(event) => setDaysText(event.target.value)}
            />
            <span>天</span>
          </div>
        </section>
        <GenderCard s={s} gender={gender} onChange={setGender} />
        <button
          type="button"
          className={form.actionButton}
          data-testid="baby_save_button"
          aria-busy={busy}
          onClick={busy ? undefined : () => void handleSave()}
        >
          {busy ? <span className={form.spinner} /> : s.pick('保存', 'Save changes')}
        </button>
        {babyId && opening.creator && (
          <button
            type="button"
            className={styles.delete}
            data-testid="baby_delete_button"
            onClick={busy ? undefined : () => void handleDeleteBaby()}
          >
            删除宝宝
          </button>
        )}
      </div>
    </div>
  );
}
