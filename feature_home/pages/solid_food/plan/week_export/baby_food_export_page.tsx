// "导出预览": the shown week as a plan card or a shopping list, saved to the gallery as a PNG
// three times the card's size. The page works on what the week tab handed it and writes
// nothing to the server.

import { toPng } from 'html-to-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { GallerySaverInterface } from '../../../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../../kinlet_core/theme/app_haptic';
import { dataUrlBytes } from '../../../../../kinlet_core/utils/data_url';
import { isJsonMap } from '../../../../../kinlet_core/utils/json';
import { AppBackButton } from '../../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../../baby_food_asset';
import type { WeekExportInput } from '../week_plan_routes';
import styles from './baby_food_export_page.module.css';
import {
  cellText,
  dayHeading,
  planByCell,
  rangeLabel,
  rangeLabelPadded,
  shoppingGroups,
  weekExportInputOf,
  type ShoppingGroup,
} from './week_export_rules';

const ALBUM = 'Kinlet';
/**
 * Passed to the renderer as its pixel ratio: a card laid out at 360 by 600 becomes a picture of
 * 1080 by 1800 pixels.
 */
const PIXEL_RATIO = 3;
/**
 * The position is the segment's identity: index 0 shows the plan card and the other index the
 * shopping list, so reordering the labels means changing that test too.
 */
const SEGMENTS = ['辅食计划', '采购清单'] as const;

/** Food name → category key of the whole catalogue; empty when no baby or the load fails. */
function useCategoryByName(): ReadonlyMap<string, string> {
  // Starts empty so that the shopping list can render before the catalogue arrives. Until then
  // each name falls into 其他, and setting the loaded map regroups the list.
  const [categoryByName, setCategoryByName] = useState<ReadonlyMap<string, string>>(new Map());
  const isShown = useIsShown();
  useEffect(() => {
    const api = ApiService.instance;
    const babyId = api.babyId;
    if (!babyId) return;
    api
      .getAllBabyFoods(babyId)
      .then((page) => {
        // A reply that arrives once the page is no longer shown is dropped before it touches
        // state.
        if (!isShown()) return;
        // Entries that are not JSON maps are filtered out first, so one odd entry does not cost
        // the whole catalogue.
        const foods = page.items.filter(isJsonMap).map(BabyFood.fromJson);
        // A later food of the same name wins.
        setCategoryByName(new Map(foods.map((food) => [food.name, food.category])));
      })
      .catch(() => undefined);
  }, [isShown]);
  return categoryByName;
}

export function BabyFoodExportPage(props: { extra?: unknown }) {
  // The initializer runs on the first render alone, so the checked input keeps its identity across
  // renders and the memos below that depend on its items stay valid. A null result leads to the
  // hint to reopen the page.
  const [input] = useState(() => weekExportInputOf(props.extra));
  return (
    <div className={styles.page} data-testid="baby-food-export-page">
      <div className={styles.navBar}>
        <span className={styles.back}>
          <AppBackButton size={36} iconSize={14} />
        </span>
        <div className={styles.navTitle}>导出预览</div>
      </div>
      {input ? (
        <ExportContent input={input} />
      ) : (
        <div className={styles.missing}>
          <div className={styles.missingTitle}>没有可导出的辅食计划</div>
          <div className={styles.missingHint}>请回到“本周辅食”，点“导出”重新打开</div>
        </div>
      )}
    </div>
  );
}

/**
 * Holds the chosen segment and runs the export. Both segments report their card element through
 * the same setter, so the picture is of whichever one is shown at the time of the tap.
 */
