// The detail page's sleep tab: score and checks, the average durations against their reference,
// each day's sleep on a noon-to-noon bar, the daily trend and the suggestions.
import { useMemo } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import type {
  SleepSegment,
  WeeklyFeedingReport,
} from '../../../kinlet_core/models/weekly_feeding_report';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { sleepTrendOption } from './report_charts';
import {
  AiDisclaimer,
  BulletList,
  Card,
  CheckRow,
  EmptyHint,
  ScoreCircle,
  SectionTitle,
} from './report_parts';
import {
  averageDaysText,
  labelIndexes,
  shownSleepDays,
  sleepBarPieces,
  sleepTrendRange,
  wideChartWidth,
} from './report_rules';
import { WideChartBox } from './report_trend_charts';
import styles from './feeding_detail_page.module.css';

/**
 * Shared by the legend dots and SegmentPieces, so a colour changed here changes both and the
 * legend keeps matching the bars.
 */
const NAP_COLOR = '#89C4F4';
const NIGHT_COLOR = '#2B7BE5';
/**
 * Nine labels three hours apart cover 24 hours from noon to noon, with midnight in the middle. The
 * span has to agree with the division by 24 in SegmentPieces. '12:00' stands at both ends, which
 * is why the labels are keyed by index and not by their text.
 */
const AXIS = ['12:00', '15:00', '18:00', '21:00', '00:00', '03:00', '06:00', '09:00', '12:00'];

/**
 * Each card tests its own part of the analysis, so one can show an EmptyHint while the next draws
 * a chart. A null report leaves `sleep` undefined and takes the fallback in every card.
 */
