// The home layout travels with the user as the user-config value "home_cards": pulled once
// per app run before the dashboard first loads, pushed 800 ms after the last local change.
//
// Local changes are the truth until the server has them: a persisted dirty flag survives a
// restart, so a pull never writes the server copy over changes that were not sent yet (made
// offline, or while an upload was in flight); it pushes them instead.

import { appPreferences, type Preferences } from '../../../kinlet_core/platform/preferences';
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { UserConfigBackend } from '../../../kinlet_core/services/user_config_backend';
import {
  loadQuickCustomItems,
  quickCustomItemsFrom,
  quickCustomItemToJson,
  saveQuickCustomItems,
} from './quick_custom_items';

export const HOME_CARDS_CONFIG_KEY = 'home_cards';
/** Set by every local change, cleared once the server holds that change. */
export const HOME_CARDS_DIRTY_KEY = 'home_cards_dirty';

/** The synced lists: the config's member name and the preference it mirrors. */
const SYNCED_LISTS = [
  ['homeSectionOrder', 'home_section_order_v6'],
  ['homeHiddenCustomCards', 'home_hidden_custom_cards'],
  ['quickRecordCardOrder', 'quick_record_card_order'],
  ['intakeChipIds', 'home_intake_chip_ids'],
] as const;

const PUSH_DELAY_MS = 800;
const RETRY_DELAY_MS = 30_000;

export class HomeCardsSyncEngine {
  /** The run's pull, shared by every caller while it runs; cleared by a failure. */
  private pulling: Promise<void> | null = null;
  /** Settles once the pull's request has been handed to the backend (or none is needed). */
  private asked: Promise<void> = Promise.resolve();
  private markAsked: () => void = () => undefined;
  private inFlight: Promise<void> | null = null;
  private pushAgain = false;
  /** Counts local changes, so a push clears the dirty flag only when nothing changed meanwhile. */
  private changes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backend: () => UserConfigBackend,
    private readonly preferences: () => Preferences,
  ) {}

  /**
   * Once per app run (again only after a failure); completes in every case. A call while the
   * pull runs waits for that same pull.
   */
  pull(): Promise<void> {
    if (!this.pulling) {
      this.asked = new Promise((resolve) => (this.markAsked = resolve));
      this.pulling = this.pullOnce().finally(() => this.markAsked());
    }
    return this.pulling;
  }

  /**
   * Settles once the running pull has sent its request, so that requests which must follow it
   * go out after it without waiting for its answer.
   */
  pullAsked(): Promise<void> {
    return this.asked;
  }

  private async pullOnce(): Promise<void> {
    const backend = this.backend();
    if (!backend.isLoggedIn) return;
    try {
      if (await this.hasUnsentChanges()) {
        const pushing = this.pushNow();
        this.markAsked();
        await pushing;
        return;
      }
      const changesBefore = this.changes;
      const answer = backend.getUserConfig(HOME_CARDS_CONFIG_KEY);
      this.markAsked();
      const value = await answer;
      // A change made while the answer was on its way wins over it.
      if (this.changes !== changesBefore || (await this.hasUnsentChanges())) {
        await this.pushNow();
        return;
      }
      if (!value || Object.keys(value).length === 0) {
        await this.pushNow();
        return;
      }
      await this.writeLocal(value);
    } catch {
      this.pulling = null;
    }
  }

  /** Uploads now; asked during an upload, it uploads once more after that one ends. */
  async pushNow(): Promise<void> {
    if (!this.backend().isLoggedIn) return;
    if (this.inFlight) {
      this.pushAgain = true;
      return this.inFlight;
    }
    this.inFlight = this.pushUntilCurrent();
    try {
      await this.inFlight;
    } finally {
      this.inFlight = null;
    }
  }

  /** A local change: remembered at once, uploaded 800 ms after the last of a burst. */
  schedulePush(): void {
    this.changes += 1;
    void this.preferences()
      .setBool(HOME_CARDS_DIRTY_KEY, true)
      .catch(() => undefined);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.pushNow();
    }, PUSH_DELAY_MS);
  }

  private async pushUntilCurrent(): Promise<void> {
    do {
      this.pushAgain = false;
      const changesAtStart = this.changes;
      try {
        await this.backend().putUserConfig(HOME_CARDS_CONFIG_KEY, await this.localValue());
        if (this.changes === changesAtStart) {
          this.cancelRetry();
          await this.preferences().setBool(HOME_CARDS_DIRTY_KEY, false);
        }
      } catch {
        this.scheduleRetry();
      }
    } while (this.pushAgain);
  }

  private async localValue(): Promise<Record<string, unknown>> {
    const preferences = this.preferences();
    const items = await loadQuickCustomItems(preferences);
    const value: Record<string, unknown> = { items: items.map(quickCustomItemToJson) };
    for (const [member, key] of SYNCED_LISTS) value[member] = await preferences.getStringList(key);
    return value;
  }

  private async writeLocal(value: Record<string, unknown>): Promise<void> {
    const preferences = this.preferences();
    if (Array.isArray(value.items)) {
      await saveQuickCustomItems(quickCustomItemsFrom(value.items), preferences);
    }
    for (const [member, key] of SYNCED_LISTS) {
      const list = value[member];
      if (Array.isArray(list)) {
        await preferences.setStringList(
          key,
          list.filter((entry): entry is string => typeof entry === 'string'),
        );
      }
    }
  }

  private async hasUnsentChanges(): Promise<boolean> {
    return (await this.preferences().getBool(HOME_CARDS_DIRTY_KEY)) === true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.hasUnsentChanges().then((dirty) => (dirty ? this.pushNow() : undefined));
    }, RETRY_DELAY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

export const HomeCardsSync = new HomeCardsSyncEngine(
  () => ApiService.instance,
  () => appPreferences(),
);
