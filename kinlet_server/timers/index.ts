// What the other capabilities use of this one.
export { createActivityTimerSessionsRepo } from './activity_timer_sessions_repo';
export { createTimerActions, STOPPED_UNSAVED_MESSAGE } from './timer_actions';
