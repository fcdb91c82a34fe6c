// The building blocks of the report pages: card, section title, empty hint, the page without a
// report, disclaimer, bullet list, rating badge, check row and the score circle.
import type { ReactNode } from 'react';
import { ReportIcon } from './report_icons';
import { statusColorsOf, statusColorsOfScore } from './report_rules';
import styles from './report_parts.module.css';

/**
 * Without a testId the attribute is undefined, and React leaves it out of the markup.
 */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

export function SectionTitle({ title, badge }: { title: string; badge?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionText}>{title}</span>
      {badge}
    </div>
  );
}

export function EmptyHint({ text }: { text: string }) {
  return <div className={styles.emptyHint}>{text}</div>;
}

/** A page with no report to show: what is missing and what brings it; `className` sizes it. */
export function NoReport({
  title,
  hint,
  className,
  testId,
}: {
  title: string;
  hint: string;
  /**
   * Added after the shared class, so the calling page decides the height and spacing.
   */
  className: string;
  testId: string;
}) {
  return (
    <div className={`${styles.noReport} ${className}`} data-testid={testId}>
      <span className={styles.noReportArt}>
        <ReportIcon name="document" size={64} color="#B8CCE8" />
      </span>
      <span className={styles.noReportTitle}>{title}</span>
      <span className={styles.noReportHint}>{hint}</span>
    </div>
  );
}

export function AiDisclaimer() {
  return <div className={styles.disclaimer}>本报告由KinletAI 智能分析生成，仅供参考</div>;
}

/**
 * The gap between lines is in pixels and set by the caller. Index keys allow the same line to
 * appear twice; the items hold no state that a reorder could mix up.
 */
export function BulletList({ lines, gap }: { lines: readonly string[]; gap: number }) {
  return (
    <ul className={styles.bullets} style={{ marginTop: 12, display: 'grid', rowGap: gap }}>
      {lines.map((line, index) => (
        <li key={index}>• {line}</li>
      ))}
    </ul>
  );
}

/**
 * The wording itself picks the colours: "需改进" contains "改进" and comes out orange. A changed rating
 * text can therefore change the badge's colour, or fall through to amber when no rule matches.
 */
export function RatingBadge({ text, icon }: { text: string; icon?: boolean }) {
  const colors = statusColorsOf(text);
  return (
    <span
      className={styles.badge}
      style={{ color: colors.text, background: colors.background, borderColor: colors.border }}
      data-testid="rating_badge"
    >
      {icon ? <ReportIcon name="check" size={14} color={colors.text} /> : null}
      {text}
    </span>
  );
}

export function CheckRow({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <div className={styles.checkRow}>
      <span className={styles.checkDisc}>
        <ReportIcon name="check" size={10} color="#fff" />
      </span>
      <span style={{ fontSize, color: '#333', lineHeight: 1.6 }}>{text}</span>
    </div>
  );
}

/**
 * The stroke is centred on this radius: half of its width of 7 reaches out to 47.5 + 3.5 = 51,
 * inside the 55 that the 110 px box allows. A larger radius or stroke must stay within that, or
 * the ring is clipped.
 */
const RADIUS = 47.5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring shows the score held to 0..100; the number shows it as it is. */
export function ScoreCircle({
  score,
  unit,
  caption,
}: {
  score: number;
  unit: string;
  caption: string;
}) {
  // Taken from the score as given, not the clamped one: 85 is "良好" and so blue, 0 is "暂无数据" and so
  // amber.
  const accent = statusColorsOfScore(score).accent;
  // A score of 120 gives a full ring and one of -5 gives none.
  const share = Math.min(100, Math.max(0, score)) / 100;
  // The arc is a single dash as long as its share of the circumference: a score of 80 draws about
  // 238.8 of 298.5. The turn by -90 degrees starts it at the top instead of at the right. At zero
  // the arc is left out, because the round line caps would still paint a dot.
  return (
    <div className={styles.scoreCircle} data-testid="score_circle" data-score={score}>
      <svg width="110" height="110" viewBox="0 0 110 110" aria-hidden="true">
        <circle cx="55" cy="55" r={RADIUS} fill="none" stroke="#F0F0F0" strokeWidth="7" />
        {share > 0 ? (
          <circle
            cx="55"
            cy="55"
            r={RADIUS}
            fill="none"
            stroke={accent}
            strokeWidth="7"
            strokeLinecap="round"
            strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform="rotate(-90 55 55)"
          />
        ) : null}
      </svg>
      <div className={styles.scoreCentre}>
        <span style={{ color: accent }}>
          <span className={styles.scoreNumber}>{score}</span>
          <span className={styles.scoreUnit}>{unit}</span>
        </span>
        <span className={styles.scoreCaption}>{caption}</span>
      </div>
    </div>
  );
}
