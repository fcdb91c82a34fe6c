// The home tab: one selected day of the selected baby, in sections the user orders, with a
// second page of the day's records. It reloads on the tab's refresh tick, on a change of baby,
// on a change of the records that it shows (once it shows again, when a page covers it), on
// pull to refresh, on a day chosen and, while it shows today, on the day's turn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesBaby } from '../../../kinlet_core/services/api/data_changes';
import { takeDownKeptFirstPaint } from '../../../kinlet_core/platform/kept_first_paint';
import { markFirstScreenDrawn } from '../../../kinlet_core/utils/first_screen_drawn';
import {
  afterNextPaint,
  whenIdleAfterNextPaint,
} from '../../../kinlet_core/utils/after_next_paint';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { dayAfterTurn } from '../../../kinlet_core/utils/today_clock';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { useWhenShown } from '../../../kinlet_ui_kit/navigation/page_shown';
import { AppFoldableCalendar } from '../../../kinlet_ui_kit/widgets/pickers/app_foldable_calendar';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { SwipeHint, useSwipeHint } from '../../../kinlet_ui_kit/widgets/swipe_hint/swipe_hint';
import { useNewDay, useToday } from '../../../kinlet_ui_kit/widgets/use_today';
import { ChatCardClearMark } from './widgets/home_chat_card_clearance';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { HomeCardsSync } from '../quick_record/home_cards_sync';
import { LazyQuickRecordHubPage } from '../quick_record/quick_record_hub_lazy_page';
import { HomeData } from './home_data';
import { cacheHomeBabies, readCachedHomeBabies } from './home_babies_cache';
import { homeDateParam, loadHomeDay, type BabyAvatarSource, type HomeBaby } from './home_day_load';
import { homeDayApi, keptAtStartFor, takePreparedHomeDay, type HomeStart } from './home_first_day';
import { keepDashboardPicture } from './home_first_paint';
import { keepHomeDay, readKeptHomeDay } from './home_kept_day';
import { DEFAULT_HOME_SECTION_ORDER, sectionTitleOf } from './home_sections';
import { HomeSectionsView } from './home_sections_view';
import { homeSubtitle, homeTitle } from './home_subtitle';
import { useHomeMiniStats } from './use_home_mini_stats';
import { useHomeSectionOrder } from './use_home_section_order';
import { useReconnect } from './use_reconnect';
import { AddBabyCard } from './widgets/add_baby_card';
import { BabyDailyReportEntry } from './widgets/baby_daily_report_entry';
import { HomeHeaderSection } from './widgets/home_header_section';
import { HomeLoadError } from './widgets/home_load_error';
import { FixedQuickRecordFab } from './widgets/quick_record_fab';
import { useIsShown } from './widgets/use_is_shown';
import { IntakeBannerSection } from './intake/intake_banner_section';
import { intakeChipViews } from './intake/intake_metrics';
import { useIntakeConfig } from './intake/use_intake_config';
import { GrowthPlanSection } from './growth_plan/growth_plan_section';
import { useGrowthPlan } from './growth_plan/use_growth_plan';
import { OperationBanner } from './operation/operation_banner';
import { QuickActionsSection } from './operation/quick_actions_section';
import styles from './home_dashboard.module.css';
import { homeRefreshTick } from './home_refresh';
import { homeTapCode, preloadHomeTapCode, withTapCode } from './home_tap_code';

const SWIPE_GUIDE_KEY = 'home_swipe_guide_shown_v1';
const SKELETON_HEIGHTS = [64, 36, 188, 47, 200, 200, 160];

function Skeleton() {
  return (
    <div className={styles.skeleton} data-testid="home-skeleton">
      {SKELETON_HEIGHTS.map((height, index) => (
        <div key={index} className={styles.skeletonBlock} style={{ height }} />
      ))}
    </div>
  );
}

export interface HomeDashboardPageProps {
  /**
   * Today's kept cards and reads, started as the page's entry opened: the first frame draws the
   * cards, the first load takes the reads over.
   */
  prepared?: HomeStart;
}

