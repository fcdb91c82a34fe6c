// A stopwatch for one sleep: started, stopped, then confirmed as a sleep record. Its start is
// kept in the preferences, so a sleep survives closing the dialog and restarting the app.
import { useEffect, useState } from 'react';
import { S } from '../../../../kinlet_core/l10n/s';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { STOPPED_UNSAVED_TEXT } from '../../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import {
  isUnderAMinute,
  SHORT_STOP_QUESTION,
} from '../../../../kinlet_core/services/short_timer_stop';
import { WidgetService } from '../../../../kinlet_core/services/widget_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors, AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { askToKeepShortStop } from '../../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import { useIsShown } from '../../home/widgets/use_is_shown';
import { PickerSheetFrame } from './picker_sheet_frame';
import styles from './record_sheet.module.css';
import { formatSleepStopwatch, sleepStopwatchRecord, sleepTypeOf } from './record_picker_texts';

/**
 * Holds the start as epoch milliseconds in decimal text, from the tap on start until the sleep is
 * recorded or discarded.
 */
export const SLEEP_START_KEY = 'sleep_start_at';

/**
 * Moves from idle to sleeping to confirming, and back to idle through finish; a restored start
 * enters directly at sleeping.
 */
type Phase = 'idle' | 'sleeping' | 'confirming';

