// The supplement analysis: the items given over the window ranked, the selected day's items,
// and the back-fill's options.
import { mergeQuickNutritionSupplements } from '../../../kinlet_core/models/nutrition/quick_nutrition_supplements';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dataOf, isMap } from '../analysis_frame/activity_spans';
import { itemNameOf, rankNamedRecords, type NamedRecords } from '../analysis_frame/named_records';

export const supplementName = (data: JsonMap) =>
  itemNameOf(data, ['supplement', 'name', 'itemName'], '补剂');

export const computeSupplements = (
  records: readonly JsonMap[],
  anchor: Date,
  selected: Date,
): NamedRecords => rankNamedRecords(records, anchor, selected, supplementName);

/** "AD", "D3", then every item ever recorded; repeats that differ only in case dropped. */
export const buildNutritionSupplementOptions = (records: readonly unknown[]): string[] =>
  mergeQuickNutritionSupplements(
    records.filter(isMap).map((record) => supplementName(dataOf(record))),
  );

/** A row's tip: the record's own, else "已补充". */
export const supplementTip = (data: JsonMap): string =>
  typeof data.tip === 'string' && data.tip.trim() !== '' ? data.tip : '已补充';
