// "/data-import/history": every import job of the user, 20 at a time as the list nears its
// end, with the status, the counts on demand and the actions of a job still in progress.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import { IMPORT_HISTORY_PAGE_SIZE } from '../../../kinlet_core/services/api/data_import_api';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  ApiDataImportClient,
  type DataImportClient,
} from '../../services/data_import/data_import_client';
import { JobActions } from './data_import_job_actions';
import { ChevronIcon, DownloadIcon, HistoryIcon } from './data_import_icons';
import { jobStatusBadge, sourceListLabel } from './data_import_labels';
import { previewPath, resultPath } from './data_import_page';
import styles from './data_import_page.module.css';
import { formatShortDateTime } from './data_import_texts';

/**
 * Small enough a distance to the end of the list, in pixels, to ask for the next page before the
 * user gets there.
 */
const LOAD_MORE_DISTANCE_PX = 300;

interface HistoryState {
  entries: readonly DataImportJob[];
  /**
   * The last page that arrived. It starts at 1 although nothing is loaded yet, which does no harm
   * because the first load is a reset and ignores it.
   */
  lastPage: number;
  /**
   * Taken from the latest answer, so the number of pages can change between loads.
   */
  total: number;
  /**
   * Used for drawing only; the ref of the same name in the page is what keeps two loads from
   * overlapping.
   */
  loading: boolean;
  /**
   * Set only by a failure with no entries to show, and cleared by the next successful load.
   */
  error: string | null;
}

/**
 * Both statuses lead to the result page when tapped; a job in another status unfolds its counts in
 * place.
 */
const finished = (status: string) => status === 'COMPLETED' || status === 'COMPLETED_WITH_ERRORS';

/**
 * The row keeps no state of its own: the page tells it whether it is expanded, so at most one job
 * id is open at a time. The actions depend on the job alone and show for a job that is not
 * terminal, even when the counts are folded.
 */
