/*
 * Serves the requests to list, create, select, read, edit and delete babies. A body first passes
 * its JSON schema, then the handler trims the name, turns dates into epoch ms and applies the baby
 * rules, and the repo stores the result. Handlers that write do so inside inTransaction, together
 * with the access check where an existing baby is named, so a refusal thrown there leaves nothing
 * half done. Answers carry a baby in the shape of babyJson, except after a delete.
 */
import type { FastifyInstance } from 'fastify';
import {
  assertBirthBeforeRecords,
  assertCreator,
  checkedAvatar,
  withDueDateRule,
} from './baby_rules';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  createBabiesRepo,
  type Baby,
  type BabyFields,
  type Gender,
  type NewBaby,
} from './babies_repo';
import { createFamiliesRepo } from '../families/index';
import { createFamilyCirclesRepo } from '../families/index';
import { createUploadsRepo } from '../storage/uploads_repo';
import { createUsersRepo } from '../accounts/index';
import { createRecordsRepo } from '../records/index';
import { assertBirthTime } from '../time/accepted_times';
import { localDayRange } from '../time/local_day';

/** The shared Baby map that the app reads. */
export function babyJson(baby: Baby) {
  // The creator goes out as userId and may be null; updatedAt is not sent.
  return {
    id: baby.id,
    name: baby.name,
    gender: baby.gender,
    birthDate: baby.birthDate,
    avatar: baby.avatar,
    gestationalWeeks: baby.gestationalWeeks,
    gestationalDays: baby.gestationalDays,
    dueDate: baby.dueDate,
    userId: baby.creatorUserId,
    familyId: baby.familyId,
    autoWeeklyReport: baby.autoWeeklyReport,
    createdAt: baby.createdAt,
  };
}

/** The epoch ms of a date given as a number or a text; a date text is local midnight. */
function parsedDate(value: number | string, timeZone: string, field: string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  // A text of digits alone is taken as epoch ms, so '1735660800000' equals the number; '20250101'
  // is milliseconds too, not a calendar date.
  if (/^\d{1,16}$/.test(text)) return Number(text);
  // Tried before Date.parse, which would read a bare date as midnight UTC. In Asia/Shanghai
  // '2025-01-01' must give 2024-12-31T16:00Z, eight hours earlier.
  const day = localDayRange(text, timeZone);
  if (day) return day.start;
  // The pattern lets only ISO date-times reach Date.parse, which may accept other texts in ways
  // that differ between engines.
  const instant = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(instant)) throw badRequest(`请求参数错误：${field} 的格式不正确`);
  return instant;
}

/** Dates travel as epoch ms or date texts, and lie between 1900 and a year ahead. */
function dateMillis(value: number | string, timeZone: string, field: string): number {
  const millis = parsedDate(value, timeZone, field);
  // Checked after parsing, so a plain number, which skips the format checks, still has to lie in
  // the range.
  assertBirthTime(millis, field, Date.now());
  return millis;
}

/**
 * The schema settles only the type; parsedDate checks the format and dateMillis the range. Null is
 * not allowed, so a birth date can be moved but not cleared through these routes.
 */
const dateValue = { type: ['integer', 'string'] } as const;

/**
 * Shared by create and update. Null is accepted for the avatar, weeks, days and due date, where it
 * means empty. Lengths are measured before trimming, so surrounding spaces count towards the 30
 * characters of a name.
 */
const babyProperties = {
  name: { type: 'string', minLength: 1, maxLength: 30 },
  birthDate: dateValue,
  gender: { type: 'string', enum: ['male', 'female', 'unknown'] },
  avatar: { type: ['string', 'null'], maxLength: 512 },
  gestationalWeeks: { type: ['integer', 'null'], minimum: 20, maximum: 45 },
  gestationalDays: { type: ['integer', 'null'], minimum: 0, maximum: 6 },
  dueDate: { type: ['integer', 'string', 'null'] },
} as const;

const createSchema = {
  body: { type: 'object', required: ['name', 'birthDate'], properties: babyProperties },
} as const;

const updateSchema = {
  params: idParams('babyId'),
  body: {
    type: 'object',
    properties: { ...babyProperties, autoWeeklyReport: { type: 'boolean' } },
  },
} as const;

interface CreateBody {
  name: string;
  birthDate: number | string;
  gender?: Gender;
  avatar?: string | null;
  gestationalWeeks?: number | null;
  gestationalDays?: number | null;
  dueDate?: number | string | null;
}

/**
 * A missing field keeps the stored value, while null clears one that may be empty; the handler
 * therefore compares with undefined for those fields.
 */
type UpdateBody = Partial<CreateBody> & { autoWeeklyReport?: boolean };

