/*
 * Draws the day's outdoor periods as coloured bars on a track and, below it, a timer that can be
 * started and stopped. Bars and tick labels both get their place from trackFraction, so they stay
 * aligned whatever the card's width. The legend takes its colours from the same table as the bars.
 * The periods come from HomeData, while the timer bar reads the timer service and does not touch
 * the day's data.
 */
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { HomeData } from '../home_data';
import { cardTimerState, toggleCardTimer, useTimerService } from '../widgets/activity_timer_toggle';
import { CardContainer } from '../widgets/card_container';
import {
  OUTDOOR_COLOURS,
  OUTDOOR_TRACK_TICKS,
  elapsedLabel,
  outdoorColour,
  trackFraction,
} from './chart_card_parts';
import { hoursLabel } from '../widgets/home_shared';
import { InsightLink } from '../widgets/insight_link';
import styles from './outdoor_chart_card.module.css';
import { useIsShown } from '../widgets/use_is_shown';

/**
 * Turns a fraction of the track into a CSS length, 0.5 into "50%", so no pixel width has to be
 * measured.
 */
const percent = (fraction: number) => `${fraction * 100}%`;

function LegendDot(props: { colour: string; label: string }) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.dot} style={{ background: props.colour }} />
      {props.label}
    </span>
  );
}

function OutdoorTimerBar() {
  const service = useTimerService();
  const isShown = useIsShown();
  const timer = cardTimerState(service, 'outdoor');
  // The running flag decides the text, the button's label and the styling. A timer that is not
  // running shows zeros, whatever elapsedMs holds.
  return (
    <div className={styles.timer}>
      <span className={styles.elapsed} data-running={timer.running}>
        {timer.running ? elapsedLabel(timer.elapsedMs) : '00:00:00'}
      </span>
      <button
        type="button"
        className={styles.pill}
        data-running={timer.running}
        onClick={() => {
          AppHaptic.medium();
          // Not awaited, so the click handler returns at once; the toggle gets isShown to ask
          // later whether the card is still on screen.
          void toggleCardTimer('outdoor', isShown);
        }}
      >
        {timer.running ? '停止计时' : '开始计时'}
      </button>
    </div>
  );
}

/** The "户外" card: the day's outdoor periods on a 5:00-24:00 track, and the outdoor timer. */
export function OutdoorChartCard(props: { data: HomeData }) {
  return (
    <CardContainer padding={14} testId="outdoor-chart-card">
      <div className={styles.header}>
        <img src={`/${themedAsset('home/icon_outdoor.png')}`} alt="" width={17} height={19} />
        <span className={styles.title}>户外</span>
        <span className={styles.totalLabel}>总时长</span>
        <span className={styles.total}>{hoursLabel(props.data.outdoorHours)}</span>
        <InsightLink className={styles.link} route="/outdoor-analysis" />
      </div>
      <div className={styles.track}>
        {props.data.outdoorSegments.map((segment) => {
          // Both ends are clamped to the track. A period from 10 to 12.5 starts at 5 / 19 = 26.3%
          // and is 2.5 / 19 = 13.2% wide; one from 3 to 6 starts at the left edge and keeps only
          // the hour after 5:00.
          const start = trackFraction(segment.startHour);
          const end = trackFraction(segment.endHour);
          // The 4px minimum keeps a very short period visible, and also one that lies wholly
          // before 5:00, whose clamped width is 0. The colour is chosen from the real start hour,
          // not the clamped one.
          return (
            <span
              key={`${segment.startHour}-${segment.endHour}`}
              className={styles.segment}
              data-testid="outdoor-segment"
              style={{
                left: percent(start),
                width: `max(4px, ${percent(end - start)})`,
                background: outdoorColour(segment.startHour),
              }}
            />
          );
        })}
      </div>
      <div className={styles.ticks}>
        {OUTDOOR_TRACK_TICKS.map((hour) => (
          <span key={hour} className={styles.tick} style={{ left: percent(trackFraction(hour)) }}>
            {hour}:00
          </span>
        ))}
        <span className={styles.end}>24</span>
      </div>
      <div className={styles.legend}>
        <LegendDot colour={OUTDOOR_COLOURS.morning} label="早上" />
        <LegendDot colour={OUTDOOR_COLOURS.noon} label="中午" />
        <LegendDot colour={OUTDOOR_COLOURS.evening} label="晚上" />
      </div>
      <OutdoorTimerBar />
    </CardContainer>
  );
}
