// The status card and report data of an assistant reply, built from its tool results. A card
// row is {label, value, color (ARGB integer), icon (Material icon name)}: plain JSON, so the
// stored message gives back the same card.
import type { S } from '../../kinlet_core/l10n/s';
import type { ToolCallResult } from './tool_call_result';

export interface StatusCardRow {
  label: string;
  value: string;
  color: number;
  icon: string;
}

/**
 * `_title` holds a plain string and every other key a row: a record kind, next_feeding or one of
 * the today_feeding_ keys. Code that walks the card has to skip `_title`, and the order of keys is
 * the order in which rows were first added.
 */
export type StatusCard = Record<string, string | StatusCardRow>;

/**
 * Text pairs are [Chinese, English], the argument order of s.pick, into which they are spread.
 * Without a title, a card opened by this kind is headed "操作完成" or "Done".
 */
interface KindStyle {
  title?: [string, string];
  label: [string, string];
  color: number;
  icon: string;
}

/**
 * Keyed by ToolCallResult.kind, not by tool name, so save_height and save_weight both use growth.
 * A recording kind added without an entry here would still make a card, but without a row of its
 * own.
 */
const KIND_STYLES: Record<string, KindStyle> = {
  feeding: {
    title: ['喂养', 'Feeding'],
    label: ['喂养记录', 'Feeding record'],
    color: 0xff00b4d8,
    icon: 'baby_changing_station',
  },
  solid_food: {
    title: ['辅食记录', '辅食记录'],
    label: ['辅食', '辅食'],
    color: 0xff6ab04c,
    icon: 'restaurant',
  },
  sleep: {
    title: ['睡眠', 'Sleep'],
    label: ['睡眠记录', 'Sleep record'],
    color: 0xff2ec4b6,
    icon: 'bedtime_outlined',
  },
  diaper: {
    title: ['换尿布', 'Diaper'],
    label: ['尿布记录', 'Diaper record'],
    color: 0xffd4b856,
    icon: 'chair_outlined',
  },
  poop: {
    title: ['便便记录', '便便记录'],
    label: ['便便', '便便'],
    color: 0xffffb74d,
    icon: 'child_care',
  },
  growth: {
    title: ['生长', 'Growth'],
    label: ['成长记录', 'Growth record'],
    color: 0xff9c6ade,
    icon: 'height',
  },
  head_circumference: {
    title: ['头围', 'Head Circumference'],
    label: ['头围记录', 'Head circumference record'],
    color: 0xff00a0ff,
    icon: 'psychology',
  },
  temperature: {
    title: ['体温', 'Temperature'],
    label: ['体温记录', 'Temperature record'],
    color: 0xffff6b6b,
    icon: 'thermostat',
  },
  vaccine: {
    title: ['疫苗', 'Vaccine'],
    label: ['疫苗记录', 'Vaccine record'],
    color: 0xff7b7b7b,
    icon: 'vaccines',
  },
  milestone: {
    title: ['里程碑', 'Milestone'],
    label: ['里程碑', 'Milestone'],
    color: 0xffff8a65,
    icon: 'flag',
  },
  medication: {
    title: ['用药', 'Medication'],
    label: ['用药记录', 'Medication record'],
    color: 0xff96ceb4,
    icon: 'medication',
  },
  nutrition: {
    title: ['营养补剂', '营养补剂'],
    label: ['营养补剂', '营养补剂'],
    color: 0xff26b99a,
    icon: 'local_pharmacy_outlined',
  },
  bath: {
    title: ['洗澡', 'Bath'],
    label: ['洗澡记录', 'Bath record'],
    color: 0xff6c5ce7,
    icon: 'bathtub',
  },
  outdoor: {
    title: ['户外', 'Outdoor'],
    label: ['户外活动', 'Outdoor activity'],
    color: 0xff26de81,
    icon: 'park',
  },
  note: { title: ['备注', 'Note'], label: ['备注', 'Note'], color: 0xffa5b1c2, icon: 'note' },
  poop_analysis: {
    title: ['便便分析', 'Poop analysis'],
    label: ['便便分析', 'Poop analysis'],
    color: 0xffd4b856,
    icon: 'science',
  },
  query_solid_food: { label: ['查询辅食', '查询辅食'], color: 0xff6ab04c, icon: 'search' },
  query_nutrition: {
    title: ['营养补剂记录', '营养补剂记录'],
    label: ['营养补剂记录', '营养补剂记录'],
    color: 0xff26b99a,
    icon: 'search',
  },
};

