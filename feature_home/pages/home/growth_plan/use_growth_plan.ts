// The day's growth plan on the dashboard: loaded after every load of the day (made for today,
// read for another day), ticked at once and put back when the server refuses. Answers for a
// day or baby no longer selected are dropped.
import { useCallback, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isSameLocalDay } from '../../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showGrowthTaskDetailSheet } from '../../../../kinlet_ui_kit/widgets/growth_task/growth_task_detail_sheet';
import type { HomeData } from '../home_data';
import { homeDateParam } from '../home_day_load';
import { isDone, normalizeTasks, taskIdOf, withTaskDone } from './growth_plan_tasks';

export interface GrowthPlanInputs {
  isShown: () => boolean;
  selectedDateRef: RefObject<Date>;
  setData: Dispatch<SetStateAction<HomeData>>;
}

export function useGrowthPlan({ isShown, selectedDateRef, setData }: GrowthPlanInputs) {
  const [loading, setLoading] = useState(false);

  // The change runs on the tasks held when React applies it, not on those of the render that made
  // the callback, so overlapping ticks and loads build on each other's result.
  const setTasks = useCallback(
    (change: (tasks: readonly JsonMap[]) => JsonMap[]) =>
      setData((data) => data.copyWith({ growthPlanTasks: change(data.growthPlanTasks) })),
    [setData],
  );

  const load = useCallback(
    async (babyId: string | null, date: Date, shownTasks: readonly JsonMap[]) => {
      if (!babyId) {
        if (isShown()) setLoading(false);
        return;
      }
      // A reload with tasks already on screen keeps them there without the loading state; only an
      // empty list turns it on.
      setLoading(shownTasks.length === 0);
      const api = ApiService.instance;
      // Called after the await, so it reads the day from the ref and the baby from the service at
      // that moment, while babyId and date stay those of this call.
      const isCurrent = () =>
        isShown() && api.babyId === babyId && isSameLocalDay(selectedDateRef.current, date);
      try {
        const tasks = isSameLocalDay(date, new Date())
          ? await api.ensureGrowthPlan(babyId)
          : await api.getGrowthPlan(babyId, { date: homeDateParam(date) });
        // An outdated answer leaves the loading flag alone too: if day A answers after day B was
        // chosen, the flag may already belong to B's load.
        if (!isCurrent()) return;
        setTasks(() => normalizeTasks(tasks));
        setLoading(false);
      } catch {
        // A failed load leaves the tasks as they are and shows no message, unlike a refused tick.
        if (isShown()) setLoading(false);
      }
    },
    [isShown, selectedDateRef, setTasks],
  );

  const toggle = useCallback(
    async (task: JsonMap) => {
      const id = taskIdOf(task);
      if (id === '') return;
      // Fixed before the request: a task tapped while open sends true, and a refusal writes false
      // back, whatever the list holds by then.
      const done = !isDone(task);
      setTasks((tasks) => withTaskDone(tasks, id, done));
      try {
        await ApiService.instance.markGrowthTaskDone(id, done);
      } catch {
        if (!isShown()) return;
        // Only this tick goes back; ticks that succeeded meanwhile stay.
        setTasks((tasks) => withTaskDone(tasks, id, !done));
        AppToast.show('操作失败，请重试', { type: ToastType.error });
      }
    },
    [isShown, setTasks],
  );

  const show = useCallback((task: JsonMap) => {
    void showGrowthTaskDetailSheet({
      taskId: taskIdOf(task),
      title: typeof task.title === 'string' ? task.title : '',
      description: typeof task.description === 'string' ? task.description : undefined,
      suggestedTime: typeof task.time === 'string' ? task.time : undefined,
    });
  }, []);

  return { loading, load, toggle, show };
}
