// The blocks of the daily report's capture area; each draws what the report and its texts say.

import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import type { DayJudgement } from '../../../kinlet_core/utils/day_verdict';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import {
  DefaultBabyAvatar,
  babyGenderOf,
} from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { SleepPeriodKind } from '../home/home_data';
import {
  ageText,
  babyIdOf,
  babyNameOf,
  birthText,
  correctedAgeText,
  dateText,
  feedingDeltaText,
  feedingSubText,
  gestationalWeeksOf,
  overviewItems,
  reportHeadline,
  sleepDeltaText,
} from './daily_report_texts';
import { awakeSegments, fmtDuration, type DailyReport } from './daily_report_values';
import styles from './baby_daily_report_page.module.css';

/**
 * Icon reads from this folder when it gets no `dir`, and the AI banner and the footer logo are
 * addressed through it too.
 */
export const REPORT_IMAGES = '/assets/images/daily_report';
export const DEFAULT_AVATAR = '/assets/images/default_baby_avatar.png';

/**
 * `name` is the file name without ".png". `dir` replaces the whole folder instead of adding to it:
 * ProfileCard passes the growth_analysis folder, so "icon_calendar" is read from
 * /assets/images/growth_analysis/icon_calendar.png.
 */
function Icon(props: { name: string; size: number; dir?: string }) {
  return (
    <FallbackImage src={`${props.dir ?? REPORT_IMAGES}/${props.name}.png`} size={props.size} />
  );
}

/**
 * No `dir` is passed on, so a card's title icon has to be a PNG in REPORT_IMAGES.
 */
function CardTitle(props: { icon: string; title: string }) {
  return (
    <div className={styles.cardTitle}>
      <Icon name={props.icon} size={20} />
      <span>{props.title}</span>
    </div>
  );
}

/**
 * The title is drawn on any day, but the line below it needs records. A day without records has a
 * null hint, and without the `hasRecords` check the default cheer would then stand under a title
 * saying that nothing was recorded.
 */
