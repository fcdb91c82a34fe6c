// The selected baby's vaccine doses by age group: tick a dose given, untick it, change a planned
// or an actual day. Every change goes to the server and the schedule is read again.
import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { AppGradients } from '../../../kinlet_ui_kit/theme/app_colors';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useBabyAware } from '../../../kinlet_ui_kit/widgets/baby_aware_state';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showAppDatePicker } from '../../../kinlet_ui_kit/widgets/pickers/scroll_date_picker';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { beginBabyAvatarSync } from '../baby_header/baby_avatar_sync';
import { BabyProfileCard, findBaby } from '../baby_header/baby_profile_card';
import {
  completedDateText,
  dayText,
  doseTitle,
  givenDatePicker,
  isOverdue,
  parseSchedule,
  plannedDatePicker,
  reopenBody,
  scheduledDateText,
  type AgeGroup,
  type VaccineItem,
} from './vaccine_schedule_data';
import styles from './vaccine_page.module.css';

const SUCCESS = { type: ToastType.success, duration: 1000 } as const;

/**
 * The handlers never edit the groups themselves: they send a change and let loadSchedule replace
 * the state, so a failed change needs no rollback.
 */
export function VaccinePage() {
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [groups, setGroups] = useState<AgeGroup[]>([]);
  const [babies, setBabies] = useState<JsonMap[]>([]);
  const [baby, setBaby] = useState<JsonMap | null>(null);
  // Holds the same list as the babies state. loadSchedule reads it from here so that it need not
  // depend on that state, which would give it a new identity after each load.
  const babiesRef = useRef<JsonMap[]>([]);
  // Only the newest load puts its answer on screen.
  const loadSerial = useRef(0);

  // Reads the family and the schedule together and stores both in one go. Each await is followed
  // by an isCurrent check before any loaded value is stored.
  const loadSchedule = useCallback(async () => {
    const id = ApiService.instance.babyId;
    // With two loads running, the first holds 1 and the counter stands at 2, so the first one's
    // late answer fails the comparison and is dropped.
    const serial = ++loadSerial.current;
    // The baby id is compared too, because the selected baby can change while a request is under
    // way, before another load has raised the serial.
    const isCurrent = () =>
      isShown() && serial === loadSerial.current && ApiService.instance.babyId === id;
    const synchronizeAvatar = beginBabyAvatarSync();
    setLoading(true);
    // A baby already in the last list goes into the header at once, without waiting for the
    // answer. An unknown id leaves the header as it was.
    const known = findBaby(babiesRef.current, id);
    if (known) setBaby(known);
    // Without a baby there is nothing to ask for, so all state is emptied. The serial was raised
    // before this, so an older load still running cannot fill it again.
    if (!id) {
      babiesRef.current = [];
      setBaby(null);
      setBabies([]);
      setGroups([]);
      setLoading(false);
      return;
    }
    try {
      // Both requests run side by side, and if either fails neither answer is used.
      const [family, schedule] = await Promise.all([
        ApiService.instance.getFamilyBabies(),
        ApiService.instance.getVaccineSchedule(id),
      ]);
      if (!isCurrent()) return;
      // Entries that are not objects are dropped, and the rest are copied one level deep, so
      // setting a key on a copy leaves the answer as it was.
      const list = family.filter(isJsonMap).map((item) => ({ ...item }));
      // An id missing from the list falls back to a copy of the first baby, and an empty list
      // gives null, which hides the profile card.
      const current = findBaby(list, id) ?? (list[0] ? { ...list[0] } : null);
      await synchronizeAvatar(current);
      // Checked a second time because waiting for the avatar gives a newer load or another baby
      // time to take over.
      if (!isCurrent()) return;
      // Parsing throws on a malformed answer, so it comes before the ref and the setters. A
      // failure here keeps the previous list and groups whole.
      const parsed = parseSchedule(schedule);
      babiesRef.current = list;
      setBabies(list);
      setBaby(current);
      setGroups(parsed);
      setLoading(false);
    } catch (error) {
      console.warn(`[Vaccine] load error: ${String(error)}`);
      // An outdated load that fails must not end the spinner of the newer one. After a current
      // failure the earlier groups show again.
      if (isCurrent()) setLoading(false);
    }
  }, [isShown]);

  useBabyAware(() => void loadSchedule());

  // Does nothing once the page is no longer shown: no toast and no reload. The reload is not
  // awaited, so the toast does not wait for it.
  const afterChange = (message?: string) => {
    if (!isShown()) return;
    if (message) AppToast.show(message, SUCCESS);
    void loadSchedule();
  };

  const toggleCompleted = async (item: VaccineItem) => {
    AppHaptic.tap();
    // Taken before the date picker opens, so the change goes to the baby whose dose was tapped
    // even if the selection changes meanwhile.
    const id = ApiService.instance.babyId;
    if (!id) return;
    try {
      // Unticking saves the whole record again without its dates, asks nothing and shows no toast.
      if (item.isCompleted) {
        await ApiService.instance.saveVaccineRecord(id, reopenBody(item));
        afterChange();
        return;
      }
      const now = new Date();
      // Stays undefined for a dose that is not overdue, so the call then names no day.
      let completedDate: string | undefined;
      // A dose planned for 9 March and ticked on 10 March asks for the actual day; one planned for
      // 10 March, or with no planned day, is marked without asking.
      if (isOverdue(item, now)) {
        const picked = await showAppDatePicker(givenDatePicker(item.scheduledDate, now));
        // Cancelling the picker or leaving the page while it is open ends here, before anything is
        // sent.
        if (!picked || !isShown()) return;
        completedDate = dayText(picked);
      }
      await ApiService.instance.markVaccineCompleted(
        id,
        item.vaccineName,
        item.doseNumber,
        completedDate,
      );
      afterChange(`${item.vaccineName} 已标记完成`);
    } catch (error) {
      if (isShown()) {
        AppToast.show(`操作失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
    }
  };

  const modifyDate = async (item: VaccineItem) => {
    AppHaptic.tap();
    const id = ApiService.instance.babyId;
    const now = new Date();
    // A completed dose offers its actual day, with now as the latest choice; an open one offers
    // its planned day, which may lie in the future.
    const picked = await showAppDatePicker(
      item.isCompleted ? givenDatePicker(item.completedDate, now) : plannedDatePicker(item, now),
    );
    if (!picked || !isShown() || !id) return;
    try {
      // A completed dose is marked completed again with the new day, while an open one only has
      // its planned day moved. Both calls name the dose by vaccine name and dose number.
      if (item.isCompleted) {
        await ApiService.instance.markVaccineCompleted(
          id,
          item.vaccineName,
          item.doseNumber,
          dayText(picked),
        );
      } else {
        await ApiService.instance.updateVaccineDate(
          id,
          item.vaccineName,
          item.doseNumber,
          dayText(picked),
        );
      }
      afterChange('已更新接种时间');
    } catch (error) {
      if (isShown()) {
        AppToast.show(`更新失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
    }
  };

  // A group without doses would show as a bare heading.
  const shownGroups = groups.filter((group) => group.vaccines.length > 0);
  let list;
  // Tested before the groups, so each reload, including the one after a change, puts the spinner
  // in place of the list.
  if (loading) {
    list = <div className={styles.spinner} role="progressbar" data-testid="vaccine_loading" />;
  } else if (groups.length > 0) {
    // The index in the section key keeps apart two groups with the same description, such as the
    // empty default. Doses are keyed by name and number, so that pair has to be unique within a
    // group.
    list = (
      <PullToRefresh
        className={styles.scroll}
        testId="vaccine_scroll"
        color={AppPalette.current.primary}
        onRefresh={loadSchedule}
      >
        {shownGroups.map((group, index) => (
          <section key={`${group.ageDescription}-${index}`} className={styles.group}>
            <h2 className={styles.groupTitle}>
              <span className={styles.dot} />
              {group.ageDescription}
            </h2>
            <div className={styles.cards}>
              {group.vaccines.map((item) => (
                <VaccineCard
                  key={`${item.vaccineName}-${item.doseNumber}`}
                  item={item}
                  onToggle={() => void toggleCompleted(item)}
                  onModify={() => void modifyDate(item)}
                />
              ))}
            </div>
          </section>
        ))}
      </PullToRefresh>
    );
  } else {
    // Reached with no baby selected, after an empty answer, or when a load fails before any groups
    // were stored.
    list = <p className={styles.empty}>暂无疫苗计划</p>;
  }

  return (
    <div className={styles.page} data-testid="vaccine_page">
      <header className={styles.topBar}>
        <AppBackButton />
        <span className={styles.title}>疫苗接种</span>
        <button
          type="button"
          className={styles.reminderArea}
          aria-label="疫苗提醒设置"
          data-testid="vaccine_reminder_button"
          onClick={() => {
            AppHaptic.tap();
            void showReminderDialog();
          }}
        />
      </header>
      {baby ? (
        <BabyProfileCard
          baby={baby}
          babies={babies}
          now={new Date()}
          onReload={() => void loadSchedule()}
        />
      ) : null}
      {list}
    </div>
  );
}

/**
 * Keeps no state of its own. The tick follows item.isCompleted and not the tap, so it changes only
 * when a reload brings the new schedule.
 */
function VaccineCard(props: { item: VaccineItem; onToggle: () => void; onModify: () => void }) {
  const { item } = props;
  return (
    <article className={styles.card} data-testid="vaccine_card">
      <div className={styles.cardHead}>
        <span className={item.isFree ? styles.freeTag : styles.paidTag}>
          {item.isFree ? '免费' : '自费'}
        </span>
        <span className={styles.cardTitle}>{doseTitle(item)}</span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </div>
      <div className={styles.dateRow}>
        <span className={styles.dateLabel}>{item.isCompleted ? '实际接种时间' : '接种时间'}</span>
        <span className={styles.dateText}>
          {item.isCompleted ? completedDateText(item) : scheduledDateText(item)}
        </span>
        <button type="button" className={styles.modify} onClick={props.onModify}>
          修改
        </button>
      </div>
      <div className={styles.doneRow}>
        <span>完成接种</span>
        <button
          type="button"
          role="checkbox"
          aria-checked={item.isCompleted}
          aria-label={`${doseTitle(item)} 完成接种`}
          className={item.isCompleted ? styles.circleOn : styles.circle}
          onClick={props.onToggle}
        >
          {item.isCompleted ? '✓' : null}
        </button>
      </div>
    </article>
  );
}

/**
 * Purely informative: no setting is read or saved, and the button only closes the dialog.
 */
function showReminderDialog(): Promise<unknown> {
  return showAppDialog((close) => (
    <div className={styles.dialog} data-testid="vaccine_reminder_dialog">
      <span className={styles.bell} aria-hidden="true">
        🔔
      </span>
      <h3>疫苗提醒设置</h3>
      <p>在接种日期前一天将会发送提醒通知，确保不遗漏任何一次疫苗接种。</p>
      <button
        type="button"
        className={styles.gotIt}
        style={{ background: AppGradients.buttonConfirm }}
        onClick={() => {
          AppHaptic.tap();
          close();
        }}
      >
        知道了
      </button>
    </div>
  ));
}
