import type { FastifyInstance } from 'fastify';
import { inSharedTransaction } from '../db/database';
import { assertBabyAccess, canReachBaby } from '../http/access';
import { assertRecordValues, RECORD_TYPES } from './record_values';
import { badRequest, notFound } from '../http/errors';
import { dayText, idParams, idText, jsonDocument } from '../http/schemas';
import { createBabiesRepo } from '../babies/index';
import type { ActivityRecord, RecordData } from '../providers/baby_records';
import { createRecordsRepo, recordJsonText, type StoredRecord } from './records_repo';
import { EARLIEST_TIME_MS } from '../time/accepted_times';
import { localDayOf, localDayRange } from '../time/local_day';

/** The record as every reader of the app finds its time: recordedAt, recorded_at or time. */
export function recordJson(record: ActivityRecord) {
  return {
    id: record.id,
    babyId: record.babyId,
    type: record.type,
    data: record.data,
    note: record.note,
    recordedAt: record.recordedAt,
    recorded_at: record.recordedAt,
    time: record.recordedAt,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    createdBy: record.createdBy,
  };
}

/** The text of {data: [recordJson(...)]}, as recordJsonText builds each. */
export function recordListJsonText(list: readonly StoredRecord[]): string {
  return `{"data":[${list.map(recordJsonText).join(',')}]}`;
}

const GROWTH_VALUE_KEYS: Record<string, readonly string[]> = {
  height: ['height'],
  weight: ['weight'],
  head_circumference: ['headCircumference', 'head_circumference'],
};

const POSITIVE_NUMBER_TEXT = /^\s*\d+(?:\.\d+)?\s*$/;

/** A growth measurement the charts can place: a positive number (or a text of one). */
function assertGrowthValue(type: string, data: RecordData): void {
  for (const key of GROWTH_VALUE_KEYS[type] ?? []) {
    if (!(key in data)) continue;
    const value = data[key];
    const number =
      typeof value === 'string' && POSITIVE_NUMBER_TEXT.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0) {
      throw badRequest(`请求参数错误：${key} 需为正数`);
    }
  }
}

/** The [start, end) of a local day text, or a 400 for a day that does not exist. */
export function dayRangeOrRefuse(day: string, timeZone: string) {
  const range = localDayRange(day, timeZone);
  if (!range) throw badRequest('请求参数错误：date 不是有效的日期');
  return range;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** A create or an edit spends one of the user's record writes: see installRecordWriteBudget. */
const recordWrite = { recordWrite: true } as const;

// The upper bound follows the clock: see recordTimeProblem.
const epochMs = { type: 'integer', minimum: EARLIEST_TIME_MS } as const;
const recordType = { type: 'string', pattern: '^[a-z][a-z0-9_]{0,39}$' } as const;
const note = { type: 'string', maxLength: 2000 } as const;

const createSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'type', 'data'],
    properties: {
      babyId: idText,
      type: { type: 'string', enum: RECORD_TYPES },
      data: jsonDocument,
      recordedAt: epochMs,
      note,
    },
  },
} as const;

const updateSchema = {
  params: idParams('recordId'),
  body: {
    type: 'object',
    required: ['data'],
    properties: { data: jsonDocument, note, recordedAt: epochMs },
  },
} as const;

const listSchema = {
  params: idParams('babyId'),
  querystring: {
    type: 'object',
    properties: {
      type: recordType,
      limit: { type: 'integer', minimum: 1, maximum: 500, default: 50 },
      offset: { type: 'integer', minimum: 0, default: 0 },
      date: dayText,
      all: { type: 'boolean', default: false },
    },
  },
} as const;

interface ListQuery {
  type?: string;
  limit: number;
  offset: number;
  date?: string;
  all: boolean;
}