/**
 * Tool names, not kinds, unlike the table above. The kinds of these tools are not recording kinds,
 * so a reply with only such calls gives report data and no status card.
 */
const REPORT_TOOLS = new Set([
  'get_daily_summary',
  'growth_report',
  'get_feeding_guide',
  'analyze_growth',
]);

type Data = Record<string, unknown>;

/**
 * Only undefined and null count as absent. Zero and the empty string are present, so an amount of
 * 0 is shown as "0 ml" instead of falling back to another field.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Strings pass through unquoted and anything else becomes JSON. JSON.stringify(undefined) is not a
 * string, so callers check with present or supply a default first.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The order of keys is the priority: the first one present wins, even if its text is empty, and
 * later keys are not consulted.
 */
function firstText(data: Data, keys: string[]): string | undefined {
  const key = keys.find((candidate) => present(data[candidate]));
  return key === undefined ? undefined : text(data[key]);
}

/** Whole numbers without decimals: 50.0 is "50". */
function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : text(value);
}

/**
 * Fractions are cut toward zero and text is read up to its first non-digit, so 95.8 gives 95 and
 * "120" gives 120. Text without a leading number and values of other types give 0.
 */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/**
 * The value is in minutes: 45 gives "45m", 120 gives "2h", and 95 gives 1 hour with a rest of 35,
 * "1h 35m".
 */
export function formatSleepDuration(value: unknown, s: S): string {
  const minutes = wholeNumber(value);
  if (minutes < 60) return s.pick(`${minutes}分钟`, `${minutes}m`);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return s.pick(`${hours}小时`, `${hours}h`);
  return s.pick(`${hours}小时${rest}分钟`, `${hours}h ${rest}m`);
}

/**
 * A non-empty ingredients list takes precedence over the top-level food and amount, which are then
 * ignored. Elements that are not plain objects, and those without name or amount, are dropped:
 * pumpkin with 20 g, rice flour without an amount and {} give "南瓜 20g、米粉".
 */
