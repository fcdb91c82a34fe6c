// The cards the category analysis pages share: the day's summary with its back-fill pill, a
// period row, the tip box, the day's record list with its edit and delete actions, the
// hour-by-day grid and the ranking of named items over the window.
import { useState, type ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  AnalysisRecordTimelineCard,
  type AnalysisRecordTimelineColors,
} from '../../../kinlet_ui_kit/widgets/timeline/analysis_record_timeline_card';
import type { AnalysisTimelineRecord } from '../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { AnalysisCard } from './analysis_card_parts';
import { deleteAnalysisRecord, type FlowPage } from './analysis_record_flows';
import styles from './analysis_cards.module.css';

/**
 * Value and unit arrive as finished texts, so rounding and formatting stay with the caller. The
 * button only reports the tap through onBackfill; the card holds no state of its own.
 */
export function SummaryCard(props: {
  title: string;
  accent: string;
  onBackfill: () => void;
  value: string;
  unit: string;
  /**
   * Left out, with its element, when undefined or an empty text.
   */
  caption?: string;
  rows: ReactNode;
  corner?: ReactNode;
  testId: string;
}) {
  return (
    <AnalysisCard testId={props.testId}>
      <div className={styles.summary}>
        {props.corner}
        <div className={styles.summaryHead}>
          <span className={styles.summaryTitle}>{props.title}</span>
          <button
            type="button"
            className={styles.pill}
            style={{ background: props.accent }}
            data-testid="analysis_backfill_button"
            onClick={() => {
              AppHaptic.tap();
              props.onBackfill();
            }}
          >
            <span aria-hidden="true">＋</span>补记
          </button>
        </div>
        <div className={styles.summaryBody}>
          <div className={styles.bigValue}>
            <span className={styles.bigNumber} data-testid="analysis_summary_value">
              {props.value}
              <span className={styles.bigUnit}>{props.unit}</span>
            </span>
            {props.caption ? <span className={styles.caption}>{props.caption}</span> : null}
          </div>
          <div className={styles.rows}>{props.rows}</div>
        </div>
      </div>
    </AnalysisCard>
  );
}

/**
 * The label is also part of the test id, so rows shown together need different labels. The title
 * attribute repeats the value, which lets a pointer read it in full.
 */
export function PeriodRow(props: { label: string; value: string; color: string }) {
  return (
    <div className={styles.periodRow} data-testid={`analysis_period_${props.label}`}>
      <span className={styles.periodBar} style={{ background: props.color }} />
      <span className={styles.periodLabel}>{props.label}</span>
      <span className={styles.periodValue} title={props.value}>
        {props.value}
      </span>
    </div>
  );
}

