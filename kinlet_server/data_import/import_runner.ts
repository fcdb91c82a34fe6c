// Parses uploaded export files after their upload has been answered, and picks up at start-up
// the parses that a stop of the server cut off. The parse runs on a worker thread; its items are
// written in chunks with a turn of the event loop between them, and each user has one parse
// running at a time (the others wait their turn), so an import never holds up other requests.

import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { createImportJobsRepo, type ImportJobRow } from './import_jobs_repo';
import { ImportFailure, type ImportFailureCode } from './import_failure';
import type { ImportItemDraft } from './classify_items';
import type { ParsedItems, ParseMessage, ParseRequest } from './parse_and_classify';
import { isImportSource } from './parse_export';

/** A parse cut off this often is not started again. */
const MAX_PARSE_ATTEMPTS = 2;
/** Items written in one transaction: small enough that no other request waits long for it. */
const ITEMS_PER_CHUNK = 250;

async function readObject(app: FastifyInstance, storageName: string): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of app.objects.open(storageName)) chunks.push(chunk as Buffer);
  // A copy that owns its memory, handed over to the worker without another copy.
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Parses on a worker thread; each chunk of items it hands over is written by `save` (false: the
 * job was cancelled meanwhile, and the worker is stopped), a turn apart. Null when cancelled.
 */
function parseOnWorker(
  request: ParseRequest,
  save: (items: ImportItemDraft[], first: number) => boolean,
): Promise<ParsedItems | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./parse_worker.mjs', import.meta.url), {
      workerData: request,
      transferList: [request.bytes.buffer as ArrayBuffer],
    });
    worker.on('message', (message: ParseMessage) => {
      if ('items' in message) {
        if (!save(message.items, message.first)) {
          resolve(null);
          void worker.terminate();
          return;
        }
        // The next chunk comes once other requests have had their turn.
        setImmediate(() => worker.postMessage('next'));
      } else if ('done' in message) resolve(message.done);
      else if ('failure' in message)
        reject(new ImportFailure(message.failure as ImportFailureCode));
      else reject(new Error(message.error));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the parse worker ended with ${code}`)));
  });
}

export function createImportRunner(app: FastifyInstance) {
  const jobs = createImportJobsRepo(app.db);
  const running = new Set<Promise<void>>();
  /** Users with a parse running, and the jobs of each that wait for it, oldest first. */
  const parsingUsers = new Set<string>();
  const waiting = new Map<string, string[]>();

  async function parse(job: ImportJobRow): Promise<void> {
    const storageName = job.storage_name;
    try {
      if (!storageName || !isImportSource(job.source)) {
        throw new ImportFailure('error.data_import.format_invalid');
      }
      // The items of an attempt that a stop of the server cut off.
      jobs.removeItems(job.id);
      const parsed = await parseOnWorker(
        {
          source: job.source,
          fileName: job.file_name,
          bytes: await readObject(app, storageName),
          timeZone: job.timezone,
          databaseFile: app.db.name,
          babyId: job.baby_id,
          itemsPerChunk: ITEMS_PER_CHUNK,
        },
        (items, first) => jobs.addItems(job.id, items, first),
      );
      const ready =
        parsed !== null &&
        jobs.finishParse(job.id, {
          ...parsed,
          expiresAt: Date.now() + app.settings.importReviewWindowMs,
        });
      if (!ready) jobs.removeItems(job.id);
    } catch (error) {
      const code =
        error instanceof ImportFailure
          ? error.code
          : 'error.data_import.parse_temporarily_unavailable';
      if (!(error instanceof ImportFailure)) {
        app.log.error({ jobId: job.id, err: error }, '[DataImport] parse failed');
      }
      jobs.removeItems(job.id);
      jobs.fail(job.id, code, Date.now());
    }
    if (storageName) await app.objects.remove(storageName);
  }

  function start(jobId: string): void {
    const queued = jobs.findById(jobId);
    if (!queued) return;
    const userId = queued.user_id;
    if (parsingUsers.has(userId)) {
      waiting.set(userId, [...(waiting.get(userId) ?? []), jobId]);
      return;
    }
    if (!jobs.startParse(jobId)) return;
    parsingUsers.add(userId);
    const job = jobs.findById(jobId)!;
    const run = parse(job).finally(() => {
      running.delete(run);
      parsingUsers.delete(userId);
      const next = waiting.get(userId)?.shift();
      if (waiting.get(userId)?.length === 0) waiting.delete(userId);
      if (next !== undefined) start(next);
    });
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
