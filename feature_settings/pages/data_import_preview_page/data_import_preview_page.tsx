// "/data-import/preview/:jobId": the parsed items of an import, filtered by status, type and
// days, corrected one by one in the edit sheet, then confirmed once.
import { useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  ApiDataImportClient,
  type DataImportClient,
} from '../../services/data_import/data_import_client';
import { resultPath } from '../data_import/data_import_page';
import styles from './data_import_preview_page.module.css';
import { showEditItemSheet } from './edit_item_sheet';
import { ImportItemRow } from './import_item_row';
import { PreviewController, type PreviewState } from './preview_controller';
import {
  countFor,
  emptyHint,
  EXPIRED_TEXT,
  formatDay,
  STATUS_FILTERS,
  STATUS_SHEET_ORDER,
  TARGET_TYPE_FILTERS,
} from './preview_texts';
import { showYearMonthDayRangePicker } from './year_month_day_range_picker';

const LOAD_MORE_DISTANCE_PX = 300;
const START_PATH = '/data-import';

function tapped(action: () => void) {
  return () => {
    AppHaptic.tap();
    action();
  };
}

function ExpiredView() {
  return (
    <div className={styles.expired} data-testid="preview-expired">
      <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="#A1A6A8" strokeWidth="1.6" />
        <path d="M12 7v5l3 2" fill="none" stroke="#A1A6A8" strokeWidth="1.6" />
      </svg>
      <p>{EXPIRED_TEXT}</p>
      <button
        type="button"
        className={styles.primaryButton}
        onClick={tapped(() => appNavigator.go(START_PATH))}
      >
        返回
      </button>
    </div>
  );
}

function ConfirmBar(props: { state: PreviewState; onConfirm: () => void }) {
  const { job, resultText, confirmFailed, confirming, error } = props.state;
  const valid = job?.validCount ?? 0;
  if (resultText !== null) {
    return (
      <div className={styles.confirmBar}>
        <p className={confirmFailed ? styles.resultFailed : styles.resultDone}>{resultText}</p>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="confirm-button"
          onClick={tapped(() => appNavigator.go(START_PATH))}
        >
          {confirmFailed ? '返回' : '完成'}
        </button>
      </div>
    );
  }
  // Until the job is in, nothing is known to confirm or to fix.
  const guidance = valid > 0 ? '确认后开始导入所选记录' : '请先修正需要确认的记录';
  const message = error ?? (job ? guidance : '');
  return (
    <div className={styles.confirmBar}>
      <p className={error ? styles.barError : styles.barMessage}>{message}</p>
      <button
        type="button"
        className={styles.primaryButton}
        data-testid="confirm-button"
        disabled={confirming || valid < 1}
        onClick={tapped(props.onConfirm)}
      >
        {confirming ? '正在导入…' : `确认导入 ${valid} 条`}
      </button>
    </div>
  );
}

