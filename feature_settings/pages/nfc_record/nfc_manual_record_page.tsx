// One record of one type entered by hand: what a manual sticker, the home's bottle entry and a
// widget link open. The look comes from the type's theme; the page never pops itself, every
// way back leads home.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityTimerService,
  STOPPED_UNSAVED_TEXT,
} from '../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { BottleFeedPref } from '../../../kinlet_core/services/bottle_feed_pref';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { usePopGuard } from '../../../kinlet_ui_kit/navigation/page_scope';
import { BottleAmountSelector } from '../../../kinlet_ui_kit/widgets/bottle_amount/bottle_amount_selector';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { stopTimedActivityAsking } from '../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import { RecordImageField } from '../../../kinlet_ui_kit/widgets/images/record_image_field';
import { showBottleMilkTypePicker } from '../../../kinlet_ui_kit/widgets/pickers/bottle_milk_type_picker';
import { showQuickRecordDateTimePicker } from '../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { BreastTimingPanel, useBreastTiming } from './nfc_breast_timing_panel';
import { NfcOptionGrid, NfcVolumeChips } from './nfc_option_selectors';
import {
  bottleSave,
  diaperSave,
  metricSave,
  poopSave,
  supplementData,
  supplementDetail,
  timerMinutes,
} from './nfc_record_saves';
import { durationText, lastMetricOf } from './nfc_record_stats';
import { initialMetricOf, nfcRecordThemeFor, type NfcRecordTheme } from './nfc_record_theme';
import { NfcGaugePicker, NfcRulerPicker, NfcWeightScalePicker } from './nfc_value_pickers';
import {
  NO_BABY_MESSAGE,
  recordFailedToast,
  selectedBabyId,
  showRecordSuccess,
  useRecordSave,
} from './use_record_save';
import { useTodayStats } from './use_today_stats';
import styles from './nfc_manual_record_page.module.css';

/**
 * Shows one record type's entry page and saves what is entered. The type's theme picks the layout:
 * one without a background gets the classic page for measurements and bottles, one with a
 * background gets the full-screen page for timers, diapers, poop, quick options and breast
 * feeding. Saves go through useRecordSave, which also supplies the saving flag that disables the
 * action button. Handlers that wait on a picker or a request check isShown before they act on the
 * page, since it may have been left meanwhile.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const info = (message: string) => AppToast.show(message, { type: ToastType.info });
const failure = (message: string) => AppToast.show(message, { type: ToastType.error });

function goHome(): void {
  AppHaptic.tap();
  appNavigator.go('/home');
}

/**
 * The root of the page, and the place where the timer service is subscribed to. The views below
 * read the service's getters directly while rendering, so they rely on this component re-rendering
 * them when a timer changes. The theme is looked up once per mount, so a different type needs a
 * new mount.
 */
export function NfcManualRecordPage({ type }: { type: string }) {
  const [theme] = useState(() => nfcRecordThemeFor(type));
  const timers = ActivityTimerService.instance;
  useSyncExternalStore(timers.subscribe, timers.getSnapshot);
  useEffect(() => {
    // A failed restore is ignored, so manual entry still works without the earlier timer state.
    void timers.restore().catch(() => undefined);
  }, [timers]);

  if (!theme) return <UnsupportedRecord />;
  return theme.backgroundAsset ? (
    <FullScreenRecord theme={theme} />
  ) : (
    <ClassicRecord theme={theme} />
  );
}

/** A system back never pops the page: once it has ended, `onBack` runs and leads home. */
function useBackLeadsHome(isShown: () => boolean, onBack?: () => void) {
  // Returning false refuses the pop. Navigation waits for a microtask so that it starts after the
  // guard has answered and not from inside it. onBack runs before the navigation, while the page's
  // state is still there to be sent.
  usePopGuard(() => {
    void Promise.resolve().then(() => {
      if (!isShown()) return;
      onBack?.();
      appNavigator.go('/home');
    });
    return false;
  });
}

/**
 * The light variant changes styling alone; what going back means is left to the caller.
 */
