/*
 * Stores the family's changes to vaccine doses, one row for each baby, vaccine name and dose
 * number, and maps the snake_case columns to camelCase fields. Doses without a row are simply
 * absent from the list.
 */
import type { Db } from '../db/database';

/** What the family changed of one dose: its planned day and the day it was given. */
export interface VaccineRecord {
  vaccineName: string;
  doseNumber: number;
  /**
   * Null means the family set no day, and the plan then follows from the birth date.
   */
  scheduledDay: string | null;
  completedDay: string | null;
}

interface Row {
  vaccine_name: string;
  dose_number: number;
  scheduled_day: string | null;
  completed_day: string | null;
}

export function createVaccineRecordsRepo(db: Db) {
  const byBaby = db.prepare<[string], Row>(
    'SELECT vaccine_name, dose_number, scheduled_day, completed_day FROM vaccine_records WHERE baby_id = ?',
  );
  // A conflict overwrites both days, nulls included, so a caller changing one day must pass the
  // other along unchanged.
  const upsert = db.prepare(
    `INSERT INTO vaccine_records (baby_id, vaccine_name, dose_number, scheduled_day, completed_day)
     VALUES (@babyId, @vaccineName, @doseNumber, @scheduledDay, @completedDay)
     ON CONFLICT (baby_id, vaccine_name, dose_number) DO UPDATE SET
       scheduled_day = excluded.scheduled_day, completed_day = excluded.completed_day`,
  );
  return {
    listForBaby(babyId: string): VaccineRecord[] {
      return byBaby.all(babyId).map((row) => ({
        vaccineName: row.vaccine_name,
        doseNumber: row.dose_number,
        scheduledDay: row.scheduled_day,
        completedDay: row.completed_day,
      }));
    },
    save(babyId: string, record: VaccineRecord): void {
      upsert.run({ babyId, ...record });
    },
  };
}
