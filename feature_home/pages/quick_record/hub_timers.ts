// The timers the hub's actions drive: the app's timer service, its sleep and outdoor stops
// asking first about a session that ran under a minute, as the end of a short feed does.
import type { ActivityTimerService } from '../../../kinlet_core/services/activity_timer_service';
import { stopTimedActivityAsking } from '../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import type { HubTimers } from './quick_record_actions';

export function hubTimersOf(service: ActivityTimerService): HubTimers {
  return {
    sessionFor: service.sessionFor.bind(service),
    startSleep: service.startSleep.bind(service),
    stopSleep: (at) => stopTimedActivityAsking('sleep', at, service),
    startOutdoor: service.startOutdoor.bind(service),
    stopOutdoor: (at) => stopTimedActivityAsking('outdoor', at, service),
    startBreastSide: service.startBreastSide.bind(service),
    switchBreastSide: service.switchBreastSide.bind(service),
    pauseBreast: service.pauseBreast.bind(service),
    stopBreast: service.stopBreast.bind(service),
  };
}