function HistoryEntryRow(props: {
  job: DataImportJob;
  expanded: boolean;
  onTap: () => void;
  onContinue: () => void;
  onCancel: () => void;
}) {
  const { job } = props;
  const badge = jobStatusBadge(job.status);
  // The labels double as React keys, so they have to stay distinct.
  const figures: [string, number][] = [
    ['源记录', job.sourceRecordCount],
    ['有效', job.validCount],
    ['导入', job.importedCount],
    ['重复', job.duplicateCount],
    ['失败', job.failedCount],
    ['无效', job.invalidCount],
  ];
  return (
    <div className={styles.entry} data-testid="data_import_history_entry">
      <button
        type="button"
        className={styles.entryRow}
        onClick={() => {
          AppHaptic.tap();
          props.onTap();
        }}
      >
        <span className={styles.tile}>
          <DownloadIcon />
        </span>
        <span className={styles.entryText}>
          <span className={styles.entryTitle}>{sourceListLabel(job.source)}</span>
          <span className={styles.entryCounts}>
            导入 {job.importedCount} · 重复 {job.duplicateCount} · 失败 {job.failedCount}
          </span>
        </span>
        <span className={styles.badgeColumn}>
          <span
            className={styles.badge}
            style={{ background: badge.colors.background, color: badge.colors.text }}
          >
            {badge.label}
          </span>
          {job.createdAt !== null ? <span>{formatShortDateTime(job.createdAt)}</span> : null}
        </span>
        <span className={styles.arrow} data-expanded={props.expanded} style={{ rotate: '90deg' }}>
          <ChevronIcon />
        </span>
      </button>
      {job.isTerminal ? null : (
        <div className={styles.entryActions}>
          <JobActions job={job} onContinue={props.onContinue} onCancel={props.onCancel} />
        </div>
      )}
      {props.expanded ? (
        <div className={styles.countsCard} data-testid="data_import_counts">
          {figures.map(([label, value]) => (
            <span key={label}>
              {label} <b>{value}</b>
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function DataImportHistoryPage(props: { client?: DataImportClient }) {
  // The client is chosen on the first render and then kept. A new one on each render would change
  // load, and the effect below would fetch again each time.
  const [client] = useState<DataImportClient>(() => props.client ?? new ApiDataImportClient());
  const isShown = useIsShown();
  const [state, setState] = useState<HistoryState>({
    entries: [],
    lastPage: 1,
    total: 0,
    loading: false,
    error: null,
  });
  // Lets load and the scroll handler read the newest state without load depending on it. If the
  // state were a dependency, each answer would produce a new load, and the effect would start over
  // from page 1.
  const stateRef = useRef(state);
  stateRef.current = state;
  // A ref changes at once, while state waits for a render; several scroll events can arrive in
  // between.
  const loading = useRef(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);

  const load = useCallback(
    async (reset: boolean) => {
      // A call made while a load is running is dropped, not queued.
      if (loading.current) return;
      loading.current = true;
      setState((current) => ({ ...current, loading: true }));
      // With lastPage at 2 this asks for page 3. The number is stored only with a successful
      // answer, so after a failure the next scroll asks for the same page again.
      const page = reset ? 1 : stateRef.current.lastPage + 1;
      try {
        const answer = await client.getImportHistory(page);
        if (!isShown()) return;
        // A reset replaces the list, so the open row is folded with it.
        if (reset) setExpandedId(null);
        setState((current) => ({
          entries: reset ? answer.items : [...current.entries, ...answer.items],
          lastPage: page,
          total: answer.total,
          loading: false,
          error: null,
        }));
      } catch (error) {
        if (!isShown()) return;
        // With entries on screen the failure of a further page stays silent and the list is kept;
        // with none, the message takes the place of the list.
        setState((current) => ({
          ...current,
          loading: false,
          error: current.entries.length === 0 ? ApiService.errorMessage(error) : current.error,
        }));
      } finally {
        // Runs on the early returns above as well, so the guard is released on each way out.
        loading.current = false;
      }
    },
    [client, isShown],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    // Ignores a scroll event that comes from an element inside the list, whose measurements would
    // not be those of the list.
    if (event.target !== event.currentTarget) return;
    const list = event.currentTarget;
    // The pixels still hidden under the visible part: a height of 2000 scrolled by 1100 in a 600
    // high view leaves 300, which is just near enough to load.
    const below = list.scrollHeight - list.scrollTop - list.clientHeight;
    const { lastPage, total } = stateRef.current;
    // With a total of 45 and 20 to a page there are 3 pages, so loading stops once lastPage is 3.
    // A total of 0 gives 0 pages and asks for nothing.
    if (below <= LOAD_MORE_DISTANCE_PX && lastPage < Math.ceil(total / IMPORT_HISTORY_PAGE_SIZE)) {
      void load(false);
    }
  };

  // The list is reloaded only after the cancellation has gone through, so the new status comes
  // from the server and is not assumed here. On failure the list stays as it is and a toast tells
  // why.
  const cancelJob = async (job: DataImportJob) => {
    try {
      await client.cancelImportJob(job.id);
      if (isShown()) void load(true);
    } catch (error) {
      if (isShown()) AppToast.show(ApiService.errorMessage(error));
    }
  };

  // Entries come first, then the error, then the spinner. A reload with entries present therefore
  // keeps the list on screen instead of replacing it with the spinner.
  const { entries, error } = state;
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <AppBackButton />
        <h1 className={styles.title}>导入记录</h1>
        <span />
      </header>
      {entries.length > 0 ? (
        <div
          className={styles.historyList}
          data-testid="data_import_history_list"
          onScroll={onScroll}
        >
          {entries.map((job) => (
            <HistoryEntryRow
              key={job.id}
              job={job}
              expanded={expandedId === job.id}
              onTap={() => {
                // Tapping the open row folds it, and tapping another moves the expansion there.
                if (finished(job.status)) void appNavigator.push(resultPath(job.id));
                else setExpandedId((current) => (current === job.id ? null : job.id));
              }}
              onContinue={async () => {
                // The reload waits for the push to settle, since the job may have moved on in the
                // meantime.
                await appNavigator.push(previewPath(job.id));
                if (isShown()) void load(true);
              }}
              onCancel={() => void cancelJob(job)}
            />
          ))}
        </div>
      ) : error !== null ? (
        <div className={styles.centered}>{error}</div>
      ) : state.loading ? (
        <div className={styles.centered}>
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <div className={styles.centered}>
          <HistoryIcon size={64} color="#C9CDCF" />
          <span>暂无导入记录</span>
        </div>
      )}
    </div>
  );
}