export async function recordRoutes(app: FastifyInstance) {
  const { db } = app;
  const records = createRecordsRepo(db);
  const babies = createBabiesRepo(db);

  /** The record, when it belongs to a baby of the user's families; another family's is unknown. */
  function reachableRecord(userId: string, recordId: string): ActivityRecord {
    const record = records.findById(recordId);
    if (!record || !canReachBaby(db, userId, record.babyId)) {
      throw notFound('记录不存在或已删除', 'error.record.not_found');
    }
    return record;
  }

  // The busiest routes send from a synchronous handler: an async one that returns the reply
  // makes Fastify follow the response stream to its end, once more per request.
  app.post<{
    Body: { babyId: string; type: string; data: RecordData; recordedAt?: number; note?: string };
  }>('/records', { schema: createSchema, config: recordWrite }, (request, reply) => {
    const { babyId, type, data, recordedAt, note } = request.body;
    const record = inSharedTransaction(db, () => {
      assertBabyAccess(db, request.user.id, babyId);
      const now = Date.now();
      assertGrowthValue(type, data);
      const at = recordedAt ?? now;
      const birthDate = babies.birthDateOf(babyId);
      assertRecordValues({ type, data, recordedAt: at, birthDate, now });
      return records.createStored(
        {
          babyId,
          type,
          data,
          note: note?.trim() ?? '',
          recordedAt: at,
          createdBy: request.user.id,
        },
        now,
      );
    });
    reply
      .code(201)
      .type(JSON_CONTENT_TYPE)
      .send(`{"data":${record.answerJson ?? recordJsonText(record)}}`);
  });

  app.patch<{
    Params: { recordId: string };
    Body: { data: RecordData; note?: string; recordedAt?: number };
  }>('/records/:recordId', { schema: updateSchema, config: recordWrite }, async (request) => {
    const { data, note, recordedAt } = request.body;
    const record = inSharedTransaction(db, () => {
      const now = Date.now();
      const current = reachableRecord(request.user.id, request.params.recordId);
      assertGrowthValue(current.type, data);
      assertRecordValues({
        type: current.type,
        data,
        // The time the record keeps: an open one is held to its start.
        recordedAt: recordedAt ?? current.recordedAt,
        birthDate: babies.birthDateOf(current.babyId),
        now,
      });
      return records.update(current, { data, note: note?.trim(), recordedAt }, now);
    });
    return { data: recordJson(record) };
  });

  app.delete<{ Params: { recordId: string } }>(
    '/records/:recordId',
    { schema: { params: idParams('recordId') } },
    async (request) => {
      const { recordId } = request.params;
      inSharedTransaction(db, () => {
        reachableRecord(request.user.id, recordId);
        records.remove(recordId);
      });
      return { data: { id: recordId, deleted: true } };
    },
  );

  app.get<{ Params: { babyId: string }; Querystring: ListQuery }>(
    '/records/baby/:babyId',
    { schema: listSchema },
    (request, reply) => {
      const { babyId } = request.params;
      const { type, limit, offset, date, all } = request.query;
      // One read transaction for the check and the list: one snapshot, and its locks taken once.
      const text = inSharedTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        const day = date === undefined ? undefined : dayRangeOrRefuse(date, request.timeZone);
        // "all" with a day asks for that whole day, running sleep and outdoor records included.
        const wholeDay = all && day !== undefined;
        const query = {
          babyId,
          type,
          from: day?.start,
          to: day?.end,
          includeOpen: all,
          limit: wholeDay ? undefined : limit,
          offset,
        };
        const items = records.listJsonText(query);
        return items === null ? recordListJsonText(records.listStored(query)) : `{"data":${items}}`;
      });
      reply.type(JSON_CONTENT_TYPE).send(text);
    },
  );

  app.get<{ Params: { babyId: string } }>(
    '/records/baby/:babyId/count',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      return { data: records.countOfBaby(babyId) };
    },
  );

  app.get<{ Params: { babyId: string } }>(
    '/records/baby/:babyId/today',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      const { timeZone } = request;
      const today = localDayOf(Date.now(), timeZone);
      const day = dayRangeOrRefuse(today, timeZone);
      const summary: Record<string, ReturnType<typeof recordJson>[]> = {};
      for (const record of records.list({
        babyId,
        from: day.start,
        to: day.end,
        includeOpen: true,
      })) {
        (summary[record.type] ??= []).push(recordJson(record));
      }
      return { data: { date: today, summary } };
    },
  );
}
