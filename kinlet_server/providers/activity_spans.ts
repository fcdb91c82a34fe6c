// A day's sleep or outdoor time: the part of each session inside the day, a running session up to
// now but never past a day from its start. A night from 23:58 to 07:00 gives 2 minutes to the first day and 420 to the second, so no
// session is counted on no day or on two. Every report, answer and comment of the server counts
// through here.
import { numberIn, type RecordData } from './baby_records';

/** The record types whose records are sessions that last. */
export const SESSION_TYPES: ReadonlySet<string> = new Set(['sleep', 'outdoor']);

export interface TimeSpan {
  /** Epoch ms, inclusive. */
  start: number;
  /** Epoch ms, exclusive. */
  end: number;
}

export interface SessionRecord {
  data: RecordData;
  recordedAt: number;
}

const MINUTE_MS = 60_000;
/** Bare numbers this large in "duration" can only be milliseconds. */
const MILLISECOND_DURATION_FROM = 100_000;

/**
 * The longest session a record holds (its duration is at most a day): a record whose time lies
 * this far outside a range may still reach into it, so readers query that much wider.
 */
const SESSION_REACH_MS = 24 * 60 * MINUTE_MS;

/**
 * The longest an open session is taken to run: one begun longer ago was left open, and counts
 * up to a day from its start, never on to now.
 */
export const OPEN_SESSION_LIMIT_MS = SESSION_REACH_MS;

/** Whether an open session begun at `start` is still running at `now`, not one left open. */
export function runsOn(start: number, now: number): boolean {
  return now - start <= OPEN_SESSION_LIMIT_MS;
}

/** The recordedAt [from, to) to read for the sessions that may reach into the span. */
export function sessionQueryRange(span: TimeSpan): { from: number; to: number } {
  return { from: span.start - SESSION_REACH_MS, to: span.end + SESSION_REACH_MS };
}

/** An instant as the app writes it: epoch ms as a number or digits, or a date-time text. */
function timeIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (/^\s*\d+\s*$/.test(value)) return Number(value);
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

function durationMsOf(data: RecordData): number | null {
  const minutes = numberIn(data.durationMinutes);
  if (minutes !== null) return minutes * MINUTE_MS;
  const ms = numberIn(data.durationMs);
  if (ms !== null) return ms;
  const duration = numberIn(data.duration);
  if (duration === null) return null;
  return duration > MILLISECOND_DURATION_FROM ? duration : duration * MINUTE_MS;
}

/** When the session ran: a running one up to now, at most a day; null when it has no length yet. */
export function sessionSpan(record: SessionRecord, now: number): TimeSpan | null {
  const { data } = record;
  const start = timeIn(data.startTime ?? data.startAt) ?? record.recordedAt;
  let end = timeIn(data.endTime ?? data.endAt);
  if (end === null || end <= start) {
    const duration = durationMsOf(data);
    end = duration !== null && duration > 0 ? start + duration : null;
  }
  if (end === null && data.recordStatus === 'open') {
    end = Math.min(now, start + OPEN_SESSION_LIMIT_MS);
  }
  return end !== null && end > start ? { start, end } : null;
}

/** The session's part inside the span, or null when none of it is. */
function partInside(span: TimeSpan, within: TimeSpan): TimeSpan | null {
  const start = Math.max(span.start, within.start);
  const end = Math.min(span.end, within.end);
  return start < end ? { start, end } : null;
}

/** Each session with its part inside the span, in the order given; the others left out. */
export function sessionsInside<T extends SessionRecord>(
  records: readonly T[],
  within: TimeSpan,
  now: number,
): { record: T; session: TimeSpan; part: TimeSpan }[] {
  return records.flatMap((record) => {
    const session = sessionSpan(record, now);
    const part = session && partInside(session, within);
    return session && part ? [{ record, session, part }] : [];
  });
}

/** Whole minutes covered by the spans; where they overlap (two carers logging one nap), once. */
function coveredMinutes(spans: TimeSpan[]): number {
  spans.sort((a, b) => a.start - b.start);
  let total = 0;
  let reached = -Infinity;
  for (const { start, end } of spans) {
    const from = Math.max(start, reached);
    if (end > from) total += end - from;
    reached = Math.max(reached, end);
  }
  return Math.round(total / MINUTE_MS);
}

/** Whole minutes of the sessions inside the span. */
export function minutesInside(
  records: readonly SessionRecord[],
  within: TimeSpan,
  now: number,
): number {
  return coveredMinutes(sessionsInside(records, within, now).map(({ part }) => part));
}

/**
 * Whole minutes of the sessions (as sessionSpan gives them, in order of start) inside each of
 * consecutive days, given their midnights and the midnight after the last: as minutesInside
 * gives for each day. One pass: a session's first day never comes before the one of the session
 * before it, so each session visits only the days it reaches.
 */
export function minutesPerDay(
  sessions: readonly TimeSpan[],
  dayStarts: readonly number[],
): number[] {
  const parts: TimeSpan[][] = dayStarts.slice(1).map(() => []);
  let first = 0;
  for (const session of sessions) {
    while (first < parts.length && dayStarts[first + 1] <= session.start) first += 1;
    for (let day = first; day < parts.length && dayStarts[day] < session.end; day += 1) {
      const part = partInside(session, { start: dayStarts[day], end: dayStarts[day + 1] });
      if (part) parts[day].push(part);
    }
  }
  return parts.map(coveredMinutes);
}
