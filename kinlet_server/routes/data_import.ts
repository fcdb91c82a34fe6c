/*
 * Takes in an export file, turns it into an import job and lets the user follow, cancel or list
 * such jobs. An upload is read from the multipart body, checked, put into object storage and
 * recorded as a job, and only then handed to the runner, so the answer does not wait for the
 * import. The job row links these steps: later requests find it by job and user. The runner is
 * also tied to the server's start and shutdown.
 */
import { setTimeout } from 'node:timers/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { createImportRunner } from '../data_import/import_runner';
import { MAX_IMPORT_FILE_BYTES } from '../data_import/import_failure';
import { isImportSource } from '../data_import/parse_export';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { createImportJobsRepo, jobJson } from '../repos/import_jobs';
import { isKnownTimeZone } from '../time/local_day';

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

/**
 * When tooLarge is set, bytes is an empty buffer and must not be stored.
 */
interface UploadedFile {
  name: string;
  bytes: Buffer;
  tooLarge: boolean;
}

const jobNotFound = () => notFound('导入任务不存在', 'error.data_import.job_not_found');

/** Import jobs of other apps' export files: upload, status, cancellation and history. */
export async function dataImportRoutes(app: FastifyInstance) {
  const jobs = createImportJobsRepo(app.db);
  const runner = createImportRunner(app);
  await app.register(multipart, {
    // The file is cut one byte past the limit, so an oversized upload still makes its job,
    // which then fails and tells the user why.
    limits: { fileSize: MAX_IMPORT_FILE_BYTES + 1, files: 1, fields: 10, parts: 11 },
    throwFileSizeLimit: false,
  });
  // Parses cut off earlier are resumed before the server takes requests, and closing waits until
  // the runner is idle.
  app.addHook('onReady', async () => runner.resumeCutOffParses());
  app.addHook('onClose', async () => runner.idle());

  app.post('/data-import/jobs', async (request, reply) => {
    const fields: Record<string, string> = {};
    let file: UploadedFile | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const chunk of part.file) {
          size += (chunk as Buffer).length;
          // Chunks past the limit are counted but not kept, which bounds the memory used. The
          // stream is still read to its end, because the next part cannot be reached before this
          // one is consumed.
          if (size <= MAX_IMPORT_FILE_BYTES) chunks.push(chunk as Buffer);
        }
        // A file under another field name is skipped only here, after its stream has been drained.
        if (part.fieldname !== 'file') continue;
        // A file of exactly the limit passes; one byte more marks it as too large.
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
    const { source = '', babyId = '', timezone = '' } = fields;
    if (!isImportSource(source))
      throw badRequest('请选择导入来源', 'error.data_import.source_invalid');
    if (babyId === '' || babyId.length > 64) throw badRequest('请选择宝宝', 'error.validation');
    if (!isKnownTimeZone(timezone)) throw badRequest('时区无效', 'error.validation');
    if (!file) throw badRequest('请选择要导入的文件', 'error.data_import.missing_file');
    // The baby's id arrives inside the form, so access can be checked only after the body is read,
    // but it still comes before anything is stored.
    assertBabyAccess(app.db, request.user.id, babyId);

    const fileName = file.name.slice(0, 200);
    // An oversized file is never stored. Its job gets no storage name and carries the error code
    // from the start.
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
      // Without a job row nothing would point to the stored file, so it is removed before the
      // error goes on.
      if (storageName) await app.objects.remove(storageName);
      throw error;
    }
    // A slow network in test runs, so a cancel can come while the upload is under way.
    const { importUploadDelayMs } = app.settings;
    // The job exists by now but is not yet scheduled, so it can already be cancelled during this
    // pause.
    if (importUploadDelayMs > 0) await setTimeout(importUploadDelayMs);
    // A job without a stored file has nothing to parse and is not scheduled.
    if (storageName) runner.schedule(job.id);
    return reply.code(201).send({ data: jobJson(job) });
  });

  app.get<{ Params: { jobId: string } }>(
    '/data-import/jobs/:jobId',
    { schema: jobParams },
    async (request) => {
      const job = jobs.findForUser(request.params.jobId, request.user.id);
      if (!job) throw jobNotFound();
      return { data: jobJson(job) };
    },
  );

  app.delete<{ Params: { jobId: string } }>(
    '/data-import/jobs/:jobId',
    { schema: jobParams },
    async (request) => {
      const job = jobs.findForUser(request.params.jobId, request.user.id);
      if (!job) throw jobNotFound();
      // Cancelling comes before the file is removed, so a job that has already finished answers
      // 409 and its file is not touched here.
      if (!jobs.cancel(job.id, Date.now())) {
        throw new ApiError(409, '导入任务已结束，无法取消', 'error.data_import.job_finished');
      }
      if (job.storage_name) await app.objects.remove(job.storage_name);
      // Read again because the earlier row still shows the state before the cancel.
      return { data: jobJson(jobs.findById(job.id)!) };
    },
  );

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/data-import/history',
    { schema: historySchema },
    async (request) => {
      const { page, pageSize } = request.query;
      const { rows, total } = jobs.pageForUser(request.user.id, page, pageSize);
      // Page and pageSize are echoed with their defaults filled in, so a request without them sees
      // 1 and 20.
      return { data: { items: rows.map(jobJson), total, page, pageSize } };
    },
  );
}