export function SleepTimerSheet(props: { onClose: () => void }) {
  const s = S.of();
  const isShown = useIsShown();
  const [phase, setPhase] = useState<Phase>('idle');
  const [startAt, setStartAt] = useState<number | null>(null);
  // Elapsed milliseconds at the moment of stopping, for display only: confirm reads the clock
  // again for the record's end.
  const [frozen, setFrozen] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    void appPreferences()
      .getString(SLEEP_START_KEY)
      .then((stored) => {
        // A missing entry read as null becomes 0 and unreadable text becomes NaN; both leave the
        // sheet idle.
        const start = Number(stored);
        if (!isShown() || !Number.isFinite(start) || start <= 0) return;
        setStartAt(start);
        setPhase('sleeping');
      });
  }, [isShown]);

  useEffect(() => {
    if (phase !== 'sleeping') return undefined;
    // Refreshes the clock at once, since the value from mounting may be older than startAt and
    // would stand until the first tick.
    setNow(Date.now());
    // The elapsed time is the difference of two clock readings, not a count of ticks, so late or
    // skipped ticks add no error.
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, [phase]);

  // One reading of the clock feeds the state, the stored text and the widget, so they agree on the
  // start. A failed write is ignored: the stopwatch still runs here, but a reopened sheet would
  // not find it.
  const start = () => {
    const at = Date.now();
    setStartAt(at);
    setPhase('sleeping');
    void appPreferences()
      .setString(SLEEP_START_KEY, String(at))
      .catch(() => undefined);
    void WidgetService.instance.syncSleepTimerState(at);
  };

  // Leaves the stored start in place, so a sheet closed before confirming comes back as sleeping,
  // with the time still running from the original start.
  const stop = () => {
    if (startAt !== null) setFrozen(Date.now() - startAt);
    setPhase('confirming');
  };

  // A failed removal is swallowed so that callers can still close the sheet; the widget then gets
  // 0 in place of a start time.
  const forgetStart = async () => {
    await appPreferences()
      .remove(SLEEP_START_KEY)
      .catch(() => undefined);
    void WidgetService.instance.syncSleepTimerState(0);
  };

  // Callers check isShown first, because this sets state and closes the sheet.
  const finish = (message: string, type: ToastType) => {
    setStartAt(null);
    setPhase('idle');
    props.onClose();
    AppToast.show(message, { type });
  };

  /** Whether the sleep is to be written: one stopped within its first minute only if kept. */
  const keepsSleep = async (start: number, end: number): Promise<boolean> => {
    // Whole seconds are passed, rounded down: 59,900 ms counts as 59.
    if (!isUnderAMinute(Math.floor((end - start) / 1000))) return true;
    if (await askToKeepShortStop(SHORT_STOP_QUESTION)) return true;
    // The start must go on this path too, or the next opening would resume the sleep that was just
    // declined.
    await forgetStart();
    if (isShown()) finish(STOPPED_UNSAVED_TEXT, ToastType.info);
    return false;
  };

  const confirm = async () => {
    // Without a start there is nothing to record, and a second tap during a save must not create a
    // second record.
    if (startAt === null || submitting) return;
    setSubmitting(true);
    // Taken before the short-stop question, so the time spent answering it does not lengthen the
    // sleep.
    const end = Date.now();
    try {
      // When keepsSleep returns false it has already cleaned up. If the sheet went away during the
      // question, nothing is written and the stored start remains for the next opening.
      if (!(await keepsSleep(startAt, end)) || !isShown()) return;
      await ApiService.instance.createRecord(
        ApiService.instance.babyId ?? '',
        sleepStopwatchRecord(startAt, end),
        'sleep',
        { recordedAt: startAt },
      );
      // Runs only after createRecord has succeeded. A failure skips to the catch with the start
      // and the confirming phase intact, so another tap can retry, with a later end.
      await forgetStart();
      if (isShown()) {
        finish(s.pick('睡眠记录成功', 'Sleep recorded successfully'), ToastType.success);
      }
    } catch {
      if (isShown()) {
        AppToast.show(s.pick('记录失败，请重试', 'Record failed, please retry'), {
          type: ToastType.error,
        });
      }
    } finally {
      // Also reached by the early return above, so the button does not stay disabled while the
      // sheet is shown.
      if (isShown()) setSubmitting(false);
    }
  };

  // Judged by the start alone, as in the saved record: a sleep from 17:50 to 19:00 is labelled a
  // nap.
  const night = startAt !== null && sleepTypeOf(startAt) === 'night';
  // Shared by the three phases, so each button gives the same haptic tap before its action; only
  // confirming passes disabled.
  const button = (label: string, action: () => void, background: string, disabled = false) => (
    <button
      type="button"
      className={styles.confirm}
      style={{ background }}
      disabled={disabled}
      onClick={() => {
        AppHaptic.medium();
        action();
      }}
    >
      {label}
    </button>
  );

  // Exactly one of the three blocks is drawn, chosen by phase, so start, stop and confirm are
  // never offered together.
  return (
    <PickerSheetFrame
      testId="sleep_timer_sheet"
      iconPath="M15 3a9 9 0 1 0 6 15.7A8 8 0 0 1 15 3z"
      title={s.pick('记录睡眠', 'Record sleep')}
    >
      {phase === 'idle' && (
        <>
          <div className={styles.hint}>
            {s.pick('点击开始计时，记录宝宝的睡眠时长', "Tap to start timing baby's sleep")}
          </div>
          {button(s.pick('开始睡觉', 'Start sleep'), start, AppGradients.buttonConfirm)}
        </>
      )}
      {phase === 'sleeping' && (
        <>
          <div
            style={{ padding: 16, borderRadius: 16, background: '#EEF5FF', textAlign: 'center' }}
          >
            <div className={styles.hint}>{s.pick('睡眠中...', 'Sleeping...')}</div>
            <div
              data-testid="sleep_timer_elapsed"
              style={{ fontSize: 40, fontWeight: 800, letterSpacing: 2, color: AppColors.primary }}
            >
              {formatSleepStopwatch(startAt === null ? 0 : now - startAt)}
            </div>
          </div>
          {button(s.pick('结束', 'Stop'), stop, '#E5484D')}
        </>
      )}
      {phase === 'confirming' && (
        <>
          <div
            style={{ padding: 16, borderRadius: 16, background: '#EEF9F1', textAlign: 'center' }}
          >
            <div style={{ fontSize: 32, fontWeight: 800, color: '#2FB87E' }}>
              {formatSleepStopwatch(frozen)}
            </div>
            <div className={styles.hint}>
              {night ? s.pick('夜间睡眠', 'Nighttime sleep') : s.pick('白天小睡', 'Daytime nap')} ·{' '}
              {Math.floor(frozen / 60_000)} {s.pick('分钟', 'minutes')}
            </div>
          </div>
          {button(
            submitting ? '…' : s.pick('确认记录', 'Confirm record'),
            () => void confirm(),
            AppGradients.buttonConfirm,
            submitting,
          )}
        </>
      )}
    </PickerSheetFrame>
  );
}