/** #RRGGBB at an opacity, as #RRGGBBAA. */
export const withAlpha = (color: string, alpha: number) =>
  `${color}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * The tint must be written as #RRGGBB, because withAlpha appends two hex digits: 0.13 × 255 rounds
 * to 33, hex 21, so "#FFAA00" becomes "#FFAA0021". The accent is used as it is and may be any CSS
 * colour.
 */
export function TipBox(props: { tint: string; accent: string; text: string }) {
  return (
    <section
      className={styles.tip}
      style={{ background: withAlpha(props.tint, 0.13) }}
      data-testid="analysis_tip_box"
    >
      <span className={styles.tipHead}>
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
          <path d="M8 1a5 5 0 0 1 3 9v2H5v-2a5 5 0 0 1 3-9zM6 14h4v1H6z" fill={props.accent} />
        </svg>
        今日小贴士
      </span>
      <span className={styles.tipText}>
        <span className={styles.tipSquare} style={{ background: props.accent }} />
        <span>{props.text}</span>
      </span>
    </section>
  );
}

export function IconSquare(props: { color: string; children: ReactNode }) {
  return (
    <span className={styles.iconSquare} style={{ background: props.color }}>
      {props.children}
    </span>
  );
}

/**
 * Ties the row the timeline draws to the stored record that the edit and delete flows work on.
 */
export interface DayRecordItem {
  readonly row: AnalysisTimelineRecord;
  readonly record: JsonMap;
}

/**
 * The selected day's records with one active row showing its actions. An edit answers whether
 * it saved; the active row closes after a saved edit and after a delete.
 */
export function DayRecordsCard(props: {
  items: readonly DayRecordItem[];
  day: Date;
  label: string;
  colors: AnalysisRecordTimelineColors;
  /**
   * Handed to the delete flow and asked again afterwards whether the page is still shown.
   */
  page: FlowPage;
  /**
   * Must resolve to true only after a save; false, as for a cancelled edit, leaves the row active.
   */
  onEdit: (item: DayRecordItem) => Promise<boolean>;
}) {
  const [expanded, setExpanded] = useState(false);
  // Id of the one active row, or null. Selecting another id moves it, and selecting the same id
  // again closes it.
  const [activeId, setActiveId] = useState<string | null>(null);
  // Matches by object identity, not by id, so the timeline has to hand back the very row objects
  // it was given. A row that is not among the items finds nothing, and edit and delete then do
  // nothing.
  const itemOf = (row: AnalysisTimelineRecord) => props.items.find((item) => item.row === row);
  return (
    <div className={styles.records}>
      <AnalysisRecordTimelineCard
        records={props.items.map((item) => item.row)}
        day={props.day}
        label={props.label}
        colors={props.colors}
        expanded={expanded}
        onToggleExpanded={() => setExpanded((current) => !current)}
        selectedId={activeId}
        onSelect={(id) => setActiveId((current) => (current === id ? null : id))}
        onEdit={(row) => {
          const item = itemOf(row);
          if (item) void props.onEdit(item).then((saved) => saved && setActiveId(null));
        }}
        onDelete={(row) => {
          const item = itemOf(row);
          if (!item) return;
          // The delete takes the stored record, not the row. It finishes later, when the page may
          // no longer be shown, so the active row is cleared only if the record was deleted and
          // the page is still there.
          void deleteAnalysisRecord(props.page, item.record).then(
            (deleted) => deleted && props.page.isShown() && setActiveId(null),
          );
        }}
      />
    </div>
  );
}

/** Seven day columns of hour cells, with the hours in the given order from the top. */
export function HourGrid(props: {
  /**
   * Indexed [day][hour], with day 0 in the leftmost column.
   */
  grid: readonly (readonly number[])[];
  /**
   * A missing label is drawn as an empty text, so the row below the cells keeps its seven places.
   */
  labels: readonly string[];
  /**
   * Sets which rows appear and in what order. Each hour is also the React key of its row, so none
   * may occur twice.
   */
  hours: readonly number[];
  hourLabel: (hour: number) => string;
  /**
   * Also called with 0, for empty and absent cells, so it needs a colour for that value.
   */
  colorOf: (value: number) => string;
  testId: string;
}) {
  // Each HourRow returns a fragment, which makes its hour label and seven cells direct children of
  // this one element: eight per hour. The empty span after them takes the place of an hour label,
  // so that the day labels line up under their columns.
  return (
    <div className={styles.hourGrid} data-testid={props.testId}>
      {props.hours.map((hour) => (
        <HourRow key={hour} hour={hour} {...props} />
      ))}
      <span />
      {Array.from({ length: 7 }, (_, day) => (
        <span key={day} className={styles.dayLabel}>
          {props.labels[day] ?? ''}
        </span>
      ))}
    </div>
  );
}

function HourRow(props: {
  hour: number;
  grid: readonly (readonly number[])[];
  hourLabel: (hour: number) => string;
  colorOf: (value: number) => string;
}) {
  return (
    <>
      <span className={styles.hourLabel}>{props.hourLabel(props.hour)}</span>
      {Array.from({ length: 7 }, (_, day) => {
        // A day or hour the grid lacks reads as 0, the same as an empty cell, so a short grid
        // still gives seven cells per row.
        const value = props.grid[day]?.[props.hour] ?? 0;
        return (
          <span
            key={day}
            className={styles.hourCell}
            style={{ background: props.colorOf(value) }}
            data-value={value}
          />
        );
      })}
    </>
  );
}

/** Named items of the window, most frequent first, each with its share of all. */
export function RankingCard(props: {
  title: string;
  emptyText: string;
  /**
   * Drawn in the order given, so the caller must sort it. Names serve as React keys and must be
   * unique.
   */
  ranking: readonly { name: string; count: number }[];
  accent: string;
  track: string;
  insight: ReactNode;
}) {
  // Bars show a share of this sum, not of the top item: counts 6, 3 and 1 give a total of 10 and
  // widths of 60%, 30% and 10%. With a total below 1 the width is set to 0, which avoids dividing
  // by zero.
  const total = props.ranking.reduce((sum, item) => sum + item.count, 0);
  return (
    <AnalysisCard testId="analysis_ranking_card">
      <div className={styles.rankHead}>
        <span
          className={styles.periodBar}
          style={{ background: props.accent, height: 16, width: 3 }}
        />
        <span className={styles.summaryTitle}>{props.title}</span>
        <span className={styles.rankTotal} data-testid="analysis_rank_total">
          本周总次数<b>{total}</b>次
        </span>
      </div>
      {props.ranking.length === 0 ? (
        <div className={styles.rankEmpty}>{props.emptyText}</div>
      ) : (
        <div className={styles.rankRows}>
          {props.ranking.map((item) => (
            <div
              key={item.name}
              className={styles.rankRow}
              data-testid={`analysis_rank_${item.name}`}
            >
              <span className={styles.rankName}>{item.name}</span>
              <span className={styles.track} style={{ background: props.track }}>
                <span
                  className={styles.fill}
                  style={{
                    display: 'block',
                    background: props.accent,
                    width: `${total < 1 ? 0 : Math.min(1, Math.max(0, item.count / total)) * 100}%`,
                  }}
                />
              </span>
              <span className={styles.rankCount}>{item.count}次</span>
            </div>
          ))}
        </div>
      )}
      {props.insight}
    </AnalysisCard>
  );
}
