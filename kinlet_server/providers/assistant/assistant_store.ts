// What the assistant's tools need of storage, bound to one baby of the caller's family. The
// routes back it with the same records repository as POST /records.

export interface AssistantRecord {
  id: string;
  type: string;
  data: Record<string, unknown>;
  note: string;
  recordedAt: number;
  /** When the row was written, which may be long after recordedAt (a stopped timer). */
  createdAt: number;
}

export interface AssistantBaby {
  id: string;
  name: string;
  /** Epoch ms of local midnight of the birth day, or null when unknown. */
  birthDate: number | null;
  /** Completed weeks of pregnancy at birth, when given: a preterm baby's age is also corrected. */
  gestationalWeeks?: number | null;
  /** The due date (local midnight), when given. */
  dueDate?: number | null;
}

/** One dose of the national schedule as it stands for the baby. */
export interface AssistantVaccineDose {
  vaccineName: string;
  doseNumber: number;
  ageMonths: number;
  ageDescription: string;
  /** yyyy-MM-dd: the day planned from the birth date or set by the family; null when unknown. */
  plannedDay: string | null;
  /** yyyy-MM-dd the family ticked it as given; null while not given. */
  givenDay: string | null;
}

export interface AssistantRecordStore {
  create(record: {
    type: string;
    data: Record<string, unknown>;
    recordedAt: number;
    note?: string;
  }): AssistantRecord;
  update(id: string, changes: { data: Record<string, unknown>; note?: string }): AssistantRecord;
  /** Records of the baby with recordedAt in [from, to), newest first. */
  list(query: { type: string; from: number; to: number }): AssistantRecord[];
  /** The newest record of the type, or null. */
  latest(type: string): AssistantRecord | null;
  /** The schedule's doses in schedule order, with the family's vaccine-book changes. */
  vaccineDoses(): AssistantVaccineDose[];
}
