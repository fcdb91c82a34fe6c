// The solid-food hub at "/baby-food": five tabs for the selected baby under one header, with
// a tab row that pins to the top, a search bar, the nutritionist capsule and the baby switcher.

import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../kinlet_ui_kit/widgets/keyboard_lift';
import { AiCapsule } from './ai_capsule';
import { BabyFoodAllergyTab } from './foods/baby_food_allergy_tab';
import { babyFoodAsset } from './baby_food_asset';
import { BabyFoodFilterChips, BabyFoodFoodsTab } from './foods/baby_food_foods_tab';
import { BabyFoodHub } from './baby_food_hub';
import { BabyFoodPairingsTab, BabyPairingFilterRow } from './pairings/baby_food_pairings_tab';
import { BabyFoodRecipesTab, BabyRecipeFilterChips } from './recipes/baby_food_recipes_tab';
import styles from './baby_food_page.module.css';
import {
  BABY_FOOD_TABS,
  SEARCH_HINTS,
  babyFoodHeaderTexts,
  type BabyFoodTab,
} from './baby_food_tabs';
import { showBabyFoodTolerancePicker } from './records/baby_food_tolerance_picker_sheet';
import { BabySwitcher } from './baby_switcher';
import { backfillToast, maybeShowToleranceOnboarding } from './records/tolerance_backfill_flow';
import { BabyWeekPlanTab } from './plan/week_plan/baby_week_plan_tab';

/** From this scroll position the pinned copy of the tab row shows. */
const PIN_AT = 69.5;
/** The next page is asked for while less than this much scrolling remains. */
const LOAD_MORE_WITHIN = 600;

export interface BabyFoodPageProps {
  /**
   * Seeds the tab state on the first render only; changing this prop on a mounted page does not
   * switch tabs.
   */
  initialTab: BabyFoodTab;
  /** Opens the nutritionist chat; completes when it closes. */
  openNutritionistChat: () => Promise<unknown>;
  /** Opens the baby cards; completes when that page is popped. */
  openBabyCards: () => Promise<unknown>;
}

/**
 * Blurs whatever element holds the focus, not just the search field. The instanceof check covers a
 * null activeElement and elements that are not HTML, such as SVG nodes.
 */
function clearSearchFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Shown by openTolerancePicker in place of the picker when no baby is selected or nobody is logged
 * in.
 */
