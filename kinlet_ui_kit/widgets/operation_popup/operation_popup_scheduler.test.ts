/*
 * Drives OperationPopupScheduler through page changes and backs and checks which popups show,
 * which paths are fetched and whether a back goes on. `setUp` replaces the scheduler's
 * dependencies with functions over one `world` object: a test changes its fields to steer them and
 * reads its lists to see what happened. Frames and answers arrive asynchronously, so a test moves
 * to a page, settles, closes the dialog through `world.close` and settles again before it looks.
 */
import { describe, expect, it } from 'vitest';
import { OperationPopup } from '../../../kinlet_core/models/operation_popup';
import {
  OperationPopupScheduler,
  pathOfLocation,
  type OperationPopupDialogResult,
} from './operation_popup_scheduler';

/** Enough turns of the event loop for every frame and answer the stand-ins schedule. */
async function settle() {
  // One timer turn at a time, because the work is a chain: a frame's callback starts awaits that
  // in turn ask for another frame. Showing one popup takes a frame in `queueSchedule` and a second
  // in `present`.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A scheduler over stand-ins: the popups per path, dialogs the test closes, a clock it moves. */
function setUp(popupsByPath: Record<string, Record<string, unknown>[]>) {
  const world = {
    location: '/home',
    fetches: [] as string[],
    events: [] as string[],
    shown: [] as string[],
    followed: [] as string[],
    failFetch: false,
    failImage: false,
    eligible: (_id: string) => true,
    // Does nothing until a dialog opens; `showDialog` then puts the resolver of that dialog's
    // promise here.
    close: (_result?: OperationPopupDialogResult) => {},
    waits: [] as (() => void)[],
  };
  const scheduler = new OperationPopupScheduler({
    platform: 'android',
    appVersion: () => '1.0.0',
    location: () => world.location,
    fetchCandidates: async (_version, _platform, _key, path) => {
      // Recorded before the failure below, so a fetch that fails still counts as asked.
      world.fetches.push(path);
      if (world.failFetch) throw new Error('offline');
      return (popupsByPath[path] ?? []).map((json) => OperationPopup.fromJson(json));
    },
    report: async (id, event) => void world.events.push(`${id}:${event}`),
    // Looks `eligible` up at call time, so a test can replace it after the scheduler is built.
    isEligible: async (popup) => world.eligible(popup.id),
    markImpression: async () => {},
    preloadImage: async () => {
      if (world.failImage) throw new Error('broken picture');
    },
    showDialog: (popup) => {
      world.shown.push(popup.id);
      return new Promise((resolve) => (world.close = resolve));
    },
    followLink: (popup) => void world.followed.push(popup.linkUrl),
    afterNextFrame: (callback) => setTimeout(callback, 0),
    // The delay never elapses by itself: its resolver is kept until the test calls it.
    wait: () => new Promise((resolve) => world.waits.push(() => resolve())),
    now: () => Date.UTC(2025, 0, 10),
  });
  const moveTo = async (location: string) => {
    // The location goes first, since the pass reads it only after the next frame.
    world.location = location;
    scheduler.queueSchedule();
    await settle();
  };
  return { world, scheduler, moveTo };
}

const exitOfAi = { id: 'exit', routePaths: ['/ai'], trigger: 'on_exit', linkUrl: '/me' };

describe('OperationPopupScheduler', () => {
  it('shows the first eligible enter popup by priority and reports what happened', async () => {
    const { world, moveTo } = setUp({
      '/home': [
        { id: 'low', positionKeys: ['home_dashboard'], priority: 1 },
        { id: 'seen', positionKeys: ['home_dashboard'], priority: 9 },
        { id: 'other-platform', positionKeys: ['home_dashboard'], priority: 5, platforms: ['ios'] },
      ],
    });
    world.eligible = (id) => id !== 'seen';
    await moveTo('/home');
    // "seen" is refused as ineligible and "other-platform" asks for ios while the scheduler runs
    // as android, which leaves "low" despite its priority of 1.
    expect(world.shown).toEqual(['low']);
    world.close('dismiss');
    await settle();
    expect(world.events).toEqual(['low:impression', 'low:dismiss']);
  });

  it('shows the exit popup of the page left over the new page, then the new page its own', async () => {
    const { world, moveTo } = setUp({
      '/home': [{ id: 'bye', positionKeys: ['home_dashboard'], trigger: 'on_exit' }],
      '/me': [{ id: 'hello', routePaths: ['/me'] }],
    });
    await moveTo('/home');
    await moveTo('/me');
    // The second "/home" is the exit step asking again for the page left. The pass then waits for
    // the dialog to close, so "/me" has not been fetched yet.
    expect([world.shown, world.fetches]).toEqual([['bye'], ['/home', '/home']]);
    world.close('dismiss');
    await settle();
    expect([world.shown, world.fetches]).toEqual([
      ['bye', 'hello'],
      ['/home', '/home', '/me'],
    ]);
  });

  it('drops an answer or a delayed popup of a page the user has already left', async () => {
    const { world, moveTo } = setUp({
      '/me': [{ id: 'late', routePaths: ['/me'], delaySeconds: 3 }],
    });
    await moveTo('/me');
    expect(world.waits).toHaveLength(1);
    // Changes the location without queueing a pass, so the generation stays the same and only the
    // path comparison in `isCurrent` can stop the popup.
    world.location = '/home';
    world.waits[0]();
    await settle();
    expect(world.shown).toEqual([]);
  });

  describe('the back on a page with an exit popup', () => {
    async function onAi(setup = (_world: ReturnType<typeof setUp>['world']) => {}) {
      const context = setUp({ '/ai': [exitOfAi] });
      await context.moveTo('/ai');
      // Runs after the page's enter step, which must succeed first: it finds the exit popup and
      // makes `guardBack` refuse a direct pop.
      setup(context.world);
      // Not awaited, as it resolves only once the dialog closes. Returning it inside an object
      // keeps `onAi` from waiting for it as well.
      const back = context.scheduler.guardBack();
      await settle();
      return { ...context, back };
    }

    it.each<[string, OperationPopupDialogResult | undefined, boolean, string[]]>([
      ['closed with its button: the page goes', 'dismiss', true, []],
      ['its picture tapped: the link instead of the back', 'click', false, ['/me']],
      ['closed some other way: the page stays', undefined, false, []],
    ])('%s', async (_case, result, popped, followed) => {
      const { world, back } = await onAi();
      expect(world.shown).toEqual(['exit']);
      world.close(result);
      await expect(back).resolves.toBe(popped);
      await settle();
      expect(world.followed).toEqual(followed);
    });

    it.each([
      ['its picture cannot load', (world: { failImage: boolean }) => (world.failImage = true)],
      [
        'the popup was already shown',
        (world: { eligible: (id: string) => boolean }) => (world.eligible = () => false),
      ],
      ['the server cannot be reached', (world: { failFetch: boolean }) => (world.failFetch = true)],
    ])('goes on when %s', async (_case, setup) => {
      // Each of the three cases ends as "notShown", which `guardBack` turns into true, so the user
      // is not held on the page.
      const { world, back } = await onAi(setup);
      await expect(back).resolves.toBe(true);
      expect(world.shown).toEqual([]);
    });

    it('skips the exit step of the page it has just left through its popup', async () => {
      const { world, back, moveTo } = await onAi();
      world.close('dismiss');
      await expect(back).resolves.toBe(true);
      const fetched = world.fetches.length;
      await moveTo('/home');
      expect(world.fetches.slice(fetched)).toEqual(['/home']);
      expect(world.shown).toEqual(['exit']);
    });

    it('lets a page without exit popups go without asking the server', async () => {
      const { world, scheduler, moveTo } = setUp({});
      await moveTo('/ai');
      const fetched = world.fetches.length;
      // The enter step found no exit popup, so `canPopNow` is true and `guardBack` returns before
      // it fetches.
      await expect(scheduler.guardBack()).resolves.toBe(true);
      expect(world.fetches.length).toBe(fetched);
    });
  });
});

// The root keeps its slash because only paths longer than one character lose a trailing one.
describe('pathOfLocation', () => {
  it.each([
    ['/me/', '/me'],
    ['/camera?mode=food', '/camera'],
    ['/', '/'],
    ['', '/'],
  ])('%j is %j', (location, path) => {
    expect(pathOfLocation(location)).toBe(path);
  });
});
