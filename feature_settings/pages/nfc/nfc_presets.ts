// The ten sticker kinds: their record type, the rules they allow, and the payload and summary
// line of a sticker's configuration.

import type { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import type { JsonMap } from '../../../kinlet_core/utils/json';

export type RecordRule = 'quick' | 'manual' | 'timer';
export type QuickKind = 'none' | 'chips' | 'droplets' | 'stepper';

/**
 * Typed by RecordRule, so a new rule does not compile until it has a label here.
 */
export const recordRuleLabels: Readonly<Record<RecordRule, string>> = {
  quick: '快捷记录',
  manual: '手动记录',
  timer: '计时记录',
};

export interface QuickOption {
  label: string;
  /**
   * Equal to the label for chips, but not for diapers: 大量 is shown while 'large' is the value,
   * which is also the key diaperSummaries looks up.
   */
  value: string;
  drops: number;
}

/**
 * Complete settings of one sticker kind. What does not apply to a kind holds null, an empty list
 * or 'none', so readers need no check for undefined.
 */
export interface StickerTypeConfig {
  rules: RecordRule[];
  defaultRule: RecordRule;
  quickKind: QuickKind;
  quickTitle: string | null;
  options: QuickOption[];
  manualHint: string | null;
  timerTitle: string | null;
  timerHint: string | null;
  namePlaceholder: string;
  defaultAmount: number;
  amountStep: number;
  minAmount: number;
  maxAmount: number;
}

export interface NfcPreset {
  key: string;
  label: string;
  defaultName: string;
  recordType: string;
  /**
   * presetOf fills this from the record type, so the two are equal for every preset.
   */
  actionType: string;
  badgeAsset: string;
  pickerAsset: string;
  /** A new row on every call, so a caller may change its copy. */
  readonly config: StickerTypeConfig;
}

/**
 * The label doubles as the value, so the text on the chip is the text that ends up in the payload;
 * rewording a chip changes what new stickers store.
 */
const chips = (...labels: string[]): QuickOption[] =>
  labels.map((label) => ({ label, value: label, drops: 0 }));

const timerTitle = '计时记录使用说明';

/**
 * The written form of a preset, which presetOf expands.
 */
interface PresetRow {
  key: string;
  label: string;
  defaultName: string;
  recordType: string;
  badge: string;
  /**
   * A row must state its rules and default rule; other settings it leaves out come from the
   * defaults in presetOf.
   */
  config: Partial<StickerTypeConfig> & Pick<StickerTypeConfig, 'rules' | 'defaultRule'>;
  namePlaceholder: string;
}

/**
 * The order matters beyond display, as the first row is the fallback for unknown record types. The
 * key and the record type differ for 'solidFood' / 'solid_food' and 'head' / 'head_circumference':
 * lookups go by record type, while the payload and summary switches go by key.
 */
const rows: PresetRow[] = [
  {
    key: 'feeding',
    label: '喂奶记录',
    defaultName: '喝奶',
    recordType: 'feeding',
    badge: 'badge_milk',
    namePlaceholder: '例如：卧室奶瓶旁',
    config: {
      rules: ['quick', 'manual'],
      defaultRule: 'quick',
      quickKind: 'stepper',
      quickTitle: '设置奶量',
      manualHint: '碰一下后手动填写奶量。',
      defaultAmount: 120,
      minAmount: 10,
      maxAmount: 500,
    },
  },
  {
    key: 'solidFood',
    label: '辅食记录',
    defaultName: '吃辅食',
    recordType: 'solid_food',
    badge: 'badge_feeding',
    namePlaceholder: '早餐吃的',
    config: {
      rules: ['quick', 'manual'],
      defaultRule: 'quick',
      quickKind: 'chips',
      quickTitle: '选择快捷内容',
      options: chips(
        '高铁米粉',
        '鸡蛋羹',
        '苹果泥',
        '南瓜泥',
        '胡萝卜泥',
        '牛肉泥',
        '香蕉泥',
        '米糊',
      ),
      manualHint: '碰一下后手动填写本次辅食内容。',
    },
  },
  {
    key: 'nutrition',
    label: '补剂记录',
    defaultName: '吃补剂',
    recordType: 'nutrition',
    badge: 'badge_supplement',
    namePlaceholder: '每日1滴',
    config: {
      rules: ['quick', 'manual'],
      defaultRule: 'quick',
      quickKind: 'chips',
      quickTitle: '选择补剂内容',
      options: chips('维生素D', '益生菌', 'DHA', '钙剂', '铁剂', '锌剂', '鱼肝油', 'AD滴剂'),
      manualHint: '碰一下后手动填写补剂内容和用量。',
    },
  },
  {
    key: 'weight',
    label: '体重记录',
    defaultName: '量体重',
    recordType: 'weight',
    badge: 'badge_weight',
    namePlaceholder: '体检时记录',
    config: { rules: ['manual'], defaultRule: 'manual', manualHint: '碰一下后手动填写体重。' },
  },
  {
    key: 'outdoor',
    label: '户外记录',
    defaultName: '出门',
    recordType: 'outdoor',
    badge: 'badge_outdoor',
    namePlaceholder: '每天遛娃用',
    config: {
      rules: ['manual', 'timer'],
      defaultRule: 'timer',
      manualHint: '碰一下后手动填写开始和结束时间。',
      timerTitle,
      timerHint: '碰一下开始户外，再次碰一下结束户外',
    },
  },
  {
    key: 'diaper',
    label: '尿布记录',
    defaultName: '换尿布',
    recordType: 'diaper',
    badge: 'badge_diaper',
    namePlaceholder: '白天使用',
    config: {
      rules: ['quick', 'manual'],
      defaultRule: 'quick',
      quickKind: 'droplets',
      quickTitle: '选择尿布量',
      options: [
        { label: '少量', value: 'small', drops: 1 },
        { label: '中等', value: 'medium', drops: 2 },
        { label: '大量', value: 'large', drops: 3 },
      ],
      manualHint: '碰一下后手动填写本次尿布量。',
    },
  },
  {
    key: 'poop',
    label: '便便记录',
    defaultName: '换便便',
    recordType: 'poop',
    badge: 'badge_poop',
    namePlaceholder: '早上拉的',
    config: { rules: ['quick'], defaultRule: 'quick' },
  },
  {
    key: 'height',
    label: '身高记录',
    defaultName: '量身',
    recordType: 'height',
    badge: 'badge_height',
    namePlaceholder: '体检时记录',
    config: { rules: ['manual'], defaultRule: 'manual', manualHint: '碰一下后手动填写身高。' },
  },
  {
    key: 'head',
    label: '头围记录',
    defaultName: '量头围',
    recordType: 'head_circumference',
    badge: 'badge_head',
    namePlaceholder: '体检时记录',
    config: { rules: ['manual'], defaultRule: 'manual', manualHint: '碰一下后手动填写头围。' },
  },
  {
    key: 'sleep',
    label: '睡眠记录',
    defaultName: '睡觉',
    recordType: 'sleep',
    badge: 'badge_sleep',
    namePlaceholder: '晚上睡觉用',
    config: {
      rules: ['manual', 'timer'],
      defaultRule: 'timer',
      manualHint: '碰一下后手动填写开始和结束时间。',
      timerTitle,
      timerHint: '碰一下开始睡眠，再次碰一下结束睡眠',
    },
  },
];

function presetOf(row: PresetRow): NfcPreset {
  // One picture serves as both badge and picker image: 'badge_milk' gives
  // /assets/images/bump/badge_milk.png.
  const asset = `/assets/images/bump/${row.badge}.png`;
  return {
    key: row.key,
    label: row.label,
    defaultName: row.defaultName,
    recordType: row.recordType,
    actionType: row.recordType,
    badgeAsset: asset,
    pickerAsset: asset,
    // A getter, so each read builds another object. A caller that changes the config must hold on
    // to the one it read; a second read starts again from the row.
    get config(): StickerTypeConfig {
      // Later entries win: defaults, then the row, then the placeholder. Feeding thus keeps the
      // step of 10 but replaces the maximum 9999 with 500. The deep clone matters because a plain
      // spread would share the rules and options arrays with the row, and a caller's push would
      // change the preset for everyone.
      return {
        quickKind: 'none',
        quickTitle: null,
        options: [],
        manualHint: null,
        timerTitle: null,
        timerHint: null,
        defaultAmount: 0,
        amountStep: 10,
        minAmount: 0,
        maxAmount: 9999,
        ...structuredClone(row.config),
        namePlaceholder: row.namePlaceholder,
      };
    },
  };
}

/** In display order, which is also the lookup order by record type. */
export const nfcPresets: readonly NfcPreset[] = Object.freeze(rows.map(presetOf));

/** The preset of a record type; an unknown or empty type is a feeding sticker. */
export function presetOfRecordType(recordType: string): NfcPreset {
  // The fallback goes by position, so the feeding row has to stay first.
  return nfcPresets.find((preset) => preset.recordType === recordType) ?? nfcPresets[0];
}

/** What the sticker settings sheet stores; the preset's keys first, then "mode". */
export function buildStickerPayload(
  preset: NfcPreset,
  rule: RecordRule,
  choice: { amount?: number; option?: string | null } = {},
): JsonMap {
  const quick = rule === 'quick';
  // Trims the choice and turns a blank one into null, so ' 米糊 ' is stored as '米糊' and '  ' adds no
  // key.
  const option = choice.option?.trim() || null;
  const keys: JsonMap = {};
  // Weight, outdoor, height, head and sleep have no case here and store nothing but the mode.
  switch (preset.key) {
    case 'feeding':
      keys.method = 'formula';
      // Only a missing amount takes the preset's 120; a passed 0 is kept, since ?? does not
      // replace it.
      if (quick) keys.amount = choice.amount ?? preset.config.defaultAmount;
      break;
    case 'solidFood':
      if (quick && option) keys.food = option;
      break;
    case 'nutrition':
      if (quick && option) keys.supplement = option;
      break;
    case 'diaper':
      // Stored under every rule, unlike the amount, which for diapers is a word such as 'large'
      // and not a number.
      keys.type = 'wet';
      if (quick && option) keys.amount = option;
      break;
    case 'poop':
      keys.type = 'poop';
      break;
  }
  // Spreading the keys first puts "mode" last in insertion order, which the tests check.
  return { ...keys, mode: rule };
}

/**
 * Only null and undefined become empty text; 0 and false keep their written form.
 */
const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The rule's label; a mode the preset does not name falls back to its default rule. */
export function stickerRuleLabel(tag: NfcTagConfig, preset: NfcPreset): string {
  const mode = asText(tag.defaultPayload.mode);
  // The mode is looked up among all three labels, not among the preset's own rules, so a poop
  // sticker with mode 'timer' reads 计时记录. Missing or unknown text such as 'later' finds no label
  // and takes the default rule's.
  return recordRuleLabels[mode as RecordRule] ?? recordRuleLabels[preset.config.defaultRule];
}

/**
 * The keys must match the values of the diaper options, and the texts repeat their labels, so a
 * change to either belongs in both places.
 */
const diaperSummaries: Readonly<Record<string, string>> = {
  small: '少量',
  medium: '中等',
  large: '大量',
};

/** The sticker's default value in a few characters; may be empty. */
export function stickerValueSummary(tag: NfcTagConfig, preset: NfcPreset): string {
  const payload = tag.defaultPayload;
  switch (preset.key) {
    case 'feeding': {
      // Number.isInteger does not convert text, so "150" fails it and is read through the digit
      // pattern instead. A fraction such as 150.5 fails both tests and gives null, as does a
      // missing amount.
      const amount = Number.isInteger(payload.amount)
        ? (payload.amount as number)
        : /^[+-]?\d+$/.test(asText(payload.amount))
          ? Number(asText(payload.amount))
          : null;
      // Compared with null and not by truth, so an amount of 0 still reads 0ml.
      return amount === null ? '' : `${amount}ml`;
    }
    case 'solidFood':
      return asText(payload.food);
    case 'nutrition':
      return asText(payload.supplement);
    case 'diaper':
      // An amount that is missing or not one of the three words gives an empty summary.
      return diaperSummaries[asText(payload.amount)] ?? '';
    default:
      return '';
  }
}

/** The line under a sticker's title: baby, rule and, when there is one, the value. */
export function stickerRuleLine(tag: NfcTagConfig, preset: NfcPreset, babyName: string): string {
  // Does not look at the mode; a manual sticker shows no value because buildStickerPayload stored
  // none.
  const summary = stickerValueSummary(tag, preset);
  // An empty summary adds no element, so the line has no trailing separator: '安安 · 手动记录' beside
  // '安安 · 快捷记录 · 150ml'.
  return [babyName, stickerRuleLabel(tag, preset), ...(summary ? [summary] : [])].join(' · ');
}
