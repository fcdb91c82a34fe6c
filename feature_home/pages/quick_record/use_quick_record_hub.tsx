// The hub's state: the restored card layout, the family's babies, the cards' figures, the day's
// records and the record actions, reloaded when the baby changes and, part by part, for what a
// change of the family's records (this phone's or another's) can touch.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import {
  babyGenderOf,
  type BabyGender,
} from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { track } from '../../../kinlet_core/services/analytics';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { ActivityTimerService } from '../../../kinlet_core/services/activity_timer_service';
import {
  BottleFeedPref,
  FeedingLastBottleCache,
} from '../../../kinlet_core/services/bottle_feed_pref';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { showBottleMilkTypePicker } from '../../../kinlet_ui_kit/widgets/pickers/bottle_milk_type_picker';
import { showQuickRecordDateTimePicker } from '../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import {
  buildSupplementInitialRange,
  type SupplementTimeRange,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import {
  SupplementTimeRangeSheet,
  showSupplementRecordBottomSheet,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range_sheet';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { useNewDay } from '../../../kinlet_ui_kit/widgets/use_today';
import { useWhenOpened, useWhenShown } from '../../../kinlet_ui_kit/navigation/page_shown';
import { afterNextPaint, nextPaint, nextTask } from '../../../kinlet_core/utils/after_next_paint';
import { useDayRecords } from './day_records/use_day_records';
import { hubReloadsFor, mergeHubReloads, type HubReloads } from './hub_family_changes';
import { SavingFlag } from './saving_flag';
import { showRecordLoginRequired } from './app_record_access';
import { HomeCardsSync } from './home_cards_sync';
import { HubSupplements } from './hub_supplements';
import {
  showNutritionRecordSheet,
  showSupplementManagerDialog,
} from './sheets/nutrition_record_sheet';
import {
  loadQuickCustomItems,
  quickCustomCardId,
  saveQuickCustomItems,
  type QuickCustomItem,
} from './quick_custom_items';
import { showCustomItemEditSheet } from './sheets/quick_custom_sheets';
import { clampBottleMl, createQuickRecordHubActions } from './quick_record_actions';
import { askToKeepShortFeed, deleteDroppedFeed } from './breast/short_breast_feed';
import { hubTimersOf } from './hub_timers';
import {
  CARD_MIGRATION_FLAGS,
  addQuickRecordCardToOrder,
  DEFAULT_QUICK_RECORD_CARD_ORDER,
  restoreQuickRecordCardOrder,
} from './cards/quick_record_cards';
import {
  CARD_RECORD_TYPES,
  EMPTY_LATEST_RECORDS,
  loadCardLists,
  loadLatestGrowth,
  withCardLists,
  withSavedBreastFeed,
} from './quick_record_latest';
import { HubFigures, type HubGrowth } from './hub_figures';

export const CARD_ORDER_KEY = 'quick_record_card_order';
export const BOTTLE_CARD_VISIBLE_KEY = 'quick_record_bottle_card_visible';

export interface HubBaby {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly gender: BabyGender;
}

/** Where the number pad starts for a baby not yet measured. */
export const HUB_GROWTH_START: Readonly<Record<keyof HubGrowth, number>> = {
  height: 75,
  weight: 9,
  head: 44,
};

/** A family baby as the pill shows it; the id comes from "babyId" or "id". */
export function hubBabyOf(map: JsonMap): HubBaby {
  const id = map.babyId ?? map.id;
  return {
    id: id === undefined || id === null ? '' : String(id),
    name: map.name === undefined || map.name === null ? '宝宝' : String(map.name),
    avatar: typeof map.avatar === 'string' ? map.avatar : '',
    gender: babyGenderOf(map.gender),
  };
}

/** An avatar text as the avatar cache takes it: an object key, a ready URL, or neither. */
export function avatarSourceOf(avatar: string): { objectKey?: string; remoteUrl?: string } {
  if (avatar.startsWith('http')) return { remoteUrl: avatar };
  if (avatar === '' || avatar.startsWith('/') || avatar.startsWith('file://')) return {};
  return { objectKey: avatar };
}

/** Numbers the loads of each kind, so an answer overtaken by a newer load is dropped. */
class LoadGenerations {
  private readonly latest = new Map<string, number>();

  next(kind: string): number {
    const generation = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, generation);
    return generation;
  }

  isLatest(kind: string, generation: number): boolean {
    return this.latest.get(kind) === generation;
  }
}

