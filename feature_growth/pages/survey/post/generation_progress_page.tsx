// "正在生成宝宝的专属成长计划": three analysis stages fill over 6 s while the server activates
// the plan; the page completes only when both are done, and offers a retry when activation fails.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiErrorCode } from '../../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  ACTIVATION_WAIT_MS,
  ActivationTimeout,
  activationErrorText,
  GENERATION_MS,
  GENERATION_STAGES,
  MissingBabyError,
  recordTags,
  stageMark,
  stageProgress,
  SURVEY_REQUIRED_CODE,
} from './generation_progress';
import styles from './generation_progress_page.module.css';

/** The answer of `promise`, or ActivationTimeout after `ms`; a late answer is dropped. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  // Assigned inside the promise executor, which runs synchronously, so the id is set before the
  // race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ActivationTimeout()), ms);
  });
  try {
    // Losing the race does not cancel the request: it runs on and its result is ignored. A late
    // rejection is ignored too, since the race has already attached a handler to it.
    return await Promise.race([promise, timeout]);
  } finally {
    // Runs on success and on failure, so no timer is left to run out the rest of the wait.
    clearTimeout(timer);
  }
}

/** The stage's percentage, or its check mark once full. */
function StageMark({ progress }: { progress: number }) {
  const mark = stageMark(progress);
  if (mark !== 'done') return <span className={styles.percent}>{mark}</span>;
  return (
    <span className={styles.check} data-testid="growth_plan_stage_done">
      <svg width="16" height="16" viewBox="0 0 16 16" aria-label="完成">
        <path
          d="M3.5 8.5l3 3 6-6.5"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * The label, mark and bar share one progress value. The bar uses it unrounded, so it moves
 * smoothly while the text steps in whole percents.
 */
function Stage(props: { label: string; progress: number; tags?: readonly string[] }) {
  return (
    <div className={styles.stage} data-testid="growth_plan_stage">
      <div className={styles.stageRow}>
        <span className={styles.stageLabel}>{props.label}</span>
        <StageMark progress={props.progress} />
      </div>
      {props.tags && props.tags.length > 0 ? (
        <div className={styles.tags}>
          {props.tags.slice(0, 2).map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      ) : null}
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${props.progress * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Runs two tracks side by side, the timed animation and the server activation. Each sets its own
 * flag and calls tryComplete, and whichever ends second completes the page. An answer at 2 s waits
 * until 6 s; an answer at 9 s completes at 9 s, with the waiting text shown from 6 s on.
 */
export function GenerationProgressPage({ onComplete }: { onComplete: () => void }) {
  const isShown = useIsShown();
  const [value, setValue] = useState(0);
  const [animDone, setAnimDone] = useState(false);
  const [activated, setActivated] = useState(false);
  const [activating, setActivating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read by handlers between renders: two quick taps must see the first attempt.
  const flags = useRef({ animDone: false, activated: false, completed: false, activating: false });
  // Holds the latest callback so that tryComplete need not depend on it. Otherwise a parent
  // passing a new function on each render would restart the animation and call activate again
  // through the effects below.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  const tryComplete = useCallback(() => {
    const f = flags.current;
    // Does nothing until both tracks are done, so either may call it early. It also refuses once
    // the page is no longer shown.
    if (f.completed || !f.animDone || !f.activated || !isShown()) return;
    // Set before the callback runs, so onComplete is called at most once per mount.
    f.completed = true;
    complete.current();
  }, [isShown]);

  // One attempt: baby, profile, then activation. Failures, the missing baby included, end in the
  // single catch below, so callers need no error handling of their own.
  const activate = useCallback(async () => {
    const f = flags.current;
    // Checked on the ref because the activating state changes only with the next render, and a
    // second tap may come sooner.
    if (f.activating) return;
    f.activating = true;
    setActivating(true);
    setError(null);
    try {
      const api = ApiService.instance;
      const babyId = api.babyId;
      if (!babyId) throw new MissingBabyError();
      const profile = await api.getGrowthPlanProfile(babyId);
      // Repeated after each await, since the user may have left in the meantime; going on would
      // navigate or show a toast over another page.
      if (!isShown()) return;
      // Only an explicit true counts, so an absent or null field also leads to the intro page.
      if (profile.surveySubmitted !== true) {
        appNavigator.go('/growth-plan-intro');
        return;
      }
      // The wait covers the activation alone; time spent reading the profile does not count
      // towards the 45 s.
      await within(api.activateGrowthPlan(babyId), ACTIVATION_WAIT_MS);
      if (!isShown()) return;
      f.activated = true;
      setActivated(true);
      // If the animation is still running this returns without effect, and the animation's end
      // timer makes the call that completes.
      tryComplete();
    } catch (failure) {
      if (!isShown()) return;
      // The server can still ask for the survey after the profile check passed. This leads away
      // with a plain toast, and no error or retry is set.
      if (apiErrorCode(failure) === SURVEY_REQUIRED_CODE) {
        AppToast.show('请先完成成长计划问卷');
        appNavigator.go('/growth-plan-intro');
        return;
      }
      const text = activationErrorText(failure);
      setError(text);
      AppToast.show(text, { type: ToastType.error });
    } finally {
      // Runs after the early returns as well, so the next attempt is never blocked by a finished
      // one. The state is touched only while the page is shown.
      f.activating = false;
      if (isShown()) setActivating(false);
    }
  }, [isShown, tryComplete]);

  useEffect(() => {
    const start = performance.now();
    // Each tick stores the id of the next frame, so the cancel calls below stop whichever frame is
    // pending. The loop has no end of its own; the timer or the cleanup ends it.
    let frame = requestAnimationFrame(function tick() {
      setValue(Math.min(1, (performance.now() - start) / GENERATION_MS));
      frame = requestAnimationFrame(tick);
    });
    // The timer, not the frame loop, decides when the animation is over. Setting the value to 1
    // fills the last bar even if the final frame fell short, say at 5990 ms.
    const done = setTimeout(() => {
      cancelAnimationFrame(frame);
      setValue(1);
      // The ref is set before tryComplete, which reads only the ref; the animDone state serves the
      // rendering.
      flags.current.animDone = true;
      setAnimDone(true);
      tryComplete();
    }, GENERATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [tryComplete]);

  useEffect(() => {
    void activate();
  }, [activate]);

  // Checks the flag itself so that a tap during an attempt gives no haptic feedback; the button is
  // only aria-disabled and still receives clicks.
  const retry = () => {
    if (flags.current.activating) return;
    AppHaptic.tap();
    void activate();
  };

  // An error takes precedence over the waiting text. A retry clears the error at once, so after
  // the animation's end the waiting text returns while the new attempt runs.
  return (
    <div className={styles.page} data-testid="growth_plan_gen_progress_page">
      <div className={styles.avatarRing}>
        <img className={styles.avatar} src="/assets/images/default_baby_avatar.png" alt="" />
      </div>
      <div className={styles.title}>正在生成宝宝的专属成长计划</div>
      <Stage label={GENERATION_STAGES[0]} progress={stageProgress(value, 0)} />
      <div className={styles.divider} />
      <Stage
        label={GENERATION_STAGES[1]}
        progress={stageProgress(value, 1)}
        tags={recordTags(value)}
      />
      <div className={styles.divider} />
      <Stage label={GENERATION_STAGES[2]} progress={stageProgress(value, 2)} />
      <div className={styles.flex} />
      {error !== null ? (
        <div className={styles.status}>
          <div className={styles.errorText} data-testid="growth_plan_gen_error">
            {error}
          </div>
          <button
            type="button"
            className={styles.retry}
            style={{ background: AppColors.primary, opacity: activating ? 0.68 : 1 }}
            aria-disabled={activating}
            data-testid="growth_plan_retry"
            onClick={retry}
          >
            {activating ? <span className={styles.buttonSpinner} /> : '重试生成'}
          </button>
        </div>
      ) : animDone && !activated ? (
        <div className={styles.status} data-testid="growth_plan_gen_waiting">
          <span className={styles.spinner} style={{ borderTopColor: AppColors.primary }} />
          <div className={styles.waitingText}>计划正在生成中，请稍候</div>
        </div>
      ) : null}
      <div className={styles.footnote}>
        <div>*基于宝宝月龄、测评记录与国家标准，</div>
        <div>正在为你生成科学、可执行的成长计划安排</div>
      </div>
    </div>
  );
}
