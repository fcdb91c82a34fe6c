// The card for a card id, with the card-actions button over it and a tap on the card opening
// its analysis page. Each card reads its own figures and timer, so it is drawn again for its own
// changes alone: a read's answer, the timer's second or the saving flag draw no other card.
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { BreastSide } from '../../../../kinlet_core/models/activity_timer_session';
import { track } from '../../../../kinlet_core/services/analytics';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { ActivityTimerService } from '../../../../kinlet_core/services/activity_timer_service';
import { useTimerService } from '../../home/widgets/activity_timer_toggle';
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
import { latestRecordLabel, type LatestRecordsSnapshot } from '../quick_record_latest';
import styles from '../quick_record_hub_page.module.css';
import { SleepCard } from './sleep_card';
import type { QuickRecordHubActions } from '../quick_record_actions';
import { useFigure, type HubFigures } from '../hub_figures';
import type { QuickCustomItem } from '../quick_custom_items';

/** The cards' actions, made once per hub so that unchanged cards are not redrawn. */
export interface HubCardCallbacks {
  toggleLeft: () => void;
  toggleRight: () => void;
  endBreast: () => void;
  saveDiaper: (amount: string) => void;
  /**
   * Missing from what hubCardCallbacks returns, as its Omit type states; whoever builds the full
   * set has to add it.
   */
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
  /**
   * Gets the id with its "custom:" prefix, since one callback serves all user items.
   */
  recordCustomItem: (cardId: string) => void;
}

