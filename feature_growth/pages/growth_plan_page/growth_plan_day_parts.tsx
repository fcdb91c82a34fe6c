// The pieces of the day view: the header, the baby card with the day's progress, the theme
// cards with their task rows and the draggable complete-all button.
import { memo, useRef, type PointerEvent } from 'react';
import { readBabyGender } from '../../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette, themedAsset } from '../../../kinlet_core/theme/app_palette';
import { GrowthTaskIcon } from '../../../kinlet_ui_kit/widgets/growth_task/growth_task_icon';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { DefaultBabyAvatar } from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import type { PlanBaby } from './growth_plan_baby';
import {
  clampGrowthPlanCompleteButtonOffset,
  COMPLETE_BUTTON_HEIGHT,
  COMPLETE_BUTTON_WIDTH,
  dayPercent,
  defaultGrowthPlanCompleteButtonOffset,
  type AreaSize,
  type CareThemePeriod,
  type GrowthPlanTask,
  type Offset,
} from './growth_plan_day';
import styles from './growth_plan_page.module.css';

const ASSETS = '/assets/images/growth_plan';

export function GrowthPlanHeader({ babyName }: { babyName: string }) {
  return (
    <header className={styles.header}>
      <div>
        <img className={styles.logo} src={`${ASSETS}/logo.png`} alt="Kinlet 成长计划" />
        <p className={styles.headerText}>专为{babyName}量身定制成长计划</p>
      </div>
      <img
        className={styles.notebook}
        src={`/${themedAsset('growth_plan/header_notebook.png')}`}
        alt=""
        width={92}
        height={96}
      />
    </header>
  );
}

/**
 * Draws the percent as one dash along a circle, followed by a gap as long as the whole
 * circumference so that the dash can't repeat. The quarter turn back makes it start at the top
 * instead of at the right.
 */
function ProgressRing({ percent }: { percent: number }) {
  const { primary } = AppPalette.current;
  // The stroke is centred on the radius, so 34.5 plus half of its 7 px width just reaches the edge
  // of the 76 px box.
  const radius = 38 - 3.5;
  const circumference = 2 * Math.PI * radius;
  // Only the arc is limited to a full circle; the text shows the percent as passed. At 75 the dash
  // is about 162.6 of 216.8. At 0 the arc is made transparent, since round caps would still paint
  // a dot for a dash without length.
  const share = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <div className={styles.ring} data-testid="growth_plan_ring">
      <svg viewBox="0 0 76 76" width="76" height="76" aria-hidden="true">
        <circle
          cx="38"
          cy="38"
          r={radius}
          fill="none"
          strokeWidth="7"
          stroke={`color-mix(in srgb, ${primary} 12%, white)`}
        />
        <circle
          cx="38"
          cy="38"
          r={radius}
          fill="none"
          strokeWidth="7"
          stroke={primary}
          strokeLinecap="round"
          strokeDasharray={`${share * circumference} ${circumference}`}
          transform="rotate(-90 38 38)"
          opacity={share > 0 ? 1 : 0}
        />
      </svg>
      <span className={styles.ringText}>
        <b>{percent}%</b>
        <small>今日进度</small>
      </span>
    </div>
  );
}

function Stat(props: { value: string; unit?: string; label: string; color: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue} style={{ color: props.color }}>
        {props.value}
        {props.unit ? <small>{props.unit}</small> : null}
      </span>
      <span className={styles.statLabel}>{props.label}</span>
    </div>
  );
}

/**
 * Shows the selected baby with the day's figures. The ring's percent and the growth value are
 * worked out here from the counts, at ten points a finished task: 3 of 4 done gives 75% and +30. A
 * null baby id becomes an empty avatar owner id, and an empty age leaves out its separating dot as
 * well.
 */
