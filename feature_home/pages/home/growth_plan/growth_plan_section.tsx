// The baby's growth plan of the day in the task list card, each task with its picture.
import { useState } from 'react';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { HomeData } from '../home_data';
import { legacyIconAsset, progressText, taskIconOf, isDone } from './growth_plan_tasks';
import { TaskListSection } from './task_list_section';
import styles from './growth_plan_section.module.css';

/** The task's picture, then its older picture, then a plain square. */
function GrowthTaskIcon({ task }: { task: JsonMap }) {
  const { key, asset } = taskIconOf(task);
  const [attempt, setAttempt] = useState(0);
  const sources = [asset, legacyIconAsset(key)].filter((src, i, all) => all.indexOf(src) === i);
  const style = { opacity: isDone(task) ? 0.45 : 1 };
  if (attempt >= sources.length) return <span className={styles.icon} style={style} />;
  return (
    <img
      className={styles.icon}
      style={style}
      src={`/${sources[attempt]}`}
      alt=""
      onError={() => setAttempt((n) => n + 1)}
    />
  );
}

export interface GrowthPlanSectionProps {
  data: HomeData;
  loading: boolean;
  onToggle: (task: JsonMap) => void;
  onShow: (task: JsonMap) => void;
  onViewAll: () => void;
}

export function GrowthPlanSection(props: GrowthPlanSectionProps) {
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
      leadingBuilder={(task) => <GrowthTaskIcon key={taskIconOf(task).key} task={task} />}
    />
  );
}
