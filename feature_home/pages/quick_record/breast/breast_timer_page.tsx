// The breast timer page at "/record/breast": the two side bubbles of the shared breast
// session, today's total and the last feed, the end button, and the alert after a chosen
// number of minutes. Back always leads to "/home".
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BreastSide } from '../../../../kinlet_core/models/activity_timer_session';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { ActivityTimerService } from '../../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { usePopGuard } from '../../../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AlertChimePlayer } from '../../../services/alert_chime_player';
import { showRecordLoginRequired } from '../app_record_access';
import { BreastTimerController, type BreastTimerView } from './breast_timer_controller';
import { BREAST_ALERT_CHOICES, breastBubbleLines, breastTimerHint } from './breast_timer_rules';
import { askToKeepShortFeed, deleteDroppedFeed } from './short_breast_feed';
import styles from './breast_timer_page.module.css';

/**
 * Prefixed with the build's base path, so the image is also found when the app is served from a
 * subfolder.
 */
const BACKDROP = `${import.meta.env.BASE_URL}assets/images/quick_record/bg_breast_timer.jpg`;
/**
 * In pixels, shared by the button and its pulse so that both have the same box.
 */
const BUBBLE_SIZE = 151;

/**
 * Connects the controller to the app's services. The chime is passed in rather than created here
 * because the page must unlock the same player that the alert later plays.
 */
function createController(chime: AlertChimePlayer): BreastTimerController {
  const api = ApiService.instance;
  return new BreastTimerController({
    timers: ActivityTimerService.instance,
    session: api,
    getRecords: (babyId, options) => api.getRecords(babyId, options),
    preferences: appPreferences(),
    chime,
    toast: (message, type) => AppToast.show(message, { type }),
    confirm: askToKeepShortFeed,
    deleteRecord: deleteDroppedFeed,
    heavyHaptic: () => AppHaptic.heavy(),
    showLoginRequired: showRecordLoginRequired,
    errorMessage: (error) => ApiService.errorMessage(error),
    now: () => Date.now(),
  });
}

/**
 * Navigates to a fixed route instead of popping, so the result does not depend on how the page was
 * reached.
 */
const goHome = () => appNavigator.go('/home');

/**
 * Draws the controller's view and sends taps back to it. No timer state is kept in the component:
 * an action changes the view, the store subscription renders it again, and the bubbles, button,
 * card and hint all read that same snapshot.
 */
