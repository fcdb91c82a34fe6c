// The texts of running timers: their durations, and what a tap that joined one says.
import type { ActivityTimerSession } from '../../../kinlet_core/models/activity_timer_session';
import { elapsedFor } from '../../../kinlet_core/services/activity_timer_projections';
import { formatBreastDuration } from './breast/breast_timer_rules';

/** Hours (never capped), minutes and seconds, each at least two digits: "100:00:00". */
export function formatTimerHms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

const TIMER_WORDS = { sleep: '睡眠', outdoor: '户外', breast: '亲喂' } as const;
const SIDE_WORDS = { left: '左侧', right: '右侧' } as const;

/**
 * A tap that joined the timer the family already runs says so, with where it stands:
 * "亲喂已在计时 · 左侧 01:17", "睡眠已在计时 · 00:12:05".
 */
export function joinedTimerText(session: ActivityTimerSession, now: number): string {
  const head = `${TIMER_WORDS[session.type]}已在计时`;
  if (session.type !== 'breast') return `${head} · ${formatTimerHms(elapsedFor(session, now))}`;
  const side = session.activeSide ?? 'left';
  return `${head} · ${SIDE_WORDS[side]} ${formatBreastDuration(elapsedFor(session, now, side))}`;
}
