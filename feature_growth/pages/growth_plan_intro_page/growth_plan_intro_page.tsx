// The assistant's greeting before the survey: three typed lines, the privacy note with the
// third one, the to-do animation, and then the survey opens by itself.
import { useEffect, useRef, useState } from 'react';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { TypewriterText } from '../../../kinlet_ui_kit/widgets/typewriter_text';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import styles from './growth_plan_intro_page.module.css';

const LINES = [
  '你好\n我是Kinlet',
  '接下来\n我将询问您\n一些宝宝相关的问题',
  '最后为你定制\n专属的宝宝成长计划方案',
];
/**
 * The pause runs from the end of one line's typing to the start of the next, not from start to
 * start.
 */
const LINE_PAUSE_MS = 700;
const SURVEY_PAUSE_MS = 500;
const INTRO_IMAGES = '/assets/images/growth_plan/intro';

/**
 * Shows the lock picture, or an inline drawing in the theme's primary colour once the picture
 * fails to load. The failure is kept in state and nothing resets it, so a mounted mark doesn't go
 * back to the picture.
 */
function LockMark() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <svg className={styles.lock} viewBox="0 0 24 24" aria-hidden="true">
        <rect x="5" y="10" width="14" height="10" rx="3" fill={AppPalette.current.primary} />
        <path
          d="M8 10V7.5a4 4 0 0 1 8 0V10"
          fill="none"
          stroke={AppPalette.current.primary}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    );
  }
  return (
    <img
      className={styles.lock}
      src={`${INTRO_IMAGES}/icon_lock.png`}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Unlike the lock, the mascot has no substitute: after a load error it renders nothing, while the
 * area around it stays because the page draws that itself.
 */
function Mascot() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.mascot}
      src={`${INTRO_IMAGES}/animated-todo-list.svg`}
      alt=""
      draggable={false}
      data-testid="growth_plan_intro_animation"
      onError={() => setFailed(true)}
    />
  );
}

export function GrowthPlanIntroPage() {
  const [lineIndex, setLineIndex] = useState(0);
  const advanceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isShown = useIsShown();

  // The cleanup reads the ref at unmount, so it clears whichever timer was set last, not the one
  // from the first render.
  useEffect(() => () => clearTimeout(advanceTimer.current), []);

  // Runs when the current line is fully typed and sets the next step: another line, or the survey
  // after the last one. Clearing first keeps at most one timer pending, so a repeated completion
  // restarts the pause and can't skip a line.
  const onTyped = () => {
    clearTimeout(advanceTimer.current);
    if (lineIndex >= LINES.length - 1) {
      advanceTimer.current = setTimeout(() => {
        // Visibility is asked when the timer fires, since the page may have stopped being shown
        // during the pause.
        if (isShown()) void appNavigator.push('/growth-plan-survey');
      }, SURVEY_PAUSE_MS);
    } else {
      advanceTimer.current = setTimeout(() => {
        if (isShown()) setLineIndex((index) => index + 1);
      }, LINE_PAUSE_MS);
    }
  };

  const privacyShown = lineIndex === LINES.length - 1;
  // The line's key is its index, so React mounts a new typewriter for each line instead of handing
  // new text to one that has already finished.
  return (
    <div className={styles.page} data-testid="growth_plan_intro_page">
      <div className={styles.topBar}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" />
      </div>
      <div className={styles.title}>
        <div key={lineIndex} className={styles.line} data-testid="growth_plan_intro_line">
          <TypewriterText text={LINES[lineIndex]} onComplete={onTyped} />
        </div>
      </div>
      <div className={`${styles.privacySpace} ${privacyShown ? styles.open : ''}`}>
        {privacyShown ? (
          <div className={styles.pill}>
            <LockMark />
            <span>你的信息将严格保密</span>
          </div>
        ) : null}
      </div>
      <div className={styles.mascotArea}>
        <Mascot />
      </div>
    </div>
  );
}
