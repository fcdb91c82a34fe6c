// The report's detail page: four tabs (feeding, sleep, growth, advice) as pages side by side in
// a scroll-snap strip. The marked tab follows the page nearest the scroll position; a tab tap
// scrolls there over 250 ms, marking the tabs it passes on the way. Without an open report it
// says so: no figure shows that is not the baby's.
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { useWeeklyReport } from '../../providers/weekly_report_provider';
import { AdviceTab } from './detail_advice_tab';
import { FeedingTab } from './detail_feeding_tab';
import { GrowthTab, useGrowthCurves } from './detail_growth_tab';
import { SleepTab } from './detail_sleep_tab';
import { ReportIcon } from './report_icons';
import { NoReport } from './report_parts';
import styles from './feeding_detail_page.module.css';

const TAB_ANIMATION_MS = 250;
/**
 * Quadratic easing, slow at both ends: t = 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 * Both halves meet at 0.5, so there is no jump in the middle.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the strip to `to` over 250 ms; each frame's scroll marks the tab it passes. */
function animateScrollLeft(strip: HTMLElement, to: number, frame: { current: number }): void {
  // Read at the start of each run, so a tap during a running animation continues from where the
  // strip stands at that moment.
  const from = strip.scrollLeft;
  const startedAt = performance.now();
  // Snapping would pull each frame back to a page; it is off while the strip moves.
  strip.style.scrollSnapType = 'none';
  // Progress comes from the clock and not from a count of frames, so a slow screen takes fewer and
  // larger steps. The limit of 1 makes the last frame land exactly on `to`, even when it comes
  // late.
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / TAB_ANIMATION_MS);
    strip.scrollLeft = from + (to - from) * easeInOut(t);
    // The ref is given the id of each new frame, since an old id would cancel nothing. At the end
    // the inline value is cleared, which hands snapping back to the stylesheet.
    if (t < 1) frame.current = requestAnimationFrame(step);
    else strip.style.scrollSnapType = '';
  };
  frame.current = requestAnimationFrame(step);
}

export function FeedingDetailPage() {
  const s = S.of();
  const report = useWeeklyReport();
  const [currentTab, setCurrentTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  // 2 is the index of the growth page. The marked tab also changes while the strip passes pages,
  // so a tap from the first tab to the last makes this true for a moment.
  const growth = useGrowthCurves(currentTab === 2);

  // The ref is read at unmount and not when the effect runs, so the frame that is pending then is
  // the one cancelled.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const onScroll = () => {
    const strip = pagesRef.current;
    // A strip without layout has width 0, and 0 / 0 would put NaN into the tab state.
    if (!strip || strip.clientWidth === 0) return;
    // With pages 400 wide, a position of 590 gives 1.475 and marks tab 1, while 610 gives 1.525
    // and marks tab 2. The limits 0 and 3 hold the index when the strip is dragged past an end; 3
    // has to follow the number of tabs.
    setCurrentTab(Math.min(3, Math.max(0, Math.round(strip.scrollLeft / strip.clientWidth))));
  };

  const goToTab = (index: number) => {
    const strip = pagesRef.current;
    if (!strip) return;
    // Stops the earlier run first; otherwise two loops would write scrollLeft in turn. The mark
    // isn't set here but follows from onScroll.
    cancelAnimationFrame(animation.current);
    animateScrollLeft(strip, index * strip.clientWidth, animation);
  };

  // The order has to match the page blocks below, because the index is multiplied by the strip's
  // width to find the page. The labels are also the React keys, so they must differ.
  const tabs = [
    s.pick('喂养分析', 'Feeding'),
    s.pick('睡眠分析', 'Sleep'),
    s.pick('生长发育', 'Growth'),
    s.pick('综合建议', 'Advice'),
  ];

  return (
    <div className={styles.page} data-testid="feeding_detail_page">
      <header className={styles.navBar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          data-testid="feeding_detail_close"
          onClick={() => {
            AppHaptic.tap();
            if (appNavigator.canPop()) void appNavigator.maybePop();
          }}
        >
          <ReportIcon name="close" size={24} color="#333" />
        </button>
        <h1 className={styles.title}>{s.pick('喂养分析详情', 'Feeding Analysis Details')}</h1>
        <span className={styles.navSpace} />
      </header>
      {report ? (
        <>
          <nav className={styles.tabBar} role="tablist">
            {tabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={currentTab === index}
                className={styles.tab}
                data-testid={`feeding_detail_tab_${index}`}
                onClick={() => {
                  AppHaptic.tap();
                  goToTab(index);
                }}
              >
                <span className={styles.tabLabel}>{label}</span>
                <span className={styles.tabBar2} />
              </button>
            ))}
          </nav>
          <div
            className={styles.pages}
            ref={pagesRef}
            onScroll={onScroll}
            data-testid="feeding_detail_pages"
          >
            <div className={styles.tabPage}>
              <FeedingTab report={report} />
            </div>
            <div className={styles.tabPage}>
              <SleepTab report={report} />
            </div>
            <div className={styles.tabPage}>
              <GrowthTab report={report} curves={growth} />
            </div>
            <div className={styles.tabPage}>
              <AdviceTab report={report} />
            </div>
          </div>
        </>
      ) : (
        <NoReport
          title={s.pick('暂无喂养报告', 'No feeding report yet')}
          hint={s.pick('生成报告后将在这里显示分析详情', 'Details show here once a report is made')}
          className={styles.empty}
          testId="feeding_detail_empty"
        />
      )}
    </div>
  );
}
