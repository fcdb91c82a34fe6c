// The growth plan tab: the landing until the survey is in, a skeleton while the tab loads,
// else the selected day under a sticky foldable calendar, with the baby card, the day's tasks
// by care theme and the floating complete-all button.
import { memo, useCallback, type UIEvent } from 'react';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { mixTowardsWhite } from '../../../kinlet_ui_kit/theme/color_mix';
import { useTabShown } from '../../../kinlet_ui_kit/navigation/tab_shown';
import { useThemeColor } from '../../../kinlet_ui_kit/widgets/use_theme_color';
import { showGrowthTaskDetailSheet } from '../../../kinlet_ui_kit/widgets/growth_task/growth_task_detail_sheet';
import { AppFoldableCalendar } from '../../../kinlet_ui_kit/widgets/pickers/app_foldable_calendar';
import {
  monthContentHeight,
  textScaleOfRootFont,
  weekContentHeight,
} from '../../../kinlet_ui_kit/widgets/pickers/foldable_calendar_rules';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { showBabySwitcher } from '../baby_header/baby_profile_card';
import { calendarOpacityAt, careThemePeriods, type GrowthPlanTask } from './growth_plan_day';
import {
  GrowthPlanBabyCard,
  GrowthPlanCompleteButton,
  GrowthPlanHeader,
  GrowthPlanPeriodCard,
} from './growth_plan_day_parts';
import {
  GrowthPlanEntryCard,
  GrowthPlanLanding,
  startGrowthPlanFromLanding,
} from './growth_plan_landing';
import { refreshGrowthPlan } from './growth_plan_refresh';
import { GrowthPlanSkeleton } from './growth_plan_skeleton';
import { useGrowthPlanState } from './use_growth_plan_state';
import styles from './growth_plan_page.module.css';

/** What the tab offers while it cannot show tasks. */
export enum GrowthPlanEntryAction {
  /**
   * Chosen while `surveySubmitted` is false, which also covers a family without a baby, since the
   * profile load sets the flag to false in that case.
   */
  answerSurvey = 'answerSurvey',
  /**
   * Chosen once the survey is in. It leads to the day view, where the entry card appears just for
   * a day whose task list is empty.
   */
  generatePlan = 'generatePlan',
}

/**
 * Shown in the detail sheet for a task whose description is empty or nothing but spaces.
 */
const DEFAULT_DESCRIPTION = '跟着计划坚持做，有助于宝宝相应能力的发育。';

/**
 * The computed size comes as text with a unit, and `parseFloat` keeps the number: "18px" becomes
 * 18. It is read on each render of the day view, so the calendar height below follows the text
 * size in force at that moment.
 */
