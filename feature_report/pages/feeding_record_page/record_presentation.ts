// What the day's timeline shows of a record: its normalised form, its key, the gap to the next
// record, and the icon, title, subtitle, details and note of its card. Pure functions.
import { S } from '../../../kinlet_core/l10n/s';
import {
  activityRecordListTitle,
  activityRecordSummary,
  minutesLabel,
  recordDiaperDisplayTitle,
} from '../../../kinlet_core/models/activity_record_texts';
import { themedAsset } from '../../../kinlet_core/theme/app_palette';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

/** One server record as the timeline keeps it. */
export interface TimelineRecord {
  /**
   * Kept unconverted; recordIdText turns it into text where a key is needed.
   */
  readonly id: unknown;
  readonly type: string;
  readonly data: JsonMap;
  readonly note: string | null;
  /** "recorded_at" as the server sent it: epoch milliseconds, a number or a numeric text. */
  readonly time: unknown;
}

/**
 * A null icon means the type has no picture, as with wake or bath. A null subtitle means there was
 * no value to print, and details may be empty.
 */
export interface RecordConfig {
  readonly icon: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly details: readonly string[];
}

/**
 * The data is a copy of the record's that may lack its tip, and the note may be composed from the
 * data, so neither should be written back as the stored record.
 */
export interface RecordPresentation {
  readonly config: RecordConfig;
  readonly data: JsonMap;
  readonly note: string | null;
}

/**
 * Digits with an optional sign, without a decimal point or exponent: '1000' passes, '1.5' does not
 * and so counts as 0 in toMs.
 */
const INTEGER_TEXT = /^[-+]?\d+$/;

/** A number cut to an integer, an integer text parsed; anything else 0. */
export function toMs(value: unknown): number {
  // NaN and the infinities become 0, because a NaN difference would give the sort below no usable
  // order.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
  return 0;
}

/**
 * Fields of the wrong type fall back to an empty text, an empty map or null, so later code can
 * read them without checks. The id and time pass through raw, and the time is converted only for
 * sorting.
 */
export function timelineRecordOf(server: JsonMap): TimelineRecord {
  return {
    id: server.id,
    type: typeof server.type === 'string' ? server.type : '',
    data: isJsonMap(server.data) ? server.data : {},
    note: typeof server.note === 'string' ? server.note : null,
    time: server.recorded_at,
  };
}

/** The day's records, oldest first. */
export function timelineRecordsOf(list: readonly JsonMap[]): TimelineRecord[] {
  // Sorting a copy leaves the caller's list in its order. Records with equal times keep the order
  // they came in, and those with an unreadable time count as 0 and so come before those with a
  // positive one.
  return [...list].sort((a, b) => toMs(a.recorded_at) - toMs(b.recorded_at)).map(timelineRecordOf);
}

export function recordIdText(record: TimelineRecord): string {
  const { id } = record;
  // Compares with undefined and null rather than testing truthiness, so an id of 0 becomes '0' and
  // still counts as an id.
  return id === undefined || id === null ? '' : String(id);
}

/** The record's id; without one its type, time and place in the day's list. */
export function recordKey(record: TimelineRecord, index: number): string {
  const id = recordIdText(record);
  // The index separates two records of the same type and time. Such a key holds only while the
  // record keeps its place: a bath at time 5 in place 3 is 'bath-5-3', one place later 'bath-5-4'.
  return id !== '' ? id : `${record.type}-${String(record.time)}-${index}`;
}

/** "45分钟", "2小时5分钟", or null for less than a whole minute. */
export function gapLabel(fromMs: number, toMsValue: number): string | null {
  // Floors rather than rounds, so 119,999 ms is still 1 minute. When the second time is the
  // earlier one the count is negative, which also yields no label.
  return minutesLabel(Math.floor((toMsValue - fromMs) / 60_000));
}

