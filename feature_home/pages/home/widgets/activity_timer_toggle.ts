// Starting and stopping the sleep and outdoor timers from the dashboard's cards: the time is
// asked first; the timer service shows the change at once and rolls it back on failure.

import { useSyncExternalStore } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import {
  ActivityTimerService,
  STOPPED_UNSAVED_TEXT,
} from '../../../../kinlet_core/services/activity_timer_service';
import { stopsBeforeStart } from '../../../../kinlet_core/services/activity_timer_projections';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { stopTimedActivityAsking } from '../../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { joinedTimerText } from '../../quick_record/timer_texts';

export type CardTimerKind = 'sleep' | 'outdoor';

const WORDS: Record<CardTimerKind, string> = { sleep: '睡眠', outdoor: '户外' };

/** The service once start-up has installed it; none before (the cards then show no timer). */
export function installedTimerService(): ActivityTimerService | null {
  try {
    return ActivityTimerService.instance;
  } catch {
    return null;
  }
}

const noSubscription = () => () => undefined;

/** Re-renders on every notification of the timer service (once a second while one runs). */
export function useTimerService(): ActivityTimerService | null {
  const service = installedTimerService();
  useSyncExternalStore(service?.subscribe ?? noSubscription, service?.getSnapshot ?? (() => 0));
  return service;
}

export function cardTimerState(service: ActivityTimerService | null, kind: CardTimerKind) {
  if (!service) return { running: false, elapsedMs: 0 };
  const running = kind === 'sleep' ? service.isTimingSleep : service.isTimingOutdoor;
  return {
    running,
    elapsedMs: running ? (kind === 'sleep' ? service.sleepElapsed : service.outdoorElapsed) : 0,
  };
}

export async function toggleCardTimer(kind: CardTimerKind, isShown: () => boolean): Promise<void> {
  const chosen = await showQuickRecordDateTimePicker(new Date());
  if (!chosen || !isShown()) return;
  const service = installedTimerService();
  if (!service) return;
  const at = chosen.getTime();
  try {
    if (!cardTimerState(service, kind).running) {
      const { session, joined } = await (kind === 'sleep'
        ? service.startSleep(at)
        : service.startOutdoor(at));
      const text =
        joined && session ? joinedTimerText(session, Date.now()) : `已记录开始${WORDS[kind]}`;
      if (isShown()) AppToast.show(text, { type: ToastType.success });
      return;
    }
    const startAt = kind === 'sleep' ? service.sleepStartAt : service.outdoorStartAt;
    if (startAt === null || stopsBeforeStart(startAt, at, Date.now())) {
      AppToast.show('结束时间必须晚于开始时间', { type: ToastType.info });
      return;
    }
    const stopped = await stopTimedActivityAsking(kind, at, service);
    if (!isShown()) return;
    if (stopped?.unsaved) AppToast.show(STOPPED_UNSAVED_TEXT, { type: ToastType.info });
    else AppToast.show(`已记录结束${WORDS[kind]}`, { type: ToastType.success });
  } catch (error) {
    if (isShown()) {
      AppToast.show(`记录失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
    }
  }
}
