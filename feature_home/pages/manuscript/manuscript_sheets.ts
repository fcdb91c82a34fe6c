// Which of the kit's record edit sheets corrects an entry, with its title and fields.

import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { AnalysisRecordEditDraft } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';
import { showAnalysisRecordOptionEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import { showAnalysisRecordRangeEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_range_edit_sheet';
import { showSimpleAnalysisRecordEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/simple_analysis_record_edit_sheet';
import { DIAPER_AMOUNTS } from '../home/home_quick_entries';
import { accentOf } from './manuscript_groups';
import {
  groupKeyOf,
  intOf,
  intOrNull,
  isDirectBreastItem,
  milkWordOf,
  recordedAtOf,
  textOf,
  type ManuscriptItem,
} from './manuscript_items';

/** Opens the sheet that suits the entry; its answer, or undefined when it was closed. */
export function showItemSheet(
  item: ManuscriptItem,
  resultDate: Date,
): Promise<AnalysisRecordEditDraft | undefined> {
  // The colour follows the entry's group and not its type, so the sheet matches the card it was
  // opened from.
  const accentColor = accentOf(groupKeyOf(item));
  // The common input of the sheets below. Its time combines the entry with the reviewed day, so a
  // sheet opens on that day and not on today.
  const record: JsonMap = {
    type: item.type,
    data: item.data,
    time: recordedAtOf(item, resultDate),
  };
  // Must come before the switch, whose feeding case opens the bottle sheet; a direct feed needs a
  // start and an end instead. The fallback length is the sum of both sides: 10 minutes left and 15
  // right give 25.
  if (isDirectBreastItem(item)) {
    return showAnalysisRecordRangeEditSheet({
      title: '编辑亲喂记录',
      record,
      accentColor,
      startLabel: '开始时间',
      endLabel: '结束时间',
      fallbackDurationMinutes: intOf(item.data.leftMinutes) + intOf(item.data.rightMinutes),
      amountDataKey: 'amount',
      amountLabel: '预估奶量(ml)',
      amountHint: '不填则按系统估算',
    });
  }
  switch (item.type) {
    // The sheet offers two words, while the entry stores its own method value, so the method is
    // translated for display: anything that does not read as 母乳 selects 奶粉. The data is spread
    // into a new object to keep that word out of the entry until a draft is applied.
    case 'feeding':
      return showAnalysisRecordOptionEditSheet({
        title: '编辑瓶喂记录',
        record: {
          ...record,
          data: {
            ...item.data,
            method: milkWordOf(textOf(item.data.method)) === '母乳' ? '母乳' : '奶粉',
          },
        },
        accentColor,
        fieldLabel: '奶类',
        dataKey: 'method',
        options: ['母乳', '奶粉'],
        numberField: { label: '奶量(ml)', key: 'amount', keyboardType: 'numeric' },
      });
    case 'diaper':
      return showAnalysisRecordOptionEditSheet({
        title: '编辑尿布记录',
        record,
        accentColor,
        fieldLabel: '尿量',
        dataKey: 'amount',
        options: DIAPER_AMOUNTS,
      });
    case 'sleep':
    case 'outdoor': {
      // An explicit start, with startTime preferred over startAt, replaces the record's time. When
      // neither gives a number above zero, the time computed above stays.
      const start = intOrNull(item.data.startTime) ?? intOrNull(item.data.startAt);
      return showAnalysisRecordRangeEditSheet({
        title: item.type === 'sleep' ? '编辑睡眠记录' : '编辑户外记录',
        record: start !== null && start > 0 ? { ...record, time: start } : record,
        accentColor,
        startLabel: item.type === 'sleep' ? '入睡时间' : '开始时间',
        endLabel: item.type === 'sleep' ? '起床时间' : '结束时间',
      });
    }
    case 'solid_food':
      return showSimpleAnalysisRecordEditSheet({
        title: '编辑辅食记录',
        record,
        accentColor,
        fields: [{ label: '辅食名称', key: 'food' }],
      });
    case 'nutrition':
      return showSimpleAnalysisRecordEditSheet({
        title: '编辑补剂记录',
        record,
        accentColor,
        fields: [{ label: '补剂名称', key: 'supplement' }],
      });
    // The two sides are edited as separate amounts, each under its own key; no total is asked for.
    case 'pumping':
      return showSimpleAnalysisRecordEditSheet({
        title: '编辑吸奶记录',
        record,
        accentColor,
        fields: [
          { label: '左侧奶量(ml)', key: 'leftMl', keyboardType: 'numeric' },
          { label: '右侧奶量(ml)', key: 'rightMl', keyboardType: 'numeric' },
        ],
      });
    // Passes no choice field, but is the one case here that allows an image.
    case 'poop':
      return showAnalysisRecordOptionEditSheet({
        title: '编辑便便记录',
        record,
        accentColor,
        allowImage: true,
      });
    // A type without a case of its own still opens a sheet, with just a title and no choices.
    default:
      return showAnalysisRecordOptionEditSheet({ title: '编辑记录', record, accentColor });
  }
}