function rootTextScale(): number {
  return textScaleOfRootFont(parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * Lives outside the component so that its identity stays the same across renders. The description
 * is trimmed before `||`, so "  " becomes empty and falls back to the default; `??` would let the
 * blank text through.
 */
function showTaskDetail(task: GrowthPlanTask) {
  void showGrowthTaskDetailSheet({
    taskId: task.id,
    title: task.title,
    description: task.description.trim() || DEFAULT_DESCRIPTION,
    suggestedTime: task.time,
  });
}

/**
 * The theme cards redraw only for another day's list or a tick (`doneKey`), never for the
 * calendar's fade while scrolling.
 */
const PeriodCards = memo(function PeriodCards(props: {
  tasks: readonly GrowthPlanTask[];
  /**
   * Not read in the body, yet required: a tick changes `done` inside the same task object, so
   * `tasks` keeps its identity and `memo` alone would see no change. With two tasks and the first
   * done the key is "10"; ticking the second makes it "11" and the cards redraw.
   */
  doneKey: string;
  onToggle: (task: GrowthPlanTask) => Promise<void>;
}) {
  return careThemePeriods(props.tasks).map((period) => (
    <GrowthPlanPeriodCard
      key={period.key}
      period={period}
      onToggle={(task) => void props.onToggle(task)}
      onOpen={showTaskDetail}
    />
  ));
});

/**
 * `memo` compares by identity, so it relies on `anchor` and `doneDays` being replaced and not
 * changed in place, and on the callbacks being created once with the store. While just the opacity
 * changes, all props are equal and the calendar is skipped.
 */
const CalendarBlock = memo(function CalendarBlock(props: {
  anchor: Date;
  expanded: boolean;
  doneDays: readonly Date[];
  accent: string;
  onSelect: (date: Date) => void;
  onExpanded: (expanded: boolean) => void;
}) {
  return (
    <div className={styles.calendarBlock}>
      <AppFoldableCalendar
        selectedDate={props.anchor}
        onDateSelected={props.onSelect}
        expanded={props.expanded}
        onExpandedChanged={props.onExpanded}
        accentColor={props.accent}
        textColor="#2D2D2D"
        mutedColor="#9AA0A6"
        markedDays={props.doneDays}
      />
    </div>
  );
});

/**
 * Picks one of three screens from the store: the skeleton while `loading`, the landing when
 * loading is over and the survey is missing, else the day view. The state object is the same one
 * on every render, so its fields are read fresh here and passed down as plain props.
 */
export function GrowthPlanPage() {
  // A function to ask later: the landing's start calls it after the baby page closes, when this
  // render's values are out of date.
  const isShown = useIsShown();
  const { state, actions, doneCount } = useGrowthPlanState();
  // The measured area is handed to the floating button as its bounds. Its width must be above 0
  // before the button is drawn, so it does not appear with an area of no size.
  const { ref: areaRef, width: areaWidth, height: areaHeight } = useElementSize<HTMLDivElement>();
  const { primary } = AppPalette.current;
  // The status bar carries the colour at the top of both the landing and the day view.
  useThemeColor(mixTowardsWhite(primary, 0.22), useTabShown());

  // Reads `state.calOpacity` when the event arrives; as `state` is one mutable object, the
  // callback sees the latest value without being rebuilt on each redraw.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const opacity = calendarOpacityAt(event.currentTarget.scrollTop);
      // Only whole steps redraw: about twenty over the fade and none elsewhere.
      if (Math.abs(opacity - state.calOpacity) < 0.049) return;
      actions.update((s) => {
        s.calOpacity = opacity;
      });
    },
    [actions, state],
  );

  // `surveySubmitted` is still false during a first load, so this value means nothing until
  // `loading` has ended; the landing test below therefore checks both.
  const action = state.surveySubmitted
    ? GrowthPlanEntryAction.generatePlan
    : GrowthPlanEntryAction.answerSurvey;

  // Without the `loading` part, a family that has submitted the survey would see the landing flash
  // up before its profile arrives.
  if (!state.loading && action === GrowthPlanEntryAction.answerSurvey) {
    return (
      <main className={styles.page} data-testid="growth_plan_page">
        <GrowthPlanLanding
          bannerIndex={state.bannerIndex}
          onBannerIndex={(index) =>
            actions.update((s) => {
              s.bannerIndex = index;
            })
          }
          onStart={() =>
            void startGrowthPlanFromLanding({
              familyBabyCount: state.baby.babies.length,
              isShown,
              reloadForCurrentBaby: actions.reloadForCurrentBaby,
            })
          }
        />
      </main>
    );
  }

  // Must be the scale the calendar itself is drawn with, because the height computed from it is
  // fixed on the sticky box.
  const scale = rootTextScale();
  // The month height takes the selected date and the week height does not. Both get 12 on top, so
  // a week of 90 would give a box of 102; a change to the calendar block's spacing has to be
  // matched here.
  const extent =
    (state.calExpanded ? monthContentHeight(state.anchor, scale) : weekContentHeight(scale)) + 12;
  const fade = state.calOpacity;

  return (
    <main
      className={styles.page}
      data-testid="growth_plan_page"
      style={{
        background: `linear-gradient(180deg, color-mix(in srgb, ${primary} 78%, white) 0%, #F4F6FA 32%)`,
      }}
    >
      <div className={styles.content} ref={areaRef}>
        {state.loading ? (
          <GrowthPlanSkeleton />
        ) : (
          <div className={styles.scroll} onScroll={onScroll} data-testid="growth_plan_scroll">
            <GrowthPlanHeader babyName={state.baby.name} />
            <div
              className={styles.stickyCalendar}
              data-testid="growth_plan_calendar"
              style={{ height: extent }}
              data-opacity={fade}
            >
              <div
                className={styles.calendarFade}
                style={{
                  opacity: fade,
                  background: `linear-gradient(180deg, color-mix(in srgb, ${primary} 78%, white), color-mix(in srgb, ${primary} 22%, white))`,
                }}
              />
              <CalendarBlock
                anchor={state.anchor}
                expanded={state.calExpanded}
                doneDays={state.doneDays}
                accent={primary}
                onSelect={actions.selectDay}
                onExpanded={actions.setCalendarExpanded}
              />
            </div>
            <GrowthPlanBabyCard
              baby={state.baby}
              total={state.tasks.length}
              done={doneCount}
              completedTaskTotal={state.completedTaskTotal}
              onSwitchBaby={() => void showBabySwitcher(state.baby.babies)}
            />
            {state.tasks.length === 0 ? <GrowthPlanEntryCard /> : null}
            <PeriodCards
              tasks={state.tasks}
              doneKey={state.tasks.map((task) => (task.done ? 1 : 0)).join('')}
              onToggle={actions.toggleTask}
            />
            <div style={{ height: 120 }} />
          </div>
        )}
        {!state.loading && state.tasks.length > 0 && areaWidth > 0 ? (
          <GrowthPlanCompleteButton
            area={{ width: areaWidth, height: areaHeight }}
            offset={state.completeButtonOffset}
            onMove={(offset) =>
              actions.update((s) => {
                // Kept in the tab's state and not in the button, so the place the user dragged it
                // to survives when the button is removed during a reload of the same baby or on a
                // day without tasks. A change of baby sets it back to null.
                s.completeButtonOffset = offset;
              })
            }
            onComplete={() => void actions.completeAll()}
          />
        ) : null}
      </div>
    </main>
  );
}

/** The shell calls this on every tap on the tab. */
GrowthPlanPage.refreshCurrent = refreshGrowthPlan;
