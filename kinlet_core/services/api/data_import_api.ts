// Import jobs of other apps' export files: the upload, the job and its items, the review
// edits, the confirmation and the history.

import {
  type DataImportConfirmResult,
  dataImportConfirmResultFromJson,
  type DataImportItem,
  dataImportItemFromJson,
  type DataImportItemPage,
  dataImportItemPageFromJson,
  type DataImportJob,
  dataImportJobFromJson,
  type DataImportJobPage,
  dataImportJobPageFromJson,
} from '../../models/data_import';
import { resolveLocalFile } from '../../platform/local_file_registry';
import type { JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { ApiException } from './api_errors';
import { apiPath } from './api_path';
import { dataObjectOrEmpty } from './envelope';

export const IMPORT_ITEMS_PAGE_SIZE = 50;
export const IMPORT_HISTORY_PAGE_SIZE = 20;
/** The export files' times are read in the zone of the families the sources serve. */
export const IMPORT_TIME_ZONE = 'Asia/Shanghai';
export const IMPORT_FILE_MISSING_MESSAGE = '文件不存在，请重新选择';

/**
 * The field names go out unchanged as query names, so renaming one changes the request.
 */
export interface ImportItemFilters {
  status?: string;
  targetType?: string;
  dateFrom?: string;
  dateTo?: string;
}

/**
 * One edit of an import item. Only selected is required, so an edit of the note alone still has to
 * state the selection; a field left undefined stays out of the body.
 */
export interface ImportItemChanges {
  selected: boolean;
  recordedAt?: number;
  data?: JsonMap;
  note?: string;
  acknowledgeWarnings?: ReadonlySet<string>;
}

export function createDataImportApi({ client }: { client: ApiClient }) {
  return {
    // Uploads the file as a multipart form and gives the job read from the answer. A path that
    // resolves to no local file rejects with the missing-file message before any request goes out.
    async createImportJob(
      babyId: string,
      fileName: string,
      localFilePath: string,
      source: string,
    ): Promise<DataImportJob> {
      const file = resolveLocalFile(localFilePath);
      if (!file) throw new ApiException(IMPORT_FILE_MISSING_MESSAGE);
      const form = new FormData();
      form.append('source', source);
      form.append('babyId', babyId);
      form.append('timezone', IMPORT_TIME_ZONE);
      // A blob carries no name of its own, so fileName goes along as the part's file name.
      form.append('file', file.blob, fileName);
      const answer = await client.post(apiPath`/data-import/jobs`, {
        body: form,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return dataImportJobFromJson(dataObjectOrEmpty(answer));
    },

    // A missing or null "data" is read as an empty object, while another type there makes the call
    // reject.
    async getImportJob(jobId: string): Promise<DataImportJob> {
      return dataImportJobFromJson(
        dataObjectOrEmpty(await client.get(apiPath`/data-import/jobs/${jobId}`)),
      );
    },

    // Page 2 with status VALID asks for status=VALID, page=2 and pageSize=50, in that order: the
    // filters are spread first and the paging follows.
    async getImportJobItems(
      jobId: string,
      page: number,
      filters: ImportItemFilters = {},
    ): Promise<DataImportItemPage> {
      const answer = await client.get(apiPath`/data-import/jobs/${jobId}/items`, {
        query: { ...filters, page, pageSize: IMPORT_ITEMS_PAGE_SIZE },
      });
      return dataImportItemPageFromJson(dataObjectOrEmpty(answer));
    },

    async updateImportJobItem(
      jobId: string,
      itemId: string,
      changes: ImportItemChanges,
    ): Promise<DataImportItem> {
      const body: JsonMap = { selected: changes.selected };
      // Compared with undefined rather than by truth, so a time of 0, an empty note or an empty
      // data object is still sent.
      if (changes.recordedAt !== undefined) body.recordedAt = changes.recordedAt;
      if (changes.data !== undefined) body.data = changes.data;
      if (changes.note !== undefined) body.note = changes.note;
      if (changes.acknowledgeWarnings !== undefined) {
        // JSON.stringify turns a Set into {}, so the warnings go as an array; an empty set is sent
        // as [], which differs from leaving the field out.
        body.acknowledgeWarnings = [...changes.acknowledgeWarnings];
      }
      const answer = await client.patch(apiPath`/data-import/jobs/${jobId}/items/${itemId}`, {
        body,
      });
      return dataImportItemFromJson(dataObjectOrEmpty(answer));
    },

    // Sends no body, only the key as a header. The caller supplies the key, so it can repeat a
    // confirmation under the same one.
    async confirmImportJob(
      jobId: string,
      idempotencyKey: string,
    ): Promise<DataImportConfirmResult> {
      const answer = await client.post(apiPath`/data-import/jobs/${jobId}/confirm`, {
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      return dataImportConfirmResultFromJson(dataObjectOrEmpty(answer));
    },

    // The answer is not read; a rejected delete reaches the caller.
    async cancelImportJob(jobId: string): Promise<void> {
      await client.delete(apiPath`/data-import/jobs/${jobId}`);
    },

    async getImportHistory(page: number): Promise<DataImportJobPage> {
      const answer = await client.get(apiPath`/data-import/history`, {
        query: { page, pageSize: IMPORT_HISTORY_PAGE_SIZE },
      });
      return dataImportJobPageFromJson(dataObjectOrEmpty(answer));
    },
  };
}

export type DataImportApi = ReturnType<typeof createDataImportApi>;
