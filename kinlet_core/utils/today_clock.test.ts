/*
 * Drives the day clock with a simulated phone whose time moves only when a test moves it. A test
 * subscribes first, then lets time run with timers firing, or lets it pass asleep and signals a
 * return, and compares the recorded turns. The last block checks separately which day a screen
 * shows after a turn.
 */
import { describe, expect, it } from 'vitest';
import { dayAfterTurn, TodayClock, type TodayClockEnvironment } from './today_clock';

/**
 * Times are fixed at +08:00 while the clock finds local midnight, so the two agree only in a zone
 * with that offset.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const day = (text: string) => new Date(at(`${text}T00:00:00`));

/** A phone's clock under the test's hand: it runs (timers fire on the way) or it sleeps. */
function fakePhone(start: string) {
  // Shared by the environment and the moves below, so the clock reads each change of time at once.
  let now = at(start);
  const timers: { at: number; callback: () => void; live: boolean }[] = [];
  const returns = new Set<() => void>();
  const environment: TodayClockEnvironment = {
    now: () => now,
    after(ms, callback) {
      const timer = { at: now + ms, callback, live: true };
      timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
    onReturn(listener) {
      returns.add(listener);
      return () => returns.delete(listener);
    },
  };
  return {
    clock: new TodayClock(environment),
    runTo(time: string) {
      const target = at(time);
      // Picks the timers afresh each round, because a callback may set the next one; a single run
      // can thus cross several midnights.
      for (;;) {
        const due = timers
          .filter((timer) => timer.live && timer.at <= target)
          .sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Time stands at the timer's own moment before the callback runs, so the clock reads
        // midnight and not the target.
        now = due.at;
        due.live = false;
        due.callback();
      }
      now = target;
    },
    /** Asleep: the time passes and no timer fires. */
    sleepTo(time: string) {
      // An overdue timer stays live. A return must come before the next `runTo`, or that timer
      // would fire and set `now` back to its old due time.
      now = at(time);
    },
    comeBack: () => [...returns].forEach((listener) => listener()),
    watching: () => timers.some((timer) => timer.live) || returns.size > 0,
  };
}

function turnsOf(clock: TodayClock) {
  const turns: [string, string][] = [];
  // The Swedish locale writes a local date as year-month-day, matching the expected texts.
  const text = (date: Date) => date.toLocaleDateString('sv-SE');
  const stop = clock.subscribe((today, previous) => turns.push([text(today), text(previous)]));
  return { turns, stop };
}

describe('the clock of the day', () => {
  it('turns at local midnight, again the next midnight, and not before', () => {
    const phone = fakePhone('2025-03-07T23:59:00');
    const { turns } = turnsOf(phone.clock);
    phone.runTo('2025-03-07T23:59:59.999');
    expect(turns).toEqual([]);
    phone.runTo('2025-03-08T00:00:01');
    // A timer due exactly at the target still fires, so stopping on midnight is enough for the
    // second turn.
    phone.runTo('2025-03-09T00:00:00');
    expect(turns).toEqual([
      ['2025-03-08', '2025-03-07'],
      ['2025-03-09', '2025-03-08'],
    ]);
    expect(phone.clock.today).toEqual(day('2025-03-09'));
  });

  it('reads the clock on a return: a later day is told once, the same day not at all', () => {
    const phone = fakePhone('2025-03-07T22:00:00');
    const { turns } = turnsOf(phone.clock);
    phone.sleepTo('2025-03-07T23:00:00');
    phone.comeBack();
    expect(turns).toEqual([]);
    phone.sleepTo('2025-03-10T07:03:00');
    phone.comeBack();
    phone.comeBack();
    // The long sleep gives one turn from the 7th straight to the 10th, with no turns for the days
    // between; the second return finds the same day.
    expect(turns).toEqual([['2025-03-10', '2025-03-07']]);
    // The midnight timer is counted from the new time, not the old one.
    phone.runTo('2025-03-10T23:59:00');
    expect(turns).toHaveLength(1);
    phone.runTo('2025-03-11T00:00:00');
    expect(turns.at(-1)).toEqual(['2025-03-11', '2025-03-10']);
  });

  it('watches only while someone listens, and tells a late listener of a missed turn', () => {
    const phone = fakePhone('2025-03-07T23:00:00');
    const first = turnsOf(phone.clock);
    expect(phone.watching()).toBe(true);
    first.stop();
    // Removing the last listener cancels both the midnight timer and the return listener.
    expect(phone.watching()).toBe(false);

    phone.sleepTo('2025-03-08T08:00:00');
    const late = turnsOf(phone.clock);
    // Subscribing adds the listener before reading the clock, so the missed turn arrives during
    // the call itself.
    expect(late.turns).toEqual([['2025-03-08', '2025-03-07']]);
    expect(first.turns).toEqual([]);
    expect(phone.clock.getSnapshot()).toBe(day('2025-03-08').getTime());
  });
});

describe('the day a screen shows after a turn', () => {
  const previous = day('2025-03-07');
  const today = day('2025-03-08');
  it.each([
    ['the day before, at its midnight', day('2025-03-07'), today],
    ['the day before, at a time of day', new Date(at('2025-03-07T22:15:00')), today],
    ['an earlier day the parent chose', day('2025-03-05'), day('2025-03-05')],
  ])('%s', (_, shown, expected) => {
    // Only the local day is compared, so 22:15 on the previous day also moves on to today.
    expect(dayAfterTurn(shown, previous, today)).toEqual(expected);
  });
});
