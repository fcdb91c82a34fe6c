// One day record as a timeline row: its title and second line, colours, icon, end time, the
// feeding text block and the photo, by record type.
import type { ReactNode } from 'react';
import {
  activityRecordEndAt,
  activityRecordListTitle,
  activityRecordSummary,
  recordLookTip,
} from '../../../../kinlet_core/models/activity_record_texts';
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { recordImageDataRef } from '../../../../kinlet_ui_kit/widgets/images/record_image_data_ref';
import {
  begunBeforeTimeLabel,
  type AnalysisTimelineRecord,
  type FeedingAnalysisRecordContentModel,
} from '../../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { CustomCategoryIcon } from '../cards/custom_item_card';
import { assetUrl } from '../cards/qr_shared';
import { quickCustomCategoryOf } from '../quick_custom_items';
import {
  directBreastMinutes,
  feedingMethod,
  recordMs,
  sideMinutes,
  type DayRecord,
} from './day_records';
import styles from './day_record_rows.module.css';

/** A colour at 12 % opacity. */
const faint = (hex: string) => `${hex}1F`;

/**
 * Reads a number or a plain decimal text, and gives null for the rest, so callers can tell a
 * missing value from a real 0. '75.0' gives 75 and '.5' gives 0.5, while '12ml', '1e3', NaN and
 * Infinity give null.
 */
export function recordNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value === undefined || value === null ? '' : String(value).trim();
  // The pattern is needed because `Number('')` is 0 and `Number('0x10')` is 16, neither of which
  // should count as a recorded amount.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** 8 for 8.0, 8.5 for 8.50, 8.65 for 8.65. */
