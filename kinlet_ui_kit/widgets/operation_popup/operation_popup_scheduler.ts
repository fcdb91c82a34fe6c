// When the campaign popups of a page show. On every change of the current page the popup of
// the page left (trigger on exit) shows first, over the new page, then the new page's own
// (trigger on enter). On a page with an exit popup the back is refused once so that its
// popup can show before the page goes. Every step checks after each await that it is still
// the latest and that the user is still on its page; a popup of a page already left never shows.

import type {
  OperationPopup,
  OperationPopupEvent,
  OperationPopupTrigger,
} from '../../../kinlet_core/models/operation_popup';
import { createLogger } from '../../../kinlet_core/utils/logger';
import {
  inDisplayOrder,
  matchesPopup,
  operationPopupPositionKeyForPath,
  type PopupAudience,
} from './operation_popup_rules';

const log = createLogger('OperationPopup');

export type OperationPopupDialogResult = 'click' | 'dismiss';

/** How a presentation ended: with the dialog's result, closed some other way, or never shown. */
type Presentation = OperationPopupDialogResult | 'closed' | 'notShown';

export interface OperationPopupSchedulerDeps {
  readonly platform: string;
  readonly appVersion: () => string;
  /** The location the user looks at, query included. */
  readonly location: () => string;
  readonly fetchCandidates: (
    appVersion: string,
    platform: string,
    positionKey: string,
    routePath: string,
  ) => Promise<OperationPopup[]>;
  readonly report: (popupId: string, event: OperationPopupEvent) => Promise<void>;
  readonly isEligible: (
    popup: OperationPopup,
    appVersion: string,
    trigger: OperationPopupTrigger,
  ) => Promise<boolean>;
  readonly markImpression: (
    popup: OperationPopup,
    appVersion: string,
    trigger: OperationPopupTrigger,
  ) => Promise<void>;
  /** Loads and decodes the picture; fails when it cannot be shown. */
  readonly preloadImage: (url: string) => Promise<void>;
  /** Opens the dialog; resolves with its result, undefined when it closed some other way. */
  readonly showDialog: (popup: OperationPopup) => Promise<OperationPopupDialogResult | undefined>;
  readonly followLink: (popup: OperationPopup) => void;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly now: () => number;
}