export function GrowthPlanBabyCard(props: {
  baby: PlanBaby;
  total: number;
  done: number;
  /**
   * The running total is shown as passed and is not derived from the day's done count, so the
   * caller has to keep the two in step.
   */
  completedTaskTotal: number;
  onSwitchBaby: () => void;
}) {
  const { primary, primaryDark } = AppPalette.current;
  const { baby } = props;
  return (
    <section
      className={styles.babyCard}
      style={{ backgroundImage: `url(${ASSETS}/baby_card_background.png)` }}
      data-testid="growth_plan_baby_card"
    >
      <div className={styles.babyRow}>
        <div className={styles.avatarBlock}>
          <span className={styles.avatar}>
            <AvatarImage
              owner={AvatarOwner.baby(baby.id ?? '')}
              width={60}
              height={60}
              fallback={
                <DefaultBabyAvatar gender={readBabyGender({ gender: baby.gender })} size={60} />
              }
            />
          </span>
          <button
            type="button"
            className={styles.switchButton}
            data-testid="growth_plan_switch_baby"
            onClick={() => {
              AppHaptic.tap();
              props.onSwitchBaby();
            }}
          >
            切换
          </button>
        </div>
        <p className={styles.babyName}>
          <b>{baby.name}</b>
          {baby.ageText ? <span> · {baby.ageText}</span> : null}
        </p>
      </div>
      <div className={styles.statsRow}>
        <ProgressRing percent={dayPercent(props.total, props.done)} />
        <Stat value={String(props.total)} unit="项" label="今日任务" color="#2D2D2D" />
        <Stat value={String(props.done)} unit="项" label="已完成" color="#2D2D2D" />
        <Stat value={`+${props.done * 10}`} label="成长值" color={primary} />
      </div>
      <p
        className={styles.totalLabel}
        data-testid="growth_plan_completed_total"
        style={{ backgroundImage: `linear-gradient(90deg, ${primary}, ${primaryDark})` }}
      >
        <img src={`${ASSETS}/completed_icon.png`} alt="" width={14} height={14} />
        累计完成<b>{props.completedTaskTotal}</b>个任务
      </p>
    </section>
  );
}

/**
 * The memo compares props by identity, so a row skips rendering only while the caller passes the
 * same task object and the same two callbacks. Wrapping a callback in a new arrow function on
 * every render would undo that for all rows.
 */
