// Small export files built from the layout tables of the parsers, for tests and the benchmark.

import ExcelJS from 'exceljs';
import { TIME_MACHINE_FORMAT } from './time_machine_json';
import { WORKBOOK_LAYOUTS, type WorkbookSource } from './workbook_sources';

/**
 * The header goes first and the lines follow unchanged, so a date line must precede the events:
 * `['2025-03-07', '08:30 配方奶 120ml']` parses to one record.
 */
export function piyoText(lines: string[], header = 'piyo日志 宝宝:小满 生日:2025-01-01'): Buffer {
  return Buffer.from([header, ...lines].join('\n'), 'utf8');
}

export interface WorkbookRow {
  /**
   * A Date is read back by its UTC fields, so 08:30Z means 08:30 on the wall clock of the job's
   * zone, whatever that zone is.
   */
  time: string | Date;
  kind: string;
  milk?: number | string;
  value?: number | string;
  note?: string;
}

export async function workbookBytes(
  source: WorkbookSource,
  rows: WorkbookRow[],
  options: { sheetName?: string; columns?: string[] } = {},
): Promise<Buffer> {
  const layout = WORKBOOK_LAYOUTS[source];
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(options.sheetName ?? layout.sheetName);
  const columns = options.columns ?? [
    layout.babyColumn,
    layout.timeColumn,
    '类型',
    '奶量(毫升)',
    '数值',
    '备注',
  ];
  sheet.addRow(columns);
  for (const row of rows) {
    const byName: Record<string, unknown> = {
      [layout.babyColumn]: '小满',
      [layout.timeColumn]: row.time,
      类型: row.kind,
      '奶量(毫升)': row.milk ?? null,
      数值: row.value ?? null,
      备注: row.note ?? null,
    };
    // Cells are looked up by column name, so a custom column list can reorder or drop columns, and
    // a name unknown to `byName` gets empty cells.
    sheet.addRow(columns.map((name) => byName[name] ?? null));
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Overrides are spread last and replace whole top-level keys: `{ version: 2 }` makes the parser
 * fail with version_invalid.
 */
export function timeMachineJson(
  records: Record<string, unknown>[],
  overrides: Record<string, unknown> = {},
): Buffer {
  return Buffer.from(
    JSON.stringify({
      format: TIME_MACHINE_FORMAT,
      version: 1,
      baby: { id: 'tm-baby-1', name: '小满', birthDate: '2025-01-01' },
      records,
      ...overrides,
    }),
    'utf8',
  );
}
