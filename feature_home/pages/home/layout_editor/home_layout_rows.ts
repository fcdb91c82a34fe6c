// The rows of "编辑首页布局" and the rules of its shown list: pinned sections stay first and
// out of the list, unknown and repeated ids drop out, rows move, leave and come back.
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { quickCustomCategoryOf, type QuickCustomItem } from '../../quick_record/quick_custom_items';
import { customCardId, HOME_SECTION_CATALOGUE, isPinnedSection } from '../home_sections';

export interface HomeLayoutEditorItem {
  id: string;
  title: string;
  subtitle: string;
  /** Without a picture: a glyph on a tile of this colour. */
  glyph: string;
  color: string;
  imageAsset: string | null;
  imageHeight: number;
  pinned: boolean;
}

const BUILT_IN: Readonly<Record<string, [string, string | (() => string) | null]>> = {
  intake: ['今日摄入汇总', null],
  quick_actions: ['辅食与拍照快捷入口', null],
  operation: ['活动与服务入口', null],
  growth_plan: ['宝宝成长计划', 'assets/images/home/growth-plan.png'],
  baby_food: ['宝宝辅食计划', 'assets/images/home/baby_food_icon.png'],
  feeding_chart: ['喂奶趋势统计', () => themedAsset('home/icon_feeding.png')],
  sleep_chart: ['睡眠趋势统计', 'assets/images/home/sleep.png'],
  outdoor_chart: ['户外活动统计', () => themedAsset('home/icon_outdoor.png')],
  growth_height: ['身高快捷记录', () => themedAsset('home/icon_height.png')],
  growth_weight: ['体重快捷记录', () => themedAsset('home/icon_weight.png')],
  growth_head: ['头围快捷记录', () => themedAsset('home/icon_head.png')],
  growth_diaper: ['便便快捷记录', 'assets/images/home/poop.png'],
  nutrition: ['营养补剂记录', 'assets/images/home/supplements.png'],
  food: ['辅食快捷记录', 'assets/images/quick_record/food_illust.png'],
  diaper: ['尿布快捷记录', 'assets/images/home/diapers.png'],
  breast: ['亲喂快捷记录', 'assets/images/home/breastfeeding.png'],
  bottle: ['瓶喂快捷记录', 'assets/images/home/baby-bottle.png'],
  pumping: ['吸奶快捷记录', 'assets/images/home/breast-pump.png'],
  milk_stock: ['冰箱奶量库存', 'assets/images/home/fridge.png'],
};

const PINNED_LOOK: Readonly<Record<string, [string, string]>> = {
  intake: ['💧', '#22B8B2'],
  quick_actions: ['⚡', '#FF9F43'],
  operation: ['📣', '#5B8DEF'],
};

const INPUT_KINDS = { none: '无输入', list: '列表', number: '数字', text: '输入框' } as const;

export function customLayoutEditorItem(item: QuickCustomItem): HomeLayoutEditorItem {
  const category = quickCustomCategoryOf(item.category);
  return {
    id: customCardId(item.id),
    title: item.name,
    subtitle: `${category.name} · ${INPUT_KINDS[item.inputType]}`,
    glyph: item.name.slice(0, 1),
    color: category.color,
    imageAsset: null,
    imageHeight: 30,
    pinned: false,
  };
}

/** Every built-in row in catalogue order, then the user's cards, hidden ones too. */
export function homeLayoutEditorItems(
  customItems: readonly QuickCustomItem[],
): HomeLayoutEditorItem[] {
  const builtIn = HOME_SECTION_CATALOGUE.map(({ id, title }) => {
    const [subtitle, image] = BUILT_IN[id];
    const [glyph, color] = PINNED_LOOK[id] ?? ['', '#22B8B2'];
    return {
      id,
      title,
      subtitle,
      glyph,
      color,
      imageAsset: typeof image === 'function' ? image() : image,
      imageHeight: id === 'diaper' ? 26 : 30,
      pinned: isPinnedSection(id),
    };
  });
  return [...builtIn, ...customItems.map(customLayoutEditorItem)];
}

/** Known ids once each, the pinned ones first in row order. */
export function normalizeLayout(
  ids: readonly string[],
  items: readonly HomeLayoutEditorItem[],
): string[] {
  const known = new Set(items.map((item) => item.id));
  const kept = ids.filter((id, index) => known.has(id) && ids.indexOf(id) === index);
  const pinned = items
    .filter((item) => item.pinned && kept.includes(item.id))
    .map((item) => item.id);
  return [...pinned, ...kept.filter((id) => !pinned.includes(id))];
}

export function shownRows(activeIds: readonly string[], items: readonly HomeLayoutEditorItem[]) {
  return activeIds.flatMap((id) => {
    const item = items.find((entry) => entry.id === id);
    return item && !item.pinned ? [item] : [];
  });
}

/** The rows not shown, offered to add. */
export function availableRows(
  activeIds: readonly string[],
  items: readonly HomeLayoutEditorItem[],
) {
  return items.filter((item) => !activeIds.includes(item.id));
}

/** The shown list after a drag of one row onto another; pinned ids stay in front. */
export function reorderLayout(
  activeIds: readonly string[],
  items: readonly HomeLayoutEditorItem[],
  moved: readonly string[],
): string[] {
  const pinned = activeIds.filter((id) => items.find((item) => item.id === id)?.pinned);
  return [...pinned, ...moved];
}
