// One day's records as a vertical timeline: a header with the count, rows over a thin line, the
// gap between two rows carrying their interval. The owner keeps the selection and the expansion.
import type { ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { RecordImageThumb } from '../images/record_image_thumb';
import {
  formatAgoLabel,
  formatInterval,
  timeChipLayout,
  timelineEmptyText,
  timelineTitle,
  type AnalysisTimelineRecord,
  type FeedingAnalysisRecordContentModel,
} from './analysis_timeline_record';
import styles from './analysis_record_timeline_card.module.css';

/**
 * Rows drawn while collapsed; the toggle appears only with more records than this, so three
 * records have none.
 */
const COLLAPSED_ROWS = 3;

/**
 * Colours of the card as a whole; the dot, time chip and edit icon of a row take theirs from its
 * record.
 */
export interface AnalysisRecordTimelineColors {
  readonly accent: string;
  readonly line: string;
  readonly muted: string;
  readonly title: string;
  readonly fontFamily?: string;
}

export interface AnalysisRecordTimelineCardProps {
  /** Newest first. */
  records: readonly AnalysisTimelineRecord[];
  day: Date;
  /** A short noun such as "睡眠"; empty for every type at once. */
  label: string;
  colors: AnalysisRecordTimelineColors;
  expanded: boolean;
  /**
   * Asks the owner to flip expanded; the card draws no further rows until the new prop arrives.
   */
  onToggleExpanded: () => void;
  /**
   * Compared with each record's id; the matching row gets the coloured border and working edit and
   * delete buttons.
   */
  selectedId?: string | null;
  onSelect: (id: string) => void;
  onEdit: (record: AnalysisTimelineRecord) => void;
  onDelete: (record: AnalysisTimelineRecord) => void;
  /**
   * On by default. When off, the gaps between rows stay but carry no text.
   */
  showIntervals?: boolean;
  showAgo?: boolean;
  /**
   * Off by default. When on, every record is listed whatever expanded says, and the toggle is left
   * out.
   */
  showAll?: boolean;
  titleOverride?: string;
  /** Now, for the title and the time-since labels. */
  now?: Date;
  /** The rows drawn for now, newest first; the count still names them all. */
  drawnRows?: number;
}

export function AnalysisRecordTimelineCard(props: AnalysisRecordTimelineCardProps) {
  const { records, colors } = props;
  const showIntervals = props.showIntervals ?? true;
  const showAll = props.showAll ?? false;
  // Read once per render, so the title and all the time-since labels count from the same moment.
  // Without a now prop they move on only when the card renders again.
  const now = props.now ?? new Date();
  const nowMs = now.getTime();
  // The title and the empty text are built from the same values, so both speak of the same day and
  // label.
  const texts = {
    day: props.day,
    now,
    label: props.label,
    titleOverride: props.titleOverride,
  };
  // Records come newest first, so a collapsed card keeps the newest ones. The header counts
  // records, not this list: with 5 records it says 5 above 3 rows.
  const listed = showAll || props.expanded ? records : records.slice(0, COLLAPSED_ROWS);
  // A further cap on the listed rows that never adds any: with 10 records and drawnRows 8, an
  // expanded card draws 8 and a collapsed one still 3. The test is for undefined, so 0 draws no
  // rows instead of all.
  const shown = props.drawnRows === undefined ? listed : listed.slice(0, props.drawnRows);

  return (
    <section
      className={styles.card}
      style={{ fontFamily: colors.fontFamily }}
      data-testid="analysis_record_timeline_card"
    >
      <header className={styles.header}>
        <span className={styles.bar} style={{ background: colors.accent }} />
        <span className={styles.title} style={{ color: colors.title }}>
          {timelineTitle(texts)}
        </span>
        <span className={styles.count} style={{ color: colors.muted }}>
          共 {records.length} 条记录
        </span>
        {!showAll && records.length > COLLAPSED_ROWS ? (
          <button
            type="button"
            className={styles.toggle}
            style={{ background: records[0].tint, color: records[0].color }}
            aria-label={props.expanded ? '收起' : '展开'}
            onClick={() => {
              AppHaptic.tap();
              props.onToggleExpanded();
            }}
          >
            {props.expanded ? '▴' : '▾'}
          </button>
        ) : null}
      </header>
      {records.length === 0 ? (
        <div className={styles.empty} style={{ color: colors.muted }}>
          {timelineEmptyText(texts)}
        </div>
      ) : (
        <div className={styles.rows}>
          <span className={styles.line} style={{ background: colors.line }} />
          {shown.map((record, index) => (
            <div key={record.id || index}>
              {index > 0 ? (
                <AnalysisRecordGap
                  text={showIntervals ? formatInterval(shown[index - 1], record) : null}
                  accent={colors.accent}
                />
              ) : null}
              <AnalysisRecordTimelineItem
                record={record}
                titleColor={colors.title}
                mutedColor={colors.muted}
                showAgo={props.showAgo ?? true}
                nowMs={nowMs}
                selected={props.selectedId === record.id}
                onTap={() => props.onSelect(record.id)}
                onEdit={() => props.onEdit(record)}
                onDelete={() => props.onDelete(record)}
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Sits above every row but the first. The interval is taken between the row above, which is the
 * newer one, and the row below. A null text still leaves the empty gap, so the spacing of the rows
 * does not change.
 */
function AnalysisRecordGap(props: { text: string | null; accent: string }) {
  return (
    <div className={styles.gap}>
      {props.text !== null ? (
        <span
          className={styles.interval}
          style={{ color: props.accent }}
          data-testid={`interval_label_${props.text}`}
        >
          {props.text}
        </span>
      ) : null}
    </div>
  );
}

export interface AnalysisRecordTimelineItemProps {
  record: AnalysisTimelineRecord;
  titleColor: string;
  mutedColor: string;
  showAgo: boolean;
  nowMs: number;
  /**
   * Sets the border and whether the two action buttons can be used; they are rendered either way.
   */
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * One row: dot, time chip, icon, text, then optionally an image and the time since. The selected
 * border appends 73 to the record's colour as hex alpha, 115 of 255 or about 45%, so that colour
 * must be in six-digit hex form; a named or rgb() colour would give an invalid border.
 */
export function AnalysisRecordTimelineItem(props: AnalysisRecordTimelineItemProps) {
  const { record, selected } = props;
  // The layout gives the chip's width, font size and lines together, so that the text fits its
  // box; take all three from the same call.
  const chip = timeChipLayout(record);
  return (
    <div className={styles.row} data-testid={`timeline_record_${record.id}`}>
      <span className={styles.dotColumn}>
        <span className={styles.dot} style={{ background: record.color }} />
      </span>
      <div
        className={styles.body}
        style={{ borderColor: selected ? `${record.color}73` : 'rgba(128, 128, 128, 0.2)' }}
        data-selected={selected}
        onClick={() => {
          AppHaptic.tap();
          // Runs for a click anywhere in the row's body except on the action buttons, which stop
          // theirs.
          props.onTap();
        }}
      >
        <span
          className={styles.chip}
          style={{
            width: chip.width,
            background: record.tint,
            color: record.color,
            fontSize: chip.fontSize,
          }}
        >
          {chip.lines.map((line, index) => (
            <span key={index}>{line}</span>
          ))}
        </span>
        <span className={styles.icon}>{record.icon}</span>
        <span className={styles.text}>
          {record.feeding ? (
            <FeedingAnalysisRecordContent {...record.feeding} />
          ) : (
            <>
              <span className={styles.rowTitle} style={{ color: props.titleColor }}>
                {record.title}
              </span>
              {record.tip ? (
                <span className={styles.tip} style={{ color: props.mutedColor }}>
                  {record.tip}
                </span>
              ) : null}
            </>
          )}
        </span>
        {record.image ? <RecordImageThumb reference={record.image} size={38} radius={8} /> : null}
        {props.showAgo ? (
          <span className={styles.ago} style={{ color: props.mutedColor }}>
            {formatAgoLabel(record.time, props.nowMs)}
          </span>
        ) : null}
        <span className={styles.actions} data-shown={selected} aria-hidden={!selected}>
          <ActionIcon label="编辑" color={record.color} onPress={props.onEdit} shown={selected}>
            <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
          </ActionIcon>
          <ActionIcon label="删除" color="#F0524F" onPress={props.onDelete} shown={selected}>
            <path d="M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10 11v6M14 11v6" />
          </ActionIcon>
        </span>
      </div>
    </div>
  );
}

/**
 * Stays in the page while its row is not selected, so hiding takes several steps: the parent is
 * aria-hidden, the button leaves the tab order, and a press does nothing.
 */
function ActionIcon(props: {
  label: string;
  color: string;
  shown: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={props.label}
      tabIndex={props.shown ? 0 : -1}
      onClick={(event) => {
        // The button lies inside the row's clickable body; without this, pressing edit or delete
        // would also run onTap and give a second haptic. It comes before the check on shown, so a
        // click on a hidden button does not select the row either.
        event.stopPropagation();
        if (!props.shown) return;
        AppHaptic.tap();
        props.onPress();
      }}
    >
      <svg
        viewBox="0 0 24 24"
        fill="none"
        stroke={props.color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {props.children}
      </svg>
    </button>
  );
}

/** The text block of a feeding row. */
export function FeedingAnalysisRecordContent(props: FeedingAnalysisRecordContentModel) {
  // A bottle feed has only a title and an amount, and an empty amount reads "0 ml". The side and
  // duration fields matter only for direct breastfeeding below.
  if (!props.isDirectBreast) {
    return (
      <>
        <span className={styles.rowTitle}>{props.bottleTitle}</span>
        <span className={styles.feedingAmount} style={{ color: props.accentColor }}>
          奶量：{props.amountText || '0 ml'}
        </span>
      </>
    );
  }
  // One known side is enough, and 0 counts as known. With left 12 and right undefined, the line
  // reads 12 minutes left and 0 right.
  const hasSides =
    props.leftDurationMinutes !== undefined || props.rightDurationMinutes !== undefined;
  // With side minutes present the single side name is dropped, as the split already tells it. The
  // total shows only above 0, and the note for under a minute takes the place of the split. The
  // estimated amount is independent of these and is left out when empty.
  return (
    <>
      <span className={styles.feedingLine}>
        <b>亲喂</b>
        {!hasSides && props.side ? <span className={styles.grey}>{`  ${props.side}`}</span> : null}
        {props.durationMinutes > 0 ? (
          <span style={{ color: props.accentColor }}>{`  ${props.durationMinutes}分钟`}</span>
        ) : null}
      </span>
      {props.underAMinute ? (
        <span className={styles.feedingSmall}>不足1分钟</span>
      ) : hasSides ? (
        <span className={styles.feedingSmall}>
          {`左侧 ${props.leftDurationMinutes ?? 0} 分钟 · 右侧 ${props.rightDurationMinutes ?? 0} 分钟`}
        </span>
      ) : null}
      {props.amountText ? (
        <span className={styles.feedingSmall}>{`（预估${props.amountText}）`}</span>
      ) : null}
    </>
  );
}