/**
 * Zero, false and an empty text count as present; callers that mind an empty text test for it
 * themselves.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** "method", else "feedingType", as text. */
export function feedingMethodOf(data: JsonMap): string {
  // An empty "method" still wins over "feedingType", since ?? passes over null and undefined
  // alone.
  return textOf(data.method ?? data.feedingType);
}

/**
 * The words are looked for only in feedings and anywhere within the method, so '南瓜米糊' matches as
 * well.
 */
export function isSolidFoodRecord(type: string, method: string): boolean {
  if (type === 'solid_food' || type === 'food') return true;
  return type === 'feeding' && ['辅食', '米糊', '果泥'].some((word) => method.includes(word));
}

/**
 * Looks at which fields exist, not at their values: leftMinutes of 0 already makes a direct feed.
 * A bare duration is weaker evidence and needs 母乳 in the method, so a formula feed with a duration
 * stays a bottle.
 */
export function isDirectBreastFeeding(data: JsonMap, method: string): boolean {
  if (method.includes('亲喂')) return true;
  if (
    ['side', 'leftMinutes', 'rightMinutes', 'leftMin', 'rightMin'].some((k) => present(data[k]))
  ) {
    return true;
  }
  return present(data.duration) && method.includes('母乳');
}

/** Rounds a number or a text of a real; anything else 0. */
function numberToInt(value: unknown): number {
  // Halves round up, so 7.5 minutes show as 8 and 7.4 as 7. Zero doubles as "nothing usable",
  // which the callers skip by testing for more than 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? Math.round(parsed) : 0;
  }
  return 0;
}

function breastFeedingDetails(data: JsonMap, s: S): string[] {
  // The first key that is present wins, even when its value is 0.
  const left = numberToInt(data.leftMinutes ?? data.leftMin ?? data.leftDuration);
  const right = numberToInt(data.rightMinutes ?? data.rightMin ?? data.rightDuration);
  const details: string[] = [];
  if (left > 0) details.push(`${s.pick('左侧', 'Left')} ${left}分钟`);
  if (right > 0) details.push(`${s.pick('右侧', 'Right')} ${right}分钟`);
  const side = textOf(data.side);
  // The whole duration is a fallback, used when neither side has minutes of its own. With
  // leftMinutes 5 and duration 15, only the left side's 5 minutes are listed.
  const duration = numberToInt(data.duration ?? data.durationMinutes);
  if (details.length === 0 && side !== '') {
    // The side is printed as stored: side 'left' with duration 15 reads 'left 15分钟', and without a
    // duration just 'left'.
    details.push(duration > 0 ? `${side} ${duration}分钟` : side);
  } else if (details.length === 0 && duration > 0) {
    // A feed kept as a whole claims no side.
    details.push(`${s.pick('亲喂', 'Breastfed')} ${duration}分钟`);
  }
  return details;
}

/** The stored value followed by its unit; none for a missing or empty value. */
function withUnit(value: unknown, unit: string): string | null {
  // Zero is a value here and reads '0ml'; only a missing or empty one gives null.
  const text = textOf(value);
  return text === '' ? null : `${text}${unit}`;
}

function nutritionSubtitle(data: JsonMap): string | null {
  // Each part is chosen by its first present key and trimmed afterwards, so ' 维D ' and '1粒' join
  // as '维D 1粒'. A part that is blank after trimming leaves no stray space.
  const parts = [data.supplement ?? data.name ?? data.type, data.dosage ?? data.amount]
    .map((part) => textOf(part).trim())
    .filter((part) => part !== '');
  return parts.length ? parts.join(' ') : null;
}

function config(
  icon: string | null,
  title: string,
  subtitle: string | null = null,
  details: readonly string[] = [],
): RecordConfig {
  return { icon, title, subtitle, details };
}

/**
 * The order of the checks decides the card, since one method can meet several: solid food first,
 * then direct feeding, bottled breast milk, formula, and the plain milk title for the rest.
 */
