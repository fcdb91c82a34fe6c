// An in-memory record store for the assistant's unit tests.
import type {
  AssistantRecord,
  AssistantRecordStore,
  AssistantVaccineDose,
} from './assistant_store';

export class MemoryRecordStore implements AssistantRecordStore {
  readonly records: AssistantRecord[] = [];
  /**
   * Ids are the strings "1", "2" and so on, in order of creation, so a test can predict them.
   */
  private nextId = 1;

  /** The vaccine book the tests set up; none by default. */
  doses: AssistantVaccineDose[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  vaccineDoses(): AssistantVaccineDose[] {
    // Each dose is copied, so changing a returned one leaves the book set up by the test as it
    // was.
    return this.doses.map((dose) => ({ ...dose }));
  }

  create(input: Parameters<AssistantRecordStore['create']>[0]): AssistantRecord {
    const record: AssistantRecord = {
      id: String(this.nextId++),
      type: input.type,
      data: { ...input.data },
      note: input.note ?? '',
      recordedAt: input.recordedAt,
      createdAt: this.clock(),
    };
    this.records.push(record);
    // The stored object itself is returned, so a later update shows through in it too.
    return record;
  }

  update(id: string, changes: { data: Record<string, unknown>; note?: string }): AssistantRecord {
    const record = this.records.find((candidate) => candidate.id === id);
    if (!record) throw new Error(`no record ${id}`);
    // Replaces the data whole: a key missing from the changes is gone, while the note stays unless
    // one is given.
    record.data = { ...changes.data };
    if (changes.note !== undefined) record.note = changes.note;
    return record;
  }

  list(query: { type: string; from: number; to: number }): AssistantRecord[] {
    // Filtering makes a new array, so sorting leaves the records in creation order. The range
    // includes its start and excludes its end.
    return this.records
      .filter(
        (record) =>
          record.type === query.type &&
          record.recordedAt >= query.from &&
          record.recordedAt < query.to,
      )
      .sort((a, b) => b.recordedAt - a.recordedAt);
  }

  latest(type: string): AssistantRecord | null {
    // The list is newest first, so its head is the latest.
    return this.list({ type, from: -Infinity, to: Infinity })[0] ?? null;
  }
}