function solidFoodValue(data: Data, recorded: string): string {
  const ingredients = data.ingredients;
  if (Array.isArray(ingredients) && ingredients.length > 0) {
    return ingredients
      .filter(
        (item): item is Data => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
      .map((item) => {
        const name = firstText(item, ['name', 'food']) ?? '';
        return present(item.amount)
          ? `${name} ${numberText(item.amount)}${text(item.unit ?? '')}`
          : name;
      })
      .filter((part) => part.trim() !== '')
      .join('、');
  }
  const food = firstText(data, ['food', 'summary']) ?? recorded;
  return present(data.amount) ? `${food} ${numberText(data.amount)}${text(data.unit ?? '')}` : food;
}

/** "90 ml" for a bottle, "左10分钟 右5分钟" for a breastfeed; undefined without either. */
function feedingValue(data: Data): string | undefined {
  // An amount settles the value, so side minutes sent along with it are not shown.
  if (present(data.amount)) return `${numberText(data.amount)} ml`;
  // A side without minutes is left out rather than shown as zero; only when both are absent does
  // the caller move on to the method or summary.
  const sides = (
    [
      ['左', data.leftMinutes],
      ['右', data.rightMinutes],
    ] as const
  ).flatMap(([side, minutes]) => (present(minutes) ? [`${side}${numberText(minutes)}分钟`] : []));
  return sides.length > 0 ? sides.join(' ') : undefined;
}

/**
 * Picks the data fields that describe each kind and ends in the "recorded" text when they are
 * absent. Kinds without a case, such as poop, nutrition and query_nutrition, get that text from
 * the default branch.
 */
function rowValue(kind: string, data: Data, s: S): string {
  const recorded = s.pick('已记录', 'Recorded');
  switch (kind) {
    case 'feeding':
      return feedingValue(data) ?? firstText(data, ['method', 'summary']) ?? recorded;
    case 'solid_food':
      return solidFoodValue(data, recorded);
    case 'sleep':
      if (present(data.duration)) return formatSleepDuration(data.duration, s);
      return firstText(data, ['quality', 'summary']) ?? recorded;
    case 'diaper':
      return firstText(data, ['type', 'content', 'summary']) ?? recorded;
    // One call may carry both measurements, giving "70cm / 8.5kg". Separate height and weight
    // calls are not merged: the later one replaces the growth row.
    case 'growth': {
      const parts = [
        present(data.height) ? `${text(data.height)}cm` : '',
        present(data.weight) ? `${text(data.weight)}kg` : '',
      ].filter(Boolean);
      return parts.length > 0 ? parts.join(' / ') : recorded;
    }
    case 'temperature':
      return present(data.temperature) ? `${text(data.temperature)}°C` : recorded;
    // Both spellings of the key are accepted, the camel-case one first.
    case 'head_circumference': {
      const value = firstText(data, ['headCircumference', 'head_circumference']);
      return value === undefined ? recorded : `${value}cm`;
    }
    case 'vaccine':
      return firstText(data, ['name']) ?? recorded;
    case 'medication':
      return firstText(data, ['medicine']) ?? recorded;
    case 'milestone':
      return firstText(data, ['event']) ?? recorded;
    // Absent fields keep their place as empty text, so the value has three slots in any case:
    // color and healthLevel alone give "黄色 ·  · 正常".
    case 'poop_analysis':
      return ['color', 'consistency', 'healthLevel']
        .map((key) => (present(data[key]) ? text(data[key]) : ''))
        .join(' · ');
    case 'bath':
      return firstText(data, ['waterTemp']) ?? recorded;
    case 'outdoor':
      return firstText(data, ['activity']) ?? recorded;
    case 'note':
      return firstText(data, ['title', 'content']) ?? recorded;
    case 'query_solid_food':
      return firstText(data, ['summary']) ?? `共${wholeNumber(data.count)}次辅食`;
    default:
      return recorded;
  }
}

/** Whole minutes within the hour, else hours to the nearest: 2 h 59.6 min is "3小时后". */
function aheadText(deltaMs: number, s: S): string {
  // Minutes are cut, so 59 min 59 s stays "59分钟后" and does not turn into 60. From one hour on the
  // nearest hour is used: 89 minutes give 1, 90 give 2.
  const minutes = Math.trunc(deltaMs / 60_000);
  if (minutes <= 59) return s.pick(`${minutes}分钟后`, `In ${minutes} min`);
  const hours = Math.round(deltaMs / 3_600_000);
  return s.pick(`${hours}小时后`, `In ${hours} hr`);
}

/**
 * formatRelativeMs starts its Chinese overdue texts with this, and nextFeedingRow looks for the
 * same prefix to place "约" after it, so both have to use this one constant.
 */
const OVERDUE = '已超时';

/** Minutes or hours until (or whole units past) an epoch time. */
export function formatRelativeMs(epochMs: number, s: S, now = Date.now()): string {
  const delta = epochMs - now;
  // A time equal to now is not ahead; it reads as 0 minutes overdue.
  if (delta > 0) return aheadText(delta, s);
  const minutes = Math.trunc(-delta / 60_000);
  // 1439 minutes is 23 h 59 min, so a time a full day or more past is no longer worded and gives
  // "--".
  if (minutes > 1439) return '--';
  if (minutes > 59) {
    // Overdue hours are cut, not rounded as hours ahead are: 119 minutes past is 1 hour overdue,
    // while 119 minutes ahead reads as 2 hours.
    const hours = Math.trunc(-delta / 3_600_000);
    return s.pick(`${OVERDUE}${hours}小时`, `${hours} hr overdue`);
  }
  return s.pick(`${OVERDUE}${minutes}分钟`, `${minutes} min overdue`);
}

/** "HH:mm" of the next feed: today at that time, or tomorrow once it has passed. */
export function formatNextFeedingRelative(value: unknown, s: S, now = Date.now()): string {
  if (typeof value !== 'string' || value === '') return '--';
  const parts = value.split(':');
  // Exactly two whole numbers are required. Spaces around them are allowed, since Number ignores
  // them too; "8点" has no colon and gives "--".
  if (parts.length !== 2 || !parts.every((part) => /^-?\d+$/.test(part.trim()))) return '--';
  const target = new Date(now);
  target.setHours(Number(parts[0]), Number(parts[1]), 0, 0);
  // Seconds of the target are zero, so the current minute already counts as passed once it has
  // begun: at 08:00:20, "08:00" means tomorrow and reads as 24 hours ahead.
  if (target.getTime() < now) target.setTime(target.getTime() + 24 * 3_600_000);
  return aheadText(target.getTime() - now, s);
}

/**
 * A numeric nextFeedMs wins over the clock text in nextFeedTime, since only an epoch time can be
 * shown as overdue; a clock time that has passed moves to tomorrow. The finished relative text is
 * then reworded as approximate, which ties the prefixes tested here to the wording of the two
 * formatters.
 */
function nextFeedingRow(nextFeeding: Data, s: S, now: number): StatusCardRow {
  const relative =
    typeof nextFeeding.nextFeedMs === 'number'
      ? formatRelativeMs(nextFeeding.nextFeedMs, s, now)
      : formatNextFeedingRelative(nextFeeding.nextFeedTime ?? '', s, now);
  // "约2小时后", but "已超时约11小时": the feed is overdue for certain, by about so long.
  const chinese = relative.startsWith(OVERDUE)
    ? `${OVERDUE}约${relative.slice(OVERDUE.length)}`
    : `约${relative}`;
  // English: "In about 1 hr", "About 30 min overdue", or "--" when too far past.
  const english =
    relative === '--'
      ? '--'
      : relative.startsWith('In ')
        ? relative.replace(/^In /, 'In about ')
        : `About ${relative}`;
  // Both wordings were derived from a text in one language, so only the one s.pick selects is
  // meaningful.
  return {
    label: s.pick('下次喂养', 'Next feeding'),
    value: s.pick(chinese, english),
    color: 0xff00b4d8,
    icon: 'schedule',
  };
}

function todaySummaryRows(summary: Data, s: S): Record<string, StatusCardRow> {
  const formula = wholeNumber(summary.formulaMl ?? 0);
  const breast = wholeNumber(summary.breastMl ?? 0);
  // A total sent by the tool is preferred over the sum, so it may differ from formula plus breast.
  // Without one, 120 and 90 give 210.
  const total = present(summary.totalMl) ? wholeNumber(summary.totalMl) : formula + breast;
  const count = wholeNumber(summary.count ?? 0);
  // All four rows are returned even when their amounts are 0, so a later summary overwrites every
  // row of an earlier one.
  return {
    today_feeding_count: {
      label: s.pick('喂养', 'Feeding'),
      value: s.pick(`共${count}次 · ${total} ml`, `${count} times · ${total} ml`),
      color: 0xff00b4d8,
      icon: 'baby_changing_station',
    },
    today_feeding_formula: {
      label: s.pick('奶粉', 'Formula'),
      value: `${formula} ml`,
      color: 0xffff6b6b,
      icon: 'local_drink_outlined',
    },
    today_feeding_breast: {
      label: s.pick('母乳', 'Breast milk'),
      value: `${breast} ml`,
      color: 0xff2ec4b6,
      icon: 'water_drop_outlined',
    },
    today_feeding_total: {
      label: s.pick('总计', 'Total'),
      value: `${total} ml`,
      color: 0xff9c6ade,
      icon: 'summarize',
    },
  };
}

/** The card of the calls that recorded something; none when no call did. */
export function buildStatusCard(
  results: ToolCallResult[],
  s: S,
  now = Date.now(),
): StatusCard | undefined {
  // Queries and guides are dropped here, together with any nextFeeding or todaySummary they carry.
  const qualifying = results.filter((result) => result.qualifies);
  if (qualifying.length === 0) return undefined;
  // The first qualifying call names the card, whatever follows it.
  const title = KIND_STYLES[qualifying[0].kind]?.title;
  const card: StatusCard = { _title: title ? s.pick(...title) : s.pick('操作完成', 'Done') };
  for (const result of qualifying) {
    const style = KIND_STYLES[result.kind];
    const data = result.data ?? {};
    if (style) {
      // A second call of the same kind overwrites the row but keeps its position, as object keys
      // stay in the order they were first set.
      card[result.kind] = {
        label: s.pick(...style.label),
        value: rowValue(result.kind, data, s),
        color: style.color,
        icon: style.icon,
      };
    }
    // next_feeding and the today rows have fixed keys, so the last call that carries them decides
    // what is shown.
    if (result.nextFeeding) card.next_feeding = nextFeedingRow(result.nextFeeding, s, now);
    if (result.todaySummary) Object.assign(card, todaySummaryRows(result.todaySummary, s));
  }
  return card;
}

/** {"type": tool name, "data"} of the first report tool that carries data. */
export function buildReportData(results: ToolCallResult[]): Record<string, unknown> | undefined {
  // A report tool without data is passed over in favor of a later one. An empty data object does
  // count, as only undefined is excluded.
  const report = results.find(
    (result) => REPORT_TOOLS.has(result.toolName) && result.data !== undefined,
  );
  return report ? { type: report.toolName, data: report.data } : undefined;
}

/** One record-state event per turn whose tools recorded something. */
export function recordedSomething(results: ToolCallResult[]): boolean {
  // The same test buildStatusCard filters by, so this is true exactly when a card exists.
  return results.some((result) => result.qualifies);
}
