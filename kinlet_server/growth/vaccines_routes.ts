/*
 * Serves the vaccine schedule of a baby and takes the changes to single doses. Each handler checks
 * access first. The three that write then validate the day and pass changeDose a small function
 * that sets one field of the stored record. Reading and writing both answer doses through
 * doseJson, so a changed dose has the same shape as in the schedule. Days are kept as text in the
 * caller's time zone and become timestamps only in the reply.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { dayText, idParams } from '../http/schemas';
import { createBabiesRepo } from '../babies/index';
import { createVaccineRecordsRepo, type VaccineRecord } from './vaccine_records_repo';
import { localDayOf, localDayRange } from '../time/local_day';
import { doseJson, findDose, recordKey, vaccineTable } from './vaccine_schedule';

/**
 * These three constants are shared by the schemas below, so a changed limit applies to every write
 * route.
 */
const vaccineName = { type: 'string', minLength: 1, maxLength: 64 } as const;
const doseNumber = { type: 'integer', minimum: 1, maximum: 20 } as const;
const params = idParams('babyId');

/**
 * completedDate is optional here; the handler takes today when it is left out.
 */
const completeSchema = {
  params,
  body: {
    type: 'object',
    required: ['vaccineName', 'doseNumber'],
    properties: { vaccineName, doseNumber, completedDate: dayText },
  },
} as const;

const updateDateSchema = {
  params,
  body: {
    type: 'object',
    required: ['vaccineName', 'doseNumber', 'scheduledDate'],
    properties: { vaccineName, doseNumber, scheduledDate: dayText },
  },
} as const;

// The app sends the dose's own fields back; only the name, the number and the given state count.
const saveSchema = {
  params,
  body: {
    type: 'object',
    required: ['vaccineName', 'doseNumber', 'isCompleted'],
    properties: {
      vaccineName,
      doseNumber,
      isCompleted: { type: 'boolean' },
      completedDate: dayText,
      totalDoses: { type: 'integer' },
      isFree: { type: 'boolean' },
      isStandalonePaid: { type: 'boolean' },
      ageMonths: { type: 'integer' },
      ageDescription: { type: 'string', maxLength: 64 },
      disease: { type: 'string', maxLength: 200 },
    },
  },
} as const;

interface DoseBody {
  vaccineName: string;
  doseNumber: number;
}

/**
 * The baby's vaccine schedule by age group (GET /vaccine/schedule/{babyId}) and the family's
 * changes to one dose: given on a day, not given, planned on another day.
 */
