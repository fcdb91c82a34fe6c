/*
 * Serves the HTTP side of an import, from upload through review to confirmation, cancellation and
 * history. An upload is read to its end, checked, stored and given a job row before the job's id
 * goes to the runner; later requests work from that row. Status, item and confirm requests fetch
 * the job through reviewedJob, which expires overdue reviews first. An item edit writes the item's
 * new status and the job's new counts in one transaction, so the two cannot drift apart.
 */
import { setTimeout } from 'node:timers/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { createImportConfirmer } from './confirm_import';
import { createImportRunner } from './import_runner';
import { MAX_IMPORT_FILE_BYTES } from './import_failure';
import { isImportSource } from './parse_export';
import { assertItemData, itemTime, reclassify } from './review_item';
import { nearestGap } from './classify_items';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { dayText, idParams, jsonDocument } from '../http/schemas';
import { createImportItemsRepo, type ItemFilter, itemJson } from './import_items_repo';
import { createImportJobsRepo, type ImportJobRow, jobJson } from './import_jobs_repo';
import { assertRecordTime } from '../time/accepted_times';
import { isKnownTimeZone, localDayRange } from '../time/local_day';

const HISTORY_PAGE_SIZE = 20;

const historySchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: HISTORY_PAGE_SIZE },
    },
  },
} as const;

const jobParams = { params: idParams('jobId') };

const ITEM_STATUSES = ['VALID', 'DUPLICATE', 'REVIEW_REQUIRED', 'UNSUPPORTED', 'INVALID'];
/**
 * The filter value "growth" stands for these three target types; any other value is matched as it
 * is written.
 */
const GROWTH_TYPES = ['weight', 'height', 'head_circumference'];

const itemsSchema = {
  params: idParams('jobId'),
  querystring: {
    type: 'object',
    properties: {
      status: { type: 'string', enum: ITEM_STATUSES },
      targetType: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,39}$' },
      dateFrom: dayText,
      dateTo: dayText,
      page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
    },
  },
} as const;

interface ItemsQuery {
  status?: string;
  targetType?: string;
  dateFrom?: string;
  dateTo?: string;
  page: number;
  pageSize: number;
}

const itemUpdateSchema = {
  params: idParams('jobId', 'itemId'),
  body: {
    type: 'object',
    required: ['selected'],
    properties: {
      selected: { type: 'boolean' },
      recordedAt: { type: 'integer', minimum: 0 },
      data: jsonDocument,
      note: { type: 'string', maxLength: 2000 },
      acknowledgeWarnings: {
        type: 'array',
        maxItems: 10,
        items: { type: 'string', enum: ['near_duplicate'] },
      },
    },
  },
} as const;

/**
 * A field left out keeps what is stored. An empty note clears the note, and acknowledgeWarnings
 * replaces the stored list instead of adding to it, so an empty array withdraws earlier
 * acknowledgements.
 */
interface ItemUpdateBody {
  selected: boolean;
  recordedAt?: number;
  data?: Record<string, unknown>;
  note?: string;
  acknowledgeWarnings?: string[];
}

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Items a review cannot turn into records keep their status whatever is edited.
const FIXED_STATUSES = new Set(['UNSUPPORTED', 'INVALID']);

interface UploadedFile {
  name: string;
  bytes: Buffer;
  tooLarge: boolean;
}

const jobNotFound = () => notFound('导入任务不存在', 'error.data_import.job_not_found');
const previewExpired = () =>
  new ApiError(410, '预览已过期，请重新上传', 'error.data_import.preview_expired');

