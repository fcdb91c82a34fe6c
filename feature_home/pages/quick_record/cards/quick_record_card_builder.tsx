// The card for a card id, handed its figures and the hub's actions, with the card-actions
// button over it and a tap on the card opening its analysis page.
import type { MouseEvent, ReactNode } from 'react';
import type { BreastSide } from '../../../../kinlet_core/models/activity_timer_session';
import { track } from '../../../../kinlet_core/services/analytics';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { ActivityTimerService } from '../../../../kinlet_core/services/activity_timer_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import type { GrowthMetric } from '../../home/sheets/growth_record_sheet';
import { buildHomePoopAnalysisExtra } from '../../chat/home_page_extras';
import { BottleCard } from './bottle_card';
import { BreastCard } from './breast_card';
import { CustomItemCard } from './custom_item_card';
import { DiaperCard } from './diaper_card';
import { FoodCard } from './food_card';
import { GrowthMetricCard } from './growth_metric_card';
import { MilkInventoryCard } from './milk_inventory_card';
import { NutritionCard } from './nutrition_card';
import { OutdoorCard } from './outdoor_card';
import { PoopCard } from './poop_card';
import { breastSideEnabled } from '../quick_record_actions';
import { formatBreastDuration } from '../breast/breast_timer_rules';
import {
  CUSTOM_CARD_PREFIX,
  analysisRouteForCard,
  customItemByCardId,
  quickRecordCardTitle,
} from './quick_record_cards';
import { latestRecordLabel } from '../quick_record_latest';
import styles from '../quick_record_hub_page.module.css';
import { SleepCard } from './sleep_card';
import type { QuickRecordHubActions } from '../quick_record_actions';
import type { QuickRecordHub } from '../use_quick_record_hub';

/** The cards' actions, made once per hub so that unchanged cards are not redrawn. */
export interface HubCardCallbacks {
  toggleLeft: () => void;
  toggleRight: () => void;
  endBreast: () => void;
  saveDiaper: (amount: string) => void;
  saveBottle: () => void;
  recordPoop: () => void;
  poopPhoto: () => void;
  toggleSleep: () => void;
  toggleOutdoor: () => void;
  manualSleep: () => void;
  manualOutdoor: () => void;
  recordHeight: () => void;
  recordWeight: () => void;
  recordHead: () => void;
  recordNutrition: () => void;
  recordFood: () => void;
  addMilk: () => void;
  recordCustomItem: (cardId: string) => void;
}

const openPoopCamera = async () => {
  const path = await appNavigator.push<unknown>('/camera?mode=poopAnalysis');
  return typeof path === 'string' ? path : undefined;
};

const openPoopConversation = (path: string) =>
  void appNavigator.push('/conversation', buildHomePoopAnalysisExtra(path));

/** The callbacks over the hub's actions; the sheets they open are the page's. */
export function hubCardCallbacks(
  actions: QuickRecordHubActions,
  sheets: {
    openPoopSheet: (babyId: string) => Promise<unknown>;
    openGrowthSheet: (metric: GrowthMetric, babyId: string) => Promise<unknown>;
    recordNutrition: () => void;
    openFoodSheet: (babyId: string) => Promise<boolean>;
    recordCustomItem: (cardId: string) => void;
  },
): Omit<HubCardCallbacks, 'saveBottle'> {
  const growth = (metric: GrowthMetric) => () =>
    void actions.recordWithSheet(metric, (babyId) => sheets.openGrowthSheet(metric, babyId));
  return {
    manualSleep: () => void actions.saveManualRange('sleep'),
    manualOutdoor: () => void actions.saveManualRange('outdoor'),
    recordHeight: growth('height'),
    recordWeight: growth('weight'),
    recordHead: growth('head'),
    recordNutrition: sheets.recordNutrition,
    recordFood: () => void actions.recordWithSheet('food', sheets.openFoodSheet),
    toggleLeft: () => void actions.toggleBreastSide('left'),
    toggleRight: () => void actions.toggleBreastSide('right'),
    endBreast: () => void actions.endBreast(),
    saveDiaper: (amount) => void actions.saveDiaper(amount),
    recordPoop: () => void actions.recordWithSheet('poop', sheets.openPoopSheet),
    poopPhoto: () => void actions.startPoopAnalysis(openPoopCamera, openPoopConversation),
    toggleSleep: () => void actions.toggleTimer('sleep'),
    toggleOutdoor: () => void actions.toggleTimer('outdoor'),
    addMilk: () => {
      track('quick_record', { data: { category: 'milk_inventory' } });
      void appNavigator.push('/pumping-record');
    },
    recordCustomItem: (cardId) => {
      track('quick_record', { data: { category: 'custom_item' } });
      sheets.recordCustomItem(cardId);
    },
  };
}

export const GAP = 12;

/** The bottle card spans two rows; an id without a card has no height. */
export function quickRecordCardHeight(hub: QuickRecordHub, id: string, width: number): number {
  if (id === 'bottle') return 2 * width + GAP;
  const known = id.startsWith(CUSTOM_CARD_PREFIX)
    ? customItemByCardId(hub.customItems, id) !== null
    : quickRecordCardTitle(id, []) !== id;
  return known ? width : 0;
}

function activeSession(timers: ActivityTimerService, type: 'breast' | 'sleep' | 'outdoor') {
  const babyId = ApiService.instance.babyId;
  if (!babyId) return null;
  const session = timers.sessionFor(babyId, type);
  return session && session.phase !== 'ended' ? session : null;
}

