// Which edit sheet a day record opens, with its title, fields and the record copy it is given.
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { AnalysisRecordOptionEditOptions } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import type { AnalysisRecordRangeEditOptions } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_range_edit_sheet';
import type { SimpleAnalysisRecordEditOptions } from '../../../../kinlet_ui_kit/widgets/record_edit/simple_analysis_record_edit_sheet';
import type { AnalysisRecordEditField } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';
import { isDirectBreastRecord, recordMs, sideMinutes, type DayRecord } from './day_records';

/**
 * `kind` tells the caller which sheet to open and narrows `options` to that sheet's type.
 */
export type DayRecordEditSheet =
  | { kind: 'simple'; options: SimpleAnalysisRecordEditOptions }
  | { kind: 'option'; options: AnalysisRecordOptionEditOptions }
  | { kind: 'range'; options: AnalysisRecordRangeEditOptions };

/**
 * A field with the decimal keyboard. Keys after the first are passed on as `fallbackKeys`, in the
 * order given.
 */
const number = (
  label: string,
  key: string,
  ...fallbackKeys: string[]
): AnalysisRecordEditField => ({
  label,
  key,
  fallbackKeys,
  keyboardType: 'decimal',
});
/**
 * As `number`, but it names no keyboard type.
 */
const text = (label: string, key: string, ...fallbackKeys: string[]): AnalysisRecordEditField => ({
  label,
  key,
  fallbackKeys,
});

/**
 * Types whose sheet is no more than a title and a list of fields, keyed by record type. Each entry
 * is spread straight into the sheet's options, so its property names must stay those of
 * `SimpleAnalysisRecordEditOptions`.
 */
const SIMPLE_FIELDS: Record<string, { title: string; fields: AnalysisRecordEditField[] }> = {
  solid_food: {
    title: '编辑辅食记录',
    fields: [text('辅食名称', 'foodName', 'name', 'food', 'itemName')],
  },
  nutrition: {
    title: '编辑补剂记录',
    fields: [text('补剂名称', 'supplement', 'name', 'itemName')],
  },
  height: { title: '编辑身高记录', fields: [number('身高(cm)', 'height', 'value')] },
  weight: { title: '编辑体重记录', fields: [number('体重(kg)', 'weight', 'value')] },
  head_circumference: {
    title: '编辑头围记录',
    fields: [number('头围(cm)', 'headCircumference', 'value')],
  },
  pumping: {
    title: '编辑吸奶记录',
    fields: [number('左侧奶量(ml)', 'leftMl'), number('右侧奶量(ml)', 'rightMl')],
  },
  milk_inventory: { title: '编辑母乳库存', fields: [number('奶量(ml)', 'amount', 'amountMl')] },
  custom_item: { title: '编辑自定义记录', fields: [text('记录内容', 'value')] },
};
// Both types share one object, so a change to the solid food entry reaches `food` as well.
SIMPLE_FIELDS.food = SIMPLE_FIELDS.solid_food;

/** The record as the sheet reads it: its time and the given data. */
function sheetRecord(record: DayRecord, data: JsonMap, time: unknown = record.time): JsonMap {
  // Uses the `data` passed in, not `record.data`, so a caller can hand over an adjusted copy.
  // `note` and `begunBefore` are not carried along.
  return { id: record.id, type: record.type, time: time as JsonMap[string], data };
}

/** Sleep and outdoor time open on their own start when they have one. */
function activityRecord(record: DayRecord, data: JsonMap): JsonMap {
  // `recordMs` gives 0 for a missing or unreadable start, and then the record's own time is kept.
  // With startTime '600' and a record time of 1000 the sheet opens on 600.
  const start = recordMs(data.startTime ?? data.startAt);
  return sheetRecord(record, data, start > 0 ? start : record.time);
}

/**
 * Tries the types that need special options first, then the table of simple sheets, then a general
 * one, so an unknown type still gets a sheet. Decisions rest on `record.type` and the `data`
 * argument; `record.data` is not read.
 */
export function dayRecordEditSheet(
  record: DayRecord,
  accentColor: string,
  data: JsonMap,
): DayRecordEditSheet {
  const { type } = record;
  const base = { accentColor };
  // Must come before the plain feeding branch below, which takes every feeding that gets that far
  // and treats it as a bottle.
  if (type === 'feeding' && isDirectBreastRecord(data)) {
    // Sides of 5 and 10 minutes give a fallback duration of 15.
    const { left, right } = sideMinutes(data);
    return {
      kind: 'range',
      options: {
        ...base,
        title: '编辑亲喂记录',
        record: sheetRecord(record, data),
        startLabel: '开始时间',
        endLabel: '结束时间',
        fallbackDurationMinutes: left + right,
        amountLabel: '预估奶量(ml)',
        amountDataKey: 'amount',
        amountHint: '不填则按系统估算',
      },
    };
  }
  if (type === 'feeding') {
    const method = data.method === undefined || data.method === null ? '' : String(data.method);
    // 'bottle_breast' has no Chinese text to search for, so it is compared by name. '母乳瓶喂' becomes
    // 母乳, while 'formula', an empty method and anything else become 奶粉.
    const milk = method.includes('母乳') || method === 'bottle_breast' ? '母乳' : '奶粉';
    // The record copy gets `method` rewritten to one of the two option texts, so the stored
    // spelling matches a choice in the list. The spread makes a new map and leaves the caller's
    // `data` as it was.
    return {
      kind: 'option',
      options: {
        ...base,
        title: '编辑瓶喂记录',
        record: sheetRecord(record, { ...data, method: milk }),
        fieldLabel: '奶类',
        dataKey: 'method',
        options: ['母乳', '奶粉'],
        numberField: {
          label: '奶量(ml)',
          key: 'amount',
          fallbackKeys: ['ml'],
          keyboardType: 'numeric',
        },
      },
    };
  }
  if (type === 'diaper') {
    return {
      kind: 'option',
      options: {
        ...base,
        title: '编辑尿布记录',
        record: sheetRecord(record, data),
        fieldLabel: '尿量',
        dataKey: 'amount',
        options: ['少量', '中量', '大量'],
      },
    };
  }
  if (type === 'sleep' || type === 'outdoor') {
    // Both types use the same range sheet and differ in wording alone. The record copy comes from
    // `activityRecord`, so its time may be the session's own start.
    const sleep = type === 'sleep';
    return {
      kind: 'range',
      options: {
        ...base,
        title: sleep ? '编辑睡眠记录' : '编辑户外记录',
        record: activityRecord(record, data),
        startLabel: sleep ? '入睡时间' : '开始时间',
        endLabel: sleep ? '起床时间' : '结束时间',
      },
    };
  }
  // No choice list is given here; the sheet gets a title, the record and leave to hold an image.
  if (type === 'poop') {
    return {
      kind: 'option',
      options: {
        ...base,
        title: '编辑便便记录',
        record: sheetRecord(record, data),
        allowImage: true,
      },
    };
  }
  // Undefined for a type without an entry, which then falls through to the general sheet.
  const simple = SIMPLE_FIELDS[type];
  if (simple) {
    return {
      kind: 'simple',
      options: { ...base, ...simple, record: sheetRecord(record, data) },
    };
  }
  // A type such as 'bath' ends here with a title and its record, without options or fields.
  return {
    kind: 'option',
    options: { ...base, title: '编辑记录', record: sheetRecord(record, data) },
  };
}
