// "宝宝今日辅食安排": the meals planned for the dashboard's day, three to a page with page dots.
// A row opens its food or recipe, its pill records the slot's meal; the link and the empty card
// lead to the week plan.

import { useRef, useState } from 'react';
import type { BabyPlanItem } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { foodDetailRoute } from '../../solid_food/foods/baby_food_detail_route';
import { BabyPlanEatPill, BabyPlanItemRow } from '../../solid_food/plan/baby_plan_item_row';
import { recipeDetailRoute } from '../../solid_food/recipes/baby_recipe_detail_route';
import { recordPlannedMeal } from '../../solid_food/records/open_meal_record';
import { CardContainer } from '../widgets/card_container';
import { useIsShown } from '../widgets/use_is_shown';
import {
  localDayOf,
  mealNameOf,
  orderedPlanItems,
  planPages,
  sectionItemView,
} from './baby_food_section_rules';
import styles from './baby_food_section.module.css';
import { useBabyFoodDay } from './use_baby_food_day';

/**
 * The dashboard picks the day and decides what opening the plan means. The card loads its own
 * lists from the two values and answers only through the two callbacks.
 */
export interface BabyFoodSectionProps {
  /** The dashboard's day, "yyyy-MM-dd". */
  date: string;
  /** Grows each time the dashboard has applied a fresh load; a change reloads the card. */
  reloadTick: number;
  /**
   * Reached from the header link, from the empty card, and from a row whose entry has no food or
   * recipe page to open.
   */
  onOpenPlan: () => void;
  /** Run after a meal was recorded from a row. */
  onRecorded: () => void;
}

/**
 * Without onOpenPlan the link is left out. The empty card uses that form, because there the whole
 * card is the button.
 */
function Header(props: { onOpenPlan?: () => void }) {
  return (
    <div className={styles.header}>
      <img src="/assets/images/home/baby_food_icon.png" alt="" className={styles.icon} />
      <span className={styles.title}>宝宝今日辅食安排</span>
      {props.onOpenPlan && (
        <button
          type="button"
          className={styles.link}
          data-testid="baby-food-section-week"
          onClick={props.onOpenPlan}
        >
          本周食谱 <span aria-hidden="true">›</span>
        </button>
      )}
    </div>
  );
}

export function BabyFoodSection(props: BabyFoodSectionProps) {
  const isShown = useIsShown();
  // The hook gets isShown too and drops the result of a load that ends after it turns false. A
  // later reload does not set loading again, so the rows stay up while it runs.
  const day = useBabyFoodDay(props.date, props.reloadTick, isShown);
  // Written only by the pager's scroll, so it can point past the last page after a reload brings
  // fewer entries.
  const [pageIndex, setPageIndex] = useState(0);
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // render.
  const eating = useRef(false);

  const openPlan = () => {
    AppHaptic.tap();
    props.onOpenPlan();
  };

  const openDetail = async (item: BabyPlanItem) => {
    const { sourceId, sourceType } = item;
    // A pairing, or an entry without a source id, has no detail page here and leads to the week
    // plan instead.
    if (sourceId === null || (sourceType !== 'food' && sourceType !== 'recipe')) {
      props.onOpenPlan();
      return;
    }
    // The reload below has to wait for this promise, since it is there to pick up what the opened
    // page changed.
    await appNavigator.push(
      sourceType === 'recipe' ? recipeDetailRoute(sourceId) : foodDetailRoute(sourceId),
    );
    // The page may have changed the plan or the food's progress.
    if (isShown()) await day.reload();
  };

  const eat = async (item: BabyPlanItem) => {
    const api = ApiService.instance;
    // Nothing is recorded without a selected baby or in visitor mode, and a tap is ignored while
    // an earlier one is still being handled, whichever row it came from.
    if (!api.babyId || api.isVisitorMode || eating.current) return;
    eating.current = true;
    try {
      // The sheet loads the slot's planned rows of the day shown, not of today.
      const saved = await recordPlannedMeal(item.mealId, localDayOf(props.date));
      // Without a saved record there is nothing to refresh, and a card that is no longer shown
      // neither reloads nor calls back.
      if (!saved || !isShown()) return;
      // The reload catches its own load errors, so onRecorded still runs when the fresh plan could
      // not be fetched.
      await day.reload();
      props.onRecorded();
    } finally {
      // In finally, so that closing the sheet without saving, or an error from it, frees the pills
      // again.
      eating.current = false;
    }
  };

  // Sorted before it is cut, so the slot order runs on across pages: seven entries give pages of
  // 3, 3 and 1.
  const pages = planPages(orderedPlanItems(day.items, day.meals));
  if (pages.length === 0) {
    // The add button has no handler of its own: its click bubbles to this element, which opens the
    // plan once. Giving the button the same handler would open it twice.
    return (
      <div
        className={styles.emptyCard}
        role="button"
        tabIndex={0}
        data-testid="baby-food-section"
        onClick={openPlan}
      >
        <Header />
        {day.loading ? (
          <div className={styles.emptyBody}>
            <span className={styles.spinner} data-testid="baby-food-section-loading" />
          </div>
        ) : (
          <div className={styles.emptyBody}>
            <img
              src="/assets/images/home/baby_food_empty_recipe.png"
              alt=""
              className={styles.emptyPicture}
            />
            <span className={styles.emptyText}>暂未添加食谱</span>
            <button type="button" className={styles.addButton}>
              <span aria-hidden="true">+</span> 添加食谱
            </button>
          </div>
        )}
      </div>
    );
  }

  // With pageIndex at 2 and only two pages left, min(2, 1) marks the second dot instead of none.
  const shownPage = Math.min(pageIndex, pages.length - 1);
  return (
    <CardContainer padding={16} testId="baby-food-section">
      <Header onOpenPlan={openPlan} />
      <div
        className={styles.pager}
        data-testid="baby-food-pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          // Rounds to the nearest page: 200 px scrolled in a 375 px pager is 0.53, so page 1. The
          // width check keeps 0 / 0 from storing NaN while the pager has no layout.
          if (pager.clientWidth > 0) setPageIndex(Math.round(pager.scrollLeft / pager.clientWidth));
        }}
      >
        {pages.map((page, index) => (
          <div key={index} className={styles.page} data-testid="baby-food-page">
            {page.map((item) => (
              <BabyPlanItemRow
                key={item.id}
                view={sectionItemView(item, day)}
                stacked={false}
                onTap={() => void openDetail(item)}
                trailing={
                  <div className={styles.trailing}>
                    <span className={styles.mealName}>{mealNameOf(item, day.meals)}</span>
                    <BabyPlanEatPill
                      done={item.done}
                      onTap={() => void eat(item)}
                      testId={`baby-food-eat:${item.id}`}
                    />
                  </div>
                }
              />
            ))}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div className={styles.dots}>
          {pages.map((_page, index) => (
            <span
              key={index}
              className={styles.dot}
              data-testid="baby-food-page-dot"
              data-current={index === shownPage || undefined}
            />
          ))}
        </div>
      )}
    </CardContainer>
  );
}