const BACKFILL_LOGIN_PROMPT = {
  icon: (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m7.5 12.2 3 3 6-6.4" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  ),
  title: '登录后补录排敏',
  message: '登录后可以批量标记宝宝已经吃过且没有不适的食材',
};

/** The back-fill picker for the selected baby, then its toast and a full reload. */
async function openTolerancePicker(hub: BabyFoodHub): Promise<void> {
  clearSearchFocus();
  const api = ApiService.instance;
  // Read once before the first await, so the picker opens for the baby that was selected at the
  // tap.
  const babyId = api.babyId;
  if (!babyId || !api.isLoggedIn) {
    await LoginRequiredSheet.show(BACKFILL_LOGIN_PROMPT);
    return;
  }
  const toast = backfillToast(await showBabyFoodTolerancePicker(babyId));
  // The picker can stay open for a long time, so the hub is checked again after it. A null toast
  // ends the flow without a reload.
  if (!hub.active || toast === null) return;
  AppToast.show(toast);
  await hub.load();
}

export function BabyFoodPage(props: BabyFoodPageProps) {
  const shown = useRef(false);
  // The initializer runs once per mounted page, so every render shares one hub. The callback and
  // its closures read hub when they are called, which has to be after the constructor has returned
  // and the const is bound.
  const [hub] = useState(() => {
    const api = ApiService.instance;
    /** The baby for which the first-visit check last ran in this page. */
    let onboardedBabyId: string | null = null;
    const hub: BabyFoodHub = new BabyFoodHub(api, (babyId) => {
      // Only the last baby is remembered: A, A, B, A runs the check for A, B and A again, skipping
      // just the repeat.
      if (babyId === onboardedBabyId) return;
      // Recorded before the check starts, so a second call for the same baby is ignored even while
      // the first is still pending.
      onboardedBabyId = babyId;
      void maybeShowToleranceOnboarding(
        babyId,
        () => hub.active && api.babyId === babyId && api.isLoggedIn,
        () => openTolerancePicker(hub),
      );
    });
    return hub;
  });
  // Both methods are handed over unbound, so they must work without a receiver. The snapshot has
  // to stay the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(hub.subscribe, hub.snapshot);
  const [tab, setTab] = useState<BabyFoodTab>(props.initialTab);
  const [pinned, setPinned] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  // Kept in a ref because these values change during scrolling and must not cause a render by
  // themselves.
  const pinFrame = useRef<{ scheduled: boolean; pending: boolean | null }>({
    scheduled: false,
    pending: null,
  });
  // While the keyboard is up, the nutritionist capsule is not rendered.
  const keyboardOpen = useKeyboardHeight() > 0;

  useEffect(() => {
    // Set in the effect and not only by the ref's initial value, so that a repeated setup after a
    // cleanup, as in React's Strict Mode, marks the page as shown again. Callbacks that finish
    // later test this flag before touching the page.
    shown.current = true;
    hub.start();
    return () => {
      shown.current = false;
      hub.dispose();
    };
  }, [hub]);

  /** Applies the latest pinned value once per frame, however many scroll events arrive. */
  const schedulePinned = (value: boolean) => {
    const frame = pinFrame.current;
    frame.pending = value;
    if (frame.scheduled) return;
    frame.scheduled = true;
    requestAnimationFrame(() => {
      // Released before the value is applied, so the next scroll change can book a new frame.
      frame.scheduled = false;
      const next = frame.pending;
      frame.pending = null;
      // The frame is not cancelled on unmount, so it may still run then; the flag keeps it from
      // setting state.
      if (shown.current && next !== null) setPinned(next);
    });
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // The limit is inclusive: 69 leaves the row unpinned, while 69.5 and 70 pin it.
    const nowPinned = view.scrollTop >= PIN_AT;
    if (nowPinned !== pinned) schedulePinned(nowPinned);
    // With a scrollHeight of 2000, a clientHeight of 800 and a scrollTop of 700, 500 remain, which
    // is under 600 and asks for a page. The lower bound of 0 absorbs overscroll past the end.
    const remaining = Math.max(0, view.scrollHeight - view.clientHeight - view.scrollTop);
    // Each scroll event inside this zone calls the hub again; nothing here holds back repeats.
    // Tabs 1 and 3 request no further pages from scrolling.
    if (remaining < LOAD_MORE_WITHIN && tab === 0) void hub.loadMoreFoods();
    if (remaining < LOAD_MORE_WITHIN && tab === 2) void hub.loadMoreRecipes();
    if (remaining < LOAD_MORE_WITHIN && tab === 4) void hub.loadMoreAllergyFoods();
  };

  const selectTab = (next: BabyFoodTab) => {
    // Tapping the selected tab keeps both the focus and the scroll position.
    if (next === tab) return;
    clearSearchFocus();
    setTab(next);
    // The reset waits a frame so that it acts on the new tab's content. The scroll event it causes
    // passes through onScroll, which then takes the pinned row away.
    requestAnimationFrame(() => {
      if (shown.current) scroll.current?.scrollTo({ top: 0 });
    });
  };

  // The reload starts only after the chat has closed, and is skipped if the page was unmounted
  // meanwhile.
  const openNutritionist = async () => {
    await props.openNutritionistChat();
    if (shown.current) void hub.load();
  };

  // Null means the progress is not read yet and leaves a blank subtitle. The ?? operator keeps a
  // real 0, so tab 0 then shows "已经认识 0 种食材".
  const header = babyFoodHeaderTexts(tab, {
    recognized: state.progress?.recognized ?? null,
    trying: state.progress?.trying ?? null,
  });
  // One element is placed twice below, in the content and in the pinned overlay. React mounts two
  // separate rows, which agree because both take the selection from this page.
  const tabsRow = <TabsRow selected={tab} onSelect={selectTab} />;

  // The search bar and filter rows sit outside the loading branch, so they stay mounted and keep
  // the focus while the spinner replaces the tab's content. The capsule's baby id is read at
  // render time and not from the hub's state.
  return (
    <div className={styles.page} data-testid="baby-food-page" onClick={closeKeyboardOnBlankTap}>
      <div ref={scroll} className={styles.scroll} onScroll={onScroll}>
        <img
          className={styles.topBackground}
          src={babyFoodAsset('assets/images/baby_food/top_background.png')}
          alt=""
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
        <div className={styles.content}>
          <div className={styles.header}>
            <AppBackButton size={44} iconSize={15} />
            <div className={styles.titles}>
              <div className={styles.title}>{header.title}</div>
              <div className={styles.subtitle} data-testid="baby-food-subtitle">
                {header.subtitle}
              </div>
            </div>
            <BabySwitcher openBabyCards={props.openBabyCards} />
          </div>
          <div className={styles.tabsBox}>{tabsRow}</div>
          {(tab === 0 || tab === 1 || tab === 2) && (
            <SearchBar
              index={tab}
              text={state.searchTexts[tab]}
              onChange={(text) => hub.changeSearchText(tab, text)}
              onSearch={() => hub.runSearch(tab)}
            />
          )}
          {tab === 0 && (
            <BabyFoodFilterChips
              hub={hub}
              state={state}
              clearSearchFocus={clearSearchFocus}
              isShown={() => shown.current}
            />
          )}
          {tab === 1 && (
            <BabyPairingFilterRow
              hub={hub}
              state={state}
              clearSearchFocus={clearSearchFocus}
              isShown={() => shown.current}
            />
          )}
          {tab === 2 && (
            <BabyRecipeFilterChips
              hub={hub}
              state={state}
              clearSearchFocus={clearSearchFocus}
              isShown={() => shown.current}
            />
          )}
          {state.loading ? (
            <span className={styles.spinner} role="progressbar" aria-label="加载中" />
          ) : (
            <>
              {tab === 0 && <BabyFoodFoodsTab hub={hub} state={state} />}
              {tab === 1 && (
                <BabyFoodPairingsTab hub={hub} state={state} isShown={() => shown.current} />
              )}
              {tab === 2 && (
                <BabyFoodRecipesTab hub={hub} state={state} isShown={() => shown.current} />
              )}
              {tab === 3 && (
                <BabyWeekPlanTab hub={hub} state={state} isShown={() => shown.current} />
              )}
              {tab === 4 && (
                <BabyFoodAllergyTab
                  hub={hub}
                  state={state}
                  clearSearchFocus={clearSearchFocus}
                  openTolerancePicker={() => void openTolerancePicker(hub)}
                />
              )}
            </>
          )}
        </div>
      </div>
      {pinned && (
        <div className={styles.pinnedTabs} data-testid="baby-food-pinned-tabs">
          {tabsRow}
        </div>
      )}
      {!keyboardOpen && ApiService.instance.babyId !== null && (
        <div className={styles.capsuleSlot}>
          <AiCapsule onTap={() => void openNutritionist()} />
        </div>
      )}
    </div>
  );
}

/**
 * The position in BABY_FOOD_TABS is the tab number, so reordering that list would select the wrong
 * content. The cast hides this from the type checker, and a sixth entry would compile too.
 */
function TabsRow(props: { selected: BabyFoodTab; onSelect: (tab: BabyFoodTab) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {BABY_FOOD_TABS.map((entry, index) => (
        <button
          key={entry.label}
          type="button"
          role="tab"
          aria-selected={index === props.selected}
          className={`${styles.tab} ${index === props.selected ? styles.tabSelected : ''}`}
          style={{ width: entry.width }}
          onClick={() => props.onSelect(index as BabyFoodTab)}
        >
          {entry.label}
          <span className={styles.tabBar} />
        </button>
      ))}
    </div>
  );
}

/**
 * A controlled field whose text lives in the hub. Typing only reports the text; Enter and the
 * clear button also ask for a search. The key by index gives each tab its own input element, so
 * focus and cursor do not carry over.
 */
function SearchBar(props: {
  index: number;
  text: string;
  onChange: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className={styles.searchBar} data-testid={`baby-food-search-bar:${props.index}`}>
      <img
        src={babyFoodAsset('assets/images/baby_food/icon_search.png')}
        alt=""
        width={16}
        height={16}
      />
      <input
        key={props.index}
        className={styles.searchField}
        data-testid={`baby-food-search-field:${props.index}`}
        type="search"
        enterKeyHint="search"
        placeholder={SEARCH_HINTS[props.index]}
        value={props.text}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            props.onSearch();
          }
        }}
      />
      {props.text !== '' && (
        <button
          type="button"
          className={styles.searchClear}
          aria-label="清除"
          onClick={() => {
            // The search callback receives no text, so the emptied text has to reach the hub
            // first; in the other order the search could still run with the old words.
            props.onChange('');
            props.onSearch();
          }}
        >
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="#c8c8c8" />
            <path d="m5.2 5.2 5.6 5.6m0-5.6-5.6 5.6" stroke="#fff" strokeWidth="1.6" />
          </svg>
        </button>
      )}
    </div>
  );
}