export function ReportHeader(props: { report: DailyReport; day: Date; judgement: DayJudgement }) {
  // A null hint means there is nothing to advise, and the two-line cheer takes its place. A hint
  // such as '适当加一顿试试～' replaces the cheer. Since `??` is used, an empty string would count as a
  // hint and leave the line blank.
  const headline = reportHeadline(props.report, props.judgement);
  return (
    <div className={styles.header}>
      <div className={styles.date}>{dateText(props.day)}</div>
      <div className={styles.headline} data-testid="daily-report-headline">
        {headline.title}
      </div>
      {props.report.hasRecords && (
        <div className={styles.cheer}>
          {headline.hint ?? (
            <>
              继续保持，宝贝正在
              <br />
              健康快乐地成长！
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state: the parent owns `hidden` and flips it in `onToggleHidden`. Hiding swaps name,
 * age, corrected age and birth line for "***", and takes the gestation button away with them,
 * while the avatar stays visible. The eye button sits outside that condition, as the hidden
 * details could not be brought back otherwise.
 */
export function ProfileCard(props: {
  report: DailyReport;
  now: Date;
  hidden: boolean;
  onToggleHidden: () => void;
  onAddGestation: () => void;
}) {
  const { baby } = props.report;
  // Without an id there is no owner to ask an avatar for, so the default picture is drawn directly
  // and AvatarImage is not mounted.
  const babyId = babyIdOf(baby);
  // One element serves two cases: drawn alone when the baby has no id, and handed to AvatarImage
  // as its fallback when there is one.
  const fallback = <DefaultBabyAvatar gender={babyGenderOf(baby.gender)} />;
  // Only null counts as unknown. Any known number of weeks, 38 included, shows the corrected age
  // line; unknown weeks show the button that calls `onAddGestation` instead.
  const known = gestationalWeeksOf(baby) !== null;
  return (
    <div className={styles.profile} data-testid="daily-report-profile">
      <div className={styles.avatar}>
        {babyId ? <AvatarImage owner={AvatarOwner.baby(babyId)} fallback={fallback} /> : fallback}
      </div>
      <div className={styles.profileText}>
        {props.hidden ? (
          <span className={styles.masked}>***</span>
        ) : (
          <>
            <div className={styles.nameLine}>
              <span className={styles.name}>{babyNameOf(baby)}</span>
              <span className={styles.age}>{ageText(baby, props.now)}</span>
            </div>
            {known ? (
              <div className={styles.corrected}>
                <Icon name="icon_corrected" size={14} dir="/assets/images/growth_analysis" />
                <span className={styles.ellipsis}>{correctedAgeText(baby, props.now)}</span>
                <span className={styles.hint}>?</span>
              </div>
            ) : (
              <button type="button" className={styles.gestation} onClick={props.onAddGestation}>
                <Icon name="icon_corrected" size={14} dir="/assets/images/growth_analysis" />
                补记孕周
              </button>
            )}
            <div className={styles.birth}>
              <Icon name="icon_calendar" size={14} dir="/assets/images/growth_analysis" />
              <span className={styles.ellipsis}>{birthText(baby)}</span>
            </div>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.eye}
        aria-label={props.hidden ? '显示宝宝信息' : '隐藏宝宝信息'}
        aria-pressed={props.hidden}
        data-testid="daily-report-mask"
        onClick={props.onToggleHidden}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"
            fill="none"
            stroke="#7a8a99"
            strokeWidth="1.8"
          />
          <circle cx="12" cy="12" r="3" fill="#7a8a99" />
          {props.hidden && <path d="M4 20 20 4" stroke="#7a8a99" strokeWidth="1.8" />}
        </svg>
      </button>
    </div>
  );
}

/**
 * Cells are laid out for rows of four. An item without an icon gets the inline drawing, and a null
 * `sub` leaves out its line. The index is part of the key because user-defined items may share a
 * label.
 */
export function OverviewCard(props: { report: DailyReport }) {
  const items = overviewItems(props.report);
  // Empty cells that complete the last row. With 13 items, 13 % 4 is 1, so 3 cells bring the grid
  // to 16. With 12 items the inner part gives 4, and the outer % 4 turns that into 0 instead of a
  // whole empty row.
  const fillers = (4 - (items.length % 4)) % 4;
  return (
    <div className={styles.card} data-testid="daily-report-overview-card">
      <CardTitle icon="overview_icon" title="今日概览" />
      <div className={styles.grid}>
        {items.map((item, index) => (
          <div key={`${item.label}-${index}`} className={styles.item}>
            <div className={styles.itemIcon}>
              {item.icon ? (
                <Icon name={item.icon} size={40} />
              ) : (
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path
                    d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10l4.2.8a2 2 0 0 1 1.6 2.3L17 19H10l-4-5 1-1 2 1.5"
                    fill="none"
                    stroke="var(--kinlet-primary, #1DBAB4)"
                    strokeWidth="1.8"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </div>
            <div className={styles.itemValue}>{item.value}</div>
            <div className={styles.itemLabel}>{item.label}</div>
            {item.sub !== null && <div className={styles.itemSub}>{item.sub}</div>}
          </div>
        ))}
        {Array.from({ length: fillers }, (_, index) => (
          <div key={`empty-${index}`} className={styles.item} />
        ))}
      </div>
    </div>
  );
}

/**
 * `kind` picks both the style class and the test id, so the stylesheet needs a class for each of
 * its two values. The text has a line break after '比昨天', which HTML shows as a space unless the
 * style preserves it.
 */
function Badge(props: { text: string | null; kind: 'feeding' | 'sleep' }) {
  // Null means there is nothing to compare, for instance no feeding on either day. The card then
  // keeps its figure without a badge.
  if (props.text === null) return null;
  return (
    <div
      className={`${styles.badge} ${styles[props.kind]}`}
      data-testid={`daily-report-${props.kind}-badge`}
    >
      {props.text}
    </div>
  );
}

/**
 * Marks at every quarter of the day. The labels double as React keys, so they must stay distinct.
 */
const HOUR_LABELS = ['00', '06', '12', '18', '24'];

/**
 * Stands under both the feeding bars and the sleep tracks, so both figures have to spread hours 0
 * to 24 over the same full width.
 */
function HourLabels() {
  return (
    <div className={styles.hours}>
      {HOUR_LABELS.map((label) => (
        <span key={label}>{label}</span>
      ))}
    </div>
  );
}

/**
 * Heights are relative to the day's own largest hour, which gets 36 pixels: beside an hour of 200
 * ml, one of 50 ml is 50 * 36 / 200 = 9 pixels high. Bars of two different days therefore can't be
 * compared by height.
 */
function FeedingBars(props: { hourly: readonly number[] }) {
  // The index is the hour, so a list of any other length can't be placed on the axis and is drawn
  // as 24 empty slots.
  const values = props.hourly.length === 24 ? props.hourly : Array<number>(24).fill(0);
  // Stays 0 on a day without amounts. The `tallest > 0` test below then keeps the height at 0
  // where the division would be 0 / 0.
  const tallest = Math.max(0, ...values);
  return (
    <div className={styles.bars}>
      {values.map((value, hour) => (
        <div key={hour} className={styles.barSlot}>
          <div
            className={styles.bar}
            style={{ height: tallest > 0 && value > 0 ? (value * 36) / tallest : 0 }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Turns hours into percentages of the track: 6 to 12 gives left 25% and width 25%. Nothing is
 * clipped here, so callers must pass hours within 0 to 24 with the end not before the start. An
 * empty list draws the bare track.
 */
function SleepTrack(props: {
  segments: readonly { startHour: number; endHour: number }[];
  color: string;
}) {
  return (
    <div className={styles.track}>
      {props.segments.map((segment, index) => (
        <span
          key={index}
          style={{
            left: `${(segment.startHour / 24) * 100}%`,
            width: `${((segment.endHour - segment.startHour) / 24) * 100}%`,
            background: props.color,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Each colour is used for a track and for its legend entry, so a change here keeps the two in
 * step.
 */
const AWAKE = '#E8E8E8';
const SHORT = '#A0C4FF';
const LONG = '#5B8FF9';

/**
 * Sleep is spread over three tracks, one for each legend entry, all on the same hour axis, so the
 * awake, short and long stretches can be read against each other from top to bottom.
 */
export function AnalysisRow(props: { report: DailyReport }) {
  const { report } = props;
  // Selects the short or the long sleeps for their own track. Awake time is no kind of segment: it
  // is the gaps left by all sleeps, so awakeSegments must get the unfiltered list, or the sleeps
  // of the other kind would show as awake.
  const ofKind = (kind: SleepPeriodKind) => report.sleepSegments.filter((s) => s.kind === kind);
  return (
    <div className={styles.analysis}>
      <div className={styles.card} data-testid="daily-report-feeding-card">
        <CardTitle icon="feeding_analysis_icon" title="喂养分析" />
        <div className={styles.figure}>
          <div className={styles.figureText}>
            <div className={styles.figureValue}>{report.todayMl} ml</div>
            <div className={styles.figureLabel}>{feedingSubText(report)}</div>
          </div>
          <Badge text={feedingDeltaText(report)} kind="feeding" />
        </div>
        <FeedingBars hourly={report.hourlyFeedingMl} />
        <HourLabels />
      </div>
      <div className={styles.card} data-testid="daily-report-sleep-card">
        <CardTitle icon="sleep_analysis_icon" title="睡眠分析" />
        <div className={styles.figure}>
          <div className={styles.figureText}>
            <div className={styles.figureValue}>{fmtDuration(report.sleepMinutes)}</div>
            <div className={styles.figureLabel}>睡眠时长</div>
          </div>
          <Badge text={sleepDeltaText(report)} kind="sleep" />
        </div>
        <SleepTrack segments={awakeSegments(report.sleepSegments)} color={AWAKE} />
        <SleepTrack segments={ofKind(SleepPeriodKind.short)} color={SHORT} />
        <SleepTrack segments={ofKind(SleepPeriodKind.long)} color={LONG} />
        <div className={styles.legend}>
          {[
            ['清醒', AWAKE],
            ['短睡', SHORT],
            ['长睡', LONG],
          ].map(([label, color]) => (
            <span key={label}>
              <i style={{ background: color }} />
              {label}
            </span>
          ))}
        </div>
        <HourLabels />
      </div>
    </div>
  );
}

/**
 * Null means the comment has not arrived, and the waiting line is shown. An empty string would
 * leave the box blank, so a caller with no answer has to pass some other text. If the banner
 * picture can't be shown, a plain title stands in for it.
 */
export function AiCard(props: { text: string | null }) {
  return (
    <div className={styles.aiCard} data-testid="daily-report-ai-card">
      <FallbackImage
        src={`${REPORT_IMAGES}/ai_banner.png`}
        width={114}
        height={26}
        fallback={<div className={styles.aiTitle}>KinletAI分析</div>}
      />
      <div className={styles.aiText} data-testid="daily-report-ai-text">
        {props.text ?? 'KinletAI正在分析当日数据…'}
      </div>
    </div>
  );
}

/**
 * Takes no props, so it is the same on each report. The name is text beside the logo and stays
 * readable if the picture does not load.
 */
export function ReportFooter() {
  return (
    <div className={styles.footer}>
      <FallbackImage src={`${REPORT_IMAGES}/app_logo.png`} size={48} />
      <div>
        <div className={styles.footerName}>KinletAI</div>
        <div className={styles.footerLine}>AI科学育儿管家</div>
      </div>
    </div>
  );
}