/**
 * Opens the camera page and waits for the value it closes with. The result is typed unknown, so
 * anything but a string, such as leaving without a photo, becomes undefined.
 */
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
    /**
     * The sheets that record for a baby are handed its id by the action that opens them, rather
     * than reading it themselves.
     */
    openPoopSheet: (babyId: string) => Promise<unknown>;
    openGrowthSheet: (metric: GrowthMetric, babyId: string) => Promise<unknown>;
    recordNutrition: () => void;
    openFoodSheet: (babyId: string) => Promise<boolean>;
    recordCustomItem: (cardId: string) => void;
  },
): Omit<HubCardCallbacks, 'saveBottle'> {
  // Returns a callback rather than running anything, so the sheet opens on the tap and not while
  // the callbacks are built.
  const growth = (metric: GrowthMetric) => () =>
    void actions.recordWithSheet(metric, (babyId) => sheets.openGrowthSheet(metric, babyId));
  // The actions return promises that no card waits for; void marks them as deliberately not
  // awaited.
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
    // The two navigation steps are passed as functions, so the action decides when to open the
    // camera and the conversation.
    poopPhoto: () => void actions.startPoopAnalysis(openPoopCamera, openPoopConversation),
    toggleSleep: () => void actions.toggleTimer('sleep'),
    toggleOutdoor: () => void actions.toggleTimer('outdoor'),
    // Only navigates: the tap is tracked here because no hub action is involved.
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

/**
 * The space between rows that the tall bottle card has to bridge; quickRecordCardHeight and
 * HubBottleCard both use it and must agree.
 */
export const GAP = 12;

/** The bottle card spans two rows; an id without a card has no height. */
export function quickRecordCardHeight(
  customItems: readonly QuickCustomItem[],
  id: string,
  width: number,
): number {
  // With a width of 160 this is 2 * 160 + 12 = 332: two square cards and the gap between them.
  if (id === 'bottle') return 2 * width + GAP;
  // A custom id is known while its item is still in the list. Any other id is known when the title
  // lookup, given no custom items, answers something other than the id itself.
  const known = id.startsWith(CUSTOM_CARD_PREFIX)
    ? customItemByCardId(customItems, id) !== null
    : quickRecordCardTitle(id, []) !== id;
  // The other cards are square, so their height is the width.
  return known ? width : 0;
}

/**
 * The session a card may show for the baby in use. No baby, no session and an ended session all
 * come back as null, so the cards have one idle case to handle.
 */
function activeSession(timers: ActivityTimerService, type: 'breast' | 'sleep' | 'outdoor') {
  const babyId = ApiService.instance.babyId;
  if (!babyId) return null;
  const session = timers.sessionFor(babyId, type);
  return session && session.phase !== 'ended' ? session : null;
}

/** What every card is handed: its width, the hub's figures and actions. */
interface CardInputs {
  width: number;
  figures: HubFigures;
  callbacks: HubCardCallbacks;
}

/** The line under a card's title for the newest record under `key`. */
function useLatestLine(figures: HubFigures, key: string): string {
  // Builds the finished text inside the selector, reading the clock at that moment so that the
  // label is relative to the current day.
  return useFigure(figures.latest, (latest) =>
    latestRecordLabel(latest.latestTimes[key], new Date()),
  );
}

/**
 * Picks one value out of the latest-records snapshot, so a card names just the part it draws.
 */
function useLatestFigure<S>(figures: HubFigures, select: (latest: LatestRecordsSnapshot) => S): S {
  return useFigure(figures.latest, select);
}

/**
 * Kept at module level so that the cards reading the saving flag share one selector instead of
 * making a new function on every draw.
 */
const isSaving = (saving: boolean) => saving;

/**
 * Turns the timer session into plain props for BreastCard. It works without a timer service or
 * session too: both sides then read as idle at 00:00 and the end button is absent.
 */
function HubBreastCard({ width, figures, callbacks }: CardInputs) {
  const timers = useTimerService();
  const saving = useFigure(figures.saving, isSaving);
  // The latest breast milk may have come from a bottle, so the label carries a word for how it was
  // given.
  const subtitle = useLatestFigure(figures, ({ latestBreastMilk: feed }) =>
    latestRecordLabel(feed?.time, new Date(), feed?.byBottle ? '瓶喂' : '亲喂'),
  );
  const session = timers ? activeSession(timers, 'breast') : null;
  // A session the server has not confirmed yet; together with saving it shows the sync badge and
  // disables both bubbles. The end button depends on the session alone and stays usable.
  const pending = session?.phase === 'pendingSync';
  // Gathers one side's state, clock and tap. The tap is undefined when breastSideEnabled refuses
  // it, and an undefined action is what BreastCard reads as disabled.
  const side = (which: BreastSide, toggle: () => void) => ({
    state: session ? session.breastSideState(which) : ('idle' as const),
    elapsed: formatBreastDuration(session && timers ? timers.elapsedFor(session, which) : 0),
    action: breastSideEnabled(session, which, saving) ? toggle : undefined,
  });
  const left = side('left', callbacks.toggleLeft);
  const right = side('right', callbacks.toggleRight);
  return (
    <BreastCard
      size={width}
      subtitle={subtitle}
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
}

/**
 * One component for both simple timers, since they differ only in the card drawn and the callbacks
 * used.
 */
function HubTimerCard({ id, width, figures, callbacks }: CardInputs & { id: 'sleep' | 'outdoor' }) {
  const timers = useTimerService();
  const subtitle = useLatestLine(figures, id);
  // Any session that has not ended counts as running below, including one still waiting for the
  // server.
  const session = timers ? activeSession(timers, id) : null;
  // Chooses between two module-level components, so the type is the same on each draw and React
  // keeps the card mounted.
  const Card = id === 'sleep' ? SleepCard : OutdoorCard;
  return (
    <Card
      size={width}
      subtitle={subtitle}
      running={session !== null}
      elapsed={timers ? timers.elapsedFor(session) : 0}
      onToggle={id === 'sleep' ? callbacks.toggleSleep : callbacks.toggleOutdoor}
      onManualRecord={id === 'sleep' ? callbacks.manualSleep : callbacks.manualOutdoor}
    />
  );
}

function HubDiaperCard({ width, figures, callbacks }: CardInputs) {
  const subtitle = useLatestLine(figures, 'diaper');
  return <DiaperCard size={width} subtitle={subtitle} onAmount={callbacks.saveDiaper} />;
}

function HubBottleCard({ width, figures, callbacks }: CardInputs) {
  // The amount lives in the hub's figures, not in the card; the selector's changes go back through
  // setBottleAmountMl and return here as a new value.
  const amountMl = useFigure(figures.bottleAmountMl, (ml) => ml);
  const saving = useFigure(figures.saving, isSaving);
  // The height repeats the bottle case of quickRecordCardHeight; if one changes without the other,
  // the card no longer fits the space reserved for it.
  return (
    <BottleCard
      size={width}
      height={2 * width + GAP}
      amountMl={amountMl}
      saving={saving}
      onAmountChanged={figures.setBottleAmountMl}
      onSave={saving ? undefined : callbacks.saveBottle}
    />
  );
}

function HubPoopCard({ width, figures, callbacks }: CardInputs) {
  const subtitle = useLatestLine(figures, 'poop');
  const count = useLatestFigure(figures, (latest) => latest.poopCountToday);
  // Passed on as busy, which locks only the record pill.
  const saving = useFigure(figures.saving, isSaving);
  return (
    <PoopCard
      size={width}
      subtitle={subtitle}
      count={count}
      busy={saving}
      onRecord={callbacks.recordPoop}
      onPhoto={callbacks.poopPhoto}
    />
  );
}

function HubNutritionCard({ width, figures, callbacks }: CardInputs) {
  const subtitle = useLatestLine(figures, 'nutrition');
  const count = useLatestFigure(figures, (latest) => latest.nutritionCountToday);
  return (
    <NutritionCard
      size={width}
      subtitle={subtitle}
      count={count}
      onRecord={callbacks.recordNutrition}
    />
  );
}

function HubGrowthCard({
  metric,
  width,
  figures,
  callbacks,
}: CardInputs & { metric: GrowthMetric }) {
  // The latest times file head measurements under a longer key than the card id; the other metrics
  // use their own name.
  const subtitle = useLatestLine(figures, metric === 'head' ? 'head_circumference' : metric);
  // Values come from the growth figures, while the line under the title comes from the latest
  // records, so either can change without the other.
  const value = useFigure(figures.growth, (growth) => growth[metric]);
  return (
    <GrowthMetricCard
      size={width}
      metric={metric}
      title={quickRecordCardTitle(metric, [])}
      subtitle={subtitle}
      value={value}
      unit={metric === 'weight' ? 'kg' : 'cm'}
      onRecord={
        metric === 'height'
          ? callbacks.recordHeight
          : metric === 'weight'
            ? callbacks.recordWeight
            : callbacks.recordHead
      }
    />
  );
}

function HubFoodCard({ width, figures, callbacks }: CardInputs) {
  const subtitle = useLatestLine(figures, 'solid_food');
  const count = useLatestFigure(figures, (latest) => latest.foodCountToday);
  return (
    <FoodCard size={width} subtitle={subtitle} count={count} onRecord={callbacks.recordFood} />
  );
}

function HubMilkCard({ width, figures, callbacks }: CardInputs) {
  const subtitle = useLatestLine(figures, 'milk_inventory');
  const summary = useLatestFigure(figures, (latest) => latest.milkSummary);
  return (
    <MilkInventoryCard
      size={width}
      subtitle={subtitle}
      summary={summary}
      onAdd={callbacks.addMilk}
    />
  );
}

function HubCustomCard({
  item,
  width,
  figures,
  callbacks,
}: CardInputs & { item: QuickCustomItem }) {
  // User items share the map of latest times with the built-in cards; the prefix keeps an item's
  // id from meeting a built-in key.
  const subtitle = useLatestLine(figures, `${CUSTOM_CARD_PREFIX}${item.id}`);
  // An item without an entry has not been recorded today and shows 0.
  const count = useLatestFigure(figures, (latest) => latest.customCountsToday[item.id] ?? 0);
  return (
    <CustomItemCard
      size={width}
      item={item}
      subtitle={subtitle}
      count={count}
      onRecord={callbacks.recordCustomItem}
    />
  );
}

/**
 * Maps a card id to its component without calling hooks itself. Each returned component reads its
 * own figures, which is what keeps a change in one from redrawing the rest.
 */
function cardOf(id: string, inputs: CardInputs, item: QuickCustomItem | null): ReactNode {
  if (id.startsWith(CUSTOM_CARD_PREFIX)) {
    // An id whose item is gone draws nothing, matching the zero height that quickRecordCardHeight
    // gives it.
    return item ? <HubCustomCard item={item} {...inputs} /> : null;
  }
  // Each case also narrows id to its literal, so the grouped ids can be passed on as a timer type
  // or a growth metric without a cast.
  switch (id) {
    case 'breast':
      return <HubBreastCard {...inputs} />;
    case 'diaper':
      return <HubDiaperCard {...inputs} />;
    case 'bottle':
      return <HubBottleCard {...inputs} />;
    case 'poop':
      return <HubPoopCard {...inputs} />;
    case 'sleep':
    case 'outdoor':
      return <HubTimerCard id={id} {...inputs} />;
    case 'nutrition':
      return <HubNutritionCard {...inputs} />;
    case 'height':
    case 'weight':
    case 'head':
      return <HubGrowthCard metric={id} {...inputs} />;
    case 'food':
      return <HubFoodCard {...inputs} />;
    case 'milk_inventory':
      return <HubMilkCard {...inputs} />;
    default:
      // An unknown id, perhaps from a saved layout, is left out rather than raising an error.
      return null;
  }
}

/** Drawn again only when the card's place or item changes; its figures draw it from within. */
export const QuickRecordCardById = memo(function QuickRecordCardById(props: {
  id: string;
  width: number;
  figures: HubFigures;
  /** The user item of a "custom:" card; null for the others. */
  customItem: QuickCustomItem | null;
  /**
   * Must be the same object between draws of the hub; a new one each time would defeat the memo.
   */
  callbacks: HubCardCallbacks;
  onCardActions: (id: string) => void;
}) {
  const { id, width, figures, callbacks } = props;
  const card = cardOf(id, { width, figures, callbacks }, props.customItem);
  // Returning early is allowed here because this component calls no hooks; one added below this
  // line would break React's rule of a fixed hook order.
  if (card === null) return null;

  // Some ids may have no analysis page; a tap on such a card then does nothing.
  const route = analysisRouteForCard(id);
  // Clicks bubble up from inside the card, so the target is checked for an enclosing button or an
  // element marked data-card-control, such as the bottle selector. A control that is neither would
  // also open the analysis page when tapped.
  const openAnalysis = (event: MouseEvent) => {
    // The card's own controls take their taps.
    if (!route || (event.target as Element).closest('button, [data-card-control]')) return;
    AppHaptic.tap();
    track('card_insights_opened', { data: { card: id } });
    void appNavigator.push(route);
  };
  // The card-actions button lies inside the clickable frame; being a button, it is skipped by
  // openAnalysis and needs no stopPropagation.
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
      />
    </div>
  );
});