/** The baby whose figures the cards show: the first figures of another baby start from none. */
class ShownBaby {
  private id: string | null = null;

  /** Whether the figures shown are this baby's; from now on they are. */
  switchTo(babyId: string): boolean {
    const same = this.id === babyId;
    this.id = babyId;
    return same;
  }
}

export function useQuickRecordHub(options: { recordsOnly: boolean; initialDay?: Date }) {
  const { recordsOnly } = options;
  const api = ApiService.instance;
  const isShown = useIsShown();

  const [cardOrder, setCardOrder] = useState<readonly string[]>(DEFAULT_QUICK_RECORD_CARD_ORDER);
  const [bottleCardVisible, setBottleCardVisible] = useState(true);
  const [customItems, setCustomItems] = useState<readonly QuickCustomItem[]>([]);
  const [babies, setBabies] = useState<readonly HubBaby[]>([]);
  // The cards' figures live outside the hub's state: each card draws again for its own.
  const [figures] = useState(() => new HubFigures());
  const day = useDayRecords({
    initialDay: options.initialDay,
    followInitialDay: recordsOnly,
    isShown,
  });
  const loadDayRecords = day.load;
  const [supplements] = useState(
    () =>
      new HubSupplements(appPreferences(), {
        get: async () => (api.isLoggedIn ? api.getWatchNutritionSupplements() : []),
        put: (names) => api.updateWatchNutritionSupplements(names),
      }),
  );
  const [savingFlag] = useState(() => new SavingFlag((saving) => figures.setSaving(saving)));

  const [generations] = useState(() => new LoadGenerations());
  const [latestBaby] = useState(() => new ShownBaby());
  /** Reads the card lines of the given record types again; the others keep theirs. */
  const loadLatest = useCallback(
    async (types: readonly string[] = CARD_RECORD_TYPES) => {
      const babyId = api.babyId;
      // A hub drawn ahead of its push reads nothing until it is opened.
      if (!babyId || !api.isLoggedIn || types.length === 0 || !isShown()) return;
      // A type's answer is dropped once a newer read of that type was asked.
      const asked = new Map(types.map((type) => [type, generations.next(`latest:${type}`)]));
      const isCurrent = () => isShown() && api.babyId === babyId;
      const lists = await loadCardLists(api, babyId, types, isCurrent);
      if (!lists || !isCurrent()) return;
      const fresh = new Map(
        [...lists].filter(([type]) => generations.isLatest(`latest:${type}`, asked.get(type)!)),
      );
      if (fresh.size === 0) return;
      const sameBaby = latestBaby.switchTo(babyId);
      figures.updateLatest((current) =>
        withCardLists(sameBaby ? current : EMPTY_LATEST_RECORDS, fresh, new Date()),
      );
    },
    [api, figures, generations, isShown, latestBaby],
  );

  const loadGrowth = useCallback(async () => {
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn || !isShown()) return;
    const generation = generations.next('growth');
    try {
      const values = await loadLatestGrowth(api, babyId);
      if (!isShown() || !generations.isLatest('growth', generation) || api.babyId !== babyId) {
        return;
      }
      figures.updateGrowth((previous) => ({
        weight: values.weight ?? previous.weight,
        height: values.height ?? previous.height,
        head: values.head ?? previous.head,
      }));
    } catch {
      // The growth cards keep the values they show.
    }
  }, [api, figures, generations, isShown]);

  // The add-card sheet and the card actions act on the layout as it is when they run.
  const layout = useRef({ cardOrder, customItems });
  useEffect(() => {
    layout.current = { cardOrder, customItems };
  });

  const saveCardLayout = useCallback((order: readonly string[]) => {
    layout.current.cardOrder = order;
    setCardOrder(order);
    void appPreferences()
      .setStringList(CARD_ORDER_KEY, order)
      .then(() => HomeCardsSync.schedulePush())
      .catch(() => undefined);
  }, []);

  const setBottleVisible = useCallback((visible: boolean) => {
    setBottleCardVisible(visible);
    void appPreferences()
      .setBool(BOTTLE_CARD_VISIBLE_KEY, visible)
      .catch(() => undefined);
  }, []);

  const hideBottleCard = useCallback(() => setBottleVisible(false), [setBottleVisible]);
  const currentLayout = useCallback(() => layout.current, []);

  const saveItems = useCallback(async (items: readonly QuickCustomItem[]) => {
    layout.current.customItems = items;
    setCustomItems(items);
    await saveQuickCustomItems(items);
  }, []);

  const addCard = useCallback(
    (cardId: string) => {
      if (cardId === 'bottle') setBottleVisible(true);
      saveCardLayout(addQuickRecordCardToOrder(layout.current.cardOrder, cardId));
    },
    [saveCardLayout, setBottleVisible],
  );

  const createCustomItem = useCallback(async () => {
    const item = await showCustomItemEditSheet();
    if (!item || !isShown()) return false;
    await saveItems([...layout.current.customItems, item]);
    saveCardLayout(addQuickRecordCardToOrder(layout.current.cardOrder, quickCustomCardId(item)));
    AppToast.show(`已添加「${item.name}」卡片`, { type: ToastType.success });
    return true;
  }, [isShown, saveCardLayout, saveItems]);

  const editCustomItem = useCallback(
    async (item: QuickCustomItem) => {
      const edited = await showCustomItemEditSheet(item);
      if (!edited || !isShown()) return false;
      const items = [...layout.current.customItems];
      const index = items.findIndex((entry) => entry.id === edited.id);
      if (index >= 0) items[index] = edited;
      await saveItems(items);
      HomeCardsSync.schedulePush();
      return false;
    },
    [isShown, saveItems],
  );

  /** Removes the item and its card; the records already written stay. */
  const deleteCustomItem = useCallback(
    async (item: QuickCustomItem) => {
      const confirmed = await showStyledConfirmDialog({
        title: '删除自定义事项',
        message: `「${item.name}」的卡片会被移除，已保存的记录不受影响。`,
        confirmLabel: '删除',
        destructive: true,
      });
      if (!confirmed || !isShown()) return false;
      const order = [...layout.current.cardOrder];
      const at = order.indexOf(quickCustomCardId(item));
      if (at >= 0) order.splice(at, 1);
      figures.updateLatest((current) => {
        const counts = { ...current.customCountsToday };
        delete counts[item.id];
        return { ...current, customCountsToday: counts };
      });
      await saveItems(layout.current.customItems.filter((entry) => entry.id !== item.id));
      saveCardLayout(order);
      AppToast.show(`已删除「${item.name}」`, { type: ToastType.success });
      return true;
    },
    [figures, isShown, saveCardLayout, saveItems],
  );

  const selectBaby = useCallback(
    (babyId: string) => {
      api.setBabyId(babyId);
      if (!isShown()) return;
      void loadGrowth();
      void loadLatest();
    },
    [api, isShown, loadGrowth, loadLatest],
  );

  // Every change of the records comes named, this phone's own writes and the other carers'
  // alike: the day list and the card lines of the changed types are asked for together, in the
  // order they are looked at; a hub under another page waits until it shows.
  const reloadWhenShown = useWhenShown(mergeHubReloads, (reloads: HubReloads) => {
    const lines = () => {
      if (recordsOnly) return;
      void loadLatest(reloads.cardTypes);
      if (reloads.growth) void loadGrowth();
    };
    if (!reloads.listFirst) lines();
    if (reloads.day) void loadDayRecords();
    if (reloads.listFirst) lines();
  });

  // Start-up and the listeners, once the hub is opened (a hub drawn ahead of its push waits).
  // The full hub is opened by a tap and drawn from what is in memory: its reads wait for that
  // first frame, as each request costs the tap some milliseconds of script on a slow phone, and
  // they leave one task after another, so a tap on the cards (the parent's next one) comes
  // before the rest of them.
  useWhenOpened(() => {
    let mounted = true;
    const startLoads = async () => {
      const starts: Array<() => Promise<unknown>> = recordsOnly
        ? [loadDayRecords]
        : [
            loadDayRecords,
            loadBabies,
            loadGrowth,
            loadLatest,
            () => supplements.restore(),
            restoreLayout,
            () => ActivityTimerService.instance.restore(),
          ];
      for (const start of starts) {
        if (!mounted) return;
        void start().catch(() => undefined);
        await nextTask();
      }
    };
    if (recordsOnly) void startLoads();
    else afterNextPaint(() => void startLoads());
    const subscriptions = [
      api.babyIdStream.subscribe(() => void loadDayRecords()),
      api.recordStateStream.subscribe((event) => reloadWhenShown(hubReloadsFor(event, api.babyId))),
    ];
    return () => {
      mounted = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };

    async function restoreLayout() {
      const preferences = appPreferences();
      const lastAmount = await FeedingLastBottleCache.load().catch(() => null);
      if (lastAmount !== null && isShown()) figures.setBottleAmountMl(clampBottleMl(lastAmount));
      const items = await loadQuickCustomItems();
      const stored = await preferences.getStringList(CARD_ORDER_KEY);
      const migrated = {
        food: (await preferences.getBool(CARD_MIGRATION_FLAGS.food)) === true,
        bottle: (await preferences.getBool(CARD_MIGRATION_FLAGS.bottle)) === true,
        milk: (await preferences.getBool(CARD_MIGRATION_FLAGS.milk)) === true,
      };
      if (!isShown()) return;
      setCustomItems(items);
      setCardOrder(restoreQuickRecordCardOrder(stored, items, migrated));
      // Each newer card joins an order once; one the user removes later stays away.
      for (const flag of Object.values(CARD_MIGRATION_FLAGS)) await preferences.setBool(flag, true);
      const visible = await preferences.getBool(BOTTLE_CARD_VISIBLE_KEY);
      if (visible !== null && isShown()) setBottleCardVisible(visible);
    }

    async function loadBabies() {
      if (!api.isLoggedIn) return;
      const requestId = avatarProvider.notifier.beginSynchronization();
      try {
        const list = (await api.getFamilyBabies()).filter(isJsonMap).map(hubBabyOf);
        if (!isShown()) return;
        for (const baby of list) {
          if (baby.id === '') continue;
          await avatarProvider.notifier.synchronize(AvatarOwner.baby(baby.id), {
            ...avatarSourceOf(baby.avatar),
            requestId,
          });
        }
        if (isShown()) setBabies(list);
      } catch {
        // The pill keeps the babies it shows.
      }
    }
    // Runs once per page; the loaders read the selected baby when they run.
  });

  // The cards count today's records and say "今天" of today's: a new day reads them afresh.
  useNewDay(() => {
    if (!recordsOnly) void loadLatest();
  });

  const actions = useMemo(
    () =>
      createQuickRecordHubActions({
        session: api,
        createRecord: (babyId, data, type, options) =>
          api.createRecord(babyId, data, type, options),
        timers: hubTimersOf(ActivityTimerService.instance),
        pickTime: showQuickRecordDateTimePicker,
        pickRange: (title) =>
          showSupplementRecordBottomSheet<SupplementTimeRange>((close) => (
            <SupplementTimeRangeSheet
              initialRange={buildSupplementInitialRange(new Date(), new Date())}
              accentColor={AppPalette.current.primary}
              title={title}
              onClose={close}
            />
          )),
        loadMilkType: () => BottleFeedPref.load(),
        pickMilkType: showBottleMilkTypePicker,
        confirm: askToKeepShortFeed,
        // Only a short breastfeed not kept is deleted here.
        deleteRecord: deleteDroppedFeed,
        // Kept once the toast is drawn: the storage write would hold it back.
        rememberBottleAmount: (ml) => nextPaint().then(() => FeedingLastBottleCache.save(ml)),
        toast: (message, type) => AppToast.show(message, { type }),
        showLoginRequired: showRecordLoginRequired,
        // Analytics wait until the tapped action has drawn its answer.
        track: (name, data) => afterNextPaint(() => track(name, { data })),
        errorMessage: ApiService.errorMessage,
        now: Date.now,
        isShown,
        saving: savingFlag,
        showSavedBreastFeed: (time) => {
          // A read of the feeds asked before the stop would not hold the saved feed yet.
          generations.next('latest:feeding');
          figures.updateLatest((current) => withSavedBreastFeed(current, time));
        },
      }),
    [api, figures, generations, isShown, savingFlag],
  );

  const recordNutrition = useCallback(
    () =>
      void actions.recordNutrition(
        (preselected) =>
          showNutritionRecordSheet({
            names: () => supplements.list,
            preselected,
            manage: async () => {
              supplements.ensureAligned();
              const edited = await showSupplementManagerDialog(supplements.list);
              if (edited && isShown()) await supplements.replace(edited);
            },
          }),
        () => supplements.ensureAligned(),
      ),
    [actions, isShown, supplements],
  );

  return {
    recordNutrition,
    cardOrder,
    bottleCardVisible,
    customItems,
    babies,
    figures,
    day,
    actions,
    saveCardLayout,
    hideBottleCard,
    /** The layout as it is now, also inside a sheet opened earlier. */
    currentLayout,
    addCard,
    createCustomItem,
    editCustomItem,
    deleteCustomItem,
    selectBaby,
    loadLatest,
    loadGrowth,
    setCustomItems,
  };
}

export type QuickRecordHub = ReturnType<typeof useQuickRecordHub>;
