// One feeding, logged from "/record/feeding" or the assistant's quick action: a bottle amount
// written at once, or a breastfeed timed per side whose sentence goes to the opener.
import { useEffect, useState } from 'react';
import { S } from '../../../../kinlet_core/l10n/s';
import type { BreastSide } from '../../../../kinlet_core/models/activity_timer_session';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { ActivityTimerService } from '../../../../kinlet_core/services/activity_timer_service';
import { FeedingLastBottleCache } from '../../../../kinlet_core/services/bottle_feed_pref';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { isJsonMap } from '../../../../kinlet_core/utils/json';
import { AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { NumberInputField } from '../../../../kinlet_ui_kit/widgets/pickers/number_input_field';
import { useTimerService } from '../../home/widgets/activity_timer_toggle';
import { useIsShown } from '../../home/widgets/use_is_shown';
import { PickerSheetFrame } from './picker_sheet_frame';
import { formatBreastDuration } from '../breast/breast_timer_rules';
import {
  askToKeepShortFeed,
  deleteDroppedFeed,
  feedOnRecord,
  isShortBreastFeed,
  SHORT_FEED_DROPPED,
  SHORT_FEED_QUESTION,
  stopBreastFeed,
} from '../breast/short_breast_feed';
import styles from './record_sheet.module.css';
import {
  DEFAULT_FEEDING_PRESETS,
  addFeedingPreset,
  babyAgeMonths,
  breastFeedSentence,
  customFeedingPresets,
  feedingPresetsWith,
} from './record_picker_texts';

/**
 * Both keys name values already kept on devices; under another name the saved presets and method
 * would no longer be found.
 */
const PRESETS_KEY = 'feeding_custom_presets';
const METHOD_KEY = 'feeding_method';

/**
 * The position is the meaning: 0 and 1 are bottles, 2 is the timed breastfeed, and the index
 * itself is what gets saved under METHOD_KEY. Reordering the rows would make stored choices point
 * at another method.
 */
const METHODS = [
  ['配方奶', 'Formula'],
  ['瓶喂母乳', 'Bottle breast milk'],
  ['母乳亲喂', 'Direct breastfeeding'],
] as const;

/** Ends the breast session at the tap, asking first about a feed under a minute; true if kept. */
async function endBreastFeedNow(leftMs: number, rightMs: number): Promise<boolean> {
  // Taken before the question is asked, so that the time spent answering is not counted as
  // feeding. With a tap at 10:00:00 and an answer at 10:00:20, the stop still carries 10:00:00.
  const at = Date.now();
  // The question appears only for a short feed; a longer one is kept without asking, because the
  // right side of the || is then not evaluated.
  const keep =
    !isShortBreastFeed(leftMs, rightMs) || (await askToKeepShortFeed(SHORT_FEED_QUESTION));
  // Passed on as a function together with the answer, so the call to the timer service is not made
  // on this line. Its occurredAt is the time of the tap, not of the call.
  const stop = () => ActivityTimerService.instance.stopBreast({ occurredAt: at });
  return feedOnRecord(keep, await stopBreastFeed(stop, keep, deleteDroppedFeed));
}

/**
 * Two paths share this sheet. Methods 0 and 1 write a bottle record and end in onClose; method 2
 * drives the timer service and ends in onResult with a sentence. The breast session belongs to the
 * service and not to this component's state, so a session already running for the baby shows up
 * when the sheet opens.
 */
export function FeedingPickerSheet(props: {
  onClose: () => void;
  onResult: (text: string) => void;
}) {
  const s = S.of();
  const isShown = useIsShown();
  const timers = useTimerService();
  const [method, setMethod] = useState(0);
  // Null means no amount has been chosen yet, which keeps the bottle confirm disabled.
  const [selected, setSelected] = useState<number | null>(null);
  const [presets, setPresets] = useState<number[]>([...DEFAULT_FEEDING_PRESETS]);
  const [adding, setAdding] = useState(false);
  const [custom, setCustom] = useState('');
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    // A failed restore is swallowed, so the sheet still opens and the bottle path stays usable.
    void ActivityTimerService.instance.restore().catch(() => undefined);
    void (async () => {
      const preferences = appPreferences();
      const stored = (await preferences.getStringList(PRESETS_KEY)) ?? [];
      // With nothing stored this becomes 0 or NaN, and either way the sheet ends up on formula,
      // since NaN fails the range check below and leaves the default in place.
      const storedMethod = Number(await preferences.getString(METHOD_KEY));
      const lastAmount = await FeedingLastBottleCache.load();
      // The three reads take time and the sheet may be gone by then, so state is set only if it is
      // still shown.
      if (!isShown()) return;
      setPresets(feedingPresetsWith(stored));
      if ([0, 1, 2].includes(storedMethod)) setMethod(storedMethod);
      if (lastAmount !== null) setSelected(lastAmount);
    })();
  }, [isShown]);

  const babyId = ApiService.instance.babyId;
  const found = babyId && timers ? timers.sessionFor(babyId, 'breast') : null;
  // An ended session counts as no session, so the next tap on a side starts a new feed instead of
  // switching sides in a finished one.
  const session = found && found.phase !== 'ended' ? found : null;
  // While the session waits to be synced, starting, switching, stopping and confirming are all
  // refused.
  const pending = session?.phase === 'pendingSync';
  // Milliseconds on one side, and 0 when there is no session or no timer service yet.
  const elapsed = (side: BreastSide) => (timers && session ? timers.elapsedFor(session, side) : 0);
  const failed = () => {
    if (isShown())
      AppToast.show(s.pick('记录失败，请重试', 'Record failed, please retry'), {
        type: ToastType.error,
      });
  };

  // Called only after a bottle record succeeded, so the method saved here is 0 or 1 and abandoned
  // choices are not remembered. A failure to store the presets or the method does not stop the
  // steps after it.
  const saveCache = async () => {
    const preferences = appPreferences();
    await preferences
      .setStringList(PRESETS_KEY, customFeedingPresets(presets))
      .catch(() => undefined);
    await preferences.setString(METHOD_KEY, String(method)).catch(() => undefined);
    if (selected !== null) await FeedingLastBottleCache.save(selected);
  };

  const confirmBottle = async () => {
    if (selected === null || submitting) return;
    setSubmitting(true);
    try {
      // The amount is in ml. Method 0 with 120 selected is sent as method 'formula' and amount
      // 120; method 1 is sent as 'bottle_breast'.
      await ApiService.instance.createRecord(
        ApiService.instance.babyId ?? '',
        { method: method === 0 ? 'formula' : 'bottle_breast', amount: selected },
        'feeding',
      );
      // Not awaited, so the sheet closes without waiting for the device storage.
      void saveCache();
      // When the sheet was dismissed during the write, the record stands but neither the close
      // callback nor the toast runs.
      if (!isShown()) return;
      props.onClose();
      AppToast.show(s.pick('记录成功', 'Recorded successfully'), { type: ToastType.success });
    } catch {
      failed();
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  // The shared guard for starting, switching and stopping: one call at a time, and none while a
  // sync is pending. A failure ends in the toast, so callers can drop the returned promise.
  const timerCall = async (call: () => Promise<unknown>) => {
    if (submitting || pending) return;
    setSubmitting(true);
    try {
      await call();
    } catch {
      failed();
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  // With the left side running, a tap on the right switches the same session over; without a
  // session, the tap starts one on that side.
  const activate = (side: BreastSide) =>
    timerCall(() =>
      session
        ? ActivityTimerService.instance.switchBreastSide(side)
        : ActivityTimerService.instance.startBreastSide(side),
    );

  const endFeed = async (): Promise<boolean> => {
    // Both times are read before the stop, since they decide whether the feed is short enough to
    // ask about.
    const keep = await endBreastFeedNow(elapsed('left'), elapsed('right'));
    if (!keep && isShown()) AppToast.show(SHORT_FEED_DROPPED, { type: ToastType.info });
    return keep;
  };

  // A stop from the side that is not being timed is ignored, so it cannot end a feed running on
  // the other side.
  const stopIfActive = (side: BreastSide) => {
    if (session?.activeSide !== side) return;
    void timerCall(endFeed);
  };

  const confirmBreast = async () => {
    if (submitting || pending) return;
    // Whole minutes, rounded down for each side, and read before the session is ended below. 9 min
    // 50 s is 590000 ms and gives 9.
    const left = Math.floor(elapsed('left') / 60_000);
    const right = Math.floor(elapsed('right') / 60_000);
    if (session) {
      try {
        // A feed dropped after the question leaves here, so no sentence goes out for something
        // that was not kept.
        if (!(await endFeed())) return;
      } catch {
        failed();
        return;
      }
    }
    if (left === 0 && right === 0) return;
    // Used when the list of babies cannot be loaded. The age only goes into the sentence, so a
    // failed lookup must not hold back a feed that has already ended.
    let months = 6;
    try {
      const babies = (await ApiService.instance.getBabies()).filter(isJsonMap);
      months = babyAgeMonths(babies, ApiService.instance.babyId, new Date());
    } catch {
      // The age then counts as six months.
    }
    if (isShown()) props.onResult(breastFeedSentence(s.languageCode === 'zh', months, left, right));
  };

  // Any time above zero on one side is enough to enable the button, even though the sentence later
  // counts whole minutes.
  const canConfirmBreast = !pending && (elapsed('left') > 0 || elapsed('right') > 0);
  const bottle = method !== 2;
  const canConfirm = bottle ? selected !== null : canConfirmBreast;

  return (
    <PickerSheetFrame
      testId="feeding_picker_sheet"
      iconPath="M9 2h6v3l2 3v12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V8l2-3z"
      title={s.pick('记录喝奶', 'Record feeding')}
    >
      <div className={styles.chips}>
        {METHODS.map(([chinese, english], index) => (
          <button
            key={chinese}
            type="button"
            className={index === method ? styles.chipSelected : styles.chip}
            aria-pressed={index === method}
            onClick={() => {
              AppHaptic.tap();
              setMethod(index);
            }}
          >
            {s.pick(chinese, english)}
          </button>
        ))}
      </div>
      {bottle ? (
        <>
          <div className={styles.label}>{s.pick('喝奶量（ml）', 'Amount (ml)')}</div>
          <div className={styles.chips}>
            {presets.map((amount) => (
              <button
                key={amount}
                type="button"
                className={amount === selected ? styles.chipSelected : styles.chip}
                aria-pressed={amount === selected}
                onClick={() => {
                  AppHaptic.tap();
                  setSelected(amount);
                  // Choosing a preset also closes the custom input, so a half-typed number cannot
                  // be mistaken for the selected amount.
                  setAdding(false);
                  setCustom('');
                }}
              >
                {amount}
              </button>
            ))}
            <button
              type="button"
              className={adding ? styles.chipSelected : styles.chip}
              onClick={() => {
                AppHaptic.tap();
                setAdding(!adding);
                setCustom('');
              }}
            >
              {s.pick('+ 添加', '+ Add')}
            </button>
          </div>
          {adding && (
            <>
              <NumberInputField
                value={custom}
                onChange={setCustom}
                label={s.pick('自定义', 'Custom')}
                unit="ml"
                hint={s.pick('输入', 'Input')}
                step={10}
                allowDecimal={false}
              />
              <button
                type="button"
                className={styles.secondary}
                onClick={() => {
                  AppHaptic.tap();
                  const added = addFeedingPreset(presets, custom);
                  // When the entry yields no preset, the input stays open with its text so it can
                  // be corrected.
                  if (!added) return;
                  setPresets(added.presets);
                  // The new amount is selected right away, and the confirm button can be used
                  // without another tap.
                  setSelected(added.selected);
                  setAdding(false);
                  setCustom('');
                }}
              >
                {s.pick('添加到选项', 'Add to options')}
              </button>
            </>
          )}
        </>
      ) : (
        <div className={styles.inline} style={{ gap: 12 }}>
          {(['left', 'right'] as const).map((side) => (
            <BreastSideTimerTile
              key={side}
              sideLabel={side === 'left' ? s.pick('左侧', 'Left') : s.pick('右侧', 'Right')}
              elapsed={elapsed(side)}
              active={session?.activeSide === side}
              pending={pending || submitting}
              color={side === 'left' ? '#FE8C38' : '#8C75CF'}
              startLabel={s.pick('开始', 'Start')}
              stopLabel={s.pick('结束', 'Stop')}
              pendingLabel="同步中"
              onStart={() => void activate(side)}
              onStop={() => stopIfActive(side)}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        disabled={!canConfirm || submitting}
        onClick={() => {
          AppHaptic.medium();
          void (bottle ? confirmBottle() : confirmBreast());
        }}
      >
        {submitting ? '…' : s.pick('确认记录', 'Confirm record')}
      </button>
    </PickerSheetFrame>
  );
}

/** One breast side: its time and a start or stop button. */
export function BreastSideTimerTile(props: {
  sideLabel: string;
  /**
   * In milliseconds, as the timer service reports it.
   */
  elapsed: number;
  active: boolean;
  /**
   * True while a session waits for its sync and also while any call of the sheet runs. It dims the
   * tile, disables the button and takes precedence over the start and stop labels.
   */
  pending: boolean;
  /**
   * Must be a six-digit hex colour, because the background appends 14 to it as the alpha part:
   * '#FE8C38' becomes '#FE8C3814', about 8 percent opaque.
   */
  color: string;
  startLabel: string;
  stopLabel: string;
  pendingLabel: string;
  onStart: () => void;
  onStop: () => void;
}) {
  const { pending, active } = props;
  return (
    <div
      style={{
        flex: 1,
        padding: 12,
        borderRadius: 16,
        background: `${props.color}14`,
        color: props.color,
        opacity: pending ? 0.6 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 700 }}>{props.sideLabel}</span>
      <span style={{ fontSize: 28, fontWeight: 800, letterSpacing: 1 }}>
        {formatBreastDuration(props.elapsed)}
      </span>
      <button
        type="button"
        disabled={pending}
        style={{
          width: '100%',
          height: 36,
          border: 'none',
          borderRadius: 18,
          background: props.color,
          color: '#fff',
          fontWeight: 700,
        }}
        onClick={() => {
          AppHaptic.medium();
          // One button does both jobs, and the active flag from the parent decides which; the tile
          // keeps no state of its own.
          if (active) props.onStop();
          else props.onStart();
        }}
      >
        {pending ? props.pendingLabel : active ? props.stopLabel : props.startLabel}
      </button>
    </div>
  );
}
