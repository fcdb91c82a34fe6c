// Breast feeding timed by side on the manual record page. The stopped timing's record is kept
// until a save has succeeded, so a failed save loses nothing: its bubble sends it again, and
// leaving the page sends it once more.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  BREAST_TARGET_CHIPS,
  breastMinutes,
  breastTimingText,
  elapsedSeconds,
  lastFeedText,
  targetMinutesOf,
  targetReached,
} from './nfc_breast_timing';
import { breastSave, type BreastSide, type RecordSave } from './nfc_record_saves';
import type { TodayStats } from './nfc_record_stats';
import { recordFailedToast, selectedBabyId, writeRecord } from './use_record_save';
import styles from './nfc_manual_record_page.module.css';

/**
 * Times a feed on one side and turns it into a record when it is stopped by a tap, by the target
 * or by a system back. The hook owns the timing, the unsaved record and the reminder settings,
 * each held as React state for display and in a shared ref for callbacks that outlive a render.
 * Stopping moves the timing into the unsaved slot before anything is sent, and a filled slot
 * blocks new timings. The panel draws from the hook's result and passes taps back to it.
 */
const sideOf = (save: RecordSave): BreastSide =>
  Number(save.data.leftMinutes) > 0 ? 'left' : 'right';

/**
 * Replaced as a whole and not edited in place, so the ref and the state can share one object.
 */
interface Timing {
  readonly side: BreastSide;
  readonly startedAt: number;
  /**
   * Set once the target has been reached, so the warning fires once per timing even if the target
   * is raised afterwards.
   */
  readonly reminded: boolean;
}

export interface BreastTimingProps {
  stats: TodayStats;
  saving: boolean;
  /**
   * Resolves to true when the record was stored; any other answer keeps the record for a retry.
   */
  saveSingle: (save: RecordSave) => Promise<boolean>;
  reloadStats: () => Promise<void>;
  isShown: () => boolean;
}

/** The page's breast timing; `leave` sends what is not saved yet on the way out. */
export function useBreastTiming(props: BreastTimingProps) {
  const { saveSingle, reloadStats, isShown } = props;
  const [timing, setTimingState] = useState<Timing | null>(null);
  const [unsaved, setUnsavedState] = useState<RecordSave | null>(null);
  // A target of 0 means no reminder: the bubble counts up, and chime and autoStop have no effect.
  const [settings, setSettingsState] = useState({ target: 0, chime: true, autoStop: true });
  const [now, setNow] = useState(() => Date.now());
  // Mirrors for the ticker and the back handler, which run outside React's renders.
  const live = useRef({ timing, unsaved, settings });
  const setSettings = (change: Partial<typeof settings>) => {
    // Merges into the ref and not into the rendered state, so two changes made before the next
    // render both survive.
    const next = { ...live.current.settings, ...change };
    live.current.settings = next;
    setSettingsState(next);
  };
  const setTiming = (next: Timing | null) => {
    live.current.timing = next;
    setTimingState(next);
  };
  const setUnsaved = (next: RecordSave | null) => {
    live.current.unsaved = next;
    setUnsavedState(next);
  };

  const send = useCallback(
    async (save: RecordSave) => {
      // The record leaves the ref only after a confirmed save, so a failed one is still there for
      // the bubble and for leave.
      if (await saveSingle(save)) live.current.unsaved = null;
      // Today's figures are reloaded after a failed save too, but not once the page is gone.
      if (isShown()) void reloadStats();
    },
    [saveSingle, reloadStats, isShown],
  );

  /** Ends the timing and keeps its record as unsaved until a save succeeds. */
  const stop = useCallback((): RecordSave | null => {
    // The empty dependency list is sound because this reads the ref, and setTiming and setUnsaved
    // touch only the ref and React's stable setters.
    const current = live.current.timing;
    if (!current) return null;
    // One reading serves both the length and the record's time, so the two agree.
    const now = Date.now();
    // Minutes round up with a floor of 1: 150 seconds save as 3, and 10 seconds save as 1.
    const save = breastSave(
      current.side,
      breastMinutes(elapsedSeconds(current.startedAt, now)),
      now,
    );
    setTiming(null);
    setUnsaved(save);
    return save;
  }, []);

  const stopAndSave = useCallback(() => {
    const save = stop();
    if (save) void send(save);
  }, [stop, send]);

  // A string key keeps the interval alive when the timing object is replaced to set reminded;
  // depending on the object itself would restart the ticker.
  const running = timing ? `${timing.side}@${timing.startedAt}` : null;
  useEffect(() => {
    if (!running) return undefined;
    const ticker = setInterval(() => {
      const current = live.current.timing;
      if (!current) return;
      const elapsed = elapsedSeconds(current.startedAt, Date.now());
      // With a target of 5, the tick that finds 300 elapsed seconds is the first to match. A
      // throttled tab may wake at 340 seconds and still match, as the test is not an exact
      // equality.
      if (!current.reminded && targetReached(elapsed, live.current.settings.target)) {
        setTiming({ ...current, reminded: true });
        if (live.current.settings.chime) AppHaptic.warning();
        if (live.current.settings.autoStop) {
          // Returns straight after stopping, as there is no running count left to refresh.
          stopAndSave();
          return;
        }
      }
      if (isShown()) setNow(Date.now());
    }, 1000);
    return () => clearInterval(ticker);
  }, [running, stopAndSave, isShown]);

  const tapSide = (side: BreastSide) => {
    const { timing: current, unsaved: pending } = live.current;
    // While a save is under way taps are ignored, so the same record is not sent twice from here.
    if (props.saving) return;
    if (pending) {
      // No new timing while the last one is unsaved: only its own bubble answers.
      if (sideOf(pending) !== side) return;
      AppHaptic.tap();
      void send(pending);
      return;
    }
    // A tap on the timed side stops it; a tap on the other side does nothing, so switching sides
    // takes a stop first.
    if (current) {
      if (current.side === side) stopAndSave();
      return;
    }
    AppHaptic.tap();
    const startedAt = Date.now();
    // The ticker is idle between timings, so now may be old; setting it to the start makes the
    // count open at 0:00, or at 5:00 with a target of 5.
    setNow(startedAt);
    setTiming({ side, startedAt, reminded: false });
  };

  /** On the way out: a running timing (system back only) and an unsaved record are sent. */
  const leave = useCallback(
    (saveRunning: boolean) => {
      // An unsaved record comes first; a running timing is stopped into one only when saveRunning
      // is true.
      const save = live.current.unsaved ?? (saveRunning ? stop() : null);
      // Without saveRunning a running timing is dropped here unsaved. Clearing the ref also makes
      // any later tick return early.
      live.current.timing = null;
      const babyId = selectedBabyId();
      if (!save || !babyId) return;
      // Not awaited, because the page is on its way out; a failure is reported by a toast instead
      // of the bubble.
      writeRecord(babyId, save).catch(recordFailedToast);
    },
    [stop],
  );

  return {
    timing,
    unsaved,
    now,
    ...settings,
    setTarget: (target: number) => setSettings({ target }),
    setChime: (chime: boolean) => setSettings({ chime }),
    setAutoStop: (autoStop: boolean) => setSettings({ autoStop }),
    tapSide,
    leave,
  };
}

