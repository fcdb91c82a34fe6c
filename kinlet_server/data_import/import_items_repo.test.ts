/*
 * Tests the paged reading of import items against a real SQLite database in a temporary directory.
 * One test compares the JSON text built by SQL with what itemJson gives for the same rows. The
 * other keeps one repository through a series of writes and compares its pages with those of a new
 * repository after each. Both share the database, and the first expects its two rows to be the
 * only items in it, so tests added before it must clean up after themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import type { ImportItemDraft } from './classify_items';
import { createImportItemsRepo, type ImportItemRow, itemJson } from './import_items_repo';
import { createImportJobsRepo } from './import_jobs_repo';

let dataDir: string;
let opened: { db: Db; close(): Promise<void> };

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-import-items-'));
  opened = openDatabase(dataDir);
  // The tests insert items and jobs whose job, user and baby ids have no rows of their own, which
  // enforced foreign keys could refuse.
  opened.db.pragma('foreign_keys = OFF');
});

afterAll(async () => {
  // The database is closed first so that no open handle is left on the files being deleted.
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
  // The first row carries quotes, a newline, a backslash, non-ASCII text and a fraction, where two
  // JSON writers could differ. The second covers the nulls, the unselected flag and the columns
  // that are filled when an item is written.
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
  const page = items.pageJsonText('job', 0, {}, 1, 10);
  const stored = opened.db
    .prepare('SELECT * FROM import_items ORDER BY position')
    .all() as ImportItemRow[];
  expect(page.total).toBe(2);
  // Comparing text instead of parsed values also holds the key order, escaping and number format
  // to those of JSON.stringify.
  expect(page.itemsJson).toBe(JSON.stringify(stored.map(itemJson)));
});

it('pages a filter as a fresh read after every write of the job’s items', () => {
  const { db } = opened;
  const jobs = createImportJobsRepo(db);
  const job = jobs.create(
    {
      userId: 'user',
      babyId: 'baby',
      source: 'moon_sprout',
      timezone: 'Asia/Shanghai',
      fileName: 'export.xlsx',
      storageName: null,
      errorCode: null,
    },
    0,
  );
  // A new job is UPLOADED, and addItems writes nothing unless the job is PARSING.
  db.prepare(`UPDATE import_jobs SET status = 'PARSING' WHERE id = ?`).run(job.id);
  // The remainders spread types and statuses over the items: index 5 is a VALID weight five
  // minutes after the first item, index 8 a weight in REVIEW_REQUIRED.
  const draft = (index: number): ImportItemDraft => ({
    sourceType: 'feeding',
    targetType: ['feeding', 'sleep', 'weight'][index % 3],
    recordedAt: 1_735_660_800_000 + index * 60_000,
    data: { amount: index },
    note: null,
    status: index % 4 === 0 ? 'REVIEW_REQUIRED' : 'VALID',
    warnings: [],
    selected: true,
    originalSnapshot: { row: index },
  });
  const held = createImportItemsRepo(db);
  const filters = [
    {},
    { status: 'VALID', targetTypes: ['sleep'] },
    { targetTypes: ['weight', 'feeding'], from: 1_735_660_800_000 + 10 * 60_000 },
  ];
  const itemIds = () =>
    db
      .prepare('SELECT id FROM import_items WHERE job_id = ? ORDER BY position')
      .pluck()
      .all(job.id) as string[];
  const edit = (id: string, changes: { status?: string; recordedAt?: number }) => {
    const row = held.find(job.id, id)!;
    held.update({
      id,
      recordedAt: changes.recordedAt ?? row.recorded_at,
      data: row.data,
      note: row.note,
      status: changes.status ?? row.status,
      warnings: row.warnings,
      acknowledgedWarnings: row.acknowledged_warnings,
      selected: true,
    });
  };
  // The order matters, since each step works on what the earlier ones left. The chunks fill
  // positions 0 to 29 and 30 to 38, and the later steps pick items by position.
  const writes: [string, () => void][] = [
    [
      'the first items',
      () =>
        jobs.addItems(
          job.id,
          Array.from({ length: 30 }, (_, i) => draft(i)),
          0,
        ),
    ],
    [
      'more items',
      () =>
        jobs.addItems(
          job.id,
          Array.from({ length: 9 }, (_, i) => draft(30 + i)),
          30,
        ),
    ],
    ['a status change', () => edit(itemIds()[1], { status: 'DUPLICATE' })],
    ['a time change', () => edit(itemIds()[2], { recordedAt: 0 })],
    [
      'a rolled-back change',
      () =>
        expect(() =>
          db.transaction(() => {
            // Item 4 is a sleep item in REVIEW_REQUIRED, so this change brings it into the second
            // filter until the rollback takes it out again.
            edit(itemIds()[4], { status: 'VALID' });
            // Read inside the transaction: what it keeps must not outlive the rollback.
            readAll(held);
            throw new Error('abandoned');
          })(),
        ).toThrow('abandoned'),
    ],
    ['a deletion', () => db.prepare('DELETE FROM import_items WHERE id = ?').run(itemIds()[7])],
    ['the job’s removal', () => held.removeOfJob(job.id)],
  ];
  function readAll(repo: ReturnType<typeof createImportItemsRepo>) {
    // The token is read anew each time, because the repository keeps position lists per token and
    // would answer from an old list if given an old token.
    const token = jobs.findForUser(job.id, 'user')!.items_token;
    return filters.flatMap((filter) =>
      [1, 2, 4].map((page) => repo.pageJsonText(job.id, token, filter, page, 4)),
    );
  }
  // Reading before the first write makes the held repository keep empty lists, which the first
  // items must then make obsolete.
  readAll(held);
  for (const [write, run] of writes) {
    run();
    // A new repository has no kept lists and has to query the table, so its answer is the
    // reference. The step's name is passed as the failure message.
    expect(readAll(held), write).toEqual(readAll(createImportItemsRepo(db)));
  }
});
