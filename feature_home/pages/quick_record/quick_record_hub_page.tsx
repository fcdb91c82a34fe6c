// The quick record hub: a header with the baby pill, the record cards in two columns on the
// first page and the day's records on the second, a swipe away.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type UIEvent,
} from 'react';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { whenIdle, whenIdleAfterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { moveOntoTarget } from '../../../kinlet_core/utils/list_moves';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { DefaultBabyAvatar } from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import { SwipeHint, useSwipeHint } from '../../../kinlet_ui_kit/widgets/swipe_hint/swipe_hint';
import { useElementWidth } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { useWhenOpened } from '../../../kinlet_ui_kit/navigation/page_shown';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { installedTimerService } from '../home/widgets/activity_timer_toggle';
import { showGrowthRecordSheet } from '../home/sheets/growth_record_sheet';
import { showPoopRecordSheet } from '../home/sheets/poop_record_sheet';
import { openMealRecordSheet } from '../solid_food/records/open_meal_record';
import { showQuickRecordCardActions } from './sheets/quick_record_card_actions_sheet';
import {
  QuickRecordCardById,
  hubCardCallbacks,
  quickRecordCardHeight,
} from './cards/quick_record_card_builder';
import { showCustomItemRecordSheet } from './sheets/quick_custom_sheets';
import { showQuickRecordAddCardSheet } from './sheets/quick_record_add_card_sheet';
import {
  DEFAULT_QUICK_RECORD_CARD_ORDER,
  UNAVAILABLE_QUICK_RECORD_CARDS,
  buildHiddenQuickRecordCardIds,
  customItemByCardId,
  layoutQuickRecordCards,
} from './cards/quick_record_cards';
import { HubDayList } from './day_records/hub_day_list';
import styles from './quick_record_hub_page.module.css';
import { QuickRecordMasonry } from './cards/quick_record_masonry';
import {
  HUB_GROWTH_START,
  useQuickRecordHub,
  type HubBaby,
  type QuickRecordHub,
} from './use_quick_record_hub';

export { fetchQuickRecordCardPictures } from './cards/quick_record_card_pictures';

const SWIPE_HINT_KEY = 'quick_record_swipe_guide_shown_v2';
/** The card scroll's side paddings (`.cardScroll`), 16 px each. */
const CARD_SCROLL_SIDES_PX = 32;

export interface QuickRecordHubPageProps {
  showBackButton?: boolean;
  /** The home dashboard's embedded form: only the day's records. */
  recordsOnly?: boolean;
  initialDay?: Date;
  /** Told whether a row of the day list is selected, so that nothing floats over its controls. */
  onRowSelected?: (selected: boolean) => void;
}

/** Memoised: the navigator redraws its pages on every stack change, the hub has no need to. */
export const QuickRecordHubPage = memo(function QuickRecordHubPage(props: QuickRecordHubPageProps) {
  const recordsOnly = props.recordsOnly ?? false;
  const hub = useQuickRecordHub({ recordsOnly, initialDay: props.initialDay });
  const rowSelected = hub.day.selectedId !== null;
  const { onRowSelected } = props;
  useEffect(() => onRowSelected?.(rowSelected), [onRowSelected, rowSelected]);
  if (recordsOnly) {
    return (
      <div className={styles.recordsOnly}>
        <HubDayList day={hub.day} showDateBar={false} />
      </div>
    );
  }
  return <FullHub hub={hub} showBackButton={props.showBackButton ?? true} />;
});

/**
 * False for the page's first frame and true once it is painted (and the browser is idle, at
 * the latest a moment later): what lies out of view joins then, so the tap that opened the page
 * waits only for what it shows. It joins as a transition, drawn in slices that a tap on what is
 * shown interrupts.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      painted
        ? undefined
        : whenIdleAfterNextPaint(() => startTransition(() => setPainted(true)), 300),
    [painted],
  );
  return painted;
}

/** How long after the hub opens its day's list may hold the browser up: never in this time. */
const DAY_LIST_QUIET_MS = 1000;

/**
 * Whether the browser draws the day's list, a swipe away: from the first move of the pager
 * towards it, or once the browser is idle a second after the hub opened. Until then its answers
 * cost a tap on the cards (the parent's next one, as a rule) no styling, layout or paint.
 */
function useDayListNear(): [boolean, (near: boolean) => void] {
  const [near, setNear] = useState(false);
  useWhenOpened(() => {
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setNear(true));
    }, DAY_LIST_QUIET_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  });
  return [near, setNear];
}

