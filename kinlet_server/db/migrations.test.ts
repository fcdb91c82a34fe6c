/*
 * Runs the migration runner on fresh in-memory databases, with the real list and with small
 * made-up ones. The cases cover a repeated start, a rollback, an upgrade over stored rows and a
 * list in the wrong order. Each test opens its own database, so no schema carries over from one to
 * the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applyMigrations, migrations, type Migration } from './migrations';

/**
 * Pluck turns each row into its bare name, and the sort makes exact comparison with an array
 * possible.
 */
const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('applyMigrations', () => {
  it('applies every migration once and nothing on a second start', () => {
    const db = new Database(':memory:');
    expect(applyMigrations(db)).toEqual(migrations.map((migration) => migration.version));
    expect(applyMigrations(db)).toEqual([]);
    expect(tables(db)).toEqual(
      expect.arrayContaining(['users', 'babies', 'records', 'schema_migrations']),
    );
  });

  it('applies none of a batch when one of them fails', () => {
    const db = new Database(':memory:');
    // Version 2 creates the table that version 1 has just made, so it throws after version 1 has
    // already run.
    const batch: Migration[] = [
      { version: 1, name: 'first', sql: 'CREATE TABLE first (id INTEGER)' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE first (id INTEGER)' },
    ];
    expect(() => applyMigrations(db, batch)).toThrow();
    // The bookkeeping table is created before the transaction starts, so it outlives the rollback
    // while the table of version 1 does not.
    expect(tables(db)).toEqual(['schema_migrations']);
    // Version 1 can run again only because neither its table nor its bookkeeping row was kept.
    expect(applyMigrations(db, batch.slice(0, 1))).toEqual([1]);
  });

  it('writes the answer text of the records stored before the records could hold it', () => {
    const db = new Database(':memory:');
    // Stops at the schema before version 36, so the record inserted below is an old row that the
    // second run has to fill in.
    const before = migrations.filter((migration) => migration.version < 36);
    applyMigrations(db, before);
    db.exec(`INSERT INTO users (id, phone, created_at, updated_at) VALUES ('u', '1', 0, 0);
      INSERT INTO families (id, created_at) VALUES ('f', 0);
      INSERT INTO babies (id, family_id, name, created_at, updated_at) VALUES ('b', 'f', '满', 0, 0);
      INSERT INTO records (id, baby_id, type, data, note, recorded_at, created_by, created_at, updated_at)
        VALUES ('r', 'b', 'feeding', '{"amount":120}', '', 5, 'u', 6, 7);`);
    applyMigrations(db);
    expect(db.prepare('SELECT answer_json FROM records').pluck().get()).toBe(
      '{"id":"r","babyId":"b","type":"feeding","data":{"amount":120},"note":"","recordedAt":5,' +
        '"recorded_at":5,"time":5,"createdAt":6,"updatedAt":7,"createdBy":"u"}',
    );
  });

  it('refuses a list that is out of order', () => {
    const db = new Database(':memory:');
    const list = [
      { version: 2, name: 'b', sql: '' },
      { version: 1, name: 'a', sql: '' },
    ];
    expect(() => applyMigrations(db, list)).toThrow('out of order');
  });
});
