// The home layout travels with the user as the user-config value "home_cards": pulled once
// per app run before the dashboard first loads, pushed 800 ms after the last local change.

import { appPreferences, type Preferences } from '../../../kinlet_core/platform/preferences';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  loadQuickCustomItems,
  quickCustomItemsFrom,
  saveQuickCustomItems,
} from './quick_custom_items';

export const HOME_CARDS_CONFIG_KEY = 'home_cards';

/** The synced lists: the config's member name and the preference it mirrors. */
const SYNCED_LISTS = [
  ['homeSectionOrder', 'home_section_order_v6'],
  ['homeHiddenCustomCards', 'home_hidden_custom_cards'],
  ['quickRecordCardOrder', 'quick_record_card_order'],
  ['intakeChipIds', 'home_intake_chip_ids'],
] as const;

const PUSH_DELAY_MS = 800;

export interface HomeCardsBackend {
  readonly isLoggedIn: boolean;
  getUserConfig(key: string): Promise<Record<string, unknown> | null>;
  putUserConfig(key: string, value: Record<string, unknown>): Promise<void>;
}

export class HomeCardsSyncEngine {
  private pulled = false;
  private pushing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backend: () => HomeCardsBackend,
    private readonly preferences: () => Preferences,
  ) {}

  /** Once per app run (again only after a failure); completes in every case. */
  async pull(): Promise<void> {
    if (this.pulled) return;
    this.pulled = true;
    const backend = this.backend();
    if (!backend.isLoggedIn) return;
    try {
      const value = await backend.getUserConfig(HOME_CARDS_CONFIG_KEY);
      if (!value || Object.keys(value).length === 0) {
        await this.pushNow();
        return;
      }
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
    } catch {
      this.pulled = false;
    }
  }

  async pushNow(): Promise<void> {
    const backend = this.backend();
    if (!backend.isLoggedIn || this.pushing) return;
    this.pushing = true;
    try {
      const preferences = this.preferences();
      const value: Record<string, unknown> = {
        items: await loadQuickCustomItems(preferences),
      };
      for (const [member, key] of SYNCED_LISTS)
        value[member] = await preferences.getStringList(key);
      await backend.putUserConfig(HOME_CARDS_CONFIG_KEY, value);
    } catch {
      // The next change pushes the whole layout again.
    } finally {
      this.pushing = false;
    }
  }

  schedulePush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.pushNow();
    }, PUSH_DELAY_MS);
  }
}

export const HomeCardsSync = new HomeCardsSyncEngine(
  () => ApiService.instance,
  () => appPreferences(),
);
