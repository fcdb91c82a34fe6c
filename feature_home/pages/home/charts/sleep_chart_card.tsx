/*
 * Feeds the shared sleep card view with the day's sleep from HomeData and the state of the sleep
 * timer. The timer service is asked to restore itself after mounting, and the view's two actions
 * toggle the timer and open the sleep analysis.
 */
import { useEffect } from 'react';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { SleepChartCardView } from '../../../../kinlet_ui_kit/widgets/charts/sleep_chart_card_view';
import type { HomeData } from '../home_data';
import { cardTimerState, toggleCardTimer, useTimerService } from '../widgets/activity_timer_toggle';
import { elapsedLabel } from './chart_card_parts';
import { durationLabelCn } from '../widgets/home_shared';
import { useIsShown } from '../widgets/use_is_shown';

/** The "睡眠" card: the hours slept today and the sleep timer. */
export function SleepChartCard(props: { data: HomeData }) {
  const service = useTimerService();
  const isShown = useIsShown();
  // Runs again if the hook returns another service, and does nothing while there is none.
  useEffect(() => {
    void service?.restore();
  }, [service]);
  // The elapsed text is passed on whether or not the timer runs; the view receives the running
  // flag beside it.
  const timer = cardTimerState(service, 'sleep');
  return (
    <SleepChartCardView
      total={durationLabelCn(props.data.sleepHours)}
      hourlyMinutes={props.data.hourlySleepMinutes}
      running={timer.running}
      elapsed={elapsedLabel(timer.elapsedMs)}
      onToggle={() => void toggleCardTimer('sleep', isShown)}
      onInsight={() => void appNavigator.push('/sleep-analysis')}
      showTotal
      showTimer
    />
  );
}
