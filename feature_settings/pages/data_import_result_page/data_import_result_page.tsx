// "/data-import/result/:jobId": what a confirmed import wrote, in total and per record type.
import { useEffect, useState } from 'react';
import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  ApiDataImportClient,
  type DataImportClient,
} from '../../services/data_import/data_import_client';
import styles from '../data_import_preview_page/data_import_preview_page.module.css';
import resultStyles from './data_import_result_page.module.css';
import { outcomeRows, resultSummary, resultTitle } from './result_outcome';

/**
 * The summary uses the job's totals and the rows its per-type counts, so the totals still show
 * when the counts are empty.
 */
function ResultList(props: { job: DataImportJob }) {
  // A label can occur once among the imported and once among the unsupported rows, so the row key
  // needs the flag as well as the label. Within one group the labels are already unique, because
  // counts are summed per label.
  const rows = outcomeRows(props.job);
  return (
    <div className={resultStyles.list}>
      <p className={resultStyles.summary} data-testid="result-summary">
        {resultSummary(props.job)}
      </p>
      {rows.length === 0 ? (
        <p className={resultStyles.note}>分类型明细已随候选数据清理，仅保留总计</p>
      ) : (
        rows.map((row) => (
          <div
            key={`${row.unsupported}-${row.label}`}
            className={resultStyles.row}
            data-testid="result-row"
          >
            <span className={row.unsupported ? resultStyles.blockIcon : resultStyles.checkIcon}>
              {row.unsupported ? '⊘' : '✓'}
            </span>
            <span className={resultStyles.label}>{row.label}</span>
            <span className={row.unsupported ? resultStyles.countGrey : resultStyles.countTeal}>
              {row.count} 条{row.unsupported ? '暂不支持' : '成功'}
            </span>
          </div>
        ))
      )}
    </div>
  );
}

export function DataImportResultPage(props: { jobId: string; client?: DataImportClient }) {
  // The client is created once and kept. It is a dependency of the loading effect, so a new one
  // per render would fetch the job again after each state change. A client prop that changes later
  // is not picked up.
  const [client] = useState<DataImportClient>(() => props.client ?? new ApiDataImportClient());
  const isShown = useIsShown();
  const [job, setJob] = useState<DataImportJob | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    client.getImportJob(props.jobId).then(
      (loaded) => {
        // The answer may come after the page has gone, so both handlers ask isShown() before they
        // touch any state.
        if (!isShown()) return;
        setJob(loaded);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isShown()) return;
        setError(ApiService.errorMessage(failure));
        setLoading(false);
      },
    );
  }, [client, props.jobId, isShown]);

  // Loading has to be tested first: until the answer comes, job and error are both null, and the
  // second branch would show an empty note. The title copes with a null job by itself, so it stays
  // neutral while loading and after a failure.
  return (
    <div className={resultStyles.page}>
      <h1 className={resultStyles.title}>{resultTitle(job)}</h1>
      <div className={resultStyles.body}>
        {loading ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : error !== null || !job ? (
          <p className={resultStyles.note}>{error}</p>
        ) : (
          <ResultList job={job} />
        )}
      </div>
      <div className={resultStyles.footer}>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="result-done"
          onClick={() => {
            AppHaptic.tap();
            // The button sits outside the loading switch, so the user can leave for the import
            // page at any time, also after an error.
            appNavigator.go('/data-import');
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}
