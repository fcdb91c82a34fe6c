// The detail page's advice tab: the overall score with its stars, the focus areas with their
// status badges and the personalised advice.
import { S } from '../../../kinlet_core/l10n/s';
import type { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';
import { ReportIcon, type ReportIconName } from './report_icons';
import { AiDisclaimer, Card, CheckRow, RatingBadge, SectionTitle } from './report_parts';
import styles from './feeding_detail_page.module.css';

/**
 * Maps a focus area's icon text to an icon the app can draw. The lookup below accepts own keys
 * only, so a text such as "constructor" does not match an inherited property and falls back to the
 * feeding icon, as any unknown text does.
 */
const FOCUS_ICONS: Record<string, ReportIconName> = {
  feeding: 'feeding',
  sleep: 'sleep',
  growth: 'growth',
};

/**
 * Shows the advice part of one report and holds no state, so a new report replaces everything on
 * the next render. The score, stars, summary and description come straight from the assessment,
 * while the focus areas and the advice lines each have general text to fall back on.
 */
export function AdviceTab({ report }: { report: WeeklyFeedingReport }) {
  // The language is looked up on each render, and the fallback texts are built after it, so they
  // follow the language in use. Text that comes from the report is shown as it stands.
  const s = S.of();
  const { advice } = report;
  const { assessment } = advice;
  // One shared status for the three fallback areas, so their badges read the same.
  const good = s.pick('良好', 'Good');
  // The fallback replaces the list as a whole and does not pad it: a report with one focus area
  // shows that one, and only an empty list brings in the three general ones. Fallback items carry
  // the same four fields as the report's, so the card below draws both alike.
  const focus =
    advice.focusAreas.length > 0
      ? advice.focusAreas
      : [
          {
            icon: 'feeding',
            title: s.pick('喂养规律', 'Feeding Pattern'),
            status: good,
            desc: s.pick(
              '继续保持当前喂养模式，注意观察宝宝需求。',
              "Continue current feeding pattern, observe baby's needs.",
            ),
          },
          {
            icon: 'sleep',
            title: s.pick('睡眠质量', 'Sleep Quality'),
            status: good,
            desc: s.pick(
              '保持规律作息，营造良好睡眠环境。',
              'Maintain regular schedule, create good sleep environment.',
            ),
          },
          {
            icon: 'growth',
            title: s.pick('生长发育', 'Growth & Development'),
            status: good,
            desc: s.pick(
              '各项指标在正常范围，继续科学养护。',
              'All indicators in normal range, continue scientific care.',
            ),
          },
        ];
  // Decided apart from the focus areas, so a report can show its own areas next to general advice,
  // or the reverse. Here too a single suggestion is enough to keep the general lines out.
  const lines =
    advice.suggestions.length > 0
      ? advice.suggestions
      : [
          s.pick(
            '继续按需喂养，保证每日总入量充足',
            'Continue on-demand feeding, ensure adequate daily intake',
          ),
          s.pick(
            '逐步建立规律作息，培养良好睡眠习惯',
            'Gradually establish regular schedule, develop good sleep habits',
          ),
          s.pick(
            '多与宝宝互动，促进感官和运动发展',
            'Interact more with baby, promote sensory and motor development',
          ),
          s.pick(
            '定期监测发育指标，记录成长点滴',
            'Regularly monitor growth indicators, record milestones',
          ),
        ];
  // The star row draws one icon per whole star: 4 gives four, 3.5 gives three, and zero or a
  // negative number gives none. There is no upper limit here, so the range has to be kept by
  // whatever fills the report. List positions serve as keys, which is enough because the rows are
  // redrawn from the report and keep no state.
  return (
    <>
      <Card testId="advice_assessment_card">
        <SectionTitle title={s.pick('综合评估', 'Overall Assessment')} />
        <div className={styles.row} style={{ marginTop: 12, minHeight: 80, gap: 8 }}>
          <span style={{ color: '#1677FF' }}>
            <span className={styles.bigScore}>{assessment.score}</span>
            <span style={{ fontSize: 14, fontWeight: 700 }}>{s.pick('分', 'pts')}</span>
          </span>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 14, fontWeight: 700, color: '#1677FF' }}>
              {assessment.summary}
            </div>
            <div style={{ marginTop: 4 }} data-testid="advice_stars">
              {Array.from({ length: Math.max(0, assessment.stars) }, (_, i) => (
                <ReportIcon key={i} name="star" size={12} color="#F5A623" />
              ))}
            </div>
            <div className={styles.small} style={{ marginTop: 4, lineHeight: 1.6 }}>
              {assessment.description}
            </div>
          </div>
        </div>
      </Card>

      <Card>
        <SectionTitle title={s.pick('重点关注', 'Key Focus Areas')} />
        <div style={{ marginTop: 16 }}>
          {focus.map((item, index) => (
            <div key={index} className={styles.focusItem}>
              <span className={styles.focusIcon}>
                <ReportIcon
                  name={Object.hasOwn(FOCUS_ICONS, item.icon) ? FOCUS_ICONS[item.icon] : 'feeding'}
                  size={20}
                  color="#1677FF"
                />
              </span>
              <div className={styles.focusTexts}>
                <div className={styles.focusTitle}>
                  {item.title}
                  <RatingBadge text={item.status} />
                </div>
                <div className={styles.small} style={{ marginTop: 6 }}>
                  {item.desc}
                </div>
              </div>
            </div>
          ))}
        </div>
      </Card>

      <Card>
        <SectionTitle title={s.pick('个性化建议', 'Personalized Advice')} />
        <div style={{ marginTop: 12, display: 'grid', rowGap: 10 }}>
          {lines.map((line, index) => (
            <CheckRow key={index} text={line} fontSize={12} />
          ))}
        </div>
      </Card>
      <AiDisclaimer />
    </>
  );
}
