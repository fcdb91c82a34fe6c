// The growth plan tab's state and its loads: the baby, whether the survey was submitted, the
// selected day's tasks, the done days of the last two months and the all-time total; ticking
// one task or all of them at once, optimistic and put back when the server refuses. Stale
// answers are dropped by the load serial, the baby they were asked for and the selected day.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  addCalendarDays,
  isSameLocalDay,
  startOfLocalDay,
} from '../../../kinlet_core/utils/calendar_days';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showGrowthPlanCompletionDialog } from './growth_plan_completion_dialog';
import { loadPlanBaby, NO_PLAN_BABY, type PlanBaby } from './growth_plan_baby';
import {
  dayParam,
  demoTasks,
  mapTask,
  parsePlanDate,
  type GrowthPlanTask,
  type Offset,
} from './growth_plan_day';
import { growthPlanRefreshTick } from './growth_plan_refresh';

/**
 * Long enough to reach the first day of the previous month from any date: on 31 August it goes
 * back to 30 June.
 */
const DONE_DAYS_BACK = 62;

export interface GrowthPlanState {
  tasks: GrowthPlanTask[];
  baby: PlanBaby;
  /**
   * Comes from the server on a load and is moved by one with each accepted tick in between.
   */
  completedTaskTotal: number;
  loading: boolean;
  surveySubmitted: boolean;
  /**
   * False without a baby, and then `loadData` asks for neither tasks, total nor done days.
   */
  profileLoaded: boolean;
  calOpacity: number;
  calExpanded: boolean;
  doneDays: Date[];
  /**
   * Local midnight of the selected day. It is replaced by a new date and not changed in place,
   * which the memoised calendar depends on.
   */
  anchor: Date;
  /**
   * Raised by each full load; a load whose number is no longer the highest has been overtaken.
   */
  loadSerial: number;
  /**
   * Stops a second celebration after a task is unticked and ticked again; loading a day's tasks
   * clears it.
   */
  completionDialogShown: boolean;
  completeButtonOffset: Offset | null;
  bannerIndex: number;
}

/**
 * Starts as loading, so the first frame is the skeleton and not the landing that an unsubmitted
 * survey would otherwise bring up.
 */
function initialState(): GrowthPlanState {
  return {
    tasks: [],
    baby: NO_PLAN_BABY,
    completedTaskTotal: 0,
    loading: true,
    surveySubmitted: false,
    profileLoaded: false,
    calOpacity: 0,
    calExpanded: false,
    doneDays: [],
    anchor: startOfLocalDay(new Date()),
    loadSerial: 0,
    completionDialogShown: false,
    completeButtonOffset: null,
    bannerIndex: 0,
  };
}

/** Clears what belongs to one baby; the fold, the banner and the serial stay. */
function resetBabySpecificState(state: GrowthPlanState): void {
  state.tasks = [];
  state.baby = NO_PLAN_BABY;
  state.completedTaskTotal = 0;
  state.surveySubmitted = false;
  state.profileLoaded = false;
  state.calOpacity = 0;
  state.doneDays = [];
  state.completionDialogShown = false;
  state.completeButtonOffset = null;
}

const doneCountOf = (tasks: readonly GrowthPlanTask[]) => tasks.filter((task) => task.done).length;

/**
 * Takes the day out before adding it back, so marking it twice leaves one entry. The result is a
 * new array each time, which is what lets the memoised calendar notice the change.
 */
const withDay = (days: readonly Date[], day: Date, present: boolean) => {
  const others = days.filter((other) => !isSameLocalDay(other, day));
  return present ? [...others, day] : others;
};

export interface GrowthPlanActions {
  /** Runs after every change the screen draws. */
  update: (change?: (state: GrowthPlanState) => void) => void;
  loadData: () => Promise<void>;
  reloadForCurrentBaby: () => Promise<void>;
  selectDay: (date: Date) => void;
  setCalendarExpanded: (expanded: boolean) => void;
  toggleTask: (task: GrowthPlanTask) => Promise<void>;
  completeAll: () => Promise<void>;
}

/**
 * The tab keeps one mutable state object, as the page lives as long as the shell keeps its
 * branch; every change goes through `update`, which redraws. Nothing is written once the tab
 * is gone.
 */
