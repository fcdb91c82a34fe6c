// The baby's growth plan of the day in the task list card, each task with its picture.
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { HomeData } from '../home_data';
import { GrowthTaskIcon } from '../../../../kinlet_ui_kit/widgets/growth_task/growth_task_icon';
import { isDone, progressText, taskIconKeyOf } from './growth_plan_tasks';
import { TaskListSection } from './task_list_section';
import styles from './growth_plan_section.module.css';

/**
 * A done task's picture is faded to 0.45. The key is the task's own, or else the one its title
 * suggests.
 */
function TaskIcon({ task }: { task: JsonMap }) {
  return (
    <GrowthTaskIcon
      iconKey={taskIconKeyOf(task)}
      className={styles.icon}
      style={{ opacity: isDone(task) ? 0.45 : 1 }}
    />
  );
}

export interface GrowthPlanSectionProps {
  data: HomeData;
  loading: boolean;
  /**
   * Receives the task as it was before the tick. The row changes only when the page passes new
   * data in with the task's "done" updated.
   */
  onToggle: (task: JsonMap) => void;
  onShow: (task: JsonMap) => void;
  onViewAll: () => void;
}

export function GrowthPlanSection(props: GrowthPlanSectionProps) {
  // The counter and the rows are made from this one array, so they cannot disagree: three tasks
  // with one done read "1/3".
  const tasks = props.data.growthPlanTasks;
  return (
    <TaskListSection
      title="宝宝成长计划"
      progress={progressText(tasks)}
      actionText="查看全部"
      iconAsset="assets/images/home/growth-plan.png"
      emptyText="成长计划生成中，下拉刷新"
      tasks={tasks}
      loading={props.loading}
      onToggle={props.onToggle}
      onShow={props.onShow}
      onViewAll={props.onViewAll}
      leadingBuilder={(task) => <TaskIcon task={task} />}
    />
  );
}