function FullHub({ hub, showBackButton }: { hub: QuickRecordHub; showBackButton: boolean }) {
  // Not followed: each timer card follows the service itself, drawn again for its own second.
  const timers = installedTimerService();
  const painted = usePaintedOnce();
  // Read before the page is mounted, while nothing waits to be laid out.
  const [screenHeight] = useState(() => window.innerHeight);
  const isShown = useIsShown();
  const swipeHint = useSwipeHint(SWIPE_HINT_KEY);
  // Drawn at once at the screen's width less the card scroll's sides; the area's own width,
  // once laid out, puts a wrong estimate right before the frame is painted.
  const { ref, width } = useElementWidth<HTMLDivElement>(
    () => window.innerWidth - CARD_SCROLL_SIDES_PX,
  );
  const columnWidth = Math.max(0, (width - 12) / 2);
  const { cardOrder, bottleCardVisible, customItems } = hub;
  const columns = useMemo(
    () =>
      layoutQuickRecordCards(
        cardOrder.filter((id) => !UNAVAILABLE_QUICK_RECORD_CARDS.has(id)),
        { bottleVisible: bottleCardVisible },
      ),
    [cardOrder, bottleCardVisible],
  );

  const { actions, figures, recordNutrition, currentLayout, saveCardLayout } = hub;
  const callbacks = useMemo(
    () => ({
      ...hubCardCallbacks(actions, {
        openPoopSheet: showPoopRecordSheet,
        openGrowthSheet: (metric, babyId) =>
          showGrowthRecordSheet(
            babyId,
            figures.growth.value[metric] ?? HUB_GROWTH_START[metric],
            metric,
          ),
        recordNutrition,
        openFoodSheet: (babyId) => openMealRecordSheet(babyId, isShown),
        recordCustomItem: (cardId) => {
          const item = customItemByCardId(currentLayout().customItems, cardId);
          // Its record comes back as a change of the records, which reloads the card.
          if (item) void showCustomItemRecordSheet(item);
        },
      }),
      saveBottle: () => void actions.saveBottle(figures.bottleAmountMl.value),
    }),
    [actions, currentLayout, figures, isShown, recordNutrition],
  );

  const { editCustomItem, hideBottleCard } = hub;
  const openCardActions = useCallback(
    async (id: string) => {
      const { cardOrder: order, customItems: items } = currentLayout();
      const item = customItemByCardId(items, id);
      const action = await showQuickRecordCardActions(order, id, item !== null);
      if (!action) return;
      if (action.kind === 'edit' && item) void editCustomItem(item);
      else if (action.kind === 'move') saveCardLayout(action.order);
      else if (action.kind === 'delete') {
        if (id === 'bottle') hideBottleCard();
        else saveCardLayout(currentLayout().cardOrder.filter((cardId) => cardId !== id));
      }
    },
    [currentLayout, editCustomItem, hideBottleCard, saveCardLayout],
  );
  const onCardActions = useCallback(
    (cardId: string) => void openCardActions(cardId),
    [openCardActions],
  );
  const cardHeight = useCallback(
    (id: string) => quickRecordCardHeight(customItems, id, columnWidth),
    [customItems, columnWidth],
  );
  const onMove = useCallback(
    (dragged: string, target: string) =>
      saveCardLayout(moveOntoTarget(currentLayout().cardOrder, dragged, target)),
    [currentLayout, saveCardLayout],
  );
  const renderCard = useCallback(
    (id: string) => (
      <QuickRecordCardById
        id={id}
        width={columnWidth}
        figures={figures}
        customItem={customItemByCardId(customItems, id)}
        callbacks={callbacks}
        onCardActions={onCardActions}
      />
    ),
    [callbacks, columnWidth, customItems, figures, onCardActions],
  );

  const [dayListNear, setDayListNear] = useDayListNear();
  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    if (!dayListNear && pager.scrollLeft > 0) setDayListNear(true);
    if (pager.clientWidth > 0 && pager.scrollLeft / pager.clientWidth > 0.5) {
      swipeHint.dismiss();
    }
  };

  return (
    <div className={styles.page} data-testid="quick_record_hub_page">
      <header className={styles.header}>
        {showBackButton && <AppBackButton />}
        <BabyPill babies={hub.babies} onSelect={hub.selectBaby} />
        <span className={styles.headerSpace} />
        <button
          type="button"
          className={styles.addCardButton}
          data-testid="quick-record-add-card-button"
          onClick={() => {
            AppHaptic.tap();
            void showQuickRecordAddCardSheet({
              hiddenIds: buildHiddenQuickRecordCardIds(
                DEFAULT_QUICK_RECORD_CARD_ORDER.filter(
                  (id) => !UNAVAILABLE_QUICK_RECORD_CARDS.has(id),
                ),
                hub.bottleCardVisible,
                hub.cardOrder,
              ),
              items: () => currentLayout().customItems,
              order: () => currentLayout().cardOrder,
              addCard: hub.addCard,
              createItem: hub.createCustomItem,
              editItem: hub.editCustomItem,
              deleteItem: hub.deleteCustomItem,
            });
          }}
        >
          + 添加卡片
        </button>
      </header>
      <div className={styles.pager} onScroll={onPagerScroll} data-testid="quick-record-pager">
        <div className={styles.pagerPage}>
          <div className={styles.cardScroll}>
            <div ref={ref} className={styles.cardArea}>
              {timers && width > 0 && (
                <QuickRecordMasonry
                  columns={columns}
                  width={width}
                  drawnAbove={painted ? Infinity : screenHeight}
                  cardHeight={cardHeight}
                  onMove={onMove}
                  renderCard={renderCard}
                />
              )}
            </div>
          </div>
        </div>
        {/* The day's records lie a swipe away. */}
        <div className={styles.dayPage} data-near={dayListNear}>
          {painted && <HubDayList day={hub.day} showDateBar />}
        </div>
      </div>
      {swipeHint.visible && (
        <SwipeHint testId="quick-record-swipe-guide" attach={swipeHint.attachVeil} />
      )}
    </div>
  );
}

