// The day's records of the supplement and food pages: one row per record named by its item,
// edited through one text field.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { showSimpleAnalysisRecordEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/simple_analysis_record_edit_sheet';
import { DayRecordsCard, IconSquare, type DayRecordItem } from './analysis_cards';
import { completeAnalysisEdit, recordIdOf, type FlowPage } from './analysis_record_flows';
import { dataOf } from './activity_spans';
import type { TimedRecord } from './point_records';

/**
 * Rows keep the raw record beside what is drawn, because editing needs the record itself. The
 * caller's rowOf supplies only title and tip; id, time and colours are set here, alike for each
 * row.
 */
export function NamedDayRecordsCard(props: {
  page: FlowPage;
  records: readonly TimedRecord[];
  day: Date;
  label: string;
  type: string;
  look: { accent: string; tint: string; line: string; icon: ReactNode };
  rowOf: (data: JsonMap) => { title: string; tip: string };
  edit: { title: string; label: string; key: string; fallbackKeys: readonly string[] };
}) {
  const { page, look, edit } = props;
  const items: DayRecordItem[] = props.records.map(({ ms, raw }) => {
    // Empty for a record without its own id. The row then takes its time as key, so a record at ms
    // 1700000000000 gets the key "1700000000000".
    const id = recordIdOf(raw);
    return {
      record: raw,
      row: {
        id: id === '' ? String(ms) : id,
        time: ms,
        ...props.rowOf(dataOf(raw)),
        color: look.accent,
        tint: look.tint,
        icon: <IconSquare color={look.accent}>{look.icon}</IconSquare>,
      },
    };
  });

  const onEdit = async (item: DayRecordItem) => {
    // Read again from the record, not from the row's id, which may be a time standing in as key.
    // Without an id the sheet never opens.
    const id = recordIdOf(item.record);
    if (id === '') return false;
    const draft = await showSimpleAnalysisRecordEditSheet({
      title: edit.title,
      record: item.record,
      accentColor: look.accent,
      fields: [
        { label: edit.label, key: edit.key, fallbackKeys: edit.fallbackKeys, keyboardType: 'text' },
      ],
    });
    // The page may have closed while the sheet was open. completeAnalysisEdit checks isShown only
    // after writing, so this check is what keeps a late answer from being saved.
    if (!draft || !page.isShown()) return false;
    return completeAnalysisEdit(page, id, props.type, draft);
  };

  return (
    <DayRecordsCard
      items={items}
      day={props.day}
      label={props.label}
      colors={{ accent: look.accent, line: look.line, muted: '#999999', title: '#2D2D2D' }}
      page={page}
      onEdit={onEdit}
    />
  );
}
