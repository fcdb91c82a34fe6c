// How the user bottle-feeds: the milk type (fixed, or asked per feed), kept on the device and
// mirrored to the user config "bottle_feed", and the last bottle amount.

import { appPreferences, type Preferences } from '../platform/preferences';
import { ApiService } from './api_service';
import type { UserConfigBackend } from './user_config_backend';

export type FixedBottleMilkType = 'formula' | 'bottle_breast';
export type BottleMilkType = 'ask' | FixedBottleMilkType;

const MILK_TYPE_KEY = 'bottle_feed_milk_type';
const CONFIG_KEY = 'bottle_feed';

const isMilkType = (value: unknown): value is BottleMilkType =>
  value === 'ask' || value === 'formula' || value === 'bottle_breast';

export class BottleFeedPrefStore {
  private cached: BottleMilkType | null = null;
  private pulled = false;

  constructor(
    private readonly backend: () => UserConfigBackend,
    private readonly preferences: () => Preferences,
  ) {}

  /** The milk type; "ask" when none is known. Never fails. */
  async load(): Promise<BottleMilkType> {
    if (this.cached) return this.cached;
    try {
      const stored = await this.preferences().getString(MILK_TYPE_KEY);
      if (isMilkType(stored)) this.cached = stored;
    } catch {
      // An unreadable preference counts as none.
    }
    void this.pullRemote();
    return this.cached ?? 'ask';
  }

  async save(value: string): Promise<void> {
    if (!isMilkType(value)) return;
    this.cached = value;
    await this.preferences()
      .setString(MILK_TYPE_KEY, value)
      .catch(() => undefined);
    const backend = this.backend();
    if (backend.isLoggedIn) {
      await backend.putUserConfig(CONFIG_KEY, { milkType: value }).catch(() => undefined);
    }
  }

  isFixed(value: string): value is FixedBottleMilkType {
    return value === 'formula' || value === 'bottle_breast';
  }

  /** Another phone of the user may have changed the type; at most one pull succeeds per run. */
  private async pullRemote(): Promise<void> {
    if (this.pulled) return;
    this.pulled = true;
    const backend = this.backend();
    if (!backend.isLoggedIn) {
      this.pulled = false;
      return;
    }
    try {
      const config = await backend.getUserConfig(CONFIG_KEY);
      const remote = config?.milkType === undefined ? '' : String(config.milkType);
      if (isMilkType(remote) && remote !== this.cached) {
        this.cached = remote;
        await this.preferences().setString(MILK_TYPE_KEY, remote);
      }
    } catch {
      this.pulled = false;
    }
  }
}

export const BottleFeedPref = new BottleFeedPrefStore(
  () => ApiService.instance,
  () => appPreferences(),
);

const AMOUNT_KEY = 'feeding_last_bottle_amount_ml';
const OLDER_AMOUNT_KEYS = ['quick_record_last_bottle_amount_ml', 'feeding_amount'];

function amountOf(text: string | null): number {
  if (text === null) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The last bottle amount in ml, 10 to 300. */
export const FeedingLastBottleCache = {
  async save(ml: number, preferences: Preferences = appPreferences()): Promise<void> {
    const amount = Math.min(300, Math.max(10, Math.round(ml)));
    await preferences.setString(AMOUNT_KEY, String(amount)).catch(() => undefined);
  },

  /** The first amount above 0 under the current or an older key, unclamped; none otherwise. */
  async load(preferences: Preferences = appPreferences()): Promise<number | null> {
    for (const key of [AMOUNT_KEY, ...OLDER_AMOUNT_KEYS]) {
      const amount = amountOf(await preferences.getString(key).catch(() => null));
      if (amount > 0) return amount;
    }
    return null;
  },
};