export function useGrowthPlanState() {
  const [store] = useState(createGrowthPlanStore);
  // The state object keeps its identity, so React could not see a change in it; the version number
  // is the snapshot that differs after each redraw.
  useSyncExternalStore(store.subscribe, store.version);
  useEffect(() => {
    // Has to come before the first load, whose writes would otherwise be dropped. Setting it here
    // and not at creation also revives the same store if the effect is cleaned up and run again.
    store.setShown(true);
    const { actions } = store;
    const offBaby = ApiService.instance.babyIdStream.subscribe(
      () => void actions.reloadForCurrentBaby(),
    );
    // A tap on the tab reloads without setting `loading`, so the current day stays on screen while
    // fresh data arrives; a change of baby goes back to the skeleton.
    const offRefresh = growthPlanRefreshTick.subscribe(() => void actions.loadData());
    void actions.loadData();
    return () => {
      store.setShown(false);
      offBaby();
      offRefresh();
    };
  }, [store]);
  return { state: store.state, actions: store.actions, doneCount: doneCountOf(store.state.tasks) };
}

/** The state, its actions and the redraw signal of one tab. */
export function createGrowthPlanStore() {
  const state = initialState();
  let shown = false;
  let version = 0;
  const listeners = new Set<() => void>();
  const redraw = () => {
    // Raised before the listeners run, because React compares the snapshot when notified and would
    // skip the render if it were still equal.
    version += 1;
    for (const listener of listeners) listener();
  };
  return {
    state,
    actions: createActions(state, () => shown, redraw),
    setShown(value: boolean) {
      shown = value;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

function createActions(
  state: GrowthPlanState,
  isShown: () => boolean,
  redraw: () => void,
): GrowthPlanActions {
  const api = ApiService.instance;
  const update = (change?: (state: GrowthPlanState) => void) => {
    // The one gate for writes: an answer arriving after the tab is gone changes nothing and wakes
    // no listener.
    if (!isShown()) return;
    change?.(state);
    redraw();
  };

  const loadProfile = async () => {
    const babyId = api.babyId;
    if (!babyId) {
      update((s) => {
        s.surveySubmitted = false;
        s.profileLoaded = false;
      });
      return;
    }
    const profile = await api.getGrowthPlanProfile(babyId);
    update((s) => {
      // Anything but a literal `true`, a missing field included, counts as not submitted and leads
      // to the landing.
      s.surveySubmitted = profile.surveySubmitted === true;
      s.profileLoaded = true;
    });
  };

  /** The selected day's tasks; a full load passes its serial, so an older load's answer goes. */
  const loadTasks = async (serial?: number) => {
    // Day and baby are noted before the wait, so the answer can be compared with what is selected
    // when it arrives.
    const day = state.anchor;
    const babyId = api.babyId;
    let tasks: GrowthPlanTask[];
    if (!babyId) {
      tasks = demoTasks();
    } else {
      const maps = await api.getGrowthPlan(babyId, { date: dayParam(day) });
      tasks = maps
        .filter(isJsonMap)
        .map(mapTask)
        .filter((task) => task !== null);
    }
    if (api.babyId !== babyId) return;
    // Picking a day passes no serial and skips this check; the baby and day comparisons are what
    // protect that path.
    if (serial !== undefined && serial !== state.loadSerial) return;
    // Only the answer for the day still selected is kept.
    if (!isSameLocalDay(day, state.anchor)) return;
    update((s) => {
      s.tasks = tasks;
      s.completionDialogShown = false;
    });
  };

  const loadCompletedTotal = async (babyId: string | null, serial: number) => {
    const total = babyId ? await api.getGrowthPlanCompletedCount(babyId) : doneCountOf(demoTasks());
    if (babyId !== null && api.babyId !== babyId) return;
    if (serial !== state.loadSerial) return;
    update((s) => {
      s.completedTaskTotal = total;
    });
  };

  // Collects the whole list before writing it, so an answer for a baby switched away from is
  // dropped entirely. Entries that are not done or have no readable date are left out.
  const loadDoneDays = async () => {
    const babyId = api.babyId;
    if (!babyId) return;
    const today = startOfLocalDay(new Date());
    const range = await api.getGrowthPlanRange(
      babyId,
      dayParam(addCalendarDays(today, -DONE_DAYS_BACK)),
      dayParam(today),
    );
    const days: Date[] = [];
    for (const entry of range) {
      if (entry.done !== true) continue;
      const day = parsePlanDate(entry.planDate);
      if (day) days.push(day);
    }
    if (api.babyId !== babyId) return;
    update((s) => {
      s.doneDays = days;
    });
  };

  const loadData = async () => {
    // If load 1 is still waiting when a tab tap starts load 2, load 1 finds 1 !== 2 at its next
    // check and stops. It leaves `loading` alone, and load 2 clears it when it finishes.
    const serial = ++state.loadSerial;
    const babyId = api.babyId;
    const current = () => isShown() && serial === state.loadSerial;
    const baby = await loadPlanBaby();
    if (!current()) return;
    update((s) => {
      s.baby = baby;
    });
    // Awaited on its own because its result decides whether the three loads below run at all;
    // those do not depend on each other and go out together.
    await loadProfile();
    if (!current()) return;
    if (state.profileLoaded) {
      await Promise.all([loadTasks(serial), loadCompletedTotal(babyId, serial), loadDoneDays()]);
    }
    if (current()) {
      update((s) => {
        s.loading = false;
      });
    }
  };

  const reloadForCurrentBaby = async () => {
    if (!isShown()) return;
    // One update for all of it, so no frame shows the new baby beside the old one's tasks. The
    // load that follows raises the serial and thereby outdates any load still under way.
    update((s) => {
      s.anchor = startOfLocalDay(new Date());
      s.loading = true;
      resetBabySpecificState(s);
    });
    await loadData();
  };

  const adjustCompletedTaskTotal = (done: boolean) =>
    update((s) => {
      if (done) s.completedTaskTotal += 1;
      else if (s.completedTaskTotal > 0) s.completedTaskTotal -= 1;
      // A day is marked as soon as one of its tasks is done: unticking one of two done tasks keeps
      // the mark, unticking the last one removes it.
      s.doneDays = withDay(
        s.doneDays,
        s.anchor,
        s.tasks.some((task) => task.done),
      );
    });

  const maybeShowCompletion = async (hadOpenTask: boolean) => {
    const { tasks } = state;
    if (!isSameLocalDay(state.anchor, new Date())) return;
    // `hadOpenTask` is taken before the tick, so a day that was already complete does not
    // celebrate; with any task still open there is nothing to celebrate yet.
    if (!hadOpenTask || tasks.length === 0 || tasks.some((task) => !task.done)) return;
    if (state.completionDialogShown) return;
    update((s) => {
      // Set before the dialog is awaited, so another call made while it is open returns early.
      s.completionDialogShown = true;
    });
    await showGrowthPlanCompletionDialog();
  };

  const toggleTask = async (task: GrowthPlanTask) => {
    const hadOpenTask = state.tasks.some((other) => !other.done);
    const before = task.done;
    const done = !before;
    update(() => {
      // Changes the task object itself before the server answers; `before` keeps the value to go
      // back to. Code that memoises on the task list needs a separate sign of this change.
      task.done = done;
    });
    // A task without an id exists on the phone alone, so its tick skips the request and counts at
    // once.
    if (task.id !== '') {
      try {
        await api.markGrowthTaskDone(task.id, done);
      } catch {
        update(() => {
          task.done = before;
        });
        if (isShown()) AppToast.show('操作失败', { type: ToastType.error });
        return;
      }
    }
    if (!isShown()) return;
    // Runs after the server has accepted, so a refusal has just the tick to undo and neither the
    // total nor the day's mark.
    adjustCompletedTaskTotal(done);
    void maybeShowCompletion(hadOpenTask);
  };

  const completeAll = async () => {
    const hadOpenTask = state.tasks.some((task) => !task.done);
    const open = state.tasks.filter((task) => !task.done);
    // One request after another, in the day's order; a refused one is put back and skipped.
    for (const task of open) {
      if (!isShown()) return;
      // The list was taken at the start, and the user may have ticked one of these by hand during
      // an earlier request; toggling it again would untick it.
      if (!task.done) await toggleTask(task);
    }
    // The last accepted tick has usually set the flag already, so the dialog does not open twice.
    // If a task was refused, the day still has an open one and nothing is shown.
    if (isShown() && !state.completionDialogShown) await maybeShowCompletion(hadOpenTask);
  };

  const selectDay = (date: Date) => {
    const day = startOfLocalDay(date);
    // Both sides are cut to local midnight, so today passes at any hour and tomorrow is refused.
    if (day.getTime() > startOfLocalDay(new Date()).getTime()) return;
    if (isSameLocalDay(day, state.anchor)) return;
    update((s) => {
      s.anchor = day;
    });
    // The earlier day's tasks stay on screen until the answer comes. Quick taps on several days
    // may leave several requests running, and the day check keeps the one that matches the final
    // selection.
    void loadTasks();
  };

  const setCalendarExpanded = (expanded: boolean) =>
    update((s) => {
      s.calExpanded = expanded;
    });

  return {
    update,
    loadData,
    reloadForCurrentBaby,
    selectDay,
    setCalendarExpanded,
    toggleTask,
    completeAll,
  };
}