export function BreastTimerPage() {
  // The lazy initialisers create one player and one controller per mounted page; building them in
  // the body would make new ones on each render, and so lose the subscription and the running
  // state.
  const [chime] = useState(() => new AlertChimePlayer());
  const [controller] = useState(() => createController(chime));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Starting in an effect pairs each start with a dispose. React's strict mode may run start,
  // dispose and start again on the same controller, which works because `start` clears the
  // disposed flag.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The page is never popped: a back of any kind leads home once this back has ended.
  usePopGuard(() => {
    void Promise.resolve().then(goHome);
    return false;
  });

  // Locks the bubbles and the end button until the restore is done and while an action is in
  // progress. The alert settings stay usable throughout.
  const actionsLocked = view.loading || view.busy;
  // A side is also disabled while the other one runs, matching the check in `toggleSide`; the
  // running side itself stays enabled so that a tap can pause it.
  const bubble = (side: BreastSide) => {
    const own = side === 'left' ? view.left : view.right;
    const other = side === 'left' ? view.right : view.left;
    return (
      <SideBubble
        side={side}
        view={view}
        disabled={actionsLocked || other.state === 'running'}
        running={own.state === 'running'}
        onTap={() => {
          AppHaptic.medium();
          // Not awaited: the controller shows a failed timer action as a toast and locks the
          // buttons through the view.
          void controller.toggleSide(side);
        }}
      />
    );
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${BACKDROP})` }}
      data-testid="breast_timer_page"
      // Browsers allow sound only after a gesture: the first tap lets the chime play later.
      onPointerDownCapture={() => chime.unlock()}
    >
      <div className={styles.topBar}>
        <AppBackButton size={36} onTap={goHome} />
        <div className={styles.title}>母乳记录</div>
        <div className={styles.topBarSpace} />
      </div>
      <div className={styles.scroll}>
        <h1 className={styles.heading}>记录母乳</h1>
        <p className={styles.subheading}>点击下方圆形开始按钮，开始亲喂计时</p>

        <div className={styles.stats}>
          <div className={styles.stat}>
            <span className={styles.statLabel}>今日累计亲喂</span>
            <span className={styles.statValue} data-testid="breast-today-minutes">
              {`${view.todayMinutes} 分钟`}
            </span>
          </div>
          <div className={styles.stat}>
            <span className={styles.statLabel}>上次亲喂</span>
            <span
              className={view.lastFeedLabel === '暂无记录' ? styles.statEmpty : styles.statValue}
              data-testid="breast-last-feed"
            >
              {view.lastFeedLabel}
            </span>
          </div>
        </div>

        <div className={styles.bubbles}>
          {bubble('left')}
          {bubble('right')}
        </div>

        <button
          type="button"
          className={styles.endButton}
          aria-label="结束记录"
          data-testid="breast-timer-end-button"
          disabled={actionsLocked || !view.hasSession}
          onClick={() => {
            AppHaptic.medium();
            // The stop time is the moment of the tap. If a short feed brings up the question, the
            // time until the answer does not lengthen the feed.
            void controller.endBreast(Date.now());
          }}
        >
          结束记录
        </button>

        <AlertCard view={view} controller={controller} />

        <p className={styles.hint} data-testid="breast-timer-hint">
          {breastTimerHint({
            loading: view.loading,
            hasSession: view.hasSession,
            running: view.running,
            alertMinutes: view.alertMinutes,
            autoStop: view.autoStop,
            totalMs: view.left.elapsedMs + view.right.elapsedMs,
          })}
        </p>
      </div>
    </div>
  );
}

/**
 * Takes its state and time from the view, but is told whether it is disabled, since that depends
 * on the other side too.
 */
function SideBubble(props: {
  side: BreastSide;
  view: BreastTimerView;
  disabled: boolean;
  running: boolean;
  onTap: () => void;
}) {
  const side = props.side === 'left' ? props.view.left : props.view.right;
  // The two lines of text follow from the side's state and time, so they change with each tick
  // while it runs.
  const [upper, lower] = breastBubbleLines(
    side.state,
    props.side === 'left' ? '左' : '右',
    side.elapsedMs,
  );
  return (
    <PulseRing active={props.running} size={BUBBLE_SIZE}>
      <button
        type="button"
        className={props.running ? styles.bubbleRunning : styles.bubble}
        style={{ width: BUBBLE_SIZE, height: BUBBLE_SIZE }}
        data-testid={`breast-bubble-${props.side}`}
        disabled={props.disabled}
        onClick={props.onTap}
      >
        <span className={styles.bubbleUpper}>{upper}</span>
        <span className={styles.bubbleLower}>{lower}</span>
      </button>
    </PulseRing>
  );
}

/** While active, a fading circle grows behind the child every 1.5 s. */
function PulseRing(props: { active: boolean; size: number; children: ReactNode }) {
  // The circle exists only while active, so its animation begins anew each time the side starts.
  // The children keep their place among the siblings either way, so React does not remount the
  // button when the pulse comes or goes.
  return (
    <div className={styles.pulseBox}>
      {props.active && (
        <span
          className={styles.pulse}
          style={{ width: props.size, height: props.size }}
          aria-hidden="true"
        />
      )}
      {props.children}
    </div>
  );
}

/**
 * Shows the threshold as one choice out of several, with two independent switches below. Choosing
 * a threshold can also turn the sound switch on, and that shows here because both are read from
 * the same view.
 */
function AlertCard({
  view,
  controller,
}: {
  view: BreastTimerView;
  controller: BreastTimerController;
}) {
  // The null entry is the off choice. Labels serve as React keys, so the minute choices must not
  // repeat. A stored threshold outside these choices still works as an alert but leaves every chip
  // unselected.
  const chips: Array<[number | null, string]> = [
    [null, '关闭'],
    ...BREAST_ALERT_CHOICES.map((minutes): [number, string] => [minutes, `${minutes}分`]),
  ];
  return (
    <div className={styles.alertCard}>
      <div className={styles.chips} role="radiogroup" aria-label="提醒时长">
        {chips.map(([minutes, label]) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={view.alertMinutes === minutes}
            className={view.alertMinutes === minutes ? styles.chipOn : styles.chip}
            onClick={() => {
              // Tapping the chip that is already selected is not ignored: it sets the same
              // threshold again, which lets the alert fire once more for a running feed.
              AppHaptic.tap();
              void controller.setAlertMinutes(minutes);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <SwitchRow
        title="铃声提醒"
        note="到点播放提示音并震动"
        on={view.soundOn}
        onToggle={() => void controller.setSoundOn(!view.soundOn)}
      />
      <SwitchRow
        title="到点自动停止"
        note="到点自动结束并保存记录"
        on={view.autoStop}
        onToggle={() => void controller.setAutoStop(!view.autoStop)}
      />
    </div>
  );
}

/**
 * Holds no state of its own. A tap asks the owner to change the setting, and the switch moves when
 * the new `on` value comes back down from the view.
 */
function SwitchRow(props: { title: string; note: string; on: boolean; onToggle: () => void }) {
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchText}>
        <span className={styles.switchTitle}>{props.title}</span>
        <span className={styles.switchNote}>{props.note}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-label={props.title}
        className={props.on ? styles.switchOn : styles.switch}
        onClick={() => {
          // The haptic lives here so that each row gives the same feedback without its caller
          // having to ask for it.
          AppHaptic.selection();
          props.onToggle();
        }}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
