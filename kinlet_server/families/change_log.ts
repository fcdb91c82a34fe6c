// Every write of a family's babies, records (growth measurements are records too), vaccine doses,
// album entries and timer sessions, by whatever code makes it (a phone, a sticker, a widget's
// queued tap), leaves one row in a log of this connection: the triggers below write it in the
// writer's own transaction, so a rolled-back write leaves none. The row names only ids and
// types, and the phone that asked for the write, so that phone is not told of its own change.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from '../db/database';

export type ChangeKind = 'record' | 'baby' | 'vaccine' | 'album' | 'timer';
export type ChangeAction = 'create' | 'update' | 'delete';

export interface FamilyChange {
  seq: number;
  familyId: string;
  kind: ChangeKind;
  action: ChangeAction;
  id: string;
  babyId: string;
  /** The record's or the timer's type; null for the other kinds. */
  type: string | null;
  /** The app instance whose request wrote it; null for the server's own writes. */
  origin: string | null;
}

const origins = new AsyncLocalStorage<string | null>();

/** Runs `work` (a request's handling) with the app instance it came from. */
export function withChangeOrigin<T>(origin: string | null, work: () => T): T {
  return origins.run(origin, work);
}

interface Watched {
  table: string;
  kind: ChangeKind;
  /** SQL of the entity id, the baby id and the record type, on the row alias R. */
  id: string;
  babyId: string;
  type: string;
}

const WATCHED: readonly Watched[] = [
  { table: 'records', kind: 'record', id: 'R.id', babyId: 'R.baby_id', type: 'R.type' },
  { table: 'babies', kind: 'baby', id: 'R.id', babyId: 'R.id', type: 'NULL' },
  {
    table: 'vaccine_records',
    kind: 'vaccine',
    id: "R.vaccine_name || '#' || R.dose_number",
    babyId: 'R.baby_id',
    type: 'NULL',
  },
  { table: 'album_entries', kind: 'album', id: 'R.id', babyId: 'R.baby_id', type: 'NULL' },
  {
    table: 'activity_timer_sessions',
    kind: 'timer',
    id: 'R.id',
    babyId: 'R.baby_id',
    type: 'R.type',
  },
];

const ACTIONS = [
  { event: 'INSERT', action: 'create', row: 'NEW' },
  { event: 'UPDATE', action: 'update', row: 'NEW' },
  { event: 'DELETE', action: 'delete', row: 'OLD' },
] as const;

function triggerSql(watched: Watched, event: (typeof ACTIONS)[number]): string {
  const on = (sql: string) => sql.replaceAll('R.', `${event.row}.`);
  // A baby's own row names its family; the others reach it through their baby. A row deleted
  // with its baby finds none, and the baby's own deletion is the change.
  const family =
    watched.kind === 'baby'
      ? `${event.row}.family_id`
      : `(SELECT family_id FROM main.babies WHERE id = ${on(watched.babyId)})`;
  return `CREATE TEMP TRIGGER IF NOT EXISTS ${watched.table}_${event.action}_family_change
    AFTER ${event.event} ON main.${watched.table}
  BEGIN
    INSERT INTO temp.family_changes (family_id, kind, action, entity_id, baby_id, type, origin)
    SELECT f, '${watched.kind}', '${event.action}', ${on(watched.id)}, ${on(watched.babyId)},
      ${on(watched.type)}, kinlet_change_origin()
    FROM (SELECT ${family} AS f) WHERE f IS NOT NULL;
  END`;
}

/** Installs the log on the connection; once, outside a transaction, as the server starts. */
export function createFamilyChangeLog(db: Db) {
  // Every logged row calls this function, so a take after none has nothing to read. A row that
  // was rolled back leaves it set: that take reads an empty log.
  let logged = false;
  db.function('kinlet_change_origin', { deterministic: false }, () => {
    logged = true;
    return origins.getStore() ?? null;
  });
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS family_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    family_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    action TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    baby_id TEXT NOT NULL,
    type TEXT,
    origin TEXT
  )`);
  for (const watched of WATCHED) {
    for (const event of ACTIONS) db.exec(triggerSql(watched, event));
  }
  const since = db.prepare<[number], FamilyChange>(
    `SELECT seq, family_id AS familyId, kind, action, entity_id AS id, baby_id AS babyId, type,
       origin FROM temp.family_changes WHERE seq > ? ORDER BY seq`,
  );
  const forget = db.prepare('DELETE FROM temp.family_changes WHERE seq <= ?');
  return {
    /** The committed changes, oldest first, taken out of the log. */
    take(): FamilyChange[] {
      if (!logged) return [];
      const changes = since.all(0);
      if (changes.length > 0) forget.run(changes[changes.length - 1].seq);
      logged = false;
      return changes;
    },
  };
}

export type FamilyChangeLog = ReturnType<typeof createFamilyChangeLog>;
