/*
 * Manages a family's NFC stickers and carries out what a tap on one means. Handlers reach a
 * sticker through one lookup that also checks the caller's family, and writes run in a transaction
 * with that lookup, after which the sticker is read back for the answer. A tap first looks for an
 * answer stored under its request id; only a new id goes on to change a timer or write a record,
 * mark the sticker and store the answer. The sticker's preset mode decides which of these effects
 * applies.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/database';
import { webOriginOf } from '../http/web_origin';
import { assertBabyAccess } from '../http/access';
import { ApiError, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  assertStickerPayload,
  quickRecordOf,
  stickerRecordTypes,
  type StickerRecordType,
} from './sticker_payload';
import { createActivityTimerSessionsRepo } from '../timers/index';
import { createBabiesRepo } from '../babies/index';
import { createNfcTagRequestsRepo } from './nfc_tag_requests_repo';
import { createNfcTagsRepo, type NfcTag, type NfcTagSettings } from './nfc_tags_repo';
import { createRecordsRepo } from '../records/index';
import { assertRecordValues } from '../records/index';
import {
  assertRecordTime,
  EARLIEST_TIME_MS,
  RECORD_AHEAD_MESSAGE,
  TIMER_AHEAD_MESSAGE,
} from '../time/accepted_times';
import { createTimerActions, STOPPED_UNSAVED_MESSAGE } from '../timers/index';
import { recordJson } from '../records/index';

type Json = Record<string, unknown>;

/**
 * Checks the outer shape only. The preset needs a mode and may hold up to 8 fields; whether they
 * suit the record type is decided by assertStickerPayload. The name may be long here because its
 * real limit applies after trimming.
 */
const settingsBody = {
  type: 'object',
  required: ['babyId', 'name', 'actionType', 'recordType', 'defaultPayload'],
  properties: {
    babyId: { type: 'string', minLength: 1, maxLength: 64 },
    name: { type: 'string', maxLength: 200 },
    actionType: { type: 'string', enum: stickerRecordTypes },
    recordType: { type: 'string', enum: stickerRecordTypes },
    defaultPayload: {
      type: 'object',
      required: ['mode'],
      maxProperties: 8,
      properties: { mode: { type: 'string' } },
    },
    enabled: { type: 'boolean' },
  },
} as const;

const writeBody = {
  type: 'object',
  required: ['writeAt'],
  properties: { writeAt: { type: 'integer', minimum: EARLIEST_TIME_MS } },
} as const;

const triggerBody = {
  type: 'object',
  required: ['occurredAt', 'clientRequestId'],
  properties: {
    // The upper bound follows the clock: see recordTimeProblem.
    occurredAt: { type: 'integer', minimum: 1 },
    clientRequestId: { type: 'string', minLength: 1, maxLength: 128 },
  },
} as const;

const tagParams = idParams('id');

/**
 * The enabled flag may be left out: a new sticker is then enabled, and an updated one keeps its
 * current state.
 */
type SettingsBody = Omit<NfcTagSettings, 'enabled'> & { enabled?: boolean };
type TagParams = { id: string };

const tagNotFound = () => notFound('贴纸不存在', 'nfc.tag.not_found');
/**
 * Display names for the two record types that a timer sticker can run.
 */
const timerNames: Record<string, string> = { sleep: '睡眠', outdoor: '户外' };

/** 128 random bits: a sticker link names its sticker and nothing else can be guessed from it. */
const newTagId = () => randomBytes(16).toString('base64url');

