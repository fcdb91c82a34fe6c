// What one parsed import item shows in its row: a one-line summary of its data, the vaccine's
// display name and the record-type icon. Plain functions of the item.

import type { DataImportItem } from '../../../kinlet_core/models/data_import';
import type { JsonMap } from '../../../kinlet_core/utils/json';

/**
 * A data value as text. JSON cannot tell 120.0 from 120, so a whole number prints as its
 * digits; a string stands as it is.
 */
export function valueText(value: unknown): string {
  // Missing values become an empty string, which the poop summary and the source-kind check then
  // treat as nothing to show.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // Booleans, arrays and objects end up here and print as JSON.
  return JSON.stringify(value);
}

/**
 * Zero and the empty string count as present: an amount of 0 reads "0 ml" and does not fall back
 * to the generic label.
 */
const present = (data: JsonMap, key: string) => data[key] !== undefined && data[key] !== null;

/** The value text of the first present key, or null. */
function firstText(data: JsonMap, ...keys: string[]): string | null {
  // The search stops at the first key that is present even if its text is empty, so the order of
  // the keys is their priority.
  for (const key of keys) if (present(data, key)) return valueText(data[key]);
  return null;
}

/**
 * Looked up with Object.hasOwn, so a key such as "constructor" is not mistaken for an entry
 * inherited from the prototype.
 */
const VACCINE_NAMES: Record<string, string> = {
  hepatitis_b: '乙肝疫苗',
  bcg: '卡介苗',
  rotavirus: '轮状病毒疫苗',
  pcv13: '13价肺炎疫苗',
  pentavalent: '五联疫苗',
  meningitis_a: 'A群流脑疫苗',
};
/**
 * Anchored at both ends: a name that merely contains such a key is shown as ordinary text. The
 * captured part is the key into VACCINE_NAMES.
 */
const VACCINE_NAME_KEY = /^data\.vaccine\.([a-z0-9_]+)\.name$/;

/**
 * A known key wins over any name. Otherwise a name in key form is looked up, so
 * data.vaccine.bcg.name gives 卡介苗, and an unknown one is returned as it stands. A null or empty
 * name gives the generic 疫苗.
 */
export function vaccineDisplayName(key: string | null, name: string | null): string {
  if (key !== null && Object.hasOwn(VACCINE_NAMES, key)) return VACCINE_NAMES[key];
  if (name === null) return '疫苗';
  const named = VACCINE_NAME_KEY.exec(name);
  if (named) return Object.hasOwn(VACCINE_NAMES, named[1]) ? VACCINE_NAMES[named[1]] : name;
  return name !== '' ? name : '疫苗';
}

/** A bottle by its millilitres, a breastfeed by its minutes (in total, or by side). */
function feedingSummary(data: JsonMap): string {
  // The amount is tested first, so a feed that has both an amount and minutes is shown by its
  // millilitres.
  if (present(data, 'amount')) return `${valueText(data.amount)} ml`;
  // Only numeric sides are kept, and flatMap drops the others: 10 on the left and nothing on the
  // right reads 亲喂 左10分钟. A side of 0 is still printed.
  const sides = [
    ['左', data.leftMinutes],
    ['右', data.rightMinutes],
  ].flatMap(([side, minutes]) => (typeof minutes === 'number' ? [`${side}${minutes}分钟`] : []));
  if (sides.length > 0) return `亲喂 ${sides.join(' ')}`;
  // The total is used only when neither side is a number; `duration` is preferred over
  // `durationMinutes` here, while a sleep prefers them the other way round.
  const total = firstText(data, 'duration', 'durationMinutes');
  return total === null ? '喂养记录' : `亲喂 ${total}分钟`;
}

function solidFoodSummary(data: JsonMap): string {
  const name = firstText(data, 'food', 'name') ?? '辅食';
  if (!present(data, 'amount')) return name;
  // The unit falls back to grams, so 南瓜 with an amount of 30 and no unit reads 南瓜 30g.
  return `${name} ${valueText(data.amount)}${firstText(data, 'unit') ?? 'g'}`;
}

function milestoneSummary(data: JsonMap): string {
  const title = firstText(data, 'milestoneTitle', 'name');
  const description = firstText(data, 'milestoneDesc');
  // The description is tested for truth, not just for null, so an empty one does not leave a
  // dangling colon after the title.
  if (title !== null && description) return `${title}：${description}`;
  return title ?? description ?? '里程碑';
}

/**
 * The fallback replaces only a missing or null value; an empty string under one of the keys is
 * returned as it is.
 */
const textOr = (data: JsonMap, fallback: string, ...keys: string[]) =>
  firstText(data, ...keys) ?? fallback;

/**
 * Chooses the wording by target type alone and ignores the status, which itemSummary deals with
 * afterwards.
 */
