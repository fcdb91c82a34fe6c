// The state of the import preview: the job and its counts, the filtered item pages, the item
// saves, and the confirmation with its polling. The page renders a snapshot and forwards taps.

import type { DataImportItem, DataImportJob } from '../../../kinlet_core/models/data_import';
import {
  IMPORT_ITEMS_PAGE_SIZE,
  type ImportItemChanges,
} from '../../../kinlet_core/services/api/data_import_api';
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { DataImportClient } from '../../services/data_import/data_import_client';
import {
  failureTextOf,
  finishedText,
  formatDay,
  generateUuid,
  isPreviewExpired,
  isSuccessStatus,
} from './preview_texts';

/**
 * Milliseconds between polls, and also the wait before the first one.
 */
export const CONFIRM_POLL_MS = 2000;

/**
 * Replaced as a whole on each change and not edited in place, so comparing references is enough to
 * notice an update.
 */
export interface PreviewState {
  job: DataImportJob | null;
  items: readonly DataImportItem[];
  /**
   * Null here and in the other filters means no restriction, and the matching query field is left
   * out.
   */
  statusFilter: string | null;
  targetTypeFilter: string | null;
  dateFrom: Date | null;
  dateTo: Date | null;
  /**
   * The last page that arrived, counted from 1; it moves on only when a load succeeds.
   */
  page: number;
  total: number;
  loading: boolean;
  expired: boolean;
  /**
   * Stays true after the server accepts the confirmation, until a poll sees the job finished or
   * the preview expires.
   */
  confirming: boolean;
  resultText: string | null;
  confirmFailed: boolean;
  error: string | null;
}

export interface PreviewEffects {
  showToast(message: string): void;
  openResult(jobId: string): void;
}

const INITIAL: PreviewState = {
  job: null,
  items: [],
  statusFilter: null,
  targetTypeFilter: null,
  dateFrom: null,
  dateTo: null,
  page: 1,
  total: 0,
  loading: false,
  expired: false,
  confirming: false,
  resultText: null,
  confirmFailed: false,
  error: null,
};

export class PreviewController {
  private state = INITIAL;
  private readonly listeners = new Set<() => void>();
  /**
   * Marks a page that is away, not a dead controller: activate sets it back to false.
   */
  private disposed = false;
  /** Numbers the item loads: only the newest one's answer is kept. */
  private loadNumber = 0;
  /**
   * Made on the first confirmation and kept, so a retry after a failure sends the same key and can
   * be recognised as the same request.
   */
  private idempotencyKey: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  /**
   * Survives dispose, so a second activation does not repeat the initial load.
   */
  private started = false;
  /** A confirmation answered while the page was away: its polling starts when it is back. */
  private pollWanted = false;

  constructor(
    private readonly jobId: string,
    private readonly client: DataImportClient,
    private readonly effects: PreviewEffects,
  ) {}

  /**
   * An arrow field, like `snapshot`, so it can be passed on as a bare function and keep its
   * `this`. The returned function removes the listener again.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.state;

  // The state follows every answer; only a shown page is told to render it.
  private set(change: Partial<PreviewState>) {
    // Builds a new object, which also keeps the shared INITIAL constant unchanged.
    this.state = { ...this.state, ...change };
    if (!this.disposed) this.notify();
  }

  private notify() {
    for (const listener of this.listeners) listener();
  }

  /** The page is shown: the first time it loads; after a time away it picks up its polling. */
  activate() {
    // Must come before the load, because `set` notifies nobody while the flag is true. The notify
    // that follows makes up for changes that arrived while the page was away.
    this.disposed = false;
    this.notify();
    if (!this.started) {
      this.started = true;
      void this.loadInitial();
    }
    if (this.pollWanted) this.startPolling();
  }

  dispose() {
    this.disposed = true;
    // Requests under way are not cancelled. A running timer is stopped and noted in pollWanted, so
    // the next activation resumes it.
    if (this.pollTimer) {
      clearInterval(this.pollTimer);
      this.pollTimer = null;
      this.pollWanted = true;
    }
  }