export function SleepTab({ report }: { report: WeeklyFeedingReport | null }) {
  const s = S.of();
  const sleep = report?.sleepAnalysis;
  // The stock lines replace the list as a whole: a single item from the report is enough to drop
  // all three, and an empty list counts the same as a missing report.
  const checks =
    sleep && sleep.checkItems.length > 0
      ? sleep.checkItems
      : [
          s.pick('睡眠时长达标', 'Sleep duration on track'),
          s.pick('睡眠规律正常', 'Sleep routine is normal'),
          s.pick('睡眠质量良好', 'Sleep quality is good'),
        ];
  // Same rule as for the checks: the report's suggestions and the stock ones are not mixed.
  const suggestions =
    sleep && sleep.suggestions.length > 0
      ? sleep.suggestions
      : [
          s.pick(
            '保持规律的作息时间，有助于建立稳定的生物钟。',
            'Maintain a regular schedule to help establish a stable biological clock.',
          ),
          s.pick(
            '睡前避免过度刺激，可建立固定的睡前仪式。',
            'Avoid overstimulation before bed and establish a fixed bedtime routine.',
          ),
          s.pick(
            '保持卧室安静和适宜温度，有利于宝宝深度睡眠。',
            'Keep the bedroom quiet and at a comfortable temperature for deep sleep.',
          ),
          s.pick(
            '夜间喂养逐步减少，培养自主入睡能力。',
            'Gradually reduce nighttime feedings to develop self-soothing skills.',
          ),
        ];
  // The text is placed in front of the unit, so it has to be the bare figures: '12-16' becomes
  // '参考：12-16小时/天'. The fallback is used for an empty text and already carries its own unit, so
  // nothing is added to it.
  const reference = (text: string, fallback: string) => (text ? `参考：${text}小时/天` : fallback);

  return (
    <>
      <Card>
        <SectionTitle title={s.pick('睡眠总体评估', 'Sleep Overall Assessment')} />
        <div className={styles.row} style={{ marginTop: 16, gap: 24 }}>
          <ScoreCircle
            score={sleep?.score ?? 0}
            unit={s.pick('分', 'pts')}
            caption={s.pick('睡眠综合评分', 'Sleep Score')}
          />
          <div style={{ display: 'grid', rowGap: 14 }}>
            {checks.map((item, index) => (
              <CheckRow key={index} text={item} fontSize={13} />
            ))}
          </div>
        </div>
      </Card>

      <Card>
        <SectionTitle title={s.pick('睡眠时长分析', 'Sleep Duration Analysis')} />
        {sleep && sleep.duration.total > 0 ? (
          <div className={styles.durationCards}>
            <DurationCard
              background="#F0F7FF"
              color="#1677FF"
              value={sleep.duration.total}
              label={s.pick('平均总睡眠时长', 'Avg total sleep duration')}
              reference={reference(
                sleep.referenceRange.total,
                s.pick('参考范围：12-16小时', 'Reference: 12-16 hours'),
              )}
            />
            <DurationCard
              background="#F6FFED"
              color="#52C41A"
              value={sleep.duration.night}
              label={s.pick('平均夜间睡眠时长', 'Avg nighttime sleep')}
              reference={reference(
                sleep.referenceRange.night,
                s.pick('参考范围：9-11小时', 'Reference: 9-11 hours'),
              )}
            />
          </div>
        ) : (
          <EmptyHint text="暂无睡眠时长数据" />
        )}
        {sleep && sleep.duration.total > 0 && sleep.duration.days !== null ? (
          <p className={styles.small} data-testid="report_sleep_average_days">
            {averageDaysText(sleep.duration.days, sleep.trend.length, 'sleep')}
          </p>
        ) : null}
      </Card>

      <Card testId="sleep_distribution_card">
        <div className={styles.chartHeader}>
          <SectionTitle title={s.pick('睡眠时间分布', 'Sleep Time Distribution')} />
          <span className={styles.chartLegend} style={{ gap: 12 }}>
            <LegendDot color={NAP_COLOR} label={s.pick('白天小睡', 'Daytime nap')} />
            <LegendDot color={NIGHT_COLOR} label={s.pick('夜间睡眠', 'Nighttime sleep')} />
          </span>
        </div>
        {sleep && sleep.weeklyDistribution.some((day) => day.segments.length > 0) ? (
          <WeeklySleepChart days={sleep.weeklyDistribution} />
        ) : (
          <EmptyHint text="暂无睡眠时间分布数据" />
        )}
      </Card>

      <Card>
        <div className={styles.chartHeader}>
          <SectionTitle title={s.pick('睡眠趋势', 'Sleep Trend')} />
          <span className={styles.small} style={{ fontSize: 10 }}>
            {s.pick('(小时)', '(hours)')}
          </span>
        </div>
        {sleep && sleep.trend.some((item) => item.hours > 0) ? (
          <SleepTrendChart
            labels={sleep.trend.map((t) => t.date)}
            hours={sleep.trend.map((t) => t.hours)}
          />
        ) : (
          <EmptyHint text="暂无睡眠趋势数据" />
        )}
      </Card>

      <Card>
        <SectionTitle title={s.pick('睡眠建议', 'Sleep Suggestions')} />
        <BulletList lines={suggestions} gap={10} />
      </Card>
      <AiDisclaimer />
    </>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 10, height: 10, borderRadius: 6, background: color }} />
      {label}
    </span>
  );
}

/**
 * The value is in hours and is shown with one decimal even when whole, so 10 reads '10.0' and
 * 13.46 reads '13.5'. The unit is added here, so callers pass the number alone.
 */
function DurationCard(props: {
  background: string;
  color: string;
  value: number;
  label: string;
  reference: string;
}) {
  return (
    <div className={styles.durationCard} style={{ background: props.background }}>
      <span style={{ color: props.color }}>
        <span className={styles.durationValue}>{props.value.toFixed(1)}</span>
        <span style={{ fontSize: 11, marginLeft: 2 }}>{S.of().pick('小时', 'hours')}</span>
      </span>
      <span className={styles.small}>{props.label}</span>
      <span className={styles.tiny}>{props.reference}</span>
    </div>
  );
}