function TopBar({ title, onBack, light }: { title: string; onBack: () => void; light?: boolean }) {
  return (
    <header className={light ? styles.topBarLight : styles.topBar}>
      <button
        type="button"
        className={light ? styles.roundBack : styles.back}
        aria-label="返回"
        data-testid="nfc_record_back"
        onClick={onBack}
      >
        ‹
      </button>
      <span className={styles.title}>{title}</span>
    </header>
  );
}

/**
 * Reached when no theme exists for the type. It still guards the system back, so this dead end
 * leads home like the other views.
 */
function UnsupportedRecord() {
  const isShown = useIsShown();
  useBackLeadsHome(isShown);
  return (
    <main className={styles.unsupported} data-testid="nfc_manual_record_page">
      <TopBar title="手动记录" onBack={goHome} />
      <p className={styles.unsupportedText}>暂不支持该类型的手动记录</p>
    </main>
  );
}

function ClassicRecord({ theme }: { theme: NfcRecordTheme }) {
  const isShown = useIsShown();
  useBackLeadsHome(isShown);
  const { saving, saveSingle } = useRecordSave(isShown);
  // The pickers keep their own value; the page sets a start only from the last measurement.
  const [start, setStart] = useState(() => initialMetricOf(theme));
  // Used by the milk template alone; the measurement pickers report into the metric ref instead.
  const [amount, setAmount] = useState(() => initialMetricOf(theme));
  // A ref, so that turning a dial does not re-render the page at each step; confirm reads the
  // latest value from it.
  const metric = useRef(start);
  // Marks that the parent has moved a picker, after which the loaded measurement must not replace
  // the choice.
  const touched = useRef(false);
  const min = theme.min ?? 0;
  const max = theme.max ?? 0;

  useEffect(() => {
    const babyId = selectedBabyId();
    // Bottles start from the theme's amount, and without a selected baby there is nothing to look
    // up.
    if (theme.template === 'milk' || !babyId) return;
    ApiService.instance
      .getRecords(babyId, { type: theme.type, limit: 1 })
      .then((records) => {
        const value = lastMetricOf(theme, records);
        // The answer may arrive late: it is dropped when there is no usable value, the page is
        // gone or the parent has already picked.
        if (value === null || !isShown() || touched.current) return;
        // Both are needed: the ref is what confirm saves if the picker stays untouched, and the
        // state remounts the picker at the new start through its key.
        metric.current = value;
        setStart(value);
      })
      .catch(() => undefined);
  }, [theme, isShown]);

  // Kept stable with useCallback, so the pickers receive the same handler on each render.
  const picked = useCallback((value: number) => {
    metric.current = value;
    touched.current = true;
  }, []);

  const confirm = async () => {
    AppHaptic.tap();
    // Taken before the milk question, so a bottle is recorded at the moment of the tap and not
    // when the picker closes.
    const now = Date.now();
    if (theme.template !== 'milk') {
      await saveSingle(metricSave(theme, metric.current, now));
      return;
    }
    const pref = await BottleFeedPref.load();
    // A fixed preference skips the question; otherwise the parent chooses for this bottle, and
    // closing the picker without a choice saves nothing.
    const milk = BottleFeedPref.isFixed(pref) ? pref : await showBottleMilkTypePicker();
    if (!milk || !isShown()) return;
    await saveSingle(bottleSave(milk, amount, now));
  };

  let body;
  if (theme.template === 'ruler') {
    body = (
      <NfcRulerPicker
        key={`ruler-${start}`}
        min={min}
        max={max}
        initialValue={start}
        pictureAsset={theme.pictureAsset}
        onChanged={picked}
      />
    );
  } else if (theme.type === 'weight') {
    body = (
      <>
        <img className={styles.hero} src={asset('assets/bump/nfc_weight_hero.png')} alt="" />
        <NfcWeightScalePicker
          key={`weight-${start}`}
          minKg={min}
          maxKg={max}
          initialValue={start}
          onChanged={picked}
        />
      </>
    );
  } else if (theme.template === 'gauge') {
    body = (
      <>
        <img className={styles.heroHead} src={asset('assets/bump/nfc_head_baby.png')} alt="" />
        <NfcGaugePicker
          key={`gauge-${start}`}
          min={min}
          max={max}
          initialValue={start}
          unit={theme.unit ?? ''}
          onChanged={picked}
        />
      </>
    );
  } else {
    body = (
      <>
        <div className={styles.milkAmount}>
          <span className={styles.milkFigure} data-testid="nfc_milk_amount">
            {amount}
          </span>
          <span className={styles.milkUnit}>ml</span>
        </div>
        <BottleAmountSelector
          className={styles.bottle}
          amount={amount}
          minimum={min}
          maximum={max}
          step={10}
          bottleImage="assets/images/baby_bottle_real.png"
          onChange={setAmount}
        />
      </>
    );
  }

  const background = theme.type === 'feeding' ? 'nfc_milk_bg.png' : 'nfc_weight_bg.png';
  return (
    <main
      className={styles.classic}
      style={{ backgroundImage: `url(${asset(`assets/bump/${background}`)})` }}
      data-testid="nfc_manual_record_page"
    >
      <TopBar title={theme.title} onBack={goHome} />
      <section className={styles.classicBody}>{body}</section>
      <footer className={styles.footer}>
        <ActionButton label="确认" saving={saving} enabled onTap={confirm} />
      </footer>
    </main>
  );
}

