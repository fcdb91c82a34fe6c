// What the manual record page is built from for one record type: titles, layout, range and
// data key of a measured value, background, action and statistic labels, quick options.

export type NfcRecordTemplate =
  'ruler' | 'gauge' | 'milk' | 'clockSingle' | 'clockRange' | 'breast' | 'poop';

/**
 * Classic entries fill the range, `unit` and `dataKey` of a measured value; full-screen entries
 * fill the background, heading, hint and statistic label instead. The fields of the other kind
 * stay undefined, so a reader has to handle their absence.
 */
export interface NfcRecordTheme {
  readonly title: string;
  readonly type: string;
  readonly template: NfcRecordTemplate;
  readonly min?: number;
  readonly max?: number;
  readonly initial?: number;
  readonly unit?: string;
  readonly dataKey?: string;
  readonly options?: readonly string[];
  readonly isDiaper: boolean;
  readonly pictureAsset?: string;
  /** A theme with a background is shown full-screen and loads today's statistic. */
  readonly backgroundAsset?: string;
  readonly heading?: string;
  readonly hint?: string;
  readonly statLabel?: string;
  readonly showsDuration: boolean;
  readonly actionLabel?: string;
}

/**
 * Leaves out the two flags, so a classic entry cannot set them; `classic` supplies both as false.
 */
type Classic = Omit<NfcRecordTheme, 'isDiaper' | 'showsDuration'>;

const classic = (theme: Classic): NfcRecordTheme => ({
  ...theme,
  isDiaper: false,
  showsDuration: false,
});

/**
 * Builds a full-screen theme. `background` is a bare file name, so 'bg_sleep.jpg' becomes
 * 'assets/nfc_record/bg_sleep.jpg'. The parameters are positional, which is why an entry without
 * an action label must still pass undefined in that place. No range is set here, so
 * `initialMetricOf` gives 0 for these themes.
 */
function v2(
  type: string,
  title: string,
  template: NfcRecordTemplate,
  heading: string,
  hint: string,
  statLabel: string,
  showsDuration: boolean,
  actionLabel: string | undefined,
  background: string,
  extra: { isDiaper?: boolean; options?: readonly string[] } = {},
): NfcRecordTheme {
  return {
    type,
    title,
    template,
    heading,
    hint,
    statLabel,
    showsDuration,
    actionLabel,
    backgroundAsset: `assets/nfc_record/${background}`,
    isDiaper: extra.isDiaper ?? false,
    options: extra.options,
  };
}

export const SUPPLEMENT_OPTIONS = [
  '维生素D',
  '益生菌',
  'DHA',
  '钙剂',
  '铁剂',
  '锌剂',
  '鱼肝油',
  'AD滴剂',
] as const;

/**
 * Each `type` must stay unique, because the lookup stops at the first match and a second entry
 * would never be found.
 */
const themes: readonly NfcRecordTheme[] = [
  classic({
    type: 'height',
    title: '身高记录',
    template: 'ruler',
    min: 30,
    max: 180,
    initial: 75,
    unit: 'cm',
    dataKey: 'height',
    pictureAsset: 'assets/bump/nfc_height_baby.png',
  }),
  classic({
    type: 'weight',
    title: '体重记录',
    template: 'gauge',
    min: 1,
    max: 30,
    initial: 8,
    unit: 'kg',
    dataKey: 'weight',
  }),
  classic({
    type: 'head_circumference',
    title: '头围记录',
    template: 'gauge',
    min: 25,
    max: 60,
    initial: 42,
    unit: 'cm',
    dataKey: 'headCircumference',
  }),
  classic({
    type: 'feeding',
    title: '奶量记录',
    template: 'milk',
    min: 10,
    max: 240,
    initial: 120,
    unit: 'ml',
    dataKey: 'amount',
  }),
  v2(
    'sleep',
    '睡眠记录',
    'clockRange',
    '记录睡眠',
    '点击下方「开始睡觉」，选择入睡时间',
    '今日睡眠',
    true,
    '开始睡觉',
    'bg_sleep.jpg',
  ),
  v2(
    'outdoor',
    '户外记录',
    'clockRange',
    '记录户外',
    '点击下方「开始户外」，选择户外时间',
    '今日户外',
    true,
    '开始户外',
    'bg_outdoor.jpg',
  ),
  v2(
    'diaper',
    '尿布记录',
    'clockSingle',
    '记录尿布',
    '点击下方选择尿布量，快速完成记录',
    '今日更换尿布',
    false,
    '确认记录',
    'bg_diaper.jpg',
    { isDiaper: true },
  ),
  v2(
    'nutrition',
    '补剂记录',
    'clockSingle',
    '记录补剂',
    '点击下方选择补剂，快速完成记录',
    '今日补剂',
    false,
    '确认记录',
    'bg_nutrition.jpg',
    { options: SUPPLEMENT_OPTIONS },
  ),
  v2(
    'breast',
    '母乳记录',
    'breast',
    '记录母乳',
    '点击下方圆形开始按钮，开始亲喂计时',
    '今日累计亲喂',
    true,
    undefined,
    'bg_breast.jpg',
  ),
  v2(
    'poop',
    '便便记录',
    'poop',
    '记录便便',
    '确认记录后计入宝宝便便记录',
    '今日便便',
    false,
    '确认记录',
    'bg_poop.jpg',
  ),
];

/** The theme of a record type, spelt exactly; none for a type without manual entry. */
export function nfcRecordThemeFor(type: string): NfcRecordTheme | null {
  // `find` gives undefined for an unknown type, which is turned into the promised null.
  return themes.find((theme) => theme.type === type) ?? null;
}

/** The starting value of the classic pickers. */
export function initialMetricOf(theme: NfcRecordTheme): number {
  // `??` skips only a missing value, so an explicit `initial` of 0 would be kept and not replaced
  // by `min`.
  const value = theme.initial ?? theme.min ?? 0;
  // Only weight keeps its decimals, since it is picked in 100-gram steps. For other types the
  // fraction is cut, not rounded: 42.5 would start at 42.
  return theme.type === 'weight' ? value : Math.trunc(value);
}
