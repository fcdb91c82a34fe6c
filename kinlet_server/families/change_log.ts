// Every write of a family's babies, records (growth measurements are records too), vaccine doses,
// album entries, timer sessions and members (a carer joining, leaving or renamed), by whatever
// code makes it (a phone, a sticker, a widget's queued tap), leaves one row in a log of this
// connection: the triggers below write it in the writer's own transaction, so a rolled-back
// write leaves none. The row names only ids and
// types, and the phone that asked for the write, so that phone is not told of its own change.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from '../db/database';

export type ChangeKind = 'record' | 'baby' | 'vaccine' | 'album' | 'timer' | 'member';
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
  /** A query of the families the row belongs to, as column f, on the row alias R. */
  families: string;
  /** Watches only updates of these columns (a visit counted on a user's row tells nobody). */
  updatedColumns?: readonly string[];
}

// A row deleted with its baby finds none, and the baby's own deletion is the change.
const FAMILY_OF_BABY = 'SELECT family_id AS f FROM main.babies WHERE id = R.baby_id';

const WATCHED: readonly Watched[] = [
  {
    table: 'records',
    kind: 'record',
    id: 'R.id',
    babyId: 'R.baby_id',
    type: 'R.type',
    families: FAMILY_OF_BABY,
  },
  {
    table: 'babies',
    kind: 'baby',
    id: 'R.id',
    babyId: 'R.id',
    type: 'NULL',
    families: 'SELECT R.family_id AS f',
  },
  {
    table: 'vaccine_records',
    kind: 'vaccine',
    id: "R.vaccine_name || '#' || R.dose_number",
    babyId: 'R.baby_id',
    type: 'NULL',
    families: FAMILY_OF_BABY,
  },
  {
    table: 'album_entries',
    kind: 'album',
    id: 'R.id',
    babyId: 'R.baby_id',
    type: 'NULL',
    families: FAMILY_OF_BABY,
  },
  {
    table: 'activity_timer_sessions',
    kind: 'timer',
    id: 'R.id',
    babyId: 'R.baby_id',
    type: 'R.type',
    families: FAMILY_OF_BABY,
  },
  // A carer who joins, leaves or changes role; no baby.
  {
    table: 'family_members',
    kind: 'member',
    id: 'R.user_id',
    babyId: "''",
    type: 'NULL',
    families: 'SELECT R.family_id AS f',
  },
  // A carer's name, role or avatar, in every family they belong to.
  {
    table: 'users',
    kind: 'member',
    id: 'R.id',
    babyId: "''",
    type: 'NULL',
    families: 'SELECT family_id AS f FROM main.family_members WHERE user_id = R.id',
    updatedColumns: ['nickname', 'role', 'avatar'],
  },
];

const ACTIONS = [
  { event: 'INSERT', action: 'create', row: 'NEW' },
  { event: 'UPDATE', action: 'update', row: 'NEW' },
  { event: 'DELETE', action: 'delete', row: 'OLD' },
] as const;

/** The trigger of one watched write; none for the writes of a table watched only in part. */
function triggerSql(watched: Watched, event: (typeof ACTIONS)[number]): string | null {
  const on = (sql: string) => sql.replaceAll('R.', `${event.row}.`);
  const columns = watched.updatedColumns;
  if (columns && event.action !== 'update') return null;
  const when = columns
    ? `UPDATE OF ${columns.join(', ')} ON main.${watched.table}
    WHEN ${columns.map((column) => `OLD.${column} IS NOT NEW.${column}`).join(' OR ')}`
    : `${event.event} ON main.${watched.table}`;
  return `CREATE TEMP TRIGGER IF NOT EXISTS ${watched.table}_${event.action}_family_change
    AFTER ${when}
  BEGIN
    INSERT INTO temp.family_changes (family_id, kind, action, entity_id, baby_id, type, origin)
    SELECT f, '${watched.kind}', '${event.action}', ${on(watched.id)}, ${on(watched.babyId)},
      ${on(watched.type)}, kinlet_change_origin()
    FROM (${on(watched.families)}) WHERE f IS NOT NULL;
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
    for (const event of ACTIONS) {
      const sql = triggerSql(watched, event);
      if (sql) db.exec(sql);
    }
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