type BreastTiming = ReturnType<typeof useBreastTiming>;

export function BreastTimingPanel({ state, stats }: { state: BreastTiming; stats: TodayStats }) {
  // The side that is timing or waiting for a retry; the opposite bubble is dimmed. Null leaves
  // both open.
  const busySide = state.timing?.side ?? (state.unsaved ? sideOf(state.unsaved) : null);
  const bubble = (side: BreastSide) => {
    const name = side === 'left' ? '左' : '右';
    const timed = state.timing?.side === side;
    // A running timing takes precedence, so a bubble shows either its count or the retry label.
    const retry = !state.timing && state.unsaved !== null && sideOf(state.unsaved) === side;
    const dimmed = busySide !== null && busySide !== side;
    const status = timed
      ? breastTimingText(elapsedSeconds(state.timing!.startedAt, state.now), state.target)
      : retry
        ? '重新保存'
        : '开始';
    return (
      <button
        key={side}
        type="button"
        className={styles.bubble}
        style={{ opacity: dimmed ? 0.5 : 1 }}
        aria-disabled={dimmed}
        aria-label={`${name}侧亲喂${timed ? '停止' : retry ? '重新保存' : '开始'}`}
        data-testid={`nfc_breast_${side}`}
        onClick={() => {
          // aria-disabled does not stop clicks on its own, so the dimmed bubble has to be refused
          // here.
          if (!dimmed) state.tapSide(side);
        }}
      >
        <span className={styles.bubbleSide}>{name}</span>
        <span className={styles.bubbleStatus}>{status}</span>
      </button>
    );
  };
  return (
    <div className={styles.breastBody}>
      <h1 className={styles.heading}>记录母乳</h1>
      <p className={styles.hint}>点击下方圆形开始按钮，开始亲喂计时</p>
      <div className={styles.card}>
        <div className={styles.overviewHalf}>
          <span className={styles.statLabel}>今日累计亲喂</span>
          <span className={styles.statValue} data-testid="nfc_breast_today">
            {stats.minutes ?? 0} 分钟
          </span>
        </div>
        <div className={styles.overviewHalf}>
          <span className={styles.statLabel}>上次亲喂</span>
          <span className={styles.statValue} data-testid="nfc_breast_last">
            {lastFeedText(stats.lastBreastAt, new Date(state.now))}
          </span>
        </div>
      </div>
      <div className={styles.bubbles}>{(['left', 'right'] as const).map(bubble)}</div>
      <div className={styles.card}>
        <div className={styles.settingTitle}>提醒时间</div>
        <div className={styles.targetChips}>
          {BREAST_TARGET_CHIPS.map((chip) => (
            <button
              key={chip}
              type="button"
              aria-pressed={targetMinutesOf(chip) === state.target}
              className={
                targetMinutesOf(chip) === state.target ? styles.targetChipOn : styles.targetChip
              }
              onClick={() => {
                AppHaptic.selection();
                // The chip for off parses to 0, the same value the settings start with.
                state.setTarget(targetMinutesOf(chip));
              }}
            >
              {chip}
            </button>
          ))}
        </div>
        <SettingRow
          title="铃声提醒"
          subtitle="到点播放提示音并震动"
          value={state.chime}
          onChange={state.setChime}
        />
        <SettingRow
          title="到点自动停止"
          subtitle="到点自动结束并保存记录"
          value={state.autoStop}
          onChange={state.setAutoStop}
        />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of the value given, and the switch moves
 * when the owner passes the new value back.
 */
function SettingRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className={styles.settingRow}>
      <div>
        <div className={styles.settingTitle}>{props.title}</div>
        <div className={styles.settingSubtitle}>{props.subtitle}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-label={props.title}
        className={props.value ? styles.switchOn : styles.switchOff}
        onClick={() => {
          AppHaptic.selection();
          props.onChange(!props.value);
        }}
      >
        <span className={styles.switchKnob} />
      </button>
    </div>
  );
}
