// The report as one page, opened from a link: banner, the baby, four overview figures, the two
// daily trends, the assessment and the way to the detail page. It draws the open report.
import { useEffect, useMemo, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { DefaultBabyAvatar } from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { useWeeklyReport } from '../../providers/weekly_report_provider';
import { ReportIcon } from './report_icons';
import { dailyAverages, feedingAverageDaysText } from './report_rules';
import { reportShareText, summaryPeriodText } from './report_share_text';
import { CountTrendChart, IntakeTrendChart, trendSeries } from './report_trend_charts';
import styles from './feeding_report_page.module.css';

const ADVICE_PROMPT = '请根据这份喂养报告给我定制喂养建议';
/**
 * Turns loose JSON values into trimmed text: null, undefined and blanks give an empty text, while
 * the number 42 gives '42' and 0 gives '0'. The callers can therefore test for a missing value
 * with one check.
 */
const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** The selected baby of the baby list (by "babyId" or "id"), else the list's first. */
function useBabyInfo(): JsonMap {
  // A function and not a flag, so it can be asked again after the request has been awaited.
  const isShown = useIsShown();
  // Starts as an empty map, so name, gender and id all read as missing until the list has arrived.
  const [baby, setBaby] = useState<JsonMap>({});
  useEffect(() => {
    const notifier = avatarProvider.notifier;
    // Taken before the request starts and handed to synchronize at the end, so the id stands for
    // the moment this load began and not for when the answer came.
    const requestId = notifier.beginSynchronization();
    void (async () => {
      try {
        const babies = await ApiService.instance.getBabies();
        // Read after the list has arrived, so a baby selected during the request is the one looked
        // up.
        const selected = ApiService.instance.babyId;
        // The comparison is strict: an id of 7 doesn't match a selected '7', and the first baby is
        // taken then. An empty list gives undefined, which the next check catches.
        const found =
          babies.find((item) => item.babyId === selected || item.id === selected) ?? babies[0];
        // Leaves before anything is stored when there is no baby or the page is no longer shown;
        // the avatar isn't synchronized in that case either.
        if (!found || !isShown()) return;
        // Stored before the avatar work, so name and gender show even when the baby has no id or
        // the synchronization fails. The shallow copy keeps the state apart from the list's own
        // object.
        setBaby({ ...found });
        // "babyId" goes first and "id" is used only when that is null or undefined. The page
        // builds its `babyId` in the same way, and both must agree because AvatarImage is given
        // its owner by it.
        const id = textOf(found.babyId ?? found.id);
        if (!id) return;
        const avatar = textOf(found.avatar);
        // A value with none of these prefixes is taken as a storage key, for example
        // 'avatars/7.png'. One starting with 'http' is passed on as remoteUrl instead. A path
        // starting with '/' is neither, so both fields are null.
        const isKey = avatar !== '' && !['http', '/', 'file://'].some((p) => avatar.startsWith(p));
        await notifier.synchronize(AvatarOwner.baby(id), {
          objectKey: isKey ? avatar : null,
          remoteUrl: avatar.startsWith('http') ? avatar : null,
          requestId,
        });
      } catch {
        // The card keeps the report's name and the drawn avatar.
      }
    })();
  }, [isShown]);
  return baby;
}

/**
 * Two sources meet here and arrive independently: the open report and the baby from the list. Age,
 * figures and assessment come from the report, gender and avatar from the list, and the name from
 * whichever has one.
 */
export function FeedingReportPage() {
  const s = S.of();
  const report = useWeeklyReport();
  const baby = useBabyInfo();
  // The match is exact, including case. Any other value, also a missing one, gives the male
  // avatar, the blue colours and '♂', so this is what shows until the list has loaded.
  const girl = ['female', '女孩', '女'].includes(textOf(baby.gender));
  const babyId = textOf(baby.babyId ?? baby.id);
  // The list's name wins over the one in the report. A name of blanks counts as missing because
  // textOf trims it; the last fallback is used only without a report.
  const name = textOf(baby.name) || (report ? report.babyInfo.name : '宝宝');
  // Zeros stand in for a missing report, so the four overview items can read their values without
  // checking for null.
  const overview = report?.feedingOverview ?? {
    totalCount: 0,
    totalIntake: 0,
    avgIntake: 0,
    nightCount: 0,
  };
  // Taken from the whole report, null included, and shown as the small daily figures under the
  // first two overview items.
  const averages = dailyAverages(report);
  // Null means there is nothing to say about the days behind the averages, and the paragraph is
  // left out.
  const averageDays = report ? feedingAverageDaysText(report) : null;
  // Both charts read from this one object, so their labels are the same. The memo keeps the arrays
  // unchanged when the page renders again for another reason, such as the baby list arriving.
  const series = useMemo(() => trendSeries(report ? report.dailyTrend : null), [report]);
  // Undefined without a report, which gives a score of 0 and no stars. The star count is held
  // between 0 and 10 below, so 12 draws ten icons and a negative number draws none.
  const assessment = report?.assessment;
  // Used on the card and in the shared text, so both name the same period.
  const period = summaryPeriodText(report);

  // Tries the system share sheet first and uses the clipboard only where the browser has no share
  // function.
  const share = async () => {
    const text = reportShareText(report, period);
    try {
      // Not every browser has this function, so it is tested before the call. The return keeps a
      // finished share from also copying the text, and a cancelled one goes to the catch and skips
      // the clipboard too.
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: '宝宝喂养分析报告', text });
        return;
      }
      // The toast waits for the write, so it appears only once the text has been copied.
      await navigator.clipboard.writeText(text);
      AppToast.show('已复制');
    } catch {
      // A cancelled share sheet is no failure.
    }
  };

  return (
    <div className={styles.page} data-testid="feeding_report_page">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="返回"
          onClick={() => {
            AppHaptic.tap();
            // When this page is the first on the stack, as it may be when opened from a link,
            // there is nothing to go back to and the tap gives only its haptic.
            if (appNavigator.canPop()) void appNavigator.maybePop();
          }}
        >
          <ReportIcon name="chevron" size={22} color="#333" />
        </button>
        <h1 className={styles.title}>{s.pick('喂养分析报告', 'Feeding Report')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="分享"
          data-testid="feeding_report_share"
          onClick={() => void share()}
        >
          <ReportIcon name="share" size={20} color="#333" />
        </button>
      </header>
      <div className={styles.scroll}>
        <section className={styles.hero}>
          <h2 className={styles.heroTitle}>
            {s.pick('宝宝喂养\n分析报告', 'Baby Feeding\nAnalysis Report')}
          </h2>
          <span className={styles.pill}>
            {s.pick('科学喂养 · 健康成长', 'Scientific Feeding · Healthy Growth')}
          </span>
          <span className={styles.heroArt}>
            <ReportIcon name="bottle" size={96} color="#8DB6F7" />
          </span>
        </section>

        <section className={styles.card}>
          <div className={styles.babyRow}>
            <span className={styles.avatar} style={{ background: girl ? '#FFE8F0' : '#E8F0FF' }}>
              <AvatarImage
                owner={AvatarOwner.baby(babyId)}
                fallback={<DefaultBabyAvatar gender={girl ? 'female' : 'male'} size={52} />}
                width={52}
                height={52}
              />
            </span>
            <div>
              <div className={styles.babyName}>
                {name}
                <span className={styles.gender} style={{ color: girl ? '#F06A9B' : '#3B71E8' }}>
                  {girl ? '♀' : '♂'}
                </span>
              </div>
              <div className={styles.grey}>
                {report ? report.babyInfo.age : s.pick('3月12天', '3 months 12 days')}
              </div>
            </div>
          </div>
          <div className={styles.period} data-testid="feeding_report_period">
            {s.pick('报告周期：', 'Period: ')}
            {period}
          </div>
        </section>

        <section className={styles.card}>
          <SummaryTitle title={s.pick('喂养数据总览', 'Feeding Overview')} />
          <div className={styles.overview}>
            <OverviewItem
              label={s.pick('总喂养次数', 'Total Feeds')}
              value={overview.totalCount}
              unit={s.pick('次', 'times')}
              sub={`日均 ${averages.feeds}次`}
            />
            <OverviewItem
              label={s.pick('总摄入量', 'Total Intake')}
              value={overview.totalIntake}
              unit="ml"
              sub={`日均 ${averages.intake}ml`}
            />
            <OverviewItem
              label={s.pick('平均每次摄入', 'Avg per Feed')}
              value={overview.avgIntake}
              unit="ml"
              sub="暂无对比"
              small
            />
            <OverviewItem
              label={s.pick('夜间喂养次数', 'Night Feeds')}
              value={overview.nightCount}
              unit={s.pick('次', 'times')}
              sub="暂无对比"
              small
            />
          </div>
          {averageDays !== null ? (
            <p className={styles.grey} data-testid="report_feeding_average_days">
              {averageDays}
            </p>
          ) : null}
        </section>

        <section className={styles.card}>
          <div className={styles.chartHeader}>
            <SummaryTitle title={s.pick('喂养奶量趋势', 'Feeding Trends')} />
            <span className={styles.legend}>
              <i style={{ background: '#3B71E8' }} />
              {s.pick('摄入量 (ml)', 'Intake (ml)')}
            </span>
          </div>
          <IntakeTrendChart labels={series.labels} values={series.intakes} />
        </section>
        <section className={styles.card}>
          <div className={styles.chartHeader}>
            <SummaryTitle title={s.pick('喂养次数趋势', 'Feeding Count Trend')} />
            <span className={styles.legend}>
              <i style={{ background: '#4CD685' }} />
              {s.pick('喂养次数 (次)', 'Feeds (times)')}
            </span>
          </div>
          <CountTrendChart labels={series.labels} values={series.counts} withEnd={false} />
        </section>

        <section className={`${styles.card} ${styles.assessment}`}>
          <SummaryTitle title={s.pick('综合评估', 'Comprehensive Assessment')} />
          <div className={styles.assessmentRow}>
            <span className={styles.score}>
              {assessment?.score ?? 0}
              <small>{s.pick('分', 'pts')}</small>
            </span>
            <div>
              <div className={styles.summary}>
                {assessment
                  ? assessment.summary
                  : s.pick('喂养状况优秀', 'Excellent Feeding Status')}
              </div>
              <div data-testid="feeding_report_stars">
                {Array.from(
                  { length: Math.min(10, Math.max(0, assessment?.stars ?? 0)) },
                  (_, i) => (
                    <ReportIcon key={i} name="star" size={14} color="#F5A623" />
                  ),
                )}
              </div>
              <p className={styles.grey}>
                {assessment
                  ? assessment.description
                  : s.pick(
                      '宝宝整体喂养状况良好，摄入量充足，喂养规律性高，建议继续保持当前的喂养方案。',
                      "Your baby's overall feeding condition is good, with adequate intake and high feeding regularity. It is recommended to continue the current feeding plan.",
                    )}
              </p>
            </div>
          </div>
        </section>

        <div className={styles.actions}>
          <button
            type="button"
            className={styles.outlined}
            data-testid="feeding_report_details"
            onClick={() => {
              AppHaptic.tap();
              // No report is passed along: the detail page reads the open one through the same
              // useWeeklyReport hook.
              void appNavigator.push('/feeding-detail');
            }}
          >
            <ReportIcon name="document" size={16} color="#3B71E8" />
            {s.pick('查看详细分析', 'View Details')}
          </button>
          <button
            type="button"
            className={styles.filled}
            data-testid="feeding_report_advice"
            onClick={() => {
              AppHaptic.tap();
              // Only the prompt text goes with the route; the report's figures are not part of the
              // arguments.
              void appNavigator.push('/conversation', { initialPrompt: ADVICE_PROMPT });
            }}
          >
            {s.pick('定制喂养建议', 'Get Advice')}
          </button>
        </div>
        <footer className={styles.footer}>
          <ReportIcon name="info" size={14} color="#999" />
          {s.pick(
            '本报告由KinletAI AI 智能分析生成，仅供参考',
            'This report is generated by Kinlet AI AI for reference only',
          )}
        </footer>
      </div>
    </div>
  );
}

function SummaryTitle({ title }: { title: string }) {
  return <div className={styles.sectionTitle}>{title}</div>;
}

/**
 * `value` is printed as given, without rounding, and `sub` is a finished line of text that the
 * caller builds with its own unit.
 */
function OverviewItem(props: {
  label: string;
  value: number;
  unit: string;
  sub: string;
  small?: boolean;
}) {
  // React writes a boolean data attribute as the text "true" or "false", so it is present in both
  // cases. A style for small items has to match the value and not just the attribute's presence.
  return (
    <div className={styles.overviewItem} data-small={props.small === true}>
      <span className={styles.overviewLabel}>{props.label}</span>
      <span className={styles.overviewValue}>
        {props.value}
        <small>{props.unit}</small>
      </span>
      <span className={styles.overviewSub}>{props.sub}</span>
    </div>
  );
}