export function DataImportPreviewPage(props: { jobId: string; client?: DataImportClient }) {
  const [controller] = useState(
    () =>
      new PreviewController(props.jobId, props.client ?? new ApiDataImportClient(), {
        showToast: (message) => AppToast.show(message),
        openResult: (jobId) => void appNavigator.push(resultPath(jobId)),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);

  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);

  if (state.expired) return <ExpiredView />;

  const { job, items, statusFilter, targetTypeFilter, dateFrom, dateTo, loading } = state;
  const hasDateBound = dateFrom !== null || dateTo !== null;
  const strongFilter = statusFilter === 'UNSUPPORTED' || statusFilter === 'INVALID';

  const openStatusSheet = async () => {
    const chosen = await showAppBottomSheet<string>(
      (close) => (
        <div className={styles.menuSheet}>
          <h2 className={styles.sheetTitle}>筛选状态</h2>
          {STATUS_SHEET_ORDER.map((filter) => (
            <button
              key={filter.key}
              type="button"
              className={styles.menuRow}
              onClick={tapped(() => close(filter.status ?? ''))}
            >
              <span>
                {filter.label} {countFor(controller.snapshot().job, filter.status)}
              </span>
              {filter.status === statusFilter ? <span className={styles.check}>✓</span> : null}
            </button>
          ))}
        </div>
      ),
      { label: '筛选状态' },
    );
    if (chosen !== undefined) controller.applyStatusFilter(chosen === '' ? null : chosen);
  };

  const pickDateRange = async () => {
    const now = new Date();
    const from = dateFrom ?? now;
    const range = await showYearMonthDayRangePicker(from, dateTo ?? dateFrom ?? now);
    if (range) controller.applyDateRange(range.from, range.to);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_DISTANCE_PX) {
      controller.loadMore();
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <AppBackButton />
        <h1 className={styles.title}>预览与确认</h1>
        <button
          type="button"
          className={styles.filterButton}
          style={{ color: strongFilter ? '#1DBAB4' : '#202020' }}
          data-testid="status-filter-button"
          onClick={tapped(() => void openStatusSheet())}
        >
          <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
            <path d="M2 3h12l-4.5 5.5V13l-3 1.5v-6Z" fill="none" stroke="currentColor" />
          </svg>
          筛选
        </button>
      </header>
      <div className={styles.stats}>
        {STATUS_FILTERS.map((filter) => (
          <button
            key={filter.key}
            type="button"
            className={styles.statCard}
            data-testid={`stat-${filter.key}`}
            data-selected={filter.status === statusFilter}
            onClick={tapped(() => controller.applyStatusFilter(filter.status))}
          >
            <span>{filter.label}</span>
            <b>{countFor(job, filter.status)}</b>
          </button>
        ))}
      </div>
      <div className={styles.chips} data-testid="target-type-chips">
        {TARGET_TYPE_FILTERS.map((filter) => (
          <button
            key={filter.key ?? 'all'}
            type="button"
            className={styles.chip}
            data-selected={filter.key === targetTypeFilter}
            onClick={tapped(() => controller.applyTargetTypeFilter(filter.key))}
          >
            {filter.label}
          </button>
        ))}
      </div>
      <div className={styles.dateCard}>
        <button
          type="button"
          className={styles.dateField}
          data-testid="date-range-field"
          onClick={tapped(() => void pickDateRange())}
        >
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
            <rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="#1DBAB4" />
            <path d="M2 6.5h12M5 1.5v3M11 1.5v3" stroke="#1DBAB4" />
          </svg>
          <span
            data-testid="date-range-from"
            data-set={dateFrom !== null}
            className={styles.dateChip}
          >
            {dateFrom ? formatDay(dateFrom) : '开始日期'}
          </span>
          <span>—</span>
          <span data-testid="date-range-to" data-set={dateTo !== null} className={styles.dateChip}>
            {dateTo ? formatDay(dateTo) : '结束日期'}
          </span>
        </button>
        {hasDateBound ? (
          <button
            type="button"
            className={styles.dateClear}
            data-testid="date-range-clear"
            onClick={tapped(() => controller.clearDateRange())}
          >
            清除
          </button>
        ) : (
          <span className={styles.dateChevron}>›</span>
        )}
      </div>
      <div className={styles.list} data-testid="items-list" onScroll={onScroll}>
        {items.length > 0 ? (
          items.map((item) => (
            <ImportItemRow
              key={item.id}
              item={item}
              onTap={tapped(
                () =>
                  void showEditItemSheet(item, (edited, changes) =>
                    controller.saveItem(edited, changes),
                  ),
              )}
            />
          ))
        ) : loading ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : (
          <p className={styles.emptyHint} data-testid="items-empty-hint">
            {emptyHint(hasDateBound)}
          </p>
        )}
      </div>
      <ConfirmBar state={state} onConfirm={() => void controller.confirm()} />
    </div>
  );
}