/**
 * Disabled while saving, so a second tap cannot start another save. The spinner takes over the
 * label as its aria-label, so the button keeps a name for screen readers.
 */
function ActionButton(props: {
  label: string;
  saving: boolean;
  enabled: boolean;
  onTap: () => Promise<void> | void;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      disabled={props.saving || !props.enabled}
      aria-busy={props.saving}
      data-testid="nfc_record_action"
      onClick={() => void props.onTap()}
    >
      {props.saving ? <span className={styles.spinner} aria-label={props.label} /> : props.label}
    </button>
  );
}

/**
 * Opens at the current time and answers epoch milliseconds. Null means the picker was dismissed,
 * which the callers treat as a silent cancel.
 */
async function pickTime(): Promise<number | null> {
  const picked = await showQuickRecordDateTimePicker(new Date());
  return picked ? picked.getTime() : null;
}

/**
 * One component serves all the full-screen templates, so hooks such as the breast timing run for
 * each of them and stay idle where unused. The template decides which panel appears and which
 * handler the action button calls.
 */
function FullScreenRecord({ theme }: { theme: NfcRecordTheme }) {
  const isShown = useIsShown();
  const { saving, run, saveSingle } = useRecordSave(isShown);
  const { stats, reload } = useTodayStats(theme, isShown);
  const breast = useBreastTiming({ stats, saving, saveSingle, reloadStats: reload, isShown });
  const [diaperAmount, setDiaperAmount] = useState<string | null>(null);
  const [options, setOptions] = useState<string[]>([]);
  const [poopImage, setPoopImage] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Supplements already written by an attempt that failed part-way, and its time.
  const written = useRef<{ at: number; options: string[] } | null>(null);
  const timers = ActivityTimerService.instance;
  const isBreast = theme.template === 'breast';

  // The system back also saves a running breast timing, whereas the header's button passes false
  // and drops it. Both send a record that is still unsaved.
  useBackLeadsHome(isShown, isBreast ? () => breast.leave(true) : undefined);

  const back = () => {
    if (isBreast) breast.leave(false);
    goHome();
  };

  // Narrows the theme's type to the two the timer service knows; null marks a page without a
  // timer.
  const timerType = theme.type === 'sleep' || theme.type === 'outdoor' ? theme.type : null;
  const timing =
    timerType === 'sleep'
      ? timers.isTimingSleep
      : timerType === 'outdoor' && timers.isTimingOutdoor;

  const startTimer = async () => {
    const at = await pickTime();
    if (at === null || !isShown()) return;
    if (!selectedBabyId()) return info(NO_BABY_MESSAGE);
    // Leaves a minute of tolerance: a start 30 seconds ahead is accepted, one 90 seconds ahead is
    // refused.
    if (at > Date.now() + 60_000) return info('开始时间不能晚于现在');
    await run(async () => {
      try {
        await (timerType === 'sleep' ? timers.startSleep(at) : timers.startOutdoor(at));
      } catch (error) {
        // Caught inside run's callback, so a failed start ends in a toast and not in a rejection
        // passed to run.
        if (isShown()) failure(`开始失败: ${ApiService.errorMessage(error)}`);
      }
    });
  };

  const stopTimer = async () => {
    const end = await pickTime();
    if (end === null || !isShown() || timerType === null) return;
    // Read after the picker closes, because the timer may have ended while it was open; a null
    // start then means there is nothing to stop.
    const startAt = timerType === 'sleep' ? timers.sleepStartAt : timers.outdoorStartAt;
    if (startAt === null) return;
    // An end equal to the start is refused too, so the range always has a positive length.
    if (end <= startAt) return info('结束时间需晚于开始时间');
    await run(async () => {
      try {
        const range = await stopTimedActivityAsking(timerType, end, timers);
        if (!isShown()) return;
        // The order matters: no range means the stop failed, while an unsaved range means the
        // timer ended without keeping a record. Neither may reach the success page.
        if (!range) return failure('结束失败，请重试');
        if (range.unsaved) return info(STOPPED_UNSAVED_TEXT);
        showRecordSuccess(
          theme.type,
          `已记录${theme.title} ${timerMinutes(range.start, range.end)} 分钟`,
        );
      } catch (error) {
        if (isShown()) failure(`结束失败: ${ApiService.errorMessage(error)}`);
      }
    });
  };

  const saveDiaper = async () => {
    // The amount is checked before the picker opens, so no time is asked for a record that cannot
    // be saved.
    if (!diaperAmount) return info('请选择尿布量');
    const at = await pickTime();
    if (at === null || !isShown()) return;
    await saveSingle(diaperSave(diaperAmount, at));
  };

  const savePoop = async () => {
    const at = await pickTime();
    if (at === null || !isShown()) return;
    // The picture is optional, so poopImage may still be null here.
    await saveSingle(poopSave(poopImage, at));
  };

  const saveOptions = async () => {
    if (options.length === 0) return info('请选择内容');
    const babyId = selectedBabyId();
    if (!babyId) return info(NO_BABY_MESSAGE);
    if (saving) return;
    // A retry keeps the first attempt's time and writes only what is not stored yet.
    const at = written.current?.at ?? (await pickTime());
    if (at === null || !isShown()) return;
    // The same object is stored and then changed by the loop, so progress survives a failure. A
    // first attempt that stores nothing still fixes the time.
    const done = written.current ?? { at, options: [] };
    written.current = done;
    // Stored options stay listed even if the parent has since deselected them, because their
    // records exist. With A stored and B and C now selected, the list is A, B, C and the loop
    // writes B and C.
    const listed = [...done.options, ...options.filter((o) => !done.options.includes(o))];
    await run(async () => {
      try {
        // Written one at a time, so a failure stops the rest and leaves an exact account of what
        // was stored.
        for (const option of listed) {
          if (done.options.includes(option)) continue;
          await ApiService.instance.createRecord(babyId, supplementData(option), theme.type, {
            recordedAt: at,
          });
          // Added only after the request succeeded; adding it earlier would make a retry skip a
          // supplement that was never written.
          done.options.push(option);
        }
        if (isShown()) showRecordSuccess(theme.type, supplementDetail(theme, listed, at));
      } catch (error) {
        if (isShown()) recordFailedToast(error);
      }
    });
  };

  // A theme without a label gets no footer at all. A clockRange theme swaps its start label for an
  // end label while its timer runs.
  const actionLabel = !theme.actionLabel
    ? null
    : theme.template === 'clockRange' && timing
      ? timerType === 'sleep'
        ? '结束睡眠'
        : '结束户外'
      : theme.actionLabel;
  // Diapers are tested first because they share the clockSingle template but choose an amount, not
  // options. Poop waits for its upload so that the picture is not left out; the remaining
  // templates are enabled.
  const actionEnabled = theme.isDiaper
    ? !!diaperAmount
    : theme.template === 'clockSingle'
      ? options.length > 0
      : theme.template !== 'poop' || !uploading;
  const tapAction = () => {
    AppHaptic.tap();
    // The same button starts or stops, depending on the service's state at this render.
    if (theme.template === 'clockRange') return timing ? stopTimer() : startTimer();
    // Must precede the clockSingle test below, which would otherwise send diapers to saveOptions
    // and its request for a selection.
    if (theme.isDiaper) return saveDiaper();
    return theme.template === 'clockSingle' ? saveOptions() : savePoop();
  };

  return (
    <main
      className={styles.fullScreen}
      style={{ backgroundImage: `url(${asset(theme.backgroundAsset ?? '')})` }}
      data-testid="nfc_manual_record_page"
    >
      <TopBar title={theme.title} onBack={back} light />
      <section className={styles.fullBody}>
        {isBreast ? (
          <BreastTimingPanel state={breast} stats={stats} />
        ) : (
          <>
            <h1 className={styles.heading}>{theme.heading}</h1>
            <p className={styles.hint}>{theme.hint ?? ''}</p>
            <StatCard theme={theme} count={stats.count} minutes={stats.minutes} />
            <div className={styles.spacer} />
            {theme.template === 'clockSingle' ? (
              <div className={styles.panel}>
                <div className={styles.panelTitle}>
                  {theme.isDiaper ? '选择尿布量' : '选择快捷内容'}
                </div>
                {theme.isDiaper ? (
                  <NfcVolumeChips onChanged={setDiaperAmount} />
                ) : (
                  <NfcOptionGrid options={theme.options ?? []} onChanged={setOptions} />
                )}
              </div>
            ) : null}
            {theme.template === 'poop' ? (
              <div className={styles.panel}>
                <RecordImageField
                  image={poopImage}
                  label="便便图片（可选）"
                  placeholder="上传便便图片"
                  backgroundColor="#F7F8FA"
                  uploadedTextColor="#1ABA6B"
                  idleTextColor="#666666"
                  accentColor="#1ABA6B"
                  onChange={setPoopImage}
                  onUploading={(busy) => {
                    // An upload can finish after the page was left, so the flag is changed only
                    // while it is shown.
                    if (isShown()) setUploading(busy);
                  }}
                />
              </div>
            ) : null}
          </>
        )}
      </section>
      {actionLabel ? (
        <footer className={styles.footer}>
          <ActionButton
            label={actionLabel}
            saving={saving}
            enabled={actionEnabled}
            onTap={tapAction}
          />
        </footer>
      ) : null}
    </main>
  );
}

/**
 * Shows a running timer in place of today's figures. Sleep and outdoor each look at their own
 * timer, so a running sleep does not appear on the outdoor page.
 */
function StatCard(props: { theme: NfcRecordTheme; count: number | null; minutes: number | null }) {
  const { theme } = props;
  const timers = ActivityTimerService.instance;
  const running =
    theme.type === 'sleep' && timers.isTimingSleep
      ? { label: '宝宝睡觉中', ms: timers.sleepElapsed }
      : theme.type === 'outdoor' && timers.isTimingOutdoor
        ? { label: '宝宝户外中', ms: timers.outdoorElapsed }
        : null;
  // A running timer counts the minute it is in: 0 ms shows 1 minute and 90,000 ms shows 2. Without
  // a timer the card shows today's duration or count, with a missing count shown as 0.
  const value = running
    ? durationText(Math.floor(running.ms / 60000) + 1)
    : theme.showsDuration
      ? durationText(props.minutes)
      : `${props.count ?? 0}次`;
  return (
    <div className={styles.statCard} data-testid="nfc_record_stat">
      <span className={styles.statLabel}>{running?.label ?? theme.statLabel}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}