/** The page's path: no query, no trailing "/" ("/me/" is "/me"), "/" when empty. */
export function pathOfLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0];
  if (path === '') return '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export class OperationPopupScheduler {
  private generation = 0;
  private showing = false;
  private queued = false;
  private lastPath: string | null = null;
  private hasExitPopup = false;
  private exitShown = false;
  private disposed = false;
  /** Whether a back may close the current page directly: false while it has an exit popup. */
  private canPopNow = true;

  constructor(private readonly deps: OperationPopupSchedulerDeps) {}

  /** Coalesces changes and returns to the foreground into one pass after the next frame. */
  queueSchedule(): void {
    if (this.queued || this.disposed) return;
    this.queued = true;
    this.deps.afterNextFrame(() => {
      this.queued = false;
      if (!this.disposed) void this.schedule();
    });
  }

  /**
   * The pop guard of the top page: true lets the back go on. While the page has an exit
   * popup the back shows it; closing it with its button leaves the page, a tap follows its
   * link instead. Back is never dead: with no popup left to show, the page goes.
   */
  readonly guardBack = async (): Promise<boolean> => {
    if (this.canPopNow) return true;
    if (this.showing) return false;
    const outcome = await this.interceptExit();
    if (outcome === 'click' || outcome === 'dismiss') this.exitShown = true;
    return outcome === 'dismiss' || outcome === 'notShown';
  };

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private currentPath(): string {
    return pathOfLocation(this.deps.location());
  }

  private isCurrent(serial: number, path: string): boolean {
    return !this.disposed && serial === this.generation && this.currentPath() === path;
  }

  private async schedule(): Promise<void> {
    this.generation += 1;
    const serial = this.generation;
    const path = this.currentPath();
    const previous = this.lastPath;
    this.lastPath = path;
    if (previous !== null && previous !== path) {
      if (this.exitShown) {
        this.exitShown = false;
      } else {
        await this.processExit(serial, previous, path);
        if (!this.isCurrent(serial, path) || this.showing) return;
      }
    }
    await this.processEnter(serial, path);
  }

  private audience(path: string): PopupAudience {
    return {
      positionKey: operationPopupPositionKeyForPath(path) ?? '',
      path,
      platform: this.deps.platform,
      appVersion: this.deps.appVersion(),
      now: this.deps.now(),
    };
  }

  private async candidatesFor(audience: PopupAudience): Promise<OperationPopup[] | null> {
    try {
      return await this.deps.fetchCandidates(
        audience.appVersion,
        audience.platform,
        audience.positionKey,
        audience.path,
      );
    } catch {
      return null;
    }
  }

  private async processEnter(serial: number, path: string): Promise<void> {
    const audience = this.audience(path);
    const candidates = await this.candidatesFor(audience);
    if (!candidates || !this.isCurrent(serial, path) || this.showing) return;
    this.hasExitPopup = candidates.some(
      (popup) => popup.trigger === 'onExit' && matchesPopup(popup, audience),
    );
    this.canPopNow = !this.hasExitPopup;
    const winner = await this.selectEligible(candidates, audience, 'onEnter');
    if (winner && this.isCurrent(serial, path)) await this.present(winner, 'onEnter', serial, path);
  }

  /** The page left still gets its exit popup, shown over the page the user arrived at. */
  private async processExit(serial: number, leftPath: string, newPath: string): Promise<void> {
    const audience = this.audience(leftPath);
    const candidates = await this.candidatesFor(audience);
    if (!candidates || !this.isCurrent(serial, newPath) || this.showing) return;
    const winner = await this.selectEligible(candidates, audience, 'onExit');
    if (winner && this.isCurrent(serial, newPath)) {
      await this.present(winner, 'onExit', serial, newPath);
    }
  }

  private async interceptExit(): Promise<Presentation> {
    const path = this.currentPath();
    const audience = this.audience(path);
    const candidates = await this.candidatesFor(audience);
    if (!candidates || this.disposed) return 'notShown';
    const winner = await this.selectEligible(candidates, audience, 'onExit');
    if (!winner || this.disposed) return 'notShown';
    this.generation += 1;
    this.canPopNow = true;
    try {
      return await this.present(winner, 'onExit', this.generation, path);
    } finally {
      this.canPopNow = !this.hasExitPopup;
    }
  }

  private async selectEligible(
    candidates: readonly OperationPopup[],
    audience: PopupAudience,
    trigger: OperationPopupTrigger,
  ): Promise<OperationPopup | null> {
    const matching = candidates.filter(
      (popup) => popup.trigger === trigger && matchesPopup(popup, audience),
    );
    for (const popup of inDisplayOrder(matching)) {
      try {
        if (await this.deps.isEligible(popup, audience.appVersion, trigger)) return popup;
      } catch (error) {
        log.warn(`eligibility of ${popup.id} unknown: `, error);
      }
    }
    return null;
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.afterNextFrame(resolve));
  }

  private async present(
    popup: OperationPopup,
    trigger: OperationPopupTrigger,
    serial: number,
    path: string,
  ): Promise<Presentation> {
    if (popup.delaySeconds > 0) await this.deps.wait(popup.delaySeconds * 1000);
    await this.nextFrame();
    if (!this.isCurrent(serial, path) || this.showing) return 'notShown';
    try {
      await this.deps.preloadImage(popup.imageUrl);
    } catch {
      return 'notShown';
    }
    if (!this.isCurrent(serial, path) || this.showing) return 'notShown';
    this.showing = true;
    try {
      const closed = this.deps.showDialog(popup);
      const appVersion = this.deps.appVersion();
      try {
        await this.deps.markImpression(popup, appVersion, trigger);
      } catch (error) {
        log.warn(`impression of ${popup.id} not remembered: `, error);
      }
      this.report(popup.id, 'impression');
      const result = await closed;
      if (result === undefined) return 'closed';
      this.report(popup.id, result);
      if (result === 'click') {
        this.showing = false;
        await this.nextFrame();
        if (!this.disposed) this.followLinkSafely(popup);
      }
      return result;
    } finally {
      this.showing = false;
    }
  }

  private report(popupId: string, event: OperationPopupEvent): void {
    this.deps.report(popupId, event).catch(() => {
      // Counting is the server's business; the user never hears of it.
    });
  }

  private followLinkSafely(popup: OperationPopup): void {
    try {
      this.deps.followLink(popup);
    } catch (error) {
      log.warn(`link of ${popup.id} not followed: `, error);
    }
  }
}