function feedingConfig(data: JsonMap, s: S): RecordConfig {
  const method = feedingMethodOf(data);
  const direct = isDirectBreastFeeding(data, method);
  const amount = withUnit(data.amount ?? data.ml, 'ml');
  // Comes first so that a solid meal that also has a side or minutes is not titled as
  // breastfeeding. Its side details are kept, but the ml amount is left off.
  if (isSolidFoodRecord('feeding', method)) {
    return config(
      themedAsset('icon_solid_food.png'),
      '辅食',
      null,
      direct ? breastFeedingDetails(data, s) : [],
    );
  }
  // Must precede the bottle check, which also accepts 母乳: { method: '母乳', duration: 12 } would
  // otherwise be shown as a bottle.
  if (direct) {
    return config(
      themedAsset('icon_breastfeeding.png'),
      s.pick('母乳亲喂', 'Direct breastfeeding'),
      amount,
      breastFeedingDetails(data, s),
    );
  }
  // A plain 母乳 that gets this far has neither a duration nor a side field, so { method: '母乳',
  // amount: 90 } is a bottle with subtitle '90ml'.
  const bottleBreast =
    method === 'bottle_breast' ||
    method.includes('瓶喂') ||
    (method.includes('母乳') && !method.includes('亲喂'));
  if (bottleBreast) {
    return config(
      themedAsset('icon_bottle_breast.png'),
      s.pick('瓶喂母乳', 'Bottle breast milk'),
      amount,
    );
  }
  if (method === 'formula' || method.includes('奶粉') || method.includes('配方')) {
    return config(
      themedAsset('icon_formula.png'),
      s.pick('喝奶（奶粉）', 'Drinking milk (Formula)'),
      amount,
    );
  }
  // Reached by an empty or unrecognised method; the amount still shows.
  return config(themedAsset('icon_breastfeeding.png'), s.pick('喝奶', 'Drinking milk'), amount);
}

function activityConfig(type: 'sleep' | 'outdoor', data: JsonMap): RecordConfig {
  // The shared activity texts supply both title and summary. A null summary becomes an empty list,
  // so details stays an array.
  const summary = activityRecordSummary(type, data);
  return config(
    themedAsset(type === 'sleep' ? 'icon_sleep.png' : 'icon_outdoor.png'),
    activityRecordListTitle(type, data),
    null,
    summary === null ? [] : [summary],
  );
}

/**
 * Maps a type and its data to the card's head. A type added here without a case of its own falls
 * to the default, which shows its stored name. The default for s is evaluated anew on each call
 * that omits it.
 */
export function getRecordConfig(type: string, data: JsonMap, s: S = S.of()): RecordConfig {
  switch (type) {
    case 'feeding':
      return feedingConfig(data, s);
    case 'diaper':
      return config(themedAsset('icon_diaper.png'), recordDiaperDisplayTitle(data));
    case 'sleep':
    case 'outdoor':
      return activityConfig(type, data);
    case 'wake':
      return config(null, s.pick('宝宝醒来', 'Baby woke up'));
    // No subtitle here: amounts and ingredients of solid food are written into the note by
    // solidFoodNote.
    case 'solid_food':
    case 'food':
      return config(themedAsset('icon_solid_food.png'), '辅食');
    case 'temperature':
      return config(
        null,
        s.pick('体温记录', 'Temperature record'),
        withUnit(data.temperature, '°C'),
      );
    case 'height':
      return config(
        themedAsset('icon_height.png'),
        s.pick('身高记录', 'Height record'),
        withUnit(data.height, ' cm'),
      );
    case 'weight':
      return config(
        themedAsset('icon_weight.png'),
        s.pick('体重记录', 'Weight record'),
        withUnit(data.weight, ' kg'),
      );
    // Accepts both spellings of the field, the camel-case one first.
    case 'head_circumference':
      return config(
        themedAsset('icon_head.png'),
        s.pick('头围记录', 'Head circumference record'),
        withUnit(data.headCircumference ?? data.head_circumference, ' cm'),
      );
    case 'bath':
      return config(null, s.pick('洗澡记录', 'Bath record'));
    // The empty unit uses withUnit just for its rule that a missing or empty name gives null
    // instead of an empty subtitle.
    case 'vaccine':
      return config(
        null,
        s.pick('疫苗记录', 'Vaccine record'),
        withUnit(data.vaccineName ?? data.name, ''),
      );
    case 'medication':
      return config(null, s.pick('用药记录', 'Medication record'));
    case 'nutrition':
      return config('assets/images/nutrition.png', '营养补剂', nutritionSubtitle(data));
    default:
      return config(null, `${s.pick('已记录', 'Recorded')} ${type}`);
  }
}

