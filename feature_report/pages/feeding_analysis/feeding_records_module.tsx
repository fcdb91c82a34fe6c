// The selected day's feeds as the feeding page lists them: newest first, all shown until
// collapsed to the newest three, the time between neighbouring feeds, one active row that
// shows its edit and delete buttons.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AnalysisRecordTimelineItem } from '../../../kinlet_ui_kit/widgets/timeline/analysis_record_timeline_card';
import {
  formatInterval,
  type AnalysisTimelineRecord,
} from '../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { useRowsInView } from '../../../kinlet_ui_kit/widgets/use_rows_in_view';
import { AnalysisCard } from '../analysis_frame/analysis_card_parts';
import type { FeedRec } from './feeding_analysis_data';
import {
  BOTTLE_ACCENT,
  BOTTLE_TINT,
  DIRECT_ACCENT,
  DIRECT_TINT,
  feedRowContent,
  feedRowId,
  feedRowTitle,
} from './feeding_records';
import styles from './feeding_analysis_page.module.css';

/**
 * Used twice: as the cut when collapsed and as the limit above which the toggle appears. With
 * exactly three records there is nothing to fold, so no button is drawn.
 */
const COLLAPSED_ROWS = 3;

function FeedIcon({ direct }: { direct: boolean }) {
  const color = direct ? DIRECT_ACCENT : BOTTLE_ACCENT;
  return (
    <svg viewBox="0 0 22 22" width="22" height="22" aria-hidden="true">
      {direct ? (
        <path
          d="M11 4c4 0 7 3 7 7s-3 7-7 7-7-3-7-7 3-7 7-7zm0 5a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
          fill={color}
        />
      ) : (
        <path
          d="M8 2h6v3l2 3v11a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 6 19V8l2-3zM6 12h10"
          fill="none"
          stroke={color}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * Turns a feed into the general row shape of the shared timeline. Icon, colour and tint all follow
 * isDirect, so a row cannot mix the two looks; the texts come from the records helpers.
 */
function rowOf(rec: FeedRec): AnalysisTimelineRecord {
  return {
    id: feedRowId(rec),
    time: rec.ms,
    title: feedRowTitle(rec),
    color: rec.isDirect ? DIRECT_ACCENT : BOTTLE_ACCENT,
    tint: rec.isDirect ? DIRECT_TINT : BOTTLE_TINT,
    icon: <FeedIcon direct={rec.isDirect} />,
    feeding: feedRowContent(rec),
  };
}

/**
 * Holds neither the fold nor the active row: both come in as props, and taps are only reported.
 * The active row is matched by its time, the same value that onTapRow hands back, so the parent
 * can store it unchanged. Edit and delete get the whole record instead.
 */
export function FeedingRecordsModule(props: {
  records: readonly FeedRec[];
  title: string;
  expanded: boolean;
  onToggleExpanded: () => void;
  activeMs: number | null;
  onTapRow: (ms: number) => void;
  onEdit: (rec: FeedRec) => void;
  onDelete: (rec: FeedRec) => void;
}) {
  const { records } = props;
  // A busy day's feeds beyond the first screen join once the list has been drawn and seen.
  const { ref: rowsBox, limit: drawnRows } = useRowsInView<HTMLDivElement>();
  // Nothing is sorted here; the cut gives the newest three only because the records arrive newest
  // first.
  const listed = props.expanded ? records : records.slice(0, COLLAPSED_ROWS);
  // A second cut, by how many rows may be drawn so far. Gaps are built from this final list, so
  // the last drawn row never has one, even if an older feed exists. With 8 records, collapsed and
  // the drawing limit at 3 or more, there are 3 rows and 2 gaps, while the header still says 8.
  const shown = listed.slice(0, drawnRows);
  // Read once per render so that the ages of all rows are measured from the same moment. There is
  // no timer here: the ages move on only when something renders the module again.
  const nowMs = new Date().getTime();
  return (
    <AnalysisCard padding={0} testId="feeding_records_module">
      <div className={styles.recordsBody}>
        <header className={styles.recordsHeader}>
          <span className={styles.recordsBar} />
          <span className={styles.recordsTitle}>{props.title}</span>
          <span className={styles.recordsCount}>共 {records.length} 条记录</span>
          {records.length > COLLAPSED_ROWS ? (
            <button
              type="button"
              className={styles.recordsToggle}
              aria-label={props.expanded ? '收起' : '展开'}
              data-testid="feeding_records_toggle"
              onClick={() => {
                AppHaptic.tap();
                // The module changes nothing itself; the list folds or opens when the parent
                // passes the new value of expanded.
                props.onToggleExpanded();
              }}
            >
              {props.expanded ? '▴' : '▾'}
            </button>
          ) : null}
        </header>
        {records.length === 0 ? (
          <div className={styles.recordsEmpty}>今日暂无喂养记录</div>
        ) : (
          <div ref={rowsBox} className={styles.recordsRows}>
            <span className={styles.recordsLine} />
            {shown.map((rec, index) => (
              <div key={`${feedRowId(rec)}-${rec.ms}`}>
                <AnalysisRecordTimelineItem
                  record={rowOf(rec)}
                  titleColor="#2D2D2D"
                  mutedColor="#8A8A8A"
                  showAgo
                  nowMs={nowMs}
                  selected={props.activeMs === rec.ms}
                  onTap={() => props.onTapRow(rec.ms)}
                  onEdit={() => props.onEdit(rec)}
                  onDelete={() => props.onDelete(rec)}
                />
                {index < shown.length - 1 ? (
                  <div className={styles.intervalGap}>
                    <span
                      className={styles.intervalLabel}
                      data-testid={`feeding_interval_${formatInterval({ time: rec.ms }, { time: shown[index + 1].ms })}`}
                    >
                      {formatInterval({ time: rec.ms }, { time: shown[index + 1].ms })}
                    </span>
                  </div>
                ) : null}
              </div>
            ))}
          </div>
        )}
      </div>
    </AnalysisCard>
  );
}