function plainSummary(item: DataImportItem): string {
  const { data } = item;
  switch (item.targetType) {
    case 'feeding':
      return feedingSummary(data);
    case 'solid_food':
      return solidFoodSummary(data);
    case 'sleep': {
      // Hours win over minutes when both are present, and they are printed without conversion: 1.5
      // reads 1.5 小时.
      if (present(data, 'hours')) return `${valueText(data.hours)} 小时`;
      const minutes = firstText(data, 'durationMinutes', 'duration');
      return minutes === null ? '睡眠记录' : `睡眠 ${minutes}分钟`;
    }
    case 'weight':
      return present(data, 'weight') ? `体重：${valueText(data.weight)}kg` : '体重';
    case 'height':
      return present(data, 'height') ? `身高：${valueText(data.height)}cm` : '身高';
    case 'head_circumference': {
      const value = firstText(data, 'headCircumference', 'head');
      return value === null ? '头围' : `头围：${value}cm`;
    }
    case 'diaper':
      return textOr(data, '换尿布', 'type');
    case 'poop': {
      // The order of this list is the order on screen. Missing and empty parts both become '' and
      // are filtered out, so an empty content with 黄色 and 糊状 reads 黄色，糊状 without a leading comma.
      const parts = ['content', 'color', 'consistency', 'amount']
        .map((key) => valueText(data[key]))
        .filter((text) => text !== '');
      return parts.length > 0 ? parts.join('，') : '便便记录';
    }
    case 'vaccine': {
      const name = vaccineDisplayName(
        present(data, 'vaccineKey') ? valueText(data.vaccineKey) : null,
        firstText(data, 'vaccineName', 'name'),
      );
      const dose = data.doseNumber;
      // A dose is added only when it is a number, and any fraction is cut off, so 2.7 would read
      // 第2针.
      return typeof dose === 'number' ? `${name} 第${Math.trunc(dose)}针` : name;
    }
    case 'bath':
      return present(data, 'duration') ? `洗澡 ${valueText(data.duration)}分钟` : '洗澡';
    case 'medication':
      return textOr(data, '用药', 'medicine', 'name');
    case 'nutrition':
      return textOr(data, '补剂', 'supplement', 'name');
    case 'milestone':
      return milestoneSummary(data);
    case 'note':
      return textOr(data, '便签', 'content');
    case 'outdoor':
      return textOr(data, '户外', 'activity');
    case 'pump':
      return '吸奶';
    default:
      // Reached for a null target type as well as for one not listed above; the source type is the
      // last resort.
      return firstText(data, 'name') ?? item.note ?? item.sourceType;
  }
}

/** The summary line; a rejected item leads with the kind its source row named. */
export function itemSummary(item: DataImportItem): string {
  // Computed up front because it serves three outcomes: the whole line for other statuses, the
  // whole line when the snapshot names no kind, and the body after the kind.
  const plain = plainSummary(item);
  if (item.status !== 'UNSUPPORTED' && item.status !== 'INVALID') return plain;
  const kind = valueText(item.originalSnapshot['类型']);
  if (kind === '') return plain;
  // For a feeding, the amount in the source row replaces the parsed one: a snapshot of 瓶喂 and 90
  // reads 瓶喂 · 90 ml even if the data holds 200.
  const milk = item.originalSnapshot['奶量(毫升)'];
  const body =
    item.targetType === 'feeding' && milk !== undefined && milk !== null
      ? `${valueText(milk)} ml`
      : plain;
  return `${kind} · ${body}`;
}

export interface IconSpec {
  /**
   * Null for the types that have no picture; the icon is then what gets drawn.
   */
  asset: string | null;
  /** Drawn when there is no asset or it fails to load. */
  icon: 'moon' | 'check';
  color: string;
  /**
   * True for the three growth types; every other spec built here comes from `tile` with false.
   */
  bare: boolean;
}

const tile = (asset: string | null, color: string, icon: IconSpec['icon'] = 'check'): IconSpec => ({
  asset,
  icon,
  color,
  bare: false,
});

/**
 * One shared object handed out for every unknown type, like FOOD_ICON below, so a caller must
 * treat a spec as read-only.
 */
export const FALLBACK_ICON: IconSpec = tile(null, '#1DBAB4');
const FEEDING_ASSET = 'assets/images/feeding_analysis/title_icon.png';
const FOOD_ICON = tile('assets/images/food_analysis/title_icon.png', '#5BAD2E');

/**
 * The method is free text or a fixed code, hence the mix of substring and equality tests. Without
 * a method the text is '', which matches nothing and gives the feeding picture in '#99C92D'.
 */
function feedingIcon(data: JsonMap): IconSpec {
  const method = firstText(data, 'method', 'feedingType') ?? '';
  // Tested before formula, so a method that contains words from both groups gets the food icon.
  if (['辅食', '米糊', '果泥'].some((word) => method.includes(word))) return FOOD_ICON;
  const formula = method === 'formula' || method.includes('奶粉') || method.includes('配方');
  return tile(FEEDING_ASSET, formula ? '#5CA8E8' : '#99C92D');
}

export function iconSpecFor(targetType: string | null, data: JsonMap): IconSpec {
  switch (targetType) {
    case 'feeding':
      return feedingIcon(data);
    case 'solid_food':
      return FOOD_ICON;
    case 'sleep':
      return tile(null, '#7C6FE0', 'moon');
    case 'weight':
    case 'height':
    case 'head_circumference':
      // Copies the tile and turns `bare` on, since `tile` itself sets it to false.
      return { ...tile('assets/images/growth_analysis/title_icon.png', '#9C6ADE'), bare: true };
    case 'diaper':
      return tile('assets/images/diaper_analysis/title_icon.png', '#76CED1');
    case 'poop':
      return tile('assets/images/poop_analysis/title_icon.png', '#FFB74D');
    case 'nutrition':
      return tile('assets/images/supplement_analysis/title_icon.png', '#7AACFB');
    case 'outdoor':
      return tile('assets/images/outdoor_analysis/title_icon.png', '#2ECC71');
    default:
      return FALLBACK_ICON;
  }
}