/**
 * Allows a decimal part made of zeros alone: '30', '30.' and '30.00' match, '30.5' does not.
 */
const WHOLE_NUMBER_TEXT = /^\s*[-+]?\d+(?:\.0*)?\s*$/;

/** A whole number (or a text of one) as an integer; anything else as its own text. */
function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) {
    // '30.00' becomes '30', while '30.5' fails the pattern and is returned unchanged below.
    return String(Math.trunc(Number(value)));
  }
  return textOf(value);
}

/**
 * Entries that are not maps are skipped. An entry with an amount but no name leaves ' 20g', which
 * the later trim turns into '20g'; one with neither is filtered out, so the result can be empty.
 */
function ingredientsNote(ingredients: unknown[]): string {
  return ingredients
    .filter(isJsonMap)
    .map((item) => {
      const name = textOf(item.name ?? item.food).trim();
      const amount =
        typeof item.amount === 'number' && Number.isInteger(item.amount)
          ? String(item.amount)
          : textOf(item.amount);
      return amount === '' ? name : `${name} ${amount}${textOf(item.unit)}`;
    })
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join('、');
}

/**
 * Picks the note's source in order: ingredients, then the tip, then the stored note, with the
 * amount in brackets behind the latter two.
 */
function solidFoodNote(data: JsonMap, note: string | null): string | null {
  if (Array.isArray(data.ingredients) && data.ingredients.length > 0) {
    const joined = ingredientsNote(data.ingredients);
    // When no ingredient yields any text, as with ['x'], the stored note is used and the tip and
    // amount are not consulted.
    return joined !== '' ? joined : note;
  }
  const amount = data.amount ?? data.grams;
  const unit = typeof data.unit === 'string' ? data.unit : 'g';
  const amountPart = present(amount) && textOf(amount) !== '' ? `${amountText(amount)}${unit}` : '';
  const tip = typeof data.tip === 'string' && data.tip !== '' ? data.tip : null;
  // With tip '南瓜泥' and 30 grams the result is '南瓜泥（30g）'. With neither tip nor note the bracketed
  // amount stands alone.
  const lead = tip ?? note ?? '';
  const text = amountPart === '' ? lead : `${lead}（${amountPart}）`;
  return text === '' ? null : text;
}

export function recordPresentation(record: TimelineRecord, s: S = S.of()): RecordPresentation {
  const { type, data } = record;
  const solidFood = isSolidFoodRecord(type, feedingMethodOf(data));
  const note = solidFood ? solidFoodNote(data, record.note) : record.note;
  // A shallow copy, so removing the tip below leaves the record's own data untouched.
  const shown: JsonMap = { ...data };
  const tip = textOf(data.tip).trim();
  // Stops a tip from appearing twice. For solid food it goes whatever the note was made from; for
  // other types it goes only when it equals the note after trimming both.
  if (solidFood || (tip !== '' && tip === (note ?? '').trim())) delete shown.tip;
  // The config reads the full data, not the trimmed copy.
  return { config: getRecordConfig(type, data, s), data: shown, note };
}
