// The tolerance progress tab: the counts by trial status, the AI summary, the coverage of each
// category, and the paged list of the foods of one status (and category).

import { useMemo } from 'react';
import type { BabyFoodProgress } from '../../../../kinlet_core/models/solid_food/baby_food';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { showBabyFoodAiSheet } from '../baby_food_ai_sheet';
import {
  ALLERGY_PILLS,
  allergySummary,
  percentOf,
  recentTrialText,
  type AllergyFilter,
} from './baby_food_allergy_rules';
import styles from './baby_food_allergy_tab.module.css';
import { babyFoodAsset } from '../baby_food_asset';
import { BabyFoodCardGrid } from './baby_food_card';
import { foodDetailRoute } from './baby_food_detail_route';
import type { BabyFoodHub, BabyFoodHubState } from '../baby_food_hub';
import { BabyFoodItem } from './baby_food_item';
import { babyFoodCategoryIcon, babyFoodCategoryLabel } from '../baby_food_labels';
import { PagingFooter } from '../paging_footer';

/**
 * The keys are field names of BabyFoodProgress, and "as const" keeps them literal so that
 * progress[chip.key] type-checks. A null bar keeps untried foods out of the coloured bar while
 * their chip still shows the count.
 */
const STAT_CHIPS = [
  {
    key: 'passed',
    label: '已通过',
    bar: '#1DBAB4',
    background: '#EEFAF4',
    labelColor: '#1DBAB4',
    number: '#1DBAB4',
  },
  {
    key: 'watching',
    label: '观察中',
    bar: '#F0C040',
    background: '#FEF8E4',
    labelColor: '#E08030',
    number: '#D49030',
  },
  {
    key: 'failed',
    label: '未通过',
    bar: '#E05050',
    background: '#FEF0F0',
    labelColor: '#E53935',
    number: '#E05050',
  },
  {
    key: 'untried',
    label: '未尝试',
    bar: null,
    background: '#F5F5F5',
    labelColor: '#666666',
    number: '#888888',
  },
] as const;

/**
 * Holds no state of its own: what it shows comes from the hub's state, and taps on categories and
 * pills go back to the hub. Each of those taps clears the search focus before the hub is changed.
 */
export function BabyFoodAllergyTab(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  clearSearchFocus: () => void;
  openTolerancePicker: () => void;
}) {
  const { hub, state } = props;
  // Until the progress has arrived the cards are drawn with zeros, so the layout below needs no
  // separate loading branch.
  const progress = state.progress ?? EMPTY_PROGRESS;
  return (
    <div className={styles.tab} data-testid="baby-food-allergy-tab">
      <StatsCard progress={progress} onBackfill={props.openTolerancePicker} />
      <AiCard progress={progress} />
      <CategorySection
        progress={progress}
        selected={state.allergyCategory}
        onTap={(category) => {
          props.clearSearchFocus();
          hub.toggleAllergyCategory(category);
        }}
      />
      <div className={styles.pills} role="tablist">
        {ALLERGY_PILLS.map((pill, index) => (
          <button
            key={pill.status}
            type="button"
            role="tab"
            aria-selected={index === state.allergyFilter}
            className={`${styles.pill} ${index === state.allergyFilter ? styles.pillSelected : ''}`}
            onClick={() => {
              props.clearSearchFocus();
              // The cast holds because ALLERGY_PILLS has three entries, giving the indexes 0 to 2.
              // A fourth pill would need AllergyFilter widened by hand, since the cast hides the
              // mismatch from the compiler.
              hub.setAllergyFilter(index as AllergyFilter);
            }}
          >
            {pill.label}
          </button>
        ))}
      </div>
      {state.allergyCategory !== null && (
        <div className={styles.filterChip}>
          当前筛选：{babyFoodCategoryLabel(state.allergyCategory)}
          <button
            type="button"
            className={styles.chipClose}
            aria-label="清除分类筛选"
            onClick={() => {
              props.clearSearchFocus();
              // Passes null to drop the filter outright, where the category cards above hand their
              // own id to the toggle.
              hub.setAllergyCategory(null);
            }}
          >
            ×
          </button>
        </div>
      )}
      <AllergyFoodList hub={hub} state={state} />
    </div>
  );
}

/**
 * Stands in for missing progress. Its zeros give 0% through percentOf instead of NaN, and its
 * empty lists bring up the texts for no categories and no trials. It may be declared below the
 * component because it is read at render time, after the module has been evaluated.
 */
const EMPTY_PROGRESS: BabyFoodProgress = {
  total: 0,
  passed: 0,
  trying: 0,
  watching: 0,
  failed: 0,
  untried: 0,
  recognized: 0,
  categories: [],
  recentTrials: [],
};

/**
 * Shows the counts twice, as a bar and as chips. The bar's segments grow in proportion to their
 * counts: 6 passed, 3 watching and 1 failed share the free space 6:3:1. A count of zero gets no
 * segment, but its chip stays.
 */