function ExportContent(props: { input: WeekExportInput }) {
  const { days, items, meals } = props.input;
  const isShown = useIsShown();
  const [segmentIndex, setSegmentIndex] = useState(0);
  const [exporting, setExporting] = useState(false);
  // The guard against a second export. The exporting state changes with the next render, so two
  // taps before it would both read false there, while the ref changes at once. The state just
  // drives the spinner and aria-busy.
  const exportingRef = useRef(false);
  /** The element the picture is drawn from, set by the shown segment. */
  const captureNode = useRef<HTMLDivElement | null>(null);
  // A new function on each render, so React calls the old one with null and the new one with the
  // node during the same commit. The same order holds when the segment changes: the old card
  // clears the ref before the new one fills it.
  const setCaptureNode = (node: HTMLDivElement | null) => {
    captureNode.current = node;
  };
  const categoryByName = useCategoryByName();
  const byCell = useMemo(() => planByCell(items), [items]);
  // Depends on the categories as well as the items, since the loaded catalogue moves names out of
  // 其他. The plan card's map needs the items alone.
  const groups = useMemo(() => shoppingGroups(items, categoryByName), [items, categoryByName]);

  // Measures, draws, decodes, asks for access and then saves, in that order. A throw at any of
  // these steps ends in the same failure toast; a refusal has its own toast and is not treated as
  // an error.
  const exportImage = async () => {
    if (exportingRef.current) return;
    AppHaptic.tap();
    // Set before the first await, so a tap that comes while the picture is being drawn returns at
    // the check above.
    exportingRef.current = true;
    setExporting(true);
    try {
      const node = captureNode.current;
      const size = node?.getBoundingClientRect();
      // No element, or one without width or height, would give no usable picture, so it is turned
      // into the general failure toast.
      if (!node || !size?.width || !size.height) throw new Error('capture boundary not ready');
      const bytes = dataUrlBytes(await toPng(node, { pixelRatio: PIXEL_RATIO }));
      // An empty result must not reach the gallery as a zero-byte image.
      if (bytes.length === 0) throw new Error('png encode failed');
      const saver = PlatformRegistry.instance.get(GallerySaverInterface);
      // The request is made just when access is not already there, and after the picture exists,
      // so a failed drawing never brings up a permission request.
      const allowed =
        (await saver.hasAccess({ toAlbum: false })) ||
        (await saver.requestAccess({ toAlbum: false }));
      // The return still passes through finally, so the button is released after a refusal too.
      if (!allowed) {
        if (isShown()) AppToast.show('未获得相册权限，无法保存');
        return;
      }
      await saver.saveImageBytes(bytes, ALBUM);
      if (isShown()) AppToast.show('已保存到相册');
    } catch {
      if (isShown()) AppToast.show('导出失败，请重试');
    } finally {
      // Released whether or not the page is shown; the state below is set just for a shown page.
      exportingRef.current = false;
      if (isShown()) setExporting(false);
    }
  };

  const pick = (index: number) => {
    // Tapping the current segment gives no haptic and no state change.
    if (index === segmentIndex) return;
    AppHaptic.tap();
    setSegmentIndex(index);
  };

  return (
    <>
      <div className={styles.segmented} role="tablist">
        {SEGMENTS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === segmentIndex}
            className={index === segmentIndex ? styles.segmentOn : styles.segment}
            onClick={() => pick(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        {segmentIndex === 0 ? (
          <PlanContent
            days={days}
            meals={meals}
            cell={(day, mealId) => cellText(byCell, day, mealId)}
            capture={setCaptureNode}
          />
        ) : (
          <ShoppingContent days={days} groups={groups} capture={setCaptureNode} />
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.exportButton}
          data-testid="baby-food-export-button"
          aria-busy={exporting}
          onClick={() => void exportImage()}
        >
          {exporting ? <span className={styles.smallSpinner} role="progressbar" /> : '导出图片'}
        </button>
      </div>
    </>
  );
}

/**
 * Renders one box per day with a row for each meal slot, planned or not. The date row and the tip
 * bar stand outside Capture, so they are seen on the page but are not part of the picture.
 */
function PlanContent(props: {
  days: readonly Date[];
  meals: readonly BabyMealConfig[];
  cell: (day: Date, mealId: string) => string;
  capture: (node: HTMLDivElement | null) => void;
}) {
  const { days, meals } = props;
  return (
    <>
      <div className={styles.dateRow}>
        <CalendarIcon />
        <span>{rangeLabel(days)}</span>
        <span className={styles.dayCount}>{days.length}天计划</span>
      </div>
      <Capture capture={props.capture}>
        <div className={styles.card} data-testid="baby-food-export-card">
          <div className={styles.cardTitle}>
            <span className={styles.cardTitleText}>本周辅食清单</span>
            <span className={styles.cardTitleNote}>{rangeLabelPadded(days)}</span>
          </div>
          {days.map((day) => (
            <div key={day.getTime()} className={styles.daySection}>
              <div className={styles.dayHeading}>{dayHeading(day)}</div>
              <div className={styles.dayBox}>
                {meals.length === 0 ? (
                  <div className={styles.unplanned}>未安排</div>
                ) : (
                  meals.map((meal) => {
                    // An empty string means nothing is planned, and it decides both the style and
                    // the 未安排 text. With no meal slots at all, the day box shows 未安排 once instead.
                    const text = props.cell(day, meal.id);
                    return (
                      <div key={meal.id} className={styles.mealRow}>
                        <span className={styles.mealDot} />
                        <span className={styles.mealName}>{meal.name}：</span>
                        <span className={text ? styles.mealText : styles.unplanned}>
                          {text || '未安排'}
                        </span>
                      </div>
                    );
                  })
                )}
              </div>
            </div>
          ))}
          <CardFooter />
        </div>
      </Capture>
      <div className={styles.tipBar}>
        <span>💡</span>
        <span>已生成 {days.length} 天辅食清单，可导出分享</span>
      </div>
    </>
  );
}

/**
 * The whole list lies inside Capture, so everything shown here is in the picture. Entries are
 * keyed by index because they are plain texts with no id of their own.
 */
function ShoppingContent(props: {
  days: readonly Date[];
  groups: readonly ShoppingGroup[];
  capture: (node: HTMLDivElement | null) => void;
}) {
  return (
    <Capture capture={props.capture}>
      <div className={styles.card} data-testid="baby-food-export-card">
        <div className={styles.cardTitle}>
          <span className={styles.cardTitleText}>采购清单</span>
          <span className={styles.cardTitleNote}>（按食材分组）</span>
        </div>
        {props.groups.length === 0 ? (
          <div className={styles.noShopping}>本周还没有排餐内容</div>
        ) : (
          props.groups.map((group) => (
            <div key={group.label} className={styles.group} data-testid="baby-food-shopping-group">
              <div className={styles.groupHeading}>
                {group.label} （{group.entries.length}）
              </div>
              <div className={styles.grid}>
                {group.entries.map((entry, index) => (
                  <span key={index} className={styles.entry}>
                    {entry}
                  </span>
                ))}
              </div>
            </div>
          ))
        )}
        <CardFooter />
      </div>
    </Capture>
  );
}

/** What the picture holds: the card on white. */
function Capture({
  capture,
  children,
}: {
  /**
   * Receives the element on mount and null on unmount, as a React callback ref.
   */
  capture: (node: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div ref={capture} className={styles.capture}>
      {children}
    </div>
  );
}

/**
 * Placed inside Capture by both segments, so either picture carries it. The icon has an empty alt
 * because the text beside it says what matters.
 */
function CardFooter() {
  return (
    <div className={styles.footer}>
      <img
        className={styles.footerIcon}
        src={babyFoodAsset('assets/images/baby_food/export_icon.png')}
        alt=""
        width={48}
        height={48}
      />
      <div>
        <div className={styles.footerName}>KinletAI</div>
        <div className={styles.footerLine}>AI科学育儿管家</div>
        <div className={styles.footerLine}>生成宝宝专属辅食计划</div>
      </div>
    </div>
  );
}

function CalendarIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="1.5" y="2.5" width="13" height="12" rx="2.5" fill="none" stroke="#1dbab4" />
      <path d="M1.5 6.5h13M5 1v3M11 1v3" stroke="#1dbab4" strokeLinecap="round" />
    </svg>
  );
}
