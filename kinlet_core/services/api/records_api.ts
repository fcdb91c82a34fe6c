// Activity records: create, update, delete, list and today's summary. Every successful
// mutation fires recordStateStream once, naming what it changed, after the frame that follows
// the answer: the page that wrote draws its answer (a toast) before every listener's reload
// starts.

import { afterNextPaint } from '../../utils/after_next_paint';
import { BroadcastStream, type EventStream } from '../../utils/broadcast_stream';
import { copyJson, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import {
  recordChangeOf,
  touchesRecords,
  type FamilyChanges,
  type RecordStateChange,
} from './data_changes';
import {
  dataListOrEmpty,
  dataObjectOrEmpty,
  dataObjectOrNothing,
  optionalData,
  strictDataObject,
} from './envelope';
import { wholeNumberOf } from './whole_number';
import { buildRecordMutationPayload, buildRecordUpdatePayload } from './record_payloads';

export interface RecordsDependencies {
  client: ApiClient;
  /** Chart insights depend on the records, so they are dropped on every change. */
  clearChartInsightCache: () => Promise<void>;
}

export interface RecordListOptions {
  type?: string | null;
  limit?: number;
  offset?: number;
  /** A local day, year-month-day with two-digit month and day. */
  date?: string | null;
  all?: boolean;
}

export function createRecordsApi({ client, clearChartInsightCache }: RecordsDependencies) {
  const recordStateStream = new BroadcastStream<RecordStateChange>();
  const announce = (changes: FamilyChanges, elsewhere: boolean) => {
    if (touchesRecords(changes)) void clearChartInsightCache();
    const event = { changes, elsewhere };
    if (elsewhere) recordStateStream.emit(event);
    else afterNextPaint(() => recordStateStream.emit(event));
  };

  const records = {
    recordStateStream: recordStateStream as EventStream<RecordStateChange>,

    /** A write of this phone; `changes` names what it changed, null when it cannot say. */
    notifyRecordStateChanged(changes: FamilyChanges = null): void {
      announce(changes, false);
    },

    /** Another phone changed the family's records: no answer of ours waits to be drawn first. */
    notifyRecordStateChangedElsewhere(changes: FamilyChanges = null): void {
      announce(changes, true);
    },

    async createRecord(
      babyId: string,
      data: JsonMap,
      type: string,
      options: { recordedAt?: number | null; note?: string | null } = {},
    ): Promise<JsonMap> {
      const body = buildRecordMutationPayload(babyId, data, type, options.recordedAt);
      const note = options.note?.trim() ?? '';
      if (note !== '') body.note = note;
      // A new record is what a parent waits on after a tap.
      const answer = await client.post(apiPath`/records`, { body });
      const record = dataObjectOrNothing(answer);
      records.notifyRecordStateChanged(recordChangeOf('create', record, { babyId, type }));
      return strictDataObject(answer);
    },

    async updateRecord(
      data: JsonMap,
      recordId: string,
      type: string,
      options: { note?: string | null; recordedAt?: number | null; clearNote?: boolean } = {},
    ): Promise<JsonMap> {
      const body = buildRecordUpdatePayload(
        data,
        type,
        options.note,
        options.recordedAt,
        options.clearNote,
      );
      const answer = await client.patch(apiPath`/records/${recordId}`, { body });
      const record = dataObjectOrNothing(answer);
      records.notifyRecordStateChanged(recordChangeOf('update', record, { id: recordId, type }));
      return strictDataObject(answer);
    },

    /** The answer names nothing: what the caller knows of the record names the change. */
    async deleteRecord(
      recordId: string,
      known: { babyId?: string; type?: string } = {},
    ): Promise<void> {
      await client.delete(apiPath`/records/${recordId}`);
      records.notifyRecordStateChanged(recordChangeOf('delete', {}, { ...known, id: recordId }));
    },

    async getRecords(babyId: string, options: RecordListOptions = {}): Promise<JsonMap[]> {
      const { type, limit = 50, offset = 0, date, all = false } = options;
      const answer = await client.get(apiPath`/records/baby/${babyId}`, {
        query: {
          type,
          limit,
          offset: offset > 0 ? offset : null,
          date,
          all: all ? true : null,
        },
      });
      return dataListOrEmpty(answer).map((record) => requireJsonMap(record, 'A record'));
    },

    /** The baby's number of records: an integer, a number cut, or a numeric text; else 0. */
    async getRecordCount(babyId: string): Promise<number> {
      return wholeNumberOf(optionalData(await client.get(apiPath`/records/baby/${babyId}/count`)));
    },

    async getTodaySummary(babyId: string): Promise<JsonMap> {
      if (babyId === '') return {};
      return copyJson(dataObjectOrEmpty(await client.get(apiPath`/records/baby/${babyId}/today`)));
    },
  };
  return records;
}

export type RecordsApi = ReturnType<typeof createRecordsApi>;