export function QuickRecordCardById(props: {
  id: string;
  width: number;
  hub: QuickRecordHub;
  timers: ActivityTimerService;
  callbacks: HubCardCallbacks;
  onCardActions: (id: string) => void;
}) {
  const { id, width, hub, timers, callbacks } = props;
  const now = new Date();
  const label = (key: string) => latestRecordLabel(hub.latest.latestTimes[key], now);
  const { latest, saving } = hub;

  let card: ReactNode = null;
  if (id.startsWith(CUSTOM_CARD_PREFIX)) {
    const item = customItemByCardId(hub.customItems, id);
    if (item) {
      card = (
        <CustomItemCard
          size={width}
          item={item}
          subtitle={label(id)}
          count={latest.customCountsToday[item.id] ?? 0}
          onRecord={callbacks.recordCustomItem}
        />
      );
    }
  } else if (id === 'breast') {
    const session = activeSession(timers, 'breast');
    const pending = session?.phase === 'pendingSync';
    const side = (which: BreastSide, toggle: () => void) => ({
      state: session ? session.breastSideState(which) : ('idle' as const),
      elapsed: formatBreastDuration(session ? timers.elapsedFor(session, which) : 0),
      action: breastSideEnabled(session, which, saving) ? toggle : undefined,
    });
    const breastMilk = latest.latestBreastMilk;
    const left = side('left', callbacks.toggleLeft);
    const right = side('right', callbacks.toggleRight);
    card = (
      <BreastCard
        size={width}
        subtitle={latestRecordLabel(breastMilk?.time, now, breastMilk?.byBottle ? '瓶喂' : '亲喂')}
        leftState={left.state}
        rightState={right.state}
        leftElapsedText={left.elapsed}
        rightElapsedText={right.elapsed}
        onLeft={left.action}
        onRight={right.action}
        onEnd={session ? callbacks.endBreast : undefined}
        syncing={saving || pending}
        babyNickname={session?.babyNickname}
      />
    );
  } else if (id === 'diaper') {
    card = <DiaperCard size={width} subtitle={label('diaper')} onAmount={callbacks.saveDiaper} />;
  } else if (id === 'bottle') {
    card = (
      <BottleCard
        size={width}
        height={2 * width + GAP}
        amountMl={hub.bottleAmountMl}
        saving={saving}
        onAmountChanged={hub.setBottleAmountMl}
        onSave={saving ? undefined : callbacks.saveBottle}
      />
    );
  } else if (id === 'poop') {
    card = (
      <PoopCard
        size={width}
        subtitle={label('poop')}
        count={latest.poopCountToday}
        busy={saving}
        onRecord={callbacks.recordPoop}
        onPhoto={callbacks.poopPhoto}
      />
    );
  } else if (id === 'sleep' || id === 'outdoor') {
    const session = activeSession(timers, id);
    const Card = id === 'sleep' ? SleepCard : OutdoorCard;
    card = (
      <Card
        size={width}
        subtitle={label(id)}
        running={session !== null}
        elapsed={timers.elapsedFor(session)}
        onToggle={id === 'sleep' ? callbacks.toggleSleep : callbacks.toggleOutdoor}
        onManualRecord={id === 'sleep' ? callbacks.manualSleep : callbacks.manualOutdoor}
      />
    );
  } else if (id === 'nutrition') {
    card = (
      <NutritionCard
        size={width}
        subtitle={label('nutrition')}
        count={latest.nutritionCountToday}
        onRecord={callbacks.recordNutrition}
      />
    );
  } else if (id === 'height' || id === 'weight' || id === 'head') {
    const value =
      id === 'height' ? hub.growth.height : id === 'weight' ? hub.growth.weight : hub.growth.head;
    card = (
      <GrowthMetricCard
        size={width}
        metric={id}
        title={quickRecordCardTitle(id, [])}
        subtitle={label(id === 'head' ? 'head_circumference' : id)}
        value={value}
        unit={id === 'weight' ? 'kg' : 'cm'}
        onRecord={
          id === 'height'
            ? callbacks.recordHeight
            : id === 'weight'
              ? callbacks.recordWeight
              : callbacks.recordHead
        }
      />
    );
  } else if (id === 'food') {
    card = (
      <FoodCard
        size={width}
        subtitle={label('solid_food')}
        count={latest.foodCountToday}
        onRecord={callbacks.recordFood}
      />
    );
  } else if (id === 'milk_inventory') {
    card = (
      <MilkInventoryCard
        size={width}
        subtitle={label('milk_inventory')}
        summary={latest.milkSummary}
        onAdd={callbacks.addMilk}
      />
    );
  }
  if (card === null) return null;

  const route = analysisRouteForCard(id);
  const openAnalysis = (event: MouseEvent) => {
    // The card's own controls take their taps.
    if (!route || (event.target as Element).closest('button, [data-card-control]')) return;
    AppHaptic.tap();
    track('card_insights_opened', { data: { card: id } });
    void appNavigator.push(route);
  };
  return (
    <div className={styles.cardFrame} onClick={openAnalysis}>
      {card}
      <button
        type="button"
        className={styles.moreButton}
        aria-label="卡片操作"
        data-testid={`card-actions-${id}`}
        onClick={() => {
          AppHaptic.tap();
          props.onCardActions(id);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
    </div>
  );
}