/** Import jobs of other apps' export files: upload, status, cancellation and history. */
export async function dataImportRoutes(app: FastifyInstance) {
  const jobs = createImportJobsRepo(app.db);
  const items = createImportItemsRepo(app.db);
  const confirmer = createImportConfirmer(app.db);
  const runner = createImportRunner(app);
  const recordTimes = app.db
    .prepare<[string, string, number, number], number>(
      `SELECT recorded_at FROM records WHERE baby_id = ? AND type = ?
       AND recorded_at BETWEEN ? AND ? ORDER BY recorded_at`,
    )
    .pluck();

  /** The caller's job, after the reviews whose window passed have expired. */
  function reviewedJob(jobId: string, userId: string): ImportJobRow {
    // The sweep has to come before the read. Otherwise a review whose deadline has just passed
    // would still be read as READY_FOR_REVIEW and could be edited or confirmed.
    jobs.sweepExpired(Date.now());
    const job = jobs.findForUser(jobId, userId);
    if (!job) throw jobNotFound();
    if (job.status === 'EXPIRED') throw previewExpired();
    return job;
  }

  /** The [start, end) of the job's local days from and to, both included. */
  function dayBounds(job: ImportJobRow, query: ItemsQuery): Pick<ItemFilter, 'from' | 'to'> {
    // An absent day leaves that side open. With both days 2025-01-01 in Asia/Shanghai, the bounds
    // are 1735660800000 and 1735747200000, so the single day is covered whole. The job's time zone
    // decides, not that of the request.
    const bound = (day: string | undefined) => {
      if (day === undefined) return undefined;
      const range = localDayRange(day, job.timezone);
      if (!range) throw badRequest('请求参数错误：日期无效');
      return range;
    };
    return { from: bound(query.dateFrom)?.start, to: bound(query.dateTo)?.end };
  }

  // The status check uses the job row passed in. The route reads that row and calls this with no
  // await between, so no other request of this process can end the job in the meantime; keep the
  // two calls together.
  const saveItem = app.db.transaction(
    (job: ImportJobRow, itemId: string, body: ItemUpdateBody, now: number) => {
      const item = items.find(job.id, itemId);
      if (!item) throw notFound('导入条目不存在', 'error.data_import.item_not_found');
      if (job.status !== 'READY_FOR_REVIEW') {
        throw new ApiError(409, '导入任务已结束，无法修改', 'error.data_import.job_finished');
      }
      const data = body.data ?? (JSON.parse(item.data) as Record<string, unknown>);
      const recordedAt = itemTime(data, body.recordedAt ?? item.recorded_at);
      // Validation covers what the request brings. Data and time carried over from the stored item
      // are not checked again.
      if (body.data) assertItemData(item.target_type, data, now);
      if (body.recordedAt !== undefined) assertRecordTime(body.recordedAt, 'recordedAt', now);
      const acknowledged = new Set(
        body.acknowledgeWarnings ?? (JSON.parse(item.acknowledged_warnings) as string[]),
      );
      let status = item.status;
      let warnings = item.warnings;
      const dataText = JSON.stringify(data);
      // This runs even when just the selection changes, so the item is judged against the baby's
      // records as they are now. Without a target type or a time there is nothing to compare, and
      // the old status and warnings stay.
      if (!FIXED_STATUSES.has(item.status) && item.target_type && recordedAt !== null) {
        const type = item.target_type;
        // Ten minutes in milliseconds, applied on both sides with the ends included: an item at
        // 1735660800000 is compared with records from 1735660200000 to 1735661400000.
        const window = 10 * 60_000;
        const gap = nearestGap(
          recordTimes.all(job.baby_id, type, recordedAt - window, recordedAt + window),
          recordedAt,
        );
        // The comparison is on the serialized text, so equal data with its keys in another order
        // does not count as identical. The item's own id is passed to keep it from matching
        // itself.
        const repeated = items.hasIdentical(job.id, item.id, type, recordedAt, dataText);
        const next = reclassify(gap, repeated, acknowledged);
        status = next.status;
        warnings = JSON.stringify(next.warnings);
      }
      // A request to select an item of any other status is not refused: the item is saved with
      // selected false, for example when the edit has just made it a DUPLICATE.
      const selectable = status === 'VALID' || status === 'REVIEW_REQUIRED';
      items.update({
        id: item.id,
        recordedAt,
        data: dataText,
        note: body.note === undefined ? item.note : body.note === '' ? null : body.note,
        status,
        warnings,
        acknowledgedWarnings: JSON.stringify([...acknowledged]),
        selected: selectable && body.selected,
      });
      // The counts are read back from the table, so this must follow the update to include the new
      // status and selection.
      jobs.setCounts(job.id, items.statusCounts(job.id));
      return items.find(job.id, item.id)!;
    },
  );
  await app.register(multipart, {
    // The file is cut one byte past the limit, so an oversized upload still makes its job,
    // which then fails and tells the user why.
    limits: { fileSize: MAX_IMPORT_FILE_BYTES + 1, files: 1, fields: 10, parts: 11 },
    throwFileSizeLimit: false,
  });
  // Parses left pending when the server last stopped are taken up again at start, and closing
  // waits for the runner's promise.
  app.addHook('onReady', async () => runner.resumeCutOffParses());
  app.addHook('onClose', async () => runner.idle());

  app.post('/data-import/jobs', async (request, reply) => {
    const fields: Record<string, string> = {};
    let file: UploadedFile | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const chunks: Buffer[] = [];
        let size = 0;
        // The stream is read to its end even for a file under another field name, because the
        // parts iterator cannot move on past an unread file. Bytes over the limit are counted but
        // not kept, which bounds the memory used.
        for await (const chunk of part.file) {
          size += (chunk as Buffer).length;
          if (size <= MAX_IMPORT_FILE_BYTES) chunks.push(chunk as Buffer);
        }
        if (part.fieldname !== 'file') continue;
        // A file of exactly 10485760 bytes is accepted; one byte more makes it too large, and its
        // content is dropped.
        const tooLarge = part.file.truncated || size > MAX_IMPORT_FILE_BYTES;
        file = {
          name: part.filename,
          bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks),
          tooLarge,
        };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    // A missing field becomes empty text, so the checks below can treat each value as a string.
    const { source = '', babyId = '', timezone = '' } = fields;
    if (!isImportSource(source))
      throw badRequest('请选择导入来源', 'error.data_import.source_invalid');
    if (babyId === '' || babyId.length > 64) throw badRequest('请选择宝宝', 'error.validation');
    if (!isKnownTimeZone(timezone)) throw badRequest('时区无效', 'error.validation');
    if (!file) throw badRequest('请选择要导入的文件', 'error.data_import.missing_file');
    // Access is checked before anything is stored, so a refused upload leaves neither a file nor a
    // job behind.
    assertBabyAccess(app.db, request.user.id, babyId);

    const fileName = file.name.slice(0, 200);
    // An oversized file is not stored. Its job is created already FAILED, is never scheduled, and
    // is still answered with 201 so that the client can show the error code.
    const storageName = file.tooLarge ? null : await app.objects.put(file.bytes);
    let job;
    try {
      job = jobs.create(
        {
          userId: request.user.id,
          babyId,
          source,
          timezone,
          fileName,
          storageName,
          errorCode: file.tooLarge ? 'error.data_import.file_too_large' : null,
        },
        Date.now(),
      );
    } catch (error) {
      // Without a job row nothing would refer to the stored file, so it is removed before the
      // error goes on.
      if (storageName) await app.objects.remove(storageName);
      throw error;
    }
    // A slow network in test runs, so a cancel can come while the upload is under way.
    const { importUploadDelayMs } = app.settings;
    if (importUploadDelayMs > 0) await setTimeout(importUploadDelayMs);
    if (storageName) runner.schedule(job.id);
    return reply.code(201).send({ data: jobJson(job) });
  });

  app.get<{ Params: { jobId: string } }>(
    '/data-import/jobs/:jobId',
    { schema: jobParams },
    async (request) => {
      return { data: jobJson(reviewedJob(request.params.jobId, request.user.id)) };
    },
  );

  app.get<{ Params: { jobId: string }; Querystring: ItemsQuery }>(
    '/data-import/jobs/:jobId/items',
    { schema: itemsSchema },
    async (request, reply) => {
      const job = reviewedJob(request.params.jobId, request.user.id);
      const { status, targetType, page, pageSize } = request.query;
      const filter: ItemFilter = {
        status,
        targetTypes:
          targetType === undefined
            ? undefined
            : targetType === 'growth'
              ? GROWTH_TYPES
              : [targetType],
        ...dayBounds(job, request.query),
      };
      const { itemsJson, total } = items.pageJsonText(
        job.id,
        job.items_token,
        filter,
        page,
        pageSize,
      );
      // The items are already JSON text, so the body is put together as a string; sending an
      // object would quote them a second time. The other three values are integers and need no
      // escaping.
      return reply
        .type('application/json; charset=utf-8')
        .send(
          `{"data":{"items":${itemsJson},"total":${total},"page":${page},"pageSize":${pageSize}}}`,
        );
    },
  );

  app.patch<{ Params: { jobId: string; itemId: string }; Body: ItemUpdateBody }>(
    '/data-import/jobs/:jobId/items/:itemId',
    { schema: itemUpdateSchema },
    async (request) => {
      const job = reviewedJob(request.params.jobId, request.user.id);
      return { data: itemJson(saveItem(job, request.params.itemId, request.body, Date.now())) };
    },
  );

  app.post<{ Params: { jobId: string } }>(
    '/data-import/jobs/:jobId/confirm',
    { schema: jobParams },
    async (request) => {
      const key = request.headers['idempotency-key'];
      // The header may be absent or, by its type, a list; both are refused here before the job is
      // looked up.
      if (typeof key !== 'string' || !UUID_TEXT.test(key)) {
        throw badRequest('缺少有效的 Idempotency-Key', 'error.data_import.idempotency_key_invalid');
      }
      const job = reviewedJob(request.params.jobId, request.user.id);
      // Access is checked again because the user may have lost it since the upload. A job that is
      // already completed also gets this far, since reviewedJob turns away just unknown and
      // expired ones.
      assertBabyAccess(app.db, request.user.id, job.baby_id);
      return {
        data: await confirmer.confirm(job, request.user.id, key.toLowerCase(), Date.now()),
      };
    },
  );

  app.delete<{ Params: { jobId: string } }>(
    '/data-import/jobs/:jobId',
    { schema: jobParams },
    async (request) => {
      // This skips the sweep, so an overdue review that no sweep has reached can still be
      // cancelled, while one already marked EXPIRED gets the 409 below.
      const job = jobs.findForUser(request.params.jobId, request.user.id);
      if (!job) throw jobNotFound();
      if (!jobs.cancel(job.id, Date.now())) {
        throw new ApiError(409, '导入任务已结束，无法取消', 'error.data_import.job_finished');
      }
      // The name comes from the row read before the cancellation, because cancelling sets
      // storage_name to null. It is already null once a parse has finished or failed.
      if (job.storage_name) await app.objects.remove(job.storage_name);
      return { data: jobJson(jobs.findById(job.id)!) };
    },
  );

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/data-import/history',
    { schema: historySchema },
    async (request) => {
      const { page, pageSize } = request.query;
      // Sweeping first lets the list show overdue reviews as EXPIRED. Unlike the job routes,
      // history returns such jobs instead of answering 410.
      jobs.sweepExpired(Date.now());
      const { rows, total } = jobs.pageForUser(request.user.id, page, pageSize);
      return { data: { items: rows.map(jobJson), total, page, pageSize } };
    },
  );
}