export function HomeDashboardPage({ prepared }: HomeDashboardPageProps) {
  const isShown = useIsShown();
  const order = useHomeSectionOrder();
  const [keptAtStart] = useState(() =>
    keptAtStartFor(prepared, {
      userId: ApiService.instance.userId,
      babyId: ApiService.instance.babyId || null,
      date: new Date(),
    }),
  );
  const [data, setData] = useState<HomeData>(keptAtStart?.data ?? HomeData.empty);
  const [loading, setLoading] = useState(!keptAtStart);
  // Grows with every applied day load; the sections that load their own data follow it.
  const [loadVersion, setLoadVersion] = useState(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [calendarExpanded, setCalendarExpanded] = useState(false);
  const [babies, setBabies] = useState<readonly HomeBaby[]>(keptAtStart?.babies ?? []);
  const [loadedOnce, setLoadedOnce] = useState(Boolean(keptAtStart));
  const [editing, setEditing] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const [recordsListShown, setRecordsListShown] = useState(false);
  const [recordRowSelected, setRecordRowSelected] = useState(false);
  // Mounted once its code is in: the app's own server serves the code, and with it away a
  // failed load must not break the home (the next load of the day tries again).
  const showRecordsList = () =>
    void LazyQuickRecordHubPage.preload().then(
      () => setRecordsListShown(true),
      () => undefined,
    );
  const [pulling, setPulling] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  // The latest values for the async steps; a result is shown only for what is still selected.
  const selectedDateRef = useRef(selectedDate);
  const preparedRef = useRef(prepared);
  const dataRef = useRef(data);
  const loadGeneration = useRef(0);
  const shownGeneration = useRef(0);
  const editingRef = useRef(editing);
  const pageIndexRef = useRef(pageIndex);
  useEffect(() => {
    dataRef.current = data;
    editingRef.current = editing;
    pageIndexRef.current = pageIndex;
  });

  const mini = useHomeMiniStats({
    selectedDate: () => selectedDateRef.current,
    isShown,
    beforeLoad: order.reconcileCustomCards,
  });
  const { loadMiniStats } = mini;
  const intake = useIntakeConfig(isShown);
  const growthPlan = useGrowthPlan({ isShown, selectedDateRef, setData });
  const loadGrowthPlan = growthPlan.load;
  const { loadIntakeConfig } = intake;
  const { applyBabyFoodCardVisibility, initSectionOrder } = order;
  const reloadRef = useRef<() => void>(() => undefined);
  const reconnect = useReconnect(() => reloadRef.current());
  const { failed: loadFailed, succeeded: loadSucceeded } = reconnect;

  const loadData = useCallback(
    async (date: Date = selectedDateRef.current) => {
      const api = ApiService.instance;
      const requestId = avatarProvider.notifier.beginSynchronization();
      if (api.isVisitorMode) {
        setLoading(false);
        return;
      }
      const babyId = api.babyId || null;
      const generation = ++loadGeneration.current;
      const isCurrent = () =>
        isShown() &&
        (api.babyId || null) === babyId &&
        isSameLocalDay(selectedDateRef.current, date) &&
        generation > shownGeneration.current;
      const onBabyAvatar = ({ babyId: key, objectKey, remoteUrl }: BabyAvatarSource) =>
        void avatarProvider.notifier.synchronize(AvatarOwner.baby(key), {
          objectKey,
          remoteUrl,
          requestId,
        });
      try {
        // The day asked as the page's entry opened serves the page's first load only.
        const early =
          generation === 1
            ? await takePreparedHomeDay(preparedRef.current?.day, {
                userId: api.userId,
                babyId,
                date,
              })
            : null;
        early?.avatars.forEach(onBabyAvatar);
        const growthPlanTasks = dataRef.current.growthPlanTasks;
        const result = early
          ? await early.result.then(
              (day) => day && { ...day, data: day.data.copyWith({ growthPlanTasks }) },
            )
          : await loadHomeDay(homeDayApi, {
              babyId,
              date,
              growthPlanTasks,
              isCurrent,
              onBabyAvatar,
            });
        if (!result || !isCurrent()) return;
        shownGeneration.current = generation;
        setData(result.data);
        setLoadVersion((version) => version + 1);
        setBabies(result.babies);
        cacheHomeBabies(api.userId, result.babies);
        keepHomeDay(api.userId, babyId, date, result);
        setLoadedOnce(true);
        loadSucceeded();
        setLoading(false);
        void loadGrowthPlan(babyId, date, result.data.growthPlanTasks);
        // The small cards' reads wait until the cards above them are drawn; the recent sleep
        // and outdoor lists come from this load, asked with the same query.
        const { sleep, outdoor } = result.recent;
        afterNextPaint(() => void loadMiniStats({ sleep, outdoor }));
        void applyBabyFoodCardVisibility(result.babies, isShown);
      } catch (error) {
        if (!isShown()) return;
        setLoading(false);
        // The babies last shown stay: after a reload, the ones kept for this user.
        const cached = await readCachedHomeBabies(api.userId);
        if (!isShown()) return;
        setBabies((shown) => (shown.length > 0 ? shown : cached));
        loadFailed(ApiService.errorMessage(error));
      }
    },
    [
      applyBabyFoodCardVisibility,
      isShown,
      loadGrowthPlan,
      loadMiniStats,
      loadFailed,
      loadSucceeded,
    ],
  );
  useEffect(() => {
    reloadRef.current = () => {
      if (isShown()) void loadData();
    };
  });
  // Changes that came while a page covered the home load once, when it shows again.
  const reloadWhenShown = useWhenShown<true>(
    () => true,
    () => reloadRef.current(),
  );

  // Start-up: the server's layout first, then the order it gives, then the day. Today's cards
  // as last drawn come before all that, and the day's reads follow once they are on screen.
  // It starts as the first frame is committed: a passive effect would wait behind the start's
  // other tasks, and the day's reads, asked as the entry opened, are often in by then.
  useLayoutEffect(() => {
    let stopped = false;
    const loadDay = async () => {
      await HomeCardsSync.pull();
      if (stopped || !isShown()) return;
      await initSectionOrder(isShown);
      await loadIntakeConfig();
      if (stopped || !isShown()) return;
      await loadData();
    };
    const startApi = ApiService.instance;
    const startDate = selectedDateRef.current;
    const startBabyId = startApi.babyId || null;
    // Cards drawn in the first frame are set again below, which changes nothing.
    const keptRead = keptAtStart
      ? Promise.resolve(keptAtStart)
      : readKeptHomeDay(startApi.userId, startBabyId, startDate);
    void keptRead.then((kept) => {
      if (stopped) return;
      // A load already drawn, or another baby or day selected since, wins over the copy.
      const current =
        isShown() &&
        shownGeneration.current === 0 &&
        (startApi.babyId || null) === startBabyId &&
        isSameLocalDay(selectedDateRef.current, startDate);
      const startLoad = () => {
        if (!stopped) void loadDay();
      };
      if (!kept || !current) return startLoad();
      setData(kept.data);
      setBabies(kept.babies);
      setLoadedOnce(true);
      setLoading(false);
      afterNextPaint(startLoad);
    });
    void initSectionOrder(isShown);
    const api = ApiService.instance;
    const reload = () => {
      if (isShown()) void loadData();
    };
    const unsubscribe = [
      homeRefreshTick.subscribe(reload),
      api.babyIdStream.subscribe(reload),
      api.recordStateStream.subscribe(({ changes }) => {
        if (touchesBaby(changes, api.babyId || null)) reloadWhenShown(true);
      }),
    ];
    return () => {
      stopped = true;
      unsubscribe.forEach((stop) => stop());
    };
  }, [initSectionOrder, isShown, keptAtStart, loadData, loadIntakeConfig, reloadWhenShown]);

  const onSelectDate = (date: Date) => {
    selectedDateRef.current = date;
    setSelectedDate(date);
    void loadData(date);
  };

  // Left open overnight or brought back on a later day, today's page moves on to the new day;
  // a day the parent chose stays.
  const today = useToday();
  useNewDay((newDay, previous) => {
    const shown = selectedDateRef.current;
    const next = dayAfterTurn(shown, previous, newDay);
    if (next !== shown) onSelectDate(next);
  });

  const onSelectBaby = (babyId: string) => {
    const api = ApiService.instance;
    api.setBabyId(babyId);
    void api.selectBaby(babyId).catch(() => undefined);
  };

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    if (index === pageIndex) return;
    setPageIndex(index);
    if (index > 0) showRecordsList();
    if (index > 0) swipeHint.dismiss();
  };

  // Back on the tab's root page: end edit mode, or come back from the records page, first.
  useEffect(() => {
    const onBack = (event: PopStateEvent) => {
      if ((event.state as { kinlet?: string } | null)?.kinlet === 'top') return;
      if (appNavigator.canPop() || !appNavigator.location.startsWith('/home')) return;
      if (editingRef.current) {
        AppHaptic.tap();
        setEditing(false);
      } else if (pageIndexRef.current !== 0) {
        pagesRef.current?.scrollTo({ left: 0, behavior: 'smooth' });
      }
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, []);

  const enterEditMode = () => {
    if (editingRef.current) return;
    AppHaptic.tap();
    setEditing(true);
  };
  const exitEditMode = () => {
    if (!editingRef.current) return;
    AppHaptic.tap();
    setEditing(false);
  };

  const removeSection = (id: string) => {
    AppHaptic.tap();
    AppToast.show(`已移除「${sectionTitleOf(id, order.customItems)}」，底部 + 号可恢复`, {
      type: ToastType.info,
    });
    order.removeSection(id);
  };

  const openLayoutEditor = async () => {
    const [{ showHomeLayoutEditorSheet }, { homeLayoutEditorItems }, { createLayoutCustomCard }] =
      await Promise.all([
        homeTapCode.layoutEditor(),
        homeTapCode.layoutRows(),
        homeTapCode.customCard(),
      ]);
    const result = await showHomeLayoutEditorSheet({
      activeIds: order.sectionOrder,
      defaultIds: DEFAULT_HOME_SECTION_ORDER,
      items: homeLayoutEditorItems(order.customItems),
      onCreateCustomItem: () =>
        createLayoutCustomCard({
          addHiddenCustomItem: order.addHiddenCustomItem,
          isShown,
        }),
    });
    if (result && isShown()) await order.applyLayout(result, isShown);
  };

  const pageSection = (id: string) => {
    if (id === 'intake') {
      return (
        <IntakeBannerSection
          data={data}
          chips={intakeChipViews(intake.chipIds, data, mini.stats)}
          onChip={(chip) => void appNavigator.push(chip.route)}
          onConfigure={() => void intake.editIntakeConfig()}
        />
      );
    }
    if (id === 'quick_actions') {
      return (
        <QuickActionsSection
          onBabyFood={() => void appNavigator.push('/baby-food')}
          onPoopSnap={() => withTapCode(homeTapCode.quickEntries, (m) => m.snapPoop(isShown))}
          onWritingSnap={() =>
            withTapCode(homeTapCode.quickEntries, (m) => m.snapHandwrittenLog(isShown))
          }
        />
      );
    }
    if (id === 'operation') return <OperationBanner position="home" />;
    if (id === 'growth_plan' && data.growthPlanTasks.length > 0) {
      return (
        <GrowthPlanSection
          data={data}
          loading={growthPlan.loading}
          onToggle={(task) => void growthPlan.toggle(task)}
          onShow={growthPlan.show}
          onViewAll={() => appNavigator.go('/growth-plan')}
        />
      );
    }
    return null;
  };

  const api = ApiService.instance;
  const hasSections = Boolean(api.babyId) && babies.length > 0;
  const swipeHint = useSwipeHint(SWIPE_GUIDE_KEY, !loading && hasSections);
  // Before any load has worked, nothing says the family has no baby.
  const unknownFamily = reconnect.error !== null && (!loadedOnce || Boolean(api.babyId));

  // The page's own first draw replaces the picture of it painted before the app ran.
  useLayoutEffect(() => {
    if (loading) return;
    takeDownKeptFirstPaint();
    markFirstScreenDrawn();
  }, [loading]);

  // The records page is off screen at first: it waits until the cards are drawn. Its list is
  // the hub's own code, so this also has the hub ready before "记一笔" is tapped.
  useEffect(() => {
    if (loading || recordsListShown) return;
    return whenIdleAfterNextPaint(() => {
      showRecordsList();
      preloadHomeTapCode();
    }, 2000);
  }, [loading, recordsListShown]);

  // Today's cards as drawn, for the next start to paint at once: kept when the browser is
  // idle after they change, and again as the app is left, which may come before that.
  const pictured =
    !loading &&
    hasSections &&
    loadedOnce &&
    reconnect.error === null &&
    !editing &&
    !calendarExpanded &&
    pageIndex === 0 &&
    !pulling &&
    isSameLocalDay(selectedDate, today);
  const keepPictureRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    const userId = ApiService.instance.userId;
    const babyId = ApiService.instance.babyId;
    keepPictureRef.current =
      pictured && userId && babyId
        ? () => {
            const page = pageRef.current;
            const atTop = (listRef.current?.scrollTop ?? 0) === 0;
            if (page && atTop && isShown()) keepDashboardPicture(page, userId, babyId);
          }
        : null;
    if (!keepPictureRef.current) return;
    return whenIdleAfterNextPaint(() => keepPictureRef.current?.(), 2000);
  }, [pictured, data, babies, mini.stats, order.sectionOrder, loadVersion, isShown]);
  useEffect(() => {
    const onLeave = () => {
      if (document.visibilityState === 'hidden') keepPictureRef.current?.();
    };
    document.addEventListener('visibilitychange', onLeave);
    return () => document.removeEventListener('visibilitychange', onLeave);
  }, []);

  if (loading) {
    return (
      <div className={styles.page} data-testid="home-dashboard">
        <Skeleton />
      </div>
    );
  }

  return (
    <div ref={pageRef} className={styles.page} data-testid="home-dashboard">
      <div className={styles.headerArea}>
        <HomeHeaderSection
          title={homeTitle(selectedDate)}
          subtitle={homeSubtitle(selectedDate)}
          babies={babies}
          selectedBabyId={api.babyId || null}
          onSelectBaby={onSelectBaby}
          onBabiesTap={() => void appNavigator.push('/baby-dashboard')}
          onTitleTap={() => setCalendarExpanded((expanded) => !expanded)}
          disabled={editing}
        />
        <AppFoldableCalendar
          selectedDate={selectedDate}
          onDateSelected={onSelectDate}
          expanded={calendarExpanded}
          onExpandedChanged={setCalendarExpanded}
          markedDays={mini.stats.recordDays}
          disabled={editing}
          className={styles.calendar}
        />
      </div>
      <div className={styles.body}>
        <div
          ref={pagesRef}
          className={styles.pages}
          data-editing={editing}
          data-testid="home-dashboard-pages"
          onScroll={onPagesScroll}
        >
          <PullToRefresh
            onRefresh={loadData}
            scrollRef={listRef}
            disabled={editing}
            onActiveChange={setPulling}
            color="var(--kinlet-primary)"
            frameClassName={styles.dashboardPage}
            className={styles.dashboardScroll}
            testId="home-dashboard-scroll"
          >
            {reconnect.error !== null && (
              <HomeLoadError message={reconnect.error} onRetry={() => void loadData()} />
            )}
            {hasSections && loadedOnce ? (
              <HomeSectionsView
                order={order.sectionOrder}
                editing={editing}
                data={data}
                day={homeDateParam(selectedDate)}
                loadVersion={loadVersion}
                stats={mini.stats}
                customItems={order.customItems}
                pageSection={pageSection}
                actions={{
                  onLongPress: enterEditMode,
                  onMove: order.moveSection,
                  onRemove: removeSection,
                  onAddNutrition: () =>
                    withTapCode(homeTapCode.nutritionSheet, (m) =>
                      m.showHomeNutritionRecordSheet(isShown, loadMiniStats),
                    ),
                  onAddSolidFood: () =>
                    withTapCode(homeTapCode.solidFoodSheet, (m) =>
                      m.showHomeSolidFoodRecordSheet(isShown, loadMiniStats),
                    ),
                  onAddDiaper: () =>
                    withTapCode(homeTapCode.quickEntries, (m) => m.addDiaperRecord(isShown)),
                  onMealRecorded: () => void loadMiniStats(),
                  onOpenLayoutEditor: () => void openLayoutEditor(),
                  onConfigureIntake: () => void intake.editIntakeConfig(),
                }}
              />
            ) : unknownFamily ? null : (
              <AddBabyCard onAdd={() => void appNavigator.push('/baby')} />
            )}
            <ChatCardClearMark />
            <div className={styles.bottomSpace} />
          </PullToRefresh>
          <div className={styles.recordsPage} data-testid="home-records-page">
            <BabyDailyReportEntry date={selectedDate} />
            <div className={styles.recordsList}>
              {recordsListShown && (
                <LazyQuickRecordHubPage
                  recordsOnly
                  showBackButton={false}
                  initialDay={selectedDate}
                  onRowSelected={setRecordRowSelected}
                />
              )}
            </div>
          </div>
        </div>
        {swipeHint.visible && <SwipeHint testId="home-swipe-guide" attach={swipeHint.attachVeil} />}
        <FixedQuickRecordFab hidden={recordRowSelected && pageIndex > 0} />
        {editing && (
          <button
            type="button"
            className={styles.done}
            data-testid="home-edit-done"
            onClick={exitEditMode}
          >
            ✓ 完成
          </button>
        )}
      </div>
    </div>
  );
}
