/** Why an export file cannot be imported; the job fails with this code and keeps no item. */
export class ImportFailure extends Error {
  constructor(readonly code: ImportFailureCode) {
    super(code);
    this.name = 'ImportFailure';
  }
}

export type ImportFailureCode =
  | 'error.data_import.extension_invalid'
  | 'error.data_import.header_invalid'
  | 'error.data_import.format_invalid'
  | 'error.data_import.structure_invalid'
  | 'error.data_import.version_invalid'
  | 'error.data_import.source_mismatch'
  | 'error.data_import.source_identity_conflict'
  | 'error.data_import.file_too_large'
  | 'error.data_import.record_limit_exceeded'
  | 'error.data_import.retry_exhausted';

export const fail = (code: ImportFailureCode): never => {
  throw new ImportFailure(code);
};

export const MAX_IMPORT_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_IMPORT_RECORDS = 20_000;
