// The hub's own supplement names: kept in the preferences (in the old and the current form),
// compared once per hub with the watch settings' list on the server, uploaded one at a time.

import type { Preferences } from '../../../kinlet_core/platform/preferences';
import {
  DEFAULT_NUTRITION_SUPPLEMENTS,
  isBareDefaultSupplementList,
  mergeQuickNutritionSupplements,
} from '../../../kinlet_core/models/nutrition/quick_nutrition_supplements';

export const SUPPLEMENT_ORDER_KEY = 'quick_record_nutrition_supplement_order';
export const CUSTOM_SUPPLEMENTS_KEY = 'quick_record_custom_nutrition_supplements';

const formOf = (name: string) => name.trim().toLowerCase();

export function isDefaultQuickNutritionSupplement(name: string): boolean {
  return DEFAULT_NUTRITION_SUPPLEMENTS.some((standard) => standard.toLowerCase() === formOf(name));
}

/** Trimmed, empty names and later repeats (ignoring case) dropped, order kept. */
export function normalizeQuickNutritionSupplementOrder(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (name === '' || seen.has(formOf(name))) continue;
    seen.add(formOf(name));
    result.push(name);
  }
  return result;
}

export function sameSupplementList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, index) => formOf(name) === formOf(b[index]));
}

export interface SupplementRemote {
  get(): Promise<string[]>;
  put(names: readonly string[]): Promise<unknown>;
}

export class HubSupplements {
  private names: string[] = [...DEFAULT_NUTRITION_SUPPLEMENTS];
  private aligned = false;
  private uploads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly remote: SupplementRemote,
  ) {}

  get list(): readonly string[] {
    return this.names;
  }

  /** The stored list (the current form first, then the older one), then the server check. */
  async restore(): Promise<void> {
    const ordered = await this.preferences.getStringList(SUPPLEMENT_ORDER_KEY);
    const custom = await this.preferences.getStringList(CUSTOM_SUPPLEMENTS_KEY);
    if (ordered !== null) this.set(normalizeQuickNutritionSupplementOrder(ordered));
    else if (custom && custom.length > 0) this.set(mergeQuickNutritionSupplements(custom));
    else this.set([...DEFAULT_NUTRITION_SUPPLEMENTS]);
    void this.align();
  }

  /** Runs the server check again unless it has succeeded once. */
  ensureAligned(): void {
    if (!this.aligned) void this.align();
  }

  /**
   * A server list of only the defaults is taken as never shaped by the user, so the local
   * list goes up over it; any other list that differs replaces the local one.
   */
  async align(): Promise<void> {
    try {
      const server = await this.remote.get();
      this.aligned = true;
      if (server.length === 0 || sameSupplementList(server, this.names)) return;
      if (!isBareDefaultSupplementList(server)) this.set([...server]);
      await this.save();
    } catch {
      this.aligned = false;
    }
  }

  /** The manager's answer. */
  async replace(names: readonly string[]): Promise<void> {
    this.set(normalizeQuickNutritionSupplementOrder(names));
    await this.save();
  }

  /** Stores the list and queues its upload; each upload sends the list as it is when it starts. */
  async save(): Promise<void> {
    await this.preferences.setStringList(SUPPLEMENT_ORDER_KEY, this.names);
    await this.preferences.setStringList(
      CUSTOM_SUPPLEMENTS_KEY,
      this.names.filter((name) => !isDefaultQuickNutritionSupplement(name)),
    );
    this.uploads = this.uploads.then(() => this.remote.put(this.names).catch(() => undefined));
  }

  private set(names: string[]): void {
    this.names = names;
  }
}
