import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { createImportItemsRepo, type ImportItemRow, itemJson } from './import_items_repo';

let dataDir: string;
let opened: { db: Db; close(): Promise<void> };

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-import-items-'));
  opened = openDatabase(dataDir);
  opened.db.pragma('foreign_keys = OFF');
});

afterAll(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('writes a page of items in SQLite exactly as the items are read one by one', () => {
  const insert = opened.db.prepare(
    `INSERT INTO import_items (id, job_id, position, source_type, target_type, recorded_at, data,
       note, status, warnings, original_snapshot, acknowledged_warnings, selected, target_record_id,
       error_code)
     VALUES (@id, 'job', @position, @source_type, @target_type, @recorded_at, @data, @note,
       @status, @warnings, @original_snapshot, @acknowledged_warnings, @selected,
       @target_record_id, @error_code)`,
  );
  const rows = [
    {
      source_type: 'feeding',
      target_type: 'feeding',
      recorded_at: 1_735_660_800_000,
      data: JSON.stringify({ method: 'formula', amount: 120.5, side: null }),
      note: '喝得很好 "整瓶"\n\\',
      status: 'VALID',
      warnings: '[]',
      original_snapshot: JSON.stringify({ 时间: '2025/1/1 0:00', nested: { list: [1, 'a'] } }),
      acknowledged_warnings: '[]',
      selected: 1,
      target_record_id: null,
      error_code: null,
    },
    {
      source_type: '体温',
      target_type: null,
      recorded_at: null,
      data: '{}',
      note: null,
      status: 'UNSUPPORTED',
      warnings: JSON.stringify(['near_duplicate']),
      original_snapshot: '{}',
      acknowledged_warnings: JSON.stringify(['near_duplicate']),
      selected: 0,
      target_record_id: 'record-1',
      error_code: 'error.data_import.write_failed',
    },
  ];
  rows.forEach((row, position) => insert.run({ ...row, id: `item-${position}`, position }));

  const items = createImportItemsRepo(opened.db);
  const page = items.pageJsonText('job', {}, 1, 10);
  const stored = opened.db
    .prepare('SELECT * FROM import_items ORDER BY position')
    .all() as ImportItemRow[];
  expect(page.total).toBe(2);
  expect(page.itemsJson).toBe(JSON.stringify(stored.map(itemJson)));
});
