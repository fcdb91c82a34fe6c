/*
 * Feeds plain objects to the import readers and compares what comes out. The cases cover numbers
 * sent as texts, missing keys, unknown statuses and values of the wrong shape. They also fix the
 * line between input that falls back to a default and input that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  dataImportItemFromJson,
  dataImportJobFromJson,
  dataImportJobPageFromJson,
} from './data_import';

describe('import models', () => {
  // A missing count reads as 0, but a missing error code stays null.
  it('reads a job leniently', () => {
    const job = dataImportJobFromJson({
      id: 42,
      status: 'PARSING',
      totalCount: '17',
      validCount: 3.9,
    });
    expect(job).toMatchObject({
      id: '42',
      status: 'PARSING',
      totalCount: 17,
      validCount: 3,
      isTerminal: false,
    });
    expect([job.duplicateCount, job.reviewCount, job.importedCount, job.failedCount]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(job.errorCode).toBeNull();
  });

  // A null count keeps its key with 0, while a list or a text in place of the map gives an empty
  // map, not an error.
  it.each([
    [
      { feeding: '5', sleep: null },
      { feeding: 5, sleep: 0 },
    ],
    [[], {}],
    ['x', {}],
  ])('reads the count map %j as %j', (counts, expected) => {
    expect(dataImportJobFromJson({ importedTypeCounts: counts }).importedTypeCounts).toEqual(
      expected,
    );
  });

  // A status the set doesn't know counts as not finished.
  it.each([
    ['COMPLETED_WITH_ERRORS', true],
    ['EXPIRED', true],
    ['READY_FOR_REVIEW', false],
    ['SOMETHING_NEW', false],
  ])('%s is terminal: %s', (status, terminal) => {
    expect(dataImportJobFromJson({ status }).isTerminal).toBe(terminal);
  });

  it('reads an item: only true selects it, warnings are a set, a text for a list fails', () => {
    const item = dataImportItemFromJson({
      selected: 'true',
      acknowledgedWarnings: ['w1', 'w1'],
      recordedAt: '1700000000000',
    });
    expect(item.selected).toBe(false);
    expect([...item.acknowledgedWarnings]).toEqual(['w1']);
    expect(item.recordedAt).toBe(1_700_000_000_000);
    expect(item.data).toEqual({});
    expect(() => dataImportItemFromJson({ warnings: 'x' })).toThrow(TypeError);
    expect(() => dataImportItemFromJson({ data: 'x' })).toThrow(TypeError);
  });

  // The page numbers stay null when absent; only the total falls back to 0.
  it('reads a page without items as empty with total 0', () => {
    expect(dataImportJobPageFromJson({})).toEqual({
      items: [],
      total: 0,
      page: null,
      pageSize: null,
    });
  });
});
