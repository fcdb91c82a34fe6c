// Time per row of reading a 20,000-row workbook export into classified import items, with the
// duplicate check against 20,000 existing records of the baby, beside the time the workbook
// reader alone takes to open the same file; and the resident memory at its peak meanwhile.
// The fixture is written by this process; a fresh child process, as lean as a server that
// receives the upload, reads it and is measured.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import { classifyRecords } from '../kinlet_server/data_import/classify_items';
import { parseExport } from '../kinlet_server/data_import/parse_export';
import { workbookBytes, type WorkbookRow } from '../kinlet_server/data_import/testing_fixtures';

const ROWS = 20_000;
const BUDGET_US_PER_ROW = 250;
const MEMORY_LIMIT_MB = 300;
const start = Date.parse('2025-01-01T00:00:00+08:00');
const MINUTE = 60_000;
const KINDS = ['配方奶', '睡眠', '尿布', '体重', '黄疸'];

const fixtureFile = process.env.IMPORT_BENCH_FIXTURE;
if (!fixtureFile) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-import-bench-'));
  const file = path.join(dir, 'export.xlsx');
  try {
    writeFileSync(file, await workbookBytes('moon_sprout', fixtureRows()));
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, IMPORT_BENCH_FIXTURE: file },
    });
    process.exitCode = child.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
} else {
  await measure(readFileSync(fixtureFile));
}

function fixtureRows(): WorkbookRow[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const at = new Date(start + index * 7 * MINUTE + 8 * 3_600_000);
    const text = at.toISOString().slice(0, 16).replace('T', ' ');
    const kind = KINDS[index % KINDS.length];
    return kind === '配方奶'
      ? { time: text, kind, milk: 90 + (index % 60) }
      : { time: text, kind, value: kind === '体重' ? 6.5 : 40 };
  });
}

async function measure(bytes: Buffer): Promise<void> {
  // Existing records every 7 minutes, 3 minutes off the file's: near duplicates to check.
  const existing = Array.from(
    { length: ROWS },
    (_, index) => start + index * 7 * MINUTE + 3 * MINUTE,
  );
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 5);

  async function timed(run: () => Promise<unknown>): Promise<number> {
    const began = performance.now();
    await run();
    return performance.now() - began;
  }

  const open = () => new ExcelJS.Workbook().xlsx.load(bytes as unknown as ArrayBuffer);
  const parseAndClassify = async () => {
    const parsed = await parseExport('moon_sprout', 'export.xlsx', bytes, 'Asia/Shanghai');
    const items = classifyRecords(parsed.records, () => existing);
    if (items.length !== ROWS) throw new Error(`expected ${ROWS} items, got ${items.length}`);
  };

  // The memory of one import in the fresh process, as a server handles one upload; the
  // timing rounds that follow keep their garbage around and are not counted in it.
  const first = await timed(parseAndClassify);
  clearInterval(sampler);
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
  let reference = Infinity;
  let measured = first;
  for (let round = 0; round < 3; round += 1) {
    reference = Math.min(reference, await timed(open));
    measured = Math.min(measured, await timed(parseAndClassify));
  }

  const perRow = (measured * 1000) / ROWS;
  const peakMb = peakRss / 1024 / 1024;
  console.log(
    `workbook import of ${ROWS} rows: ${perRow.toFixed(1)} µs a row (budget ${BUDGET_US_PER_ROW}), ` +
      `${(measured / reference).toFixed(2)}× the workbook reader's own open (${((reference * 1000) / ROWS).toFixed(1)} µs a row)`,
  );
  console.log(
    `peak resident memory during one import: ${peakMb.toFixed(0)} MB (limit ${MEMORY_LIMIT_MB})`,
  );
  const over = perRow > BUDGET_US_PER_ROW || peakMb > MEMORY_LIMIT_MB;
  console.log(
    `goal: at most ${BUDGET_US_PER_ROW} µs a row and ${MEMORY_LIMIT_MB} MB: ${over ? 'NOT met' : 'met'}`,
  );
  if (over) process.exitCode = 1;
}
