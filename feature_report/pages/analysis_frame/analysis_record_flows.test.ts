import { describe, expect, it } from 'vitest';
import { recordIdOf } from './analysis_record_flows';

describe('the id a write flow sends', () => {
  // A row of a record without "id" is keyed by its time; that key must never reach the server.
  it.each([
    [{ id: 'r1', time: 1_700_000_000_000 }, 'r1'],
    [{ id: 42 }, '42'],
    [{ time: 1_700_000_000_000 }, ''],
    [{ id: null }, ''],
    [{ id: { nested: true } }, ''],
  ])('%j sends %j', (record, id) => {
    expect(recordIdOf(record)).toBe(id);
  });
});