export async function vaccineRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const records = createVaccineRecordsRepo(db);

  // An unknown baby and a baby without a birth date both give null.
  function birthDateOf(babyId: string): number | null {
    return babies.findById(babyId)?.birthDate ?? null;
  }

  // The schema sees only the text, while localDayRange also turns down days the calendar lacks,
  // such as 2025-02-30.
  function checkedDay(day: string, timeZone: string): string {
    if (!localDayRange(day, timeZone)) throw badRequest('日期无效', 'error.vaccine.invalid_date');
    return day;
  }

  // Accepts a day from the birth day to today, both included. The shape check has to come first,
  // because the comparisons below work on the text. Without a birth date only the upper bound
  // applies.
  function checkedCompletedDay(day: string, babyId: string, timeZone: string): string {
    checkedDay(day, timeZone);
    // Day texts of the same shape compare as dates.
    if (day > localDayOf(Date.now(), timeZone)) {
      throw badRequest('接种日期不能晚于今天', 'error.vaccine.future_date');
    }
    const birthDate = birthDateOf(babyId);
    if (birthDate !== null && day < localDayOf(birthDate, timeZone)) {
      throw badRequest('接种日期不能早于出生日期', 'error.vaccine.before_birth');
    }
    return day;
  }

  /** Applies one change to a dose in one transaction and answers the dose as it now stands. */
  function changeDose(
    babyId: string,
    body: DoseBody,
    timeZone: string,
    change: (current: VaccineRecord) => VaccineRecord,
  ) {
    // The dose must exist in the schedule before anything is stored. The handlers check the day
    // earlier, so a request with a bad day and an unknown dose answers 400, not 404.
    const found = findDose(body.vaccineName, body.doseNumber);
    if (!found) throw notFound('疫苗不存在', 'error.vaccine.not_found');
    // The save replaces both days of the row, so the read belongs in the same transaction;
    // otherwise a change made in between could be overwritten with an old value.
    return inTransaction(db, () => {
      // A dose the family never touched has no row yet and starts with both days null.
      const current = records
        .listForBaby(babyId)
        .find(
          (record) =>
            record.vaccineName === body.vaccineName && record.doseNumber === body.doseNumber,
        ) ?? { ...body, scheduledDay: null, completedDay: null };
      const next = change(current);
      records.save(babyId, next);
      // Built from the record just saved, so no second read is needed.
      return { data: doseJson(found.group, found.dose, next, birthDateOf(babyId), timeZone) };
    });
  }

  app.get<{ Params: { babyId: string } }>(
    '/vaccine/schedule/:babyId',
    { schema: { params } },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      const birthDate = birthDateOf(babyId);
      // Indexing the records once spares a search through the list for each dose of the schedule.
      const byDose = new Map(
        records
          .listForBaby(babyId)
          .map((record) => [recordKey(record.vaccineName, record.doseNumber), record]),
      );
      // The schedule sets the order and the set of doses. One without a record gets undefined here
      // and is planned from the birth date.
      const ageGroups = vaccineTable().map((group) => ({
        ageDescription: group.ageDescription,
        ageMonths: group.ageMonths,
        vaccines: group.vaccines.map((dose) =>
          doseJson(
            group,
            dose,
            byDose.get(recordKey(dose.vaccineName, dose.doseNumber)),
            birthDate,
            request.timeZone,
          ),
        ),
      }));
      return { data: { ageGroups } };
    },
  );

  app.post<{ Params: { babyId: string }; Body: DoseBody & { completedDate?: string } }>(
    '/vaccine/complete/:babyId',
    { schema: completeSchema },
    async (request) => {
      const { babyId } = request.params;
      const { timeZone } = request;
      assertBabyAccess(db, request.user.id, babyId);
      // Today is taken in the caller's zone, as in the check, so the default cannot count as a
      // future day.
      const day = checkedCompletedDay(
        request.body.completedDate ?? localDayOf(Date.now(), timeZone),
        babyId,
        timeZone,
      );
      // Copying the current record keeps the planned day while the given day is set.
      return changeDose(babyId, request.body, timeZone, (current) => ({
        ...current,
        completedDay: day,
      }));
    },
  );

  app.post<{ Params: { babyId: string }; Body: DoseBody & { scheduledDate: string } }>(
    '/vaccine/update-date/:babyId',
    { schema: updateDateSchema },
    async (request) => {
      const { babyId } = request.params;
      const { timeZone } = request;
      assertBabyAccess(db, request.user.id, babyId);
      // Only the calendar is checked: a plan may lie in the past or the future, and it is not
      // compared with the birth date.
      const day = checkedDay(request.body.scheduledDate, timeZone);
      // The given day stays, so moving the plan does not undo a dose already ticked.
      return changeDose(babyId, request.body, timeZone, (current) => ({
        ...current,
        scheduledDay: day,
      }));
    },
  );

  app.post<{
    Params: { babyId: string };
    Body: DoseBody & { isCompleted: boolean; completedDate?: string };
  }>('/vaccine/save/:babyId', { schema: saveSchema }, async (request) => {
    const { babyId } = request.params;
    const { timeZone } = request;
    const { isCompleted, completedDate } = request.body;
    assertBabyAccess(db, request.user.id, babyId);
    // With isCompleted false any completedDate sent along is ignored, and null clears the given
    // day. Otherwise the rules are those of the complete route.
    const day = isCompleted
      ? checkedCompletedDay(completedDate ?? localDayOf(Date.now(), timeZone), babyId, timeZone)
      : null;
    // The planned day survives, so a dose that is unticked goes back to the day the family chose.
    return changeDose(babyId, request.body, timeZone, (current) => ({
      ...current,
      completedDay: day,
    }));
  });
}