function WeeklySleepChart({
  days,
}: {
  /**
   * Taken from the report model by indexed access, so a change to the day's shape there reaches
   * this chart without a second type to keep up to date.
   */
  days: WeeklyFeedingReport['sleepAnalysis']['weeklyDistribution'];
}) {
  // Gives the days to draw and a caption. The caption also decides the layout below, so the rows
  // should be taken from `shown.days` and not from the `days` prop.
  const shown = shownSleepDays(days);
  // Built once and placed in either of the two layouts. The axis row is inside the same block as
  // the bars, so the hour labels move with them when the block is scrolled.
  const rows = (
    <div className={styles.sleepRows}>
      {shown.days.map((day, index) => (
        <div key={index} className={styles.sleepRow}>
          <span className={styles.dayLabel}>{day.dayLabel}</span>
          <div className={styles.dayBar} data-testid="sleep_day_bar">
            {day.segments.map((segment, i) => (
              <SegmentPieces key={i} segment={segment} />
            ))}
          </div>
        </div>
      ))}
      <div className={styles.axisRow}>
        {AXIS.map((label, index) => (
          <span key={index}>{label}</span>
        ))}
      </div>
    </div>
  );
  // No caption means the rows stand alone. With one, they go into the scroll wrapper and the
  // caption is put below it, outside the wrapper, so it doesn't scroll away with the rows.
  if (!shown.caption) return <div style={{ marginTop: 16 }}>{rows}</div>;
  return (
    <div style={{ marginTop: 16 }}>
      <div className={styles.sleepScroll}>{rows}</div>
      <div className={styles.tiny} style={{ marginTop: 4 }}>
        {shown.caption}
      </div>
    </div>
  );
}

/** Boxes positioned in percent of the bar; a sliver is kept 2 px wide. */
function SegmentPieces({ segment }: { segment: SleepSegment }) {
  // Only 'nap' gets the nap colour; any other type is painted as night sleep.
  const color = segment.type === 'nap' ? NAP_COLOR : NIGHT_COLOR;
  // One segment may give several pieces or none. `from` and `to` are hours after the noon at the
  // bar's left end, from 0 to 24: a piece from 9 to 12 is 21:00 to midnight and gets left 37.5%
  // and width 12.5%.
  return (
    <>
      {sleepBarPieces(segment.start, segment.end).map((piece, index) => {
        // Corners are rounded only where a piece touches an end of the bar, so a cut inside the
        // bar stays square. A piece from 0 to 2 gets '4px 0px 0px 4px', in the CSS order top left,
        // top right, bottom right, bottom left.
        const atLeft = piece.from <= 0;
        const atRight = piece.to >= 24;
        return (
          <span
            key={index}
            className={styles.segment}
            data-testid="sleep_segment"
            style={{
              left: `${(piece.from / 24) * 100}%`,
              width: `max(2px, ${((piece.to - piece.from) / 24) * 100}%)`,
              background: color,
              borderRadius: `${atLeft ? 4 : 0}px ${atRight ? 4 : 0}px ${atRight ? 4 : 0}px ${atLeft ? 4 : 0}px`,
            }}
          />
        );
      })}
    </>
  );
}

function SleepTrendChart({
  labels,
  hours,
}: {
  labels: readonly string[];
  hours: readonly number[];
}) {
  // A width of null means the chart isn't widened. This one flag then sets the label step, the
  // symbols on the line and the dots of the box, so they change together.
  const wide = wideChartWidth(hours.length) !== null;
  // The indexes depend on the number of labels and not on their texts, so the length is enough as
  // a dependency. A wide chart asks for a step of 5, a normal one for 1. Keeping the same array
  // between renders also keeps the option below from being rebuilt.
  const shown = useMemo(
    () => labelIndexes(labels.length, wide ? 5 : 1, true),
    [labels.length, wide],
  );
  // Labels and hours are compared by identity: a new array gives a new option even when its
  // numbers are equal.
  const option = useMemo(
    () => sleepTrendOption(labels, hours, wide, shown, sleepTrendRange(hours)),
    [labels, hours, wide, shown],
  );
  // The height is given to both the box and the chart, so change the two together. The box gets
  // the same `shown` indexes as the option.
  return (
    <div style={{ marginTop: 16 }}>
      <WideChartBox
        points={hours.length}
        height={140}
        testId="sleep_trend_chart"
        labels={shown}
        dots={!wide}
      >
        {() => <AppChart option={option} height={140} ariaLabel="睡眠趋势" />}
      </WideChartBox>
    </div>
  );
}