export function formatRecordNumber(value: number): string {
  // Other values get two decimals and then lose trailing zeros and a bare point: 100.001 goes
  // '100.00', '100.', '100'. The point is always there after `toFixed(2)`, so the zeros of 100
  // itself are not touched.
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Null and undefined become an empty text, so one comparison with '' covers missing and blank
 * values. A 0 becomes '0' and counts as present.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * The order of `keys` is their priority. A blank value is passed over just like a missing one, and
 * `fallback` is returned when nothing is left.
 */
export function firstRecordText(data: JsonMap, keys: readonly string[], fallback: string) {
  for (const key of keys) {
    const text = textOf(data[key]);
    if (text !== '') return text;
  }
  return fallback;
}

/**
 * Stricter than `recordNumber`: the text must be digits with an optional sign. '60' gives 60,
 * while '60.5', '60ml' and a missing value give 0, which callers treat as nothing recorded.
 */
function wholeNumber(value: unknown): number {
  const text = textOf(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A filled `content` wins over `type`. Without it, 湿尿布 becomes 尿尿, and a type outside the table
 * becomes 尿布.
 */
export function diaperRecordTitle(data: JsonMap): string {
  const content = textOf(data.content);
  if (content !== '') return content;
  const titles: Record<string, string> = { 湿尿布: '尿尿', 脏尿布: '拉粑粑', '湿+脏': '尿便' };
  return titles[textOf(data.type)] ?? '尿布';
}

/**
 * The same key may hold a word or a quantity: '中量' is returned as it is and 60 becomes '60 ml'. An
 * empty or missing amount falls back to the texture and colour keys, and then to an empty text.
 */
export function diaperRecordAmount(data: JsonMap): string {
  const amount = data.amount;
  if (typeof amount === 'string' && amount !== '') return amount;
  if (typeof amount === 'number') return `${formatRecordNumber(amount)} ml`;
  return firstRecordText(data, ['texture', 'consistency', 'color', '颜色'], '');
}

/**
 * `content` is left out of the keys on purpose: it names the kind of record, so 拉粑粑 there must not
 * show up as a texture.
 */
export function poopRecordAmount(data: JsonMap): string {
  return firstRecordText(data, ['texture', 'consistency', '性状', 'color', '颜色'], '');
}

const PHOTO_KEYS = ['image', 'photo', 'imageUrl', 'images', 'photoUrl', 'aiImage', 'img'];

/**
 * One filled key is enough. An empty text or an empty array does not count, as `length` 0 is
 * falsy.
 */
export function recordHasPhoto(data: JsonMap): boolean {
  return PHOTO_KEYS.some((key) => {
    const value = data[key];
    return (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length);
  });
}

/**
 * 'bottle' is the remainder: a feeding whose method and minutes fit none of the other kinds.
 */
type FeedingKind = 'solid' | 'formula' | 'bottledBreast' | 'direct' | 'bottle';

/**
 * The order of the tests decides mixed cases. Solid food and formula are settled by the method's
 * words before any side minutes are weighed.
 */
function feedingKind(data: JsonMap): FeedingKind {
  const method = feedingMethod(data);
  const { left, right } = sideMinutes(data);
  if (['辅食', '米糊', '果泥'].some((word) => method.includes(word))) return 'solid';
  if (method === 'formula' || method.includes('奶粉') || method.includes('配方')) return 'formula';
  // A bare 母乳 is ambiguous, so it counts as bottled only without 亲喂 and without a minute on either
  // side. {method: '母乳'} is bottled; the same with leftMinutes 12 falls through to the direct test
  // below.
  if (
    method === 'bottle_breast' ||
    method.includes('瓶喂') ||
    (method.includes('母乳') && !method.includes('亲喂') && left < 1 && right < 1)
  ) {
    return 'bottledBreast';
  }
  if (left >= 1 || right >= 1 || method === 'breast_direct' || method.includes('亲喂')) {
    return 'direct';
  }
  return 'bottle';
}

/**
 * The empty `alt` marks the picture as decoration, so screen readers skip it.
 */
function picture(path: string): ReactNode {
  return <img className={styles.picture} src={assetUrl(path)} alt="" />;
}

function boxedIcon(color: string, icon: ReactNode): ReactNode {
  return (
    <span className={styles.box} style={{ background: color }}>
      {icon}
    </span>
  );
}

const NOTE_ICON = (
  <svg className={styles.boxIcon} viewBox="0 0 24 24" aria-hidden="true">
    <path fill="#fff" d="M6 3h9l4 4v14H6zm2 7v2h8v-2zm0 4v2h6v-2z" />
  </svg>
);

/**
 * The part of a row that depends on the record type. `recordToTimeline` spreads it into the
 * finished row, so these names must match the fields of `AnalysisTimelineRecord`. `feeding` is set
 * for breast and bottle feeds, not for solid food.
 */
interface RowLook {
  title: string;
  tip?: string;
  color: string;
  tint: string;
  icon: ReactNode;
  feeding?: FeedingAnalysisRecordContentModel;
}

const SOLID = { color: '#5BAD2E', tint: '#EEF7DC' };

/**
 * Serves the two solid food types and also a feeding whose method names solid food, so all of them
 * look alike.
 */
function solidFoodRow(data: JsonMap): RowLook {
  return {
    title: firstRecordText(data, ['foodName', 'name', 'food', 'itemName', 'ingredients'], '辅食'),
    tip: '已喂食',
    ...SOLID,
    icon: picture('assets/images/quick_record/food_illust.png'),
  };
}

function feedingRow(data: JsonMap): RowLook {
  // Solid food leaves first, since its row has no feeding block. What follows is a direct
  // breastfeed, then the three bottle kinds.
  const kind = feedingKind(data);
  if (kind === 'solid') return solidFoodRow(data);
  if (kind === 'direct') {
    const { left, right } = sideMinutes(data);
    // Stays empty when neither side has a whole minute, as in a feed saved with just its total;
    // the line then starts with the minutes.
    const side = left >= 1 && right >= 1 ? '双侧' : left >= 1 ? '左侧' : right >= 1 ? '右侧' : '';
    // `??` moves on to `estimatedMl` when `amount` is missing or unreadable. A recorded 0 is kept,
    // though the second line leaves it out.
    const amount = recordNumber(data.amount) ?? recordNumber(data.estimatedMl);
    const minutes = directBreastMinutes(data);
    // Seconds matter only when there are no whole minutes: leftSeconds 25 with no minutes reads
    // 不足1分钟.
    const seconds = (recordNumber(data.leftSeconds) ?? 0) + (recordNumber(data.rightSeconds) ?? 0);
    const underAMinute = minutes === 0 && seconds > 0;
    // Empty parts are filtered out so no stray separator appears. Minutes 10 and 5 with amount 60
    // give '双侧 · 15分钟 · 预估60ml'; with no part left the tip is undefined rather than an empty text.
    const parts = [
      side,
      minutes > 0 ? `${minutes}分钟` : underAMinute ? '不足1分钟' : '',
      amount !== null && amount > 0 ? `预估${formatRecordNumber(amount)}ml` : '',
    ].filter((part) => part !== '');
    return {
      title: '亲喂',
      tip: parts.length ? parts.join(' · ') : undefined,
      color: '#99C92D',
      tint: '#F5FAEB',
      icon: picture('assets/images/home/breastfeeding.png'),
      feeding: {
        isDirectBreast: true,
        accentColor: '#99C92D',
        side,
        durationMinutes: minutes,
        leftDurationMinutes: 'leftMinutes' in data ? left : undefined,
        rightDurationMinutes: 'rightMinutes' in data ? right : undefined,
        underAMinute,
        amountText: amount === null ? undefined : `${formatRecordNumber(amount)}ml`,
        bottleTitle: '瓶喂',
      },
    };
  }
  const title = kind === 'formula' ? '奶粉瓶喂' : kind === 'bottledBreast' ? '母乳瓶喂' : '瓶喂';
  // `ml` is tried when `amount` is missing or can't be read as a number.
  const amount = recordNumber(data.amount) ?? recordNumber(data.ml);
  const amountText = amount === null ? undefined : `${formatRecordNumber(amount)} ml`;
  // The title is used twice, for the row and as `bottleTitle` in the feeding block, so the two
  // agree. Without an amount both the tip and `amountText` are undefined.
  return {
    title,
    tip: amountText ? `奶量：${amountText}` : undefined,
    color: '#3AA1FF',
    tint: '#F3F8FF',
    icon: picture('assets/images/home/baby-bottle.png'),
    feeding: {
      isDirectBreast: false,
      accentColor: '#3AA1FF',
      side: '',
      durationMinutes: 0,
      amountText,
      bottleTitle: title,
    },
  };
}

/**
 * Keyed by record type. `keys` lists the type's own data keys in order of preference; `growthRow`
 * adds the general 'value' after them.
 */
const GROWTH = {
  height: { name: '身高', unit: 'cm', icon: 'home/icon_height.png', keys: ['height'] },
  weight: { name: '体重', unit: 'kg', icon: 'home/icon_weight.png', keys: ['weight'] },
  head_circumference: {
    name: '头围',
    unit: 'cm',
    icon: 'home/icon_head.png',
    keys: ['headCircumference', 'head_circumference'],
  },
} as const;

function growthRow(type: keyof typeof GROWTH, data: JsonMap): RowLook {
  const metric = GROWTH[type];
  // Takes the first key that is not undefined. {value: '75.0'} on a height has no `height`, so
  // 'value' is read and the title becomes '身高 75cm'. If the value found is unreadable, the title
  // is the metric's name alone.
  const key = [...metric.keys, 'value'].find((name) => data[name] !== undefined);
  const value = key === undefined ? null : recordNumber(data[key]);
  // Must be a real number; a text is ignored. 52.6 shows as P53.
  const percentile = typeof data.percentile === 'number' ? data.percentile : null;
  return {
    title:
      value === null ? metric.name : `${metric.name} ${formatRecordNumber(value)}${metric.unit}`,
    tip: percentile === null ? undefined : `百分位 P${Math.round(percentile)}`,
    color: '#4FB5FF',
    tint: '#EDF7FF',
    icon: picture(themedAsset(metric.icon)),
  };
}

/**
 * A side below 1 ml is left out, so leftMl 60 with rightMl '0' gives '左 60 ml'. Undefined when
 * neither side has anything, which leaves the row without a second line.
 */
function pumpingTip(data: JsonMap): string | undefined {
  const left = wholeNumber(data.leftMl);
  const right = wholeNumber(data.rightMl);
  if (left >= 1 && right >= 1) return `左 ${left} ml · 右 ${right} ml`;
  if (left >= 1) return `左 ${left} ml`;
  if (right >= 1) return `右 ${right} ml`;
  return undefined;
}

/**
 * The storage place is always shown, 冷藏 when none was saved. The amount follows if it is above 0:
 * 冷冻 with 120 gives '冷冻 120 ml'.
 */
function stockTip(data: JsonMap): string {
  const storage =
    data.storage === undefined || data.storage === null ? '冷藏' : String(data.storage);
  const amount = wholeNumber(data.amount ?? data.amountMl);
  return amount > 0 ? `${storage} ${amount} ml` : storage;
}

function customItemRow(data: JsonMap): RowLook {
  const category = quickCustomCategoryOf(textOf(data.category));
  // Turned into text before the empty check, so a recorded 0 still shows as '0'. A value of 30
  // with unit 分钟 gives '30 分钟'; a unit without a value shows nothing.
  const value = data.value === undefined || data.value === null ? '' : String(data.value);
  const unit = data.unit === undefined || data.unit === null ? '' : String(data.unit);
  return {
    title: data.name === undefined || data.name === null ? '自定义事项' : String(data.name),
    tip: value === '' ? undefined : unit === '' ? value : `${value} ${unit}`,
    color: category.color,
    tint: faint(category.color),
    icon: boxedIcon(
      category.color,
      <CustomCategoryIcon category={category} color="#fff" className={styles.boxIcon} />,
    ),
  };
}

/**
 * Shared by pumping and milk stock. It must stay a six-digit hex colour, because `faint` appends
 * the two opacity digits to it.
 */
const PUMP_COLOR = '#1DBAB4';

/**
 * Chooses the look from the type alone and leaves the details to the helpers above. The default
 * case gives unknown types a plain note row, so no record drops out of the list.
 */
function rowLook(type: string, data: JsonMap): RowLook {
  switch (type) {
    case 'feeding':
      return feedingRow(data);
    // Title and second line are worked out apart: the kind goes to the title, while amount or
    // texture and the photo mark go to the tip.
    case 'diaper': {
      const title = diaperRecordTitle(data);
      return {
        title,
        tip: recordLookTip(diaperRecordAmount(data), recordHasPhoto(data)),
        color: '#76CED1',
        tint: '#E8F8FA',
        icon: picture('assets/images/home/diapers.png'),
      };
    }
    case 'sleep':
    case 'outdoor':
      return {
        title: activityRecordListTitle(type, data),
        tip: activityRecordSummary(type, data) ?? undefined,
        ...(type === 'sleep'
          ? { color: '#7C6FE0', tint: '#EDEBFF', icon: picture('assets/images/home/sleep.png') }
          : {
              color: '#2ECC71',
              tint: '#E6F9EC',
              icon: picture(themedAsset('home/icon_outdoor.png')),
            }),
      };
    case 'solid_food':
    case 'food':
      return solidFoodRow(data);
    case 'nutrition':
      return {
        title: firstRecordText(data, ['supplement', 'name', 'itemName'], '补剂'),
        tip: data.tip === undefined || data.tip === null ? '已补充' : String(data.tip),
        color: '#7AACFB',
        tint: '#E8F4FE',
        icon: picture('assets/images/home/supplements.png'),
      };
    case 'poop':
      return {
        title: '排便',
        tip: recordLookTip(poopRecordAmount(data), recordHasPhoto(data)),
        color: '#FFB74D',
        tint: '#FFF4E5',
        icon: picture('assets/images/home/poop.png'),
      };
    // These cases narrow `type` to the keys of `GROWTH`, so a new metric needs an entry there and
    // a case here.
    case 'height':
    case 'weight':
    case 'head_circumference':
      return growthRow(type, data);
    case 'pumping':
      return {
        title: '吸奶',
        tip: pumpingTip(data),
        color: PUMP_COLOR,
        tint: faint(PUMP_COLOR),
        icon: picture('assets/images/home/breast-pump.png'),
      };
    case 'milk_inventory':
      return {
        title: '母乳入库',
        tip: stockTip(data),
        color: PUMP_COLOR,
        tint: faint(PUMP_COLOR),
        icon: picture('assets/images/home/fridge.png'),
      };
    case 'custom_item':
      return customItemRow(data);
    default:
      return {
        title: '记录',
        color: '#9AA0A6',
        tint: faint('#9AA0A6'),
        icon: boxedIcon('#9AA0A6', NOTE_ICON),
      };
  }
}

/** The row of a record of the list of `day`; a night begun the day before says so. */
export function recordToTimeline(
  record: DayRecord,
  day: Date,
  now: Date = new Date(),
): AnalysisTimelineRecord {
  const { data, type } = record;
  const look = rowLook(type, data);
  // Sessions are the rows with an end; for other types `endTime` stays undefined even if the data
  // has one.
  const timed = type === 'sleep' || type === 'outdoor';
  // `timeLabel` is added only for a session begun before the listed day; otherwise the key is
  // absent, not undefined. `time` goes through `recordMs`, so an unusable stored time becomes 0.
  return {
    id: record.id,
    time: recordMs(record.time),
    ...(record.begunBefore === null
      ? {}
      : { timeLabel: begunBeforeTimeLabel(record.begunBefore, day, now) }),
    ...look,
    endTime: timed ? (activityRecordEndAt(data) ?? undefined) : undefined,
    image: recordImageDataRef(data) ?? undefined,
  };
}