  private startPolling() {
    this.pollWanted = false;
    // Clears an earlier timer first, so there is at most one interval at a time.
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.pollConfirm(), CONFIRM_POLL_MS);
  }

  private expire() {
    this.set({ expired: true, confirming: false });
  }

  async loadInitial(): Promise<void> {
    try {
      // The job comes first; if it fails, no items are requested. loadItems catches its own
      // request errors, so the handler below deals with the job request.
      const job = await this.client.getImportJob(this.jobId);
      this.set({ job });
      await this.loadItems(true);
    } catch (error) {
      if (isPreviewExpired(error)) this.expire();
      else this.set({ error: ApiService.errorMessage(error) });
    }
  }

  /**
   * A reset always runs, and drops the answer of any load still under way, so the list shows
   * the newest filter's items; a further page waits for the load in flight.
   */
  async loadItems(reset: boolean): Promise<void> {
    if (!reset && this.state.loading) return;
    // Taken before the wait, so each answer can be matched with its request later.
    const number = ++this.loadNumber;
    const page = reset ? 1 : this.state.page + 1;
    // Read before the request goes out, so callers must store a new filter in the state before
    // they call this.
    const { statusFilter, targetTypeFilter, dateFrom, dateTo } = this.state;
    this.set({ loading: true });
    try {
      const answer = await this.client.getImportJobItems(this.jobId, {
        ...(statusFilter !== null && { status: statusFilter }),
        ...(targetTypeFilter !== null && { targetType: targetTypeFilter }),
        ...(dateFrom && { dateFrom: formatDay(dateFrom) }),
        ...(dateTo && { dateTo: formatDay(dateTo) }),
        page,
      });
      // A newer load has begun and will settle `loading` itself; clearing it here would let
      // another page start too early.
      if (number !== this.loadNumber) return;
      this.set({
        items: reset ? answer.items : [...this.state.items, ...answer.items],
        total: answer.total,
        page,
        loading: false,
      });
    } catch (error) {
      if (number !== this.loadNumber) return;
      // The list and the page number stay as they were, so the next loadMore asks for the same
      // page again.
      this.set({ loading: false });
      if (isPreviewExpired(error)) this.expire();
    }
  }

  /** Called as the list nears its end. */
  loadMore(): void {
    const { loading, page, total } = this.state;
    // Rounds up so that a part-filled last page counts: with a page size of 50, 120 items make 3
    // pages, and page 3 is the last. A total of 0 stops here too.
    if (loading || page >= Math.ceil(total / IMPORT_ITEMS_PAGE_SIZE)) return;
    void this.loadItems(false);
  }

  applyStatusFilter(status: string | null): void {
    if (status === this.state.statusFilter) return;
    // A new status drops the type filter, while a new type keeps the status. Both are set in one
    // change, before the load reads them.
    this.set({ statusFilter: status, targetTypeFilter: null });
    void this.loadItems(true);
  }

  applyTargetTypeFilter(key: string | null): void {
    if (key === this.state.targetTypeFilter) return;
    this.set({ targetTypeFilter: key });
    void this.loadItems(true);
  }

  applyDateRange(from: Date, to: Date): void {
    // Accepts the two days in either order and stores the earlier one as the start.
    const [earlier, later] = to < from ? [to, from] : [from, to];
    this.set({ dateFrom: earlier, dateTo: later });
    void this.loadItems(true);
  }

  clearDateRange(): void {
    this.set({ dateFrom: null, dateTo: null });
    void this.loadItems(true);
  }

  /** True when the server took the update. */
  async saveItem(item: DataImportItem, changes: ImportItemChanges): Promise<boolean> {
    try {
      const saved = await this.client.updateImportJobItem(this.jobId, item.id, changes);
      // A save can change the job's counts, so they are fetched anew. A failure there is handled
      // inside refreshJob and does not turn a successful save into false.
      await this.refreshJob();
      if (this.disposed) return true;
      // Replaces the item in its place by id, using the server's version and not the submitted
      // changes. The list is not filtered again, so the row stays where it was.
      this.set({ items: this.state.items.map((entry) => (entry.id === saved.id ? saved : entry)) });
      return true;
    } catch (error) {
      if (this.disposed) return false;
      if (isPreviewExpired(error)) this.expire();
      else this.effects.showToast(ApiService.errorMessage(error));
      return false;
    }
  }

  private async refreshJob(): Promise<void> {
    try {
      const job = await this.client.getImportJob(this.jobId);
      this.set({ job });
    } catch (error) {
      // Other failures are ignored, which leaves the previous counts in place.
      if (!this.disposed && isPreviewExpired(error)) this.expire();
    }
  }

  async confirm(): Promise<void> {
    const { job, confirming } = this.state;
    // `confirming` is set below before the first wait, so a second tap in the meantime ends here
    // and sends nothing.
    if (!job || job.validCount === 0 || confirming) return;
    this.set({ confirming: true, error: null, confirmFailed: false });
    this.idempotencyKey ??= generateUuid();
    try {
      await this.client.confirmImportJob(this.jobId, this.idempotencyKey);
      // With the page away no timer is started; the flag leaves that to the next activation.
      if (this.disposed) this.pollWanted = true;
      else this.startPolling();
    } catch (error) {
      if (this.disposed) return;
      // Expiry ends the preview, while any other failure releases `confirming` so the user can try
      // again.
      if (isPreviewExpired(error)) this.expire();
      else this.set({ confirming: false, error: ApiService.errorMessage(error) });
    }
  }

  /** One poll at a time, so a finished job is handled once. */
  private async pollConfirm(): Promise<void> {
    // A tick during a slow request is skipped, not queued.
    if (this.polling || !this.pollTimer) return;
    this.polling = true;
    try {
      const job = await this.client.getImportJob(this.jobId);
      // Checked again after the wait, since dispose may have stopped the timer meanwhile. The
      // result is then dropped, and pollWanted has the job polled again on return.
      if (this.disposed || !job.isTerminal || !this.pollTimer) return;
      // The timer goes before the result is handled, so no later tick can report the same job a
      // second time.
      clearInterval(this.pollTimer);
      this.pollTimer = null;
      this.pollWanted = false;
      if (isSuccessStatus(job.status)) {
        this.client.notifyRecordsChanged();
        this.set({ confirming: false, confirmFailed: false, job, resultText: finishedText(job) });
        // The `set` above calls the listeners synchronously, and one of them may have disposed the
        // controller; the result is opened only for a page still shown.
        if (!this.disposed) this.effects.openResult(this.jobId);
      } else {
        this.set({ confirming: false, confirmFailed: true, resultText: failureTextOf(job.status) });
      }
    } catch (error) {
      // Any other error leaves the timer running, so the next tick simply tries again.
      if (this.disposed || !isPreviewExpired(error)) return;
      if (this.pollTimer) clearInterval(this.pollTimer);
      this.pollTimer = null;
      this.expire();
    } finally {
      // Also runs on the early returns above; without it one unfinished job would block every
      // later poll.
      this.polling = false;
    }
  }
}
