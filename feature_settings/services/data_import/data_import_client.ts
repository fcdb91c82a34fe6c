// What the import pages ask of the backend, behind one interface so a page can be handed a
// scripted client in tests. The API implementation adds nothing to the backend client's calls.

import type {
  DataImportConfirmResult,
  DataImportItem,
  DataImportItemPage,
  DataImportJob,
  DataImportJobPage,
} from '../../../kinlet_core/models/data_import';
import type {
  ImportItemChanges,
  ImportItemFilters,
} from '../../../kinlet_core/services/api/data_import_api';
import { ApiService } from '../../../kinlet_core/services/api_service';

export interface DataImportClient {
  getImportJob(jobId: string): Promise<DataImportJob>;
  /**
   * An absent page means the first one; the API implementation below fills in 1.
   */
  getImportJobItems(
    jobId: string,
    options?: ImportItemFilters & { page?: number },
  ): Promise<DataImportItemPage>;
  getImportHistory(page: number): Promise<DataImportJobPage>;
  createImportJob(options: {
    babyId: string;
    fileName: string;
    filePath: string;
    source: string;
  }): Promise<DataImportJob>;
  cancelImportJob(jobId: string): Promise<void>;
  /**
   * The caller makes the idempotency key and it is handed on unchanged, so a repeat meant as the
   * same confirmation has to carry the same key.
   */
  confirmImportJob(jobId: string, idempotencyKey: string): Promise<DataImportConfirmResult>;
  updateImportJobItem(
    jobId: string,
    itemId: string,
    changes: ImportItemChanges,
  ): Promise<DataImportItem>;
  notifyRecordsChanged(): void;
}

/**
 * Narrowed to the calls used here, so a substitute backend needs just these methods, and renaming
 * one of them on ApiService breaks the build at this point.
 */
type ImportBackend = Pick<
  ApiService,
  | 'getImportJob'
  | 'getImportJobItems'
  | 'getImportHistory'
  | 'createImportJob'
  | 'cancelImportJob'
  | 'confirmImportJob'
  | 'updateImportJobItem'
  | 'notifyRecordStateChanged'
>;

export class ApiDataImportClient implements DataImportClient {
  /**
   * The default is evaluated only when no backend is passed, so a scripted one keeps ApiService()
   * from being called at all.
   */
  constructor(private readonly api: ImportBackend = ApiService()) {}

  getImportJob(jobId: string) {
    return this.api.getImportJob(jobId);
  }

  /**
   * Separates the page from the filters: { page: 3 } plus a filter becomes page 3 and an object
   * with that filter alone, while no options at all become page 1 and an empty object.
   */
  getImportJobItems(
    jobId: string,
    { page = 1, ...filters }: ImportItemFilters & { page?: number } = {},
  ) {
    return this.api.getImportJobItems(jobId, page, filters);
  }

  getImportHistory(page: number) {
    return this.api.getImportHistory(page);
  }

  /**
   * Turns named options into positional arguments. All four are strings, so the compiler would not
   * notice two of them swapped; the order below has to match the backend method.
   */
  createImportJob(options: { babyId: string; fileName: string; filePath: string; source: string }) {
    return this.api.createImportJob(
      options.babyId,
      options.fileName,
      options.filePath,
      options.source,
    );
  }

  cancelImportJob(jobId: string) {
    return this.api.cancelImportJob(jobId);
  }

  confirmImportJob(jobId: string, idempotencyKey: string) {
    return this.api.confirmImportJob(jobId, idempotencyKey);
  }

  updateImportJobItem(jobId: string, itemId: string, changes: ImportItemChanges) {
    return this.api.updateImportJobItem(jobId, itemId, changes);
  }

  notifyRecordsChanged(): void {
    this.api.notifyRecordStateChanged();
  }
}