function StatsCard(props: { progress: BabyFoodProgress; onBackfill: () => void }) {
  const { progress } = props;
  return (
    <section className={styles.card} data-testid="baby-food-allergy-stats">
      <div className={styles.statsRow}>
        <span className={styles.recognized}>{progress.recognized}</span>
        <span className={styles.ofTotal}> / {progress.total}</span>
        <button type="button" className={styles.backfill} onClick={props.onBackfill}>
          批量排敏
        </button>
      </div>
      <div className={styles.caption}>已认识 / 全部食材</div>
      <div className={styles.bar}>
        {STAT_CHIPS.map((chip) =>
          chip.bar !== null && progress[chip.key] > 0 ? (
            <span
              key={chip.key}
              style={{ flexGrow: progress[chip.key], background: chip.bar }}
              data-testid={`allergy-bar:${chip.key}`}
            />
          ) : null,
        )}
      </div>
      <div className={styles.chips}>
        {STAT_CHIPS.map((chip) => (
          <div key={chip.key} className={styles.statChip} style={{ background: chip.background }}>
            <span style={{ color: chip.labelColor }}>{chip.label}</span>
            <strong style={{ color: chip.number }} data-testid={`allergy-count:${chip.key}`}>
              {progress[chip.key]}
            </strong>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The sentence is computed on the device from the progress, without a request. With 40 foods, 6
 * passed, 1 trying, 1 watching and 2 failed, the overall figure is 8 of 40, or 20%; 8 have ended,
 * and the success rate is 6 of 8, or 75%.
 */
function AiCard(props: { progress: BabyFoodProgress }) {
  const { progress } = props;
  const summary = allergySummary(progress);
  return (
    <section className={styles.card}>
      <div className={styles.aiHeading}>
        <img
          src={babyFoodAsset('assets/images/baby_food/ai_analysis_logo.png')}
          alt="AI 分析"
          width={114}
          height={26}
        />
        <span className={styles.updated}>刚刚更新</span>
      </div>
      <div className={styles.aiPanel}>
        <div className={styles.basis}>
          <span className={styles.dot} />
          基于当前 {progress.total} 种食材的排敏记录
        </div>
        <p className={styles.paragraph} data-testid="allergy-ai-summary">
          宝宝当前总体排敏进度为<b>{summary.overallPercent}%</b>。已结束 <b>{summary.endedCount}</b>{' '}
          种食材排敏，其中 <b>{progress.passed}</b> 种通过，排敏成功率为{' '}
          <b>{summary.successPercent}%</b>。
        </p>
        <div className={styles.aiSubheading}>本周观察</div>
        <p className={styles.trials}>{recentTrialText(progress)}</p>
        <button type="button" className={styles.aiMore} onClick={() => void showBabyFoodAiSheet()}>
          查看AI 完整分析 <span aria-hidden="true">›</span>
        </button>
      </div>
    </section>
  );
}

function CategorySection(props: {
  progress: BabyFoodProgress;
  selected: string | null;
  onTap: (category: string) => void;
}) {
  // Dropping categories without foods also keeps the bar's division below from having a zero
  // divisor. The text is rounded and the bar is not: 3 of 8 reads 38% over a bar 37.5% wide. The
  // bar's share is capped at 1 so it cannot outgrow its track.
  const shown = props.progress.categories.filter((category) => category.total > 0);
  return (
    <section className={styles.categorySection}>
      <div className={styles.sectionTitle}>分类覆盖进展</div>
      {shown.length === 0 ? (
        <div className={styles.noCategories}>暂无分类数据</div>
      ) : (
        <div className={styles.categoryGrid}>
          {shown.map((category) => (
            <button
              key={category.category}
              type="button"
              className={`${styles.categoryCard} ${
                category.category === props.selected ? styles.categorySelected : ''
              }`}
              data-testid={`allergy-category:${category.category}`}
              onClick={() => props.onTap(category.category)}
            >
              <img src={babyFoodAsset(babyFoodCategoryIcon(category.category))} alt="" />
              <span className={styles.categoryLabel}>{category.categoryLabel}</span>
              <span className={styles.categoryCount}>
                {category.passed} / {category.total} {percentOf(category.passed, category.total)}%
              </span>
              <span className={styles.thinBar}>
                <span
                  style={{ width: `${Math.min(1, category.passed / category.total) * 100}%` }}
                />
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

function AllergyFoodList(props: { hub: BabyFoodHub; state: BabyFoodHubState }) {
  const { hub, state } = props;
  // Keyed on the array's identity, so the hub has to put a new array in its state for changes to
  // appear; altering the old one in place would leave the cards as they were. fromFood is handed
  // over as a bare function and must work without "this".
  const items = useMemo(() => state.allergyFoods.map(BabyFoodItem.fromFood), [state.allergyFoods]);
  // The spinner is for a load with nothing to show yet. Once there are cards they stay in place,
  // and the footer reports the loading instead.
  if (state.allergyLoading && items.length === 0) {
    return <span className={styles.listSpinner} role="progressbar" aria-label="加载中" />;
  }
  // Rendered beside the grid, not passed into it, because the grid returns just its empty text
  // when there are no items and would leave the footer out.
  const footer = <PagingFooter hasMore={state.allergyHasMore} loadingMore={state.allergyLoading} />;
  return (
    <>
      <BabyFoodCardGrid
        items={items}
        top={10}
        footer={null}
        // The page may change the food's status: the hub reloads once it closes.
        onTap={(item) =>
          void appNavigator.push(foodDetailRoute(item.foodId)).then(() => hub.load())
        }
      />
      {footer}
    </>
  );
}