/** NFC stickers of the caller's families: settings, the written link, and a tap's effect. */
export async function nfcTagRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const tags = createNfcTagsRepo(db);
  const requests = createNfcTagRequestsRepo(db);
  const babies = createBabiesRepo(db);
  const records = createRecordsRepo(db);
  const sessions = createActivityTimerSessionsRepo(db);
  const timers = createTimerActions(db);

  function tagJson(tag: NfcTag, request: FastifyRequest): Json {
    return { ...tag, writeUrl: `${webOriginOf(app, request)}/nfc/t?id=${tag.id}` };
  }

  // The gate for each route that names a sticker: an unknown id and another family's sticker both
  // end in the same 404.
  function tagOf(userId: string, id: string): NfcTag {
    const tag = tags.findForUser(id, userId);
    if (!tag) throw tagNotFound();
    return tag;
  }

  /** Checks the settings against the caller's family and the preset; answers the baby's family. */
  function checkedSettings(userId: string, body: SettingsBody, enabled: boolean) {
    // Comes first, so nothing else about the settings is reported to a caller without access to
    // the baby, and the baby can be taken as existing when its family is read below.
    assertBabyAccess(db, userId, body.babyId);
    const name = body.name.trim();
    // Counted after trimming: 60 spaces around a name of 5 characters still make a valid name.
    if (name.length < 1 || name.length > 50) {
      throw new ApiError(400, '贴纸名称需为 1 到 50 个字', 'error.validation');
    }
    if (body.actionType !== body.recordType) {
      throw new ApiError(400, '"actionType" must equal "recordType"', 'error.validation');
    }
    assertStickerPayload(body.recordType as StickerRecordType, body.defaultPayload);
    const familyId = babies.findById(body.babyId)?.familyId as string;
    // The trimmed name and the resolved flag must follow the spread, or the raw body values would
    // replace them.
    return { familyId, settings: { ...body, name, enabled } };
  }

  app.get('/nfc-tags', async (request) => ({
    data: tags.listForUser(request.user.id).map((tag) => tagJson(tag, request)),
  }));

  app.post<{ Body: SettingsBody }>(
    '/nfc-tags',
    { schema: { body: settingsBody } },
    async (request, reply) => {
      // The access check and the insert share one transaction, so membership cannot change between
      // them. Reading the sticker back answers with what was stored.
      const tag = inTransaction(db, () => {
        const { familyId, settings } = checkedSettings(
          request.user.id,
          request.body,
          request.body.enabled ?? true,
        );
        const id = newTagId();
        tags.insert(id, familyId, settings, Date.now());
        return tagOf(request.user.id, id);
      });
      return reply.code(201).send({ data: tagJson(tag, request) });
    },
  );

  app.put<{ Params: TagParams; Body: SettingsBody }>(
    '/nfc-tags/:id',
    { schema: { params: tagParams, body: settingsBody } },
    async (request) => {
      const tag = inTransaction(db, () => {
        // Two checks are needed: this one covers the sticker as it stands, and checkedSettings
        // covers the baby it is to belong to, which may be another one.
        const current = tagOf(request.user.id, request.params.id);
        const { familyId, settings } = checkedSettings(
          request.user.id,
          request.body,
          request.body.enabled ?? current.enabled,
        );
        tags.update(current.id, familyId, settings);
        return tagOf(request.user.id, current.id);
      });
      return { data: tagJson(tag, request) };
    },
  );

  app.delete<{ Params: TagParams }>(
    '/nfc-tags/:id',
    { schema: { params: tagParams } },
    async (request) => {
      // The lookup throws before the delete when the sticker is not the caller's, so the delete by
      // bare id is reached only with access.
      inTransaction(db, () => tags.remove(tagOf(request.user.id, request.params.id).id));
      return { data: { id: request.params.id, deleted: true } };
    },
  );

  app.post<{ Params: TagParams; Body: { writeAt: number } }>(
    '/nfc-tags/:id/write',
    { schema: { params: tagParams, body: writeBody } },
    async (request) => {
      const tag = inTransaction(db, () => {
        const current = tagOf(request.user.id, request.params.id);
        tags.markWritten(current.id, request.body.writeAt);
        return tagOf(request.user.id, current.id);
      });
      return { data: tagJson(tag, request) };
    },
  );

  /** What one tap does: a record, a timer start or stop, or nothing (manual entry). */
  function apply(userId: string, tag: NfcTag, at: number, clientRequestId: string): Json {
    const mode = String(tag.defaultPayload.mode);
    // Gives every answer the same timer fields, null unless a timer branch fills them in.
    const base = { mode, timerAction: null, timerStartAt: null, durationMinutes: null };
    if (mode === 'timer') {
      const type = tag.recordType as 'sleep' | 'outdoor';
      // The sticker id in the prefix keeps these ids apart from those that other stickers or
      // clients send to the timers.
      const change = { occurredAt: at, clientRequestId: `nfc:${tag.id}:${clientRequestId}` };
      // Looks for a session by baby and type, not by sticker, so a tap also stops a sleep that was
      // started some other way. Whether a tap means start or stop depends on this lookup alone.
      const open = sessions.findOpen(tag.babyId, type);
      if (!open) {
        timers.start(userId, { ...change, babyId: tag.babyId, type });
        return {
          ...base,
          record: {},
          recordId: null,
          message: `已开始${timerNames[type]}记录`,
          timerAction: 'started',
          timerStartAt: at,
        };
      }
      const stopped = timers.stopByType(userId, { ...change, babyId: tag.babyId, type });
      // The start time comes from the session read before the stop. With a start at 10:00 and a
      // tap at 10:45, the answer names 10:00 as the start.
      const ended = { ...base, timerAction: 'stopped', timerStartAt: open.startAt };
      const record =
        typeof stopped.recordId === 'string' ? records.findById(stopped.recordId) : undefined;
      // A timer can stop without leaving a record. The tap still succeeds, with an empty record
      // and a message that says so.
      if (!record) {
        return { ...ended, record: {}, recordId: null, message: STOPPED_UNSAVED_MESSAGE };
      }
      const durationMinutes = Number(record.data.durationMinutes ?? 0);
      return {
        ...ended,
        record: recordJson(record),
        recordId: record.id,
        message: `已结束${timerNames[type]}记录，共 ${durationMinutes} 分钟`,
        durationMinutes,
      };
    }
    // Anything other than a quick preset that yields a record ends as manual entry, and the answer
    // says manual whatever the stored mode was.
    const quick =
      mode === 'quick'
        ? quickRecordOf(tag.recordType as StickerRecordType, tag.defaultPayload)
        : null;
    if (!quick)
      return { ...base, mode: 'manual', record: {}, recordId: null, message: '请手动填写记录' };
    const now = Date.now();
    const birthDate = babies.birthDateOf(tag.babyId);
    // Throws on values that a record may not have, before the record is created. The preset was
    // checked when it was saved, but the tap time and the birth date are known only now.
    assertRecordValues({ ...quick, recordedAt: at, birthDate, now });
    // The record is dated by the tap and created at the server's time, so a tap that was sent late
    // still lands at the right moment.
    const record = records.create(
      {
        babyId: tag.babyId,
        type: quick.type,
        data: quick.data,
        note: '',
        recordedAt: at,
        createdBy: userId,
      },
      now,
    );
    return { ...base, record: recordJson(record), recordId: record.id, message: quick.message };
  }

  app.post<{ Params: TagParams; Body: { occurredAt: number; clientRequestId: string } }>(
    '/nfc-tags/:id/trigger',
    // A tap writes a record or changes a timer: see installRecordWriteBudget.
    { schema: { params: tagParams, body: triggerBody }, config: { recordWrite: true } },
    async (request) => {
      const userId = request.user.id;
      const { occurredAt, clientRequestId } = request.body;
      // Effect, sticker marks and stored answer belong to one transaction. If the effect were kept
      // without the answer, a repeated request would act again and could stop the timer it had
      // just started.
      const data = inTransaction(db, () => {
        const tag = tagOf(userId, request.params.id);
        // Looked up before the enabled flag and the tap time, so the repeat of a handled tap gets
        // its answer even if the sticker has been disabled since.
        const stored = requests.find(userId, clientRequestId);
        if (stored) {
          // An id belongs to the sticker it was first used with; answering with another sticker's
          // result would hide that this tap did nothing.
          if (stored.tagId !== tag.id) {
            throw new ApiError(409, '请求编号已被另一张贴纸使用', 'nfc.tag.request_conflict');
          }
          // The outcome is the stored one, but the sticker is read afresh and may show later
          // changes. The duplicate flag must come after the spread, because the stored answer
          // holds false.
          return {
            ...stored.response,
            tag: tagJson(tagOf(userId, tag.id), request),
            duplicate: true,
          };
        }
        // Throws before anything is saved, so the request id stays free and works once the sticker
        // is enabled.
        if (!tag.enabled) throw new ApiError(409, '这张贴纸已停用', 'nfc.tag.disabled');
        // A timer sticker's tap is a timer's change, and is told so in the timers' words.
        const ahead =
          tag.defaultPayload.mode === 'timer' ? TIMER_AHEAD_MESSAGE : RECORD_AHEAD_MESSAGE;
        assertRecordTime(occurredAt, 'occurredAt', Date.now(), ahead);
        // Separates the record id, which the sticker's mark needs, from the fields that go to the
        // client, where the record carries its own id.
        const { recordId, ...outcome } = apply(userId, tag, occurredAt, clientRequestId);
        tags.markTriggered(tag.id, occurredAt, recordId as string | null);
        // Stored without the sticker, whose state would go stale; it is added to the answer after
        // the mark, so the answer shows this tap as the last one.
        const response = { ...outcome, duplicate: false };
        requests.save(userId, clientRequestId, { tagId: tag.id, response }, Date.now());
        return { ...response, tag: tagJson(tagOf(userId, tag.id), request) };
      });
      return { data };
    },
  );
}