export async function babyRoutes(app: FastifyInstance) {
  const { db } = app;
  // The repos are built on the same db that inTransaction receives, so their writes succeed or
  // roll back together.
  const babies = createBabiesRepo(db);
  const families = createFamiliesRepo(db);
  const users = createUsersRepo(db);
  const uploads = createUploadsRepo(db);
  const circles = createFamilyCirclesRepo(db);
  const records = createRecordsRepo(db);

  // The id in the path is not read: the list is that of the signed-in user, whatever id is asked
  // for.
  app.get('/baby/user/:userId', { schema: { params: idParams('userId') } }, async (request) => ({
    data: babies.listForUser(request.user.id).map(babyJson),
  }));

  app.post<{ Body: CreateBody }>('/baby', { schema: createSchema }, async (request, reply) => {
    const body = request.body;
    const name = body.name.trim();
    // The schema's minLength lets '   ' through, so emptiness is checked again after trimming.
    if (!name) throw badRequest('请填写宝宝的名字', 'error.baby.name_required');
    const { timeZone } = request;
    const userId = request.user.id;
    // The due date rule needs the finished set of fields: 39 weeks with a due date is stored with
    // dueDate null.
    const fields: NewBaby = withDueDateRule({
      name,
      gender: body.gender ?? 'unknown',
      birthDate: dateMillis(body.birthDate, timeZone, 'birthDate'),
      avatar: checkedAvatar(body.avatar, (key) => uploads.isReachableBy(key, userId)),
      gestationalWeeks: body.gestationalWeeks ?? null,
      gestationalDays: body.gestationalDays ?? null,
      dueDate: body.dueDate == null ? null : dateMillis(body.dueDate, timeZone, 'dueDate'),
    });
    // A new family, the baby and its selection belong together; if one step throws, no family
    // without a baby is left behind.
    const baby = inTransaction(db, () => {
      const now = Date.now();
      // A first baby starts the user's family; later ones join the family the user is in.
      const familyId = families.primaryFamilyOf(userId) ?? families.create(userId, '我的家庭', now);
      const created = babies.create(familyId, userId, fields, now);
      users.selectBaby(userId, created.id, now);
      return created;
    });
    return reply.code(201).send({ data: babyJson(baby) });
  });

  app.patch<{ Params: { babyId: string } }>(
    '/baby/select/:babyId',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      const baby = inTransaction(db, () => {
        // Has to come before the selection and the read: the cast below relies on it to refuse an
        // id without a baby.
        assertBabyAccess(db, request.user.id, babyId);
        users.selectBaby(request.user.id, babyId, Date.now());
        return babies.findById(babyId) as Baby;
      });
      return { data: babyJson(baby) };
    },
  );

  app.get<{ Params: { babyId: string } }>(
    '/baby/:babyId',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      return { data: babyJson(babies.findById(babyId) as Baby) };
    },
  );

  app.patch<{ Params: { babyId: string }; Body: UpdateBody }>(
    '/baby/:babyId',
    { schema: updateSchema },
    async (request) => {
      const { babyId } = request.params;
      const userId = request.user.id;
      // A request without a body counts as an empty edit: the fields keep their values and only
      // updatedAt moves.
      const body = request.body ?? {};
      const { timeZone } = request;
      const name = body.name?.trim();
      // An omitted name is undefined and passes; only a name that was sent and is blank after
      // trimming is refused.
      if (name === '') throw badRequest('请填写宝宝的名字', 'error.baby.name_required');
      const baby = inTransaction(db, () => {
        assertBabyAccess(db, userId, babyId);
        // Read in the transaction that writes, because the update rewrites the editable columns
        // from this copy.
        const current = babies.findById(babyId) as Baby;
        // The rule runs on the merged fields, not on the body. With 34 weeks and a due date
        // stored, a body of 37 weeks alone still drops the date. Passing current to checkedAvatar
        // lets an unchanged avatar through even when this user cannot reach its upload.
        const next: BabyFields = withDueDateRule({
          name: name ?? current.name,
          gender: body.gender ?? current.gender,
          birthDate:
            body.birthDate === undefined
              ? current.birthDate
              : dateMillis(body.birthDate, timeZone, 'birthDate'),
          avatar:
            body.avatar === undefined
              ? current.avatar
              : checkedAvatar(body.avatar, (key) => uploads.isReachableBy(key, userId), current),
          gestationalWeeks:
            body.gestationalWeeks === undefined ? current.gestationalWeeks : body.gestationalWeeks,
          gestationalDays:
            body.gestationalDays === undefined ? current.gestationalDays : body.gestationalDays,
          dueDate:
            body.dueDate === undefined
              ? current.dueDate
              : body.dueDate === null
                ? null
                : dateMillis(body.dueDate, timeZone, 'dueDate'),
          autoWeeklyReport: body.autoWeeklyReport ?? current.autoWeeklyReport,
        });
        // Checked only when the date moves, so renaming a baby is not refused over a birth date
        // already stored.
        if (next.birthDate !== current.birthDate) {
          assertBirthBeforeRecords(next.birthDate, records.earliestRecordedAt(babyId), timeZone);
        }
        return babies.update(babyId, next, Date.now());
      });
      return { data: babyJson(baby) };
    },
  );

  app.delete<{ Params: { babyId: string } }>(
    '/baby/:babyId',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      inTransaction(db, () => {
        // Access comes first, so someone outside the family gets access_denied and learns nothing
        // about the creator.
        assertBabyAccess(db, request.user.id, babyId);
        const baby = babies.findById(babyId) as Baby;
        // The family's owner matters only when the baby has no creator left; otherwise the creator
        // alone passes.
        assertCreator(baby, request.user.id, circles.ownerOf(baby.familyId));
        babies.remove(babyId);
      });
      return { data: { id: babyId, deleted: true } };
    },
  );
}
