// The frame around every analysis page's cards: the background, the navigation row, the
// calendar pinned at the top of the page's own scroll view (its tint fading in with the
// scroll), pull-to-refresh and the footnote. Until the first load ends only the placeholder.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppFoldableCalendar } from '../../../kinlet_ui_kit/widgets/pickers/app_foldable_calendar';
import { textScaleOfRootFont } from '../../../kinlet_ui_kit/widgets/pickers/foldable_calendar_rules';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { fadeOfStep, headerExtents, headerFadeStep, type AnalysisDays } from './analysis_days';
import styles from './analysis_page_frame.module.css';

/** The look of one analysis page. */
export interface AnalysisPageLook {
  readonly title: string;
  readonly titleColor?: string;
  readonly badgeColor: string;
  readonly badgeIcon: ReactNode;
  readonly tint: string;
  readonly base: string;
  /** Where the gradient reaches the base colour: 0.3, on the feeding page 0.4. */
  readonly baseStop?: number;
  readonly calendarAccent: string;
  readonly chevronColor?: string;
  readonly footnote: string;
  readonly footnoteIcon?: boolean;
  /** The navigation row's right slot; empty when absent. */
  readonly navRight?: ReactNode;
  /** The placeholder cards' height: 150, on the feeding page 160. */
  readonly skeletonHeight?: number;
  readonly testId: string;
}

function rootTextScale(): number {
  return textScaleOfRootFont(parseFloat(getComputedStyle(document.documentElement).fontSize));
}

export function AnalysisPageLayout(props: {
  look: AnalysisPageLook;
  loading: boolean;
  days: AnalysisDays;
  onPickDay: (day: Date) => void;
  markedDays: Iterable<Date>;
  onRefresh: () => Promise<void>;
  /** Between the calendar and the cards (the feeding page's hero). */
  hero?: ReactNode;
  /** Makes the scroll view at least as tall as the screen, so a short page still pulls. */
  fillScreen?: boolean;
  children: ReactNode;
}) {
  const { look } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [fadeStep, setFadeStep] = useState(0);
  const [calendarExpanded, setCalendarExpanded] = useState(false);
  // Redraws only when the fade moves by a whole step.
  const onScroll = useCallback(() => {
    const step = headerFadeStep(scrollRef.current?.scrollTop ?? 0);
    setFadeStep((current) => (current === step ? current : step));
  }, []);

  const background: CSSProperties = {
    background: `linear-gradient(180deg, ${look.tint} 0%, ${look.tint} 5%, ${look.base} ${
      (look.baseStop ?? 0.3) * 100
    }%, ${look.base} 100%)`,
    backgroundColor: look.base,
  };

  if (props.loading) {
    return (
      <div className={styles.page} style={background} data-testid={look.testId}>
        <AnalysisSkeleton height={look.skeletonHeight ?? 150} />
      </div>
    );
  }

  const extents = headerExtents(props.days.selected, rootTextScale());
  const headerHeight = calendarExpanded ? extents.expanded : extents.collapsed;
  return (
    <div className={styles.page} style={background} data-testid={look.testId}>
      <PullToRefresh
        onRefresh={props.onRefresh}
        scrollRef={scrollRef}
        onScroll={onScroll}
        color={look.calendarAccent}
        testId="analysis_scroll"
      >
        <div className={props.fillScreen ? styles.fillScreen : undefined}>
          <nav className={styles.nav}>
            <AppBackButton />
            <span className={styles.titleRow}>
              <span className={styles.badge} style={{ background: look.badgeColor }}>
                {look.badgeIcon}
              </span>
              <h1 className={styles.title} style={{ color: look.titleColor ?? '#2D2D2D' }}>
                {look.title}
              </h1>
            </span>
            <span className={styles.navSlot}>{look.navRight}</span>
          </nav>
          <div className={styles.navGap} />
          <div
            className={styles.stickyCalendar}
            style={{ height: headerHeight }}
            data-testid="analysis_calendar_header"
            data-fade={fadeOfStep(fadeStep)}
          >
            <span
              className={styles.calendarTint}
              style={{ background: look.tint, opacity: fadeOfStep(fadeStep) }}
            />
            <div className={styles.calendarBox} style={{ maxHeight: extents.expanded }}>
              <AppFoldableCalendar
                selectedDate={props.days.selected}
                onDateSelected={props.onPickDay}
                expanded={calendarExpanded}
                onExpandedChanged={setCalendarExpanded}
                accentColor={look.calendarAccent}
                chevronColor={look.chevronColor}
                textColor="#2D2D2D"
                mutedColor="#2D2D2D"
                markedDays={props.markedDays}
              />
            </div>
          </div>
          {props.hero}
          {props.children}
          <div className={styles.footnote}>
            {look.footnoteIcon ? <span className={styles.infoIcon}>i</span> : null}
            {look.footnote}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

function AnalysisSkeleton({ height }: { height: number }) {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="analysis_skeleton">
      {Array.from({ length: 4 }, (_, index) => (
        <div key={index} className={styles.skeletonCard} style={{ height }} />
      ))}
    </div>
  );
}