const TaskRow = memo(function TaskRow(props: {
  task: GrowthPlanTask;
  /**
   * Passed beside the task as a plain value, so a change of the tick is seen by the memo even if
   * the task object stays the same.
   */
  done: boolean;
  onToggle: (task: GrowthPlanTask) => void;
  onOpen: (task: GrowthPlanTask) => void;
}) {
  const { task } = props;
  const { primary } = AppPalette.current;
  return (
    <li
      className={styles.taskRow}
      data-testid="growth_plan_task"
      data-done={props.done}
      onClick={() => {
        AppHaptic.tap();
        props.onOpen(task);
      }}
    >
      <GrowthTaskIcon iconKey={task.iconKey} className={styles.taskIcon} />
      <div className={styles.taskText}>
        <div className={styles.taskTitleLine}>
          <span className={styles.taskTitle}>{task.title}</span>
          <span className={styles.badge} style={{ background: primary }}>
            {task.category}
          </span>
        </div>
        {task.description ? <p className={styles.taskDescription}>{task.description}</p> : null}
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.done}
        aria-label={task.title}
        className={styles.toggle}
        data-testid="growth_plan_task_toggle"
        style={props.done ? { background: primary, borderColor: primary } : undefined}
        onClick={(event) => {
          // The toggle sits inside the clickable row; without this the click would bubble up and
          // open the task as well, with a second haptic.
          event.stopPropagation();
          AppHaptic.tap();
          props.onToggle(task);
        }}
      >
        {props.done ? (
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </button>
    </li>
  );
});

/**
 * Counts its own done tasks for the pill, so the figure follows the task list it is given. The row
 * keys join id and index because the demo tasks all have an empty id; with the index they become
 * "-0", "-1" and so on. Position is thus part of a row's identity, and a reordered list remounts
 * the rows that moved.
 */
export function GrowthPlanPeriodCard(props: {
  period: CareThemePeriod;
  onToggle: (task: GrowthPlanTask) => void;
  onOpen: (task: GrowthPlanTask) => void;
}) {
  const { period } = props;
  const done = period.tasks.filter((task) => task.done).length;
  return (
    <section
      className={styles.periodCard}
      style={{ background: period.color }}
      data-testid={`growth_plan_period_${period.key}`}
    >
      <div className={styles.periodHead}>
        <img src={`${ASSETS}/modules/${period.key}.png`} alt="" height={22} />
        <h3>{period.title}</h3>
        <span className={styles.periodSubtitle}>{period.subtitle}</span>
        <span className={styles.pill} data-testid="growth_plan_period_pill">
          {done}/{period.tasks.length}
        </span>
      </div>
      <ul className={styles.taskList}>
        {period.tasks.map((task, index) => (
          <TaskRow
            key={`${task.id}-${index}`}
            task={task}
            done={task.done}
            onToggle={props.onToggle}
            onOpen={props.onOpen}
          />
        ))}
      </ul>
    </section>
  );
}

/** A movement shorter than this is a tap. */
const TAP_SLOP = 6;

/**
 * A button that is dragged or tapped with the same pointer. Its position belongs to the parent:
 * moves are reported through onMove and come back as the offset, and null stands for the default
 * place. Releasing without having dragged completes the day's tasks, while releasing after a drag
 * only ends the drag.
 */
export function GrowthPlanCompleteButton(props: {
  area: AreaSize;
  offset: Offset | null;
  onMove: (offset: Offset) => void;
  onComplete: () => void;
}) {
  const { area } = props;
  // Clamped again on each render, because the area can shrink after the offset was stored. An x of
  // 246 fits an area 360 wide, but at 300 wide the button is drawn at 186.
  const place = clampGrowthPlanCompleteButtonOffset(
    props.offset ?? defaultGrowthPlanCompleteButtonOffset(area),
    area,
  );
  // The gesture lives in a ref since nothing drawn depends on it directly; the handlers read and
  // change it without causing a render.
  const drag = useRef<{ id: number; x: number; y: number; from: Offset; moved: boolean } | null>(
    null,
  );
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // The drag starts from the place on screen, not from the offset prop, which may be null or lie
    // outside the present area.
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: place,
      moved: false,
    };
    // Capture keeps the move and release events coming to the button when the pointer runs ahead
    // of it. The optional call lets the handler work where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    // Distances are taken from the press point and added to the fixed starting place, so the steps
    // don't add up errors. After a pull past an edge, the button leaves that edge only once the
    // pointer has come back within range.
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // Moving 3 by 4 px is a distance of 5 and still a tap; 4 by 5 is about 6.4 and starts the
    // drag. Once started, the threshold no longer applies, so the button can be brought back right
    // to where it began.
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    props.onMove(
      clampGrowthPlanCompleteButtonOffset({ x: current.from.x + dx, y: current.from.y + dy }, area),
    );
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    // The gesture is cleared before the checks, so a later move can't go on dragging whichever way
    // this handler returns.
    drag.current = null;
    if (!current || current.id !== event.pointerId || current.moved) return;
    AppHaptic.tap();
    props.onComplete();
  };
  // Completion hangs on the pointer's release and not on a click handler, which would also fire
  // after a drag. Keyboard use therefore needs its own handler for Enter and Space.
  return (
    <button
      type="button"
      className={styles.completeButton}
      data-testid="growth_plan_complete_all"
      aria-label="一键完成"
      style={{
        width: COMPLETE_BUTTON_WIDTH,
        height: COMPLETE_BUTTON_HEIGHT,
        transform: `translate(${place.x}px, ${place.y}px)`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer drops the gesture without completing anything; places already
        // reported to the parent stay as they are.
        drag.current = null;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') props.onComplete();
      }}
    >
      <img src={`/${themedAsset('growth_plan/cta_floating.png')}`} alt="" draggable={false} />
    </button>
  );
}
