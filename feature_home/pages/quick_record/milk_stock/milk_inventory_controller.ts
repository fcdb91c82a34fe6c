// The milk stock page's data: the first load with the summary, the further pages and the
// status changes. Stock tabs load every batch, 200 records a page; the status tabs grow by 30
// per scroll. An empty page ends the paging; a failed one leaves it for the next scroll.

import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType, type ToastAction } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  STOCK_TABS,
  parseMilkBatches,
  statusChangedText,
  type MilkBatch,
  type MilkTab,
} from './milk_batches';

const FIRST_PAGE = 30;
const STOCK_PAGE = 200;
const STATUS_PAGE = 30;
const TYPE = 'milk_inventory';
const USED = '已使用';
/** How long the toast of a batch marked used offers its undo. */
export const UNDO_MS = 5000;

export interface MilkInventoryEnvironment {
  readonly session: { readonly isLoggedIn: boolean; readonly babyId: string | null };
  getRecords(
    babyId: string,
    options: { type: string; limit: number; offset?: number },
  ): Promise<JsonMap[]>;
  getMilkInventorySummary(babyId: string): Promise<JsonMap | null>;
  updateRecord(data: JsonMap, recordId: string, type: string): Promise<JsonMap>;
  track(name: string, data: JsonMap): void;
  /** `action` puts a button on the toast, shown for UNDO_MS. */
  toast(message: string, type: ToastType, action?: ToastAction): void;
  showLoginRequired(): Promise<void>;
  errorMessage(error: unknown): string;
  now(): number;
}

export interface MilkInventoryView {
  readonly batches: readonly MilkBatch[];
  readonly summary: JsonMap | null;
  /** The first load has not finished. */
  readonly loading: boolean;
  readonly filter: MilkTab;
  readonly loadingMore: boolean;
  /** Every record has been fetched. */
  readonly noMore: boolean;
  /** The clock at the last change: what the expiry of usable batches is judged by. */
  readonly now: number;
}

export class MilkInventoryController {
  private view: MilkInventoryView;
  private readonly listeners = new Set<() => void>();
  private offset = 0;
  private hasMore = true;
  private refreshing = false;
  private generation = 0;
  private disposed = false;

  constructor(private readonly env: MilkInventoryEnvironment) {
    this.view = {
      batches: [],
      summary: null,
      loading: true,
      filter: '可用',
      loadingMore: false,
      noMore: false,
      now: env.now(),
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MilkInventoryView => this.view;

  /** The first load; also after a dispose, as a page mounted again starts it anew. */
  start(): void {
    this.disposed = false;
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  private update(changes: Partial<MilkInventoryView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...changes, now: this.env.now() };
    for (const listener of [...this.listeners]) listener();
  }

  private reachableBaby(): string | null {
    const { babyId, isLoggedIn } = this.env.session;
    return babyId && isLoggedIn ? babyId : null;
  }

  /** The first page and the summary, replacing what was loaded; also the pull to refresh. */
  async load(): Promise<void> {
    const babyId = this.reachableBaby();
    if (!babyId) {
      this.update({ loading: false });
      return;
    }
    const generation = ++this.generation;
    this.refreshing = true;
    try {
      const [records, summary] = await Promise.all([
        this.env.getRecords(babyId, { type: TYPE, limit: FIRST_PAGE }).catch(() => []),
        this.env.getMilkInventorySummary(babyId).catch(() => null),
      ]);
      if (this.disposed || generation !== this.generation) return;
      this.offset = records.length;
      this.hasMore = records.length >= FIRST_PAGE;
      this.update({
        batches: parseMilkBatches(records),
        summary,
        loading: false,
        noMore: !this.hasMore,
      });
    } catch {
      this.update({ loading: false });
      return;
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
    if (STOCK_TABS.has(this.view.filter) && this.hasMore) void this.loadMore();
  }

  /** Further pages: all of them on a stock tab, one on a status tab. */
  async loadMore(): Promise<void> {
    const babyId = this.reachableBaby();
    if (this.view.loading || this.refreshing || this.view.loadingMore || !this.hasMore || !babyId)
      return;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation && !this.refreshing;
    this.update({ loadingMore: true });
    try {
      while (this.hasMore && current()) {
        const stockTab = STOCK_TABS.has(this.view.filter);
        const limit = stockTab ? STOCK_PAGE : STATUS_PAGE;
        let records: JsonMap[];
        try {
          records = await this.env.getRecords(babyId, { type: TYPE, limit, offset: this.offset });
        } catch {
          // The next scroll near the end asks again.
          break;
        }
        if (!current()) return;
        if (records.length === 0) {
          this.hasMore = false;
          break;
        }
        const known = new Set(this.view.batches.map((batch) => batch.id));
        const added = parseMilkBatches(records).filter((batch) => {
          if (known.has(batch.id)) return false;
          known.add(batch.id);
          return true;
        });
        this.offset += records.length;
        this.hasMore = records.length >= limit;
        this.update({ batches: [...this.view.batches, ...added] });
        if (!STOCK_TABS.has(this.view.filter)) break;
      }
    } finally {
      const superseded = generation !== this.generation;
      this.update({ loadingMore: false, ...(superseded ? {} : { noMore: !this.hasMore }) });
      // A refresh during this fetch could not start the stock paging; it goes on from here.
      if (superseded && STOCK_TABS.has(this.view.filter)) void this.loadMore();
    }
  }

  setFilter(tab: MilkTab): void {
    this.update({ filter: tab });
    if (STOCK_TABS.has(tab) && !this.view.noMore) void this.loadMore();
  }

  /** Marks a batch used, discarded or expired, sending the record's whole data back. */
  async updateStatus(batch: MilkBatch, status: string): Promise<void> {
    this.env.track('milk_inventory', { action: `status_${status}` });
    if (!this.env.session.isLoggedIn) {
      await this.env.showLoginRequired();
      return;
    }
    try {
      await this.env.updateRecord({ ...batch.data, status }, batch.id, TYPE);
    } catch (error) {
      if (!this.disposed) {
        this.env.toast(`操作失败: ${this.env.errorMessage(error)}`, ToastType.error);
      }
      return;
    }
    if (this.disposed) return;
    // One tap uses the whole batch, so the toast offers the way back for a few seconds.
    const undo =
      status === USED
        ? { label: '撤销', onPress: () => void this.restoreStatus(batch) }
        : undefined;
    this.env.toast(statusChangedText(status), ToastType.success, undo);
    await this.load();
  }

  /** Puts the batch's data back as it was before the change. */
  private async restoreStatus(batch: MilkBatch): Promise<void> {
    try {
      await this.env.updateRecord({ ...batch.data }, batch.id, TYPE);
    } catch (error) {
      if (!this.disposed) {
        this.env.toast(`撤销失败: ${this.env.errorMessage(error)}`, ToastType.error);
      }
      return;
    }
    if (this.disposed) return;
    this.env.toast('已撤销', ToastType.success);
    await this.load();
  }
}
