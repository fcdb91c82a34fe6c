// Parses uploaded export files after their upload has been answered, one job at a time per
// call, and picks up at start-up the parses that a stop of the server cut off.

import type { FastifyInstance } from 'fastify';
import { createImportJobsRepo, type ImportJobRow } from '../repos/import_jobs';
import { classifyRecords, NEAR_DUPLICATE_WINDOW_MS } from './classify_items';
import { ImportFailure } from './import_failure';
import { isImportSource, parseExport } from './parse_export';

/** A parse cut off this often is not started again. */
const MAX_PARSE_ATTEMPTS = 2;

async function readObject(app: FastifyInstance, storageName: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of app.objects.open(storageName)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export function createImportRunner(app: FastifyInstance) {
  const jobs = createImportJobsRepo(app.db);
  const existingTimes = app.db
    .prepare<[string, string, number, number], number>(
      `SELECT recorded_at FROM records WHERE baby_id = ? AND type = ?
       AND recorded_at BETWEEN ? AND ? ORDER BY recorded_at`,
    )
    .pluck();
  const running = new Set<Promise<void>>();

  async function parse(job: ImportJobRow): Promise<void> {
    const storageName = job.storage_name;
    try {
      if (!storageName || !isImportSource(job.source)) {
        throw new ImportFailure('error.data_import.format_invalid');
      }
      const bytes = await readObject(app, storageName);
      const parsed = await parseExport(job.source, job.file_name, bytes, job.timezone);
      const times = parsed.records.flatMap((record) =>
        record.recordedAt === null ? [] : [record.recordedAt],
      );
      const from = Math.min(...times) - NEAR_DUPLICATE_WINDOW_MS;
      const to = Math.max(...times) + NEAR_DUPLICATE_WINDOW_MS;
      const byType = new Map<string, number[]>();
      const items = classifyRecords(parsed.records, (type) => {
        let list = byType.get(type);
        if (!list) {
          list = times.length ? existingTimes.all(job.baby_id, type, from, to) : [];
          byType.set(type, list);
        }
        return list;
      });
      jobs.finishParse(job.id, {
        ...parsed,
        sourceRecordCount: parsed.records.length,
        items,
        expiresAt: Date.now() + app.settings.importReviewWindowMs,
      });
    } catch (error) {
      const code =
        error instanceof ImportFailure
          ? error.code
          : 'error.data_import.parse_temporarily_unavailable';
      if (!(error instanceof ImportFailure)) {
        app.log.error({ jobId: job.id, err: error }, '[DataImport] parse failed');
      }
      jobs.fail(job.id, code, Date.now());
    }
    if (storageName) await app.objects.remove(storageName);
  }

  function start(jobId: string): void {
    if (!jobs.startParse(jobId)) return;
    const job = jobs.findById(jobId)!;
    const run = parse(job).finally(() => running.delete(run));
    running.add(run);
  }

  return {
    /** Starts the parse on a later turn, so that the upload's answer goes out first. */
    schedule(jobId: string): void {
      setImmediate(() => start(jobId));
    },
    resumeCutOffParses(): void {
      for (const job of jobs.pendingParses()) {
        if (job.parse_attempts >= MAX_PARSE_ATTEMPTS) {
          jobs.fail(job.id, 'error.data_import.retry_exhausted', Date.now());
          if (job.storage_name) void app.objects.remove(job.storage_name);
        } else {
          start(job.id);
        }
      }
    },
    async idle(): Promise<void> {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}