/** Drawn again only when the family's babies change. */
const BabyPill = memo(function BabyPill(props: {
  babies: readonly HubBaby[];
  onSelect: (babyId: string) => void;
}) {
  const shown: readonly HubBaby[] =
    props.babies.length > 0
      ? props.babies.slice(0, 3)
      : [{ id: '', name: '', avatar: '', gender: 'unknown' }];
  const selected = ApiService.instance.babyId;
  const selectedName = props.babies.find((baby) => baby.id === selected)?.name ?? '';
  return (
    <div
      className={styles.babyPill}
      data-testid="quick-record-baby-pill"
      onClick={() => {
        AppHaptic.tap();
        void appNavigator.push('/family');
      }}
    >
      {shown.map((baby, index) => {
        const isSelected = baby.id !== '' && baby.id === selected;
        return (
          <button
            key={baby.id || index}
            type="button"
            className={styles.babyChip}
            aria-label={baby.name || '宝宝'}
            aria-pressed={isSelected}
            data-testid={`quick-record-baby-${baby.id}`}
            style={{
              boxShadow: isSelected
                ? `0 0 0 2px ${AppPalette.current.primary}`
                : '0 0 0 1.5px #fff',
            }}
            onClick={(event) => {
              event.stopPropagation();
              if (baby.id === '') return;
              AppHaptic.tap();
              props.onSelect(baby.id);
            }}
          >
            <AvatarImage
              owner={AvatarOwner.baby(baby.id)}
              fallback={<DefaultBabyAvatar gender={baby.gender} size={42} />}
              width={42}
              height={42}
            />
          </button>
        );
      })}
      {selectedName && (
        <span className={styles.babyName} data-testid="quick-record-baby-name">
          {selectedName}
        </span>
      )}
      <svg className={styles.pillChevron} viewBox="0 0 24 24" aria-hidden="true">
        <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </div>
  );
});
