import { createHmac } from 'node:crypto';
import type { Db } from '../db/database';

const DAY_MS = 24 * 60 * 60_000;
/** As long as a token can live: a parent who stayed logged in still counts as known. */
const KNOWN_FOR_MS = 365 * DAY_MS;

/**
 * The client addresses (as counted by per-address limits) that have logged in to a number,
 * kept as keyed hashes of the pair so that the database lists no one's addresses.
 */
export function createLoginAddressesRepo(db: Db, secret: Buffer) {
  const pairHash = (phone: string, address: string) =>
    createHmac('sha256', secret).update(`login-address\n${phone}\n${address}`).digest('hex');
  const lastLogin = db
    .prepare<[string], number>('SELECT last_login_at FROM login_addresses WHERE pair_hash = ?')
    .pluck();
  const upsert = db.prepare(
    `INSERT INTO login_addresses (pair_hash, last_login_at) VALUES (?, ?)
     ON CONFLICT (pair_hash) DO UPDATE SET last_login_at = excluded.last_login_at`,
  );
  const prune = db.prepare('DELETE FROM login_addresses WHERE last_login_at <= ?');
  return {
    /** Whether the address logged in to the number within the last year. */
    isKnown(phone: string, address: string, now: number): boolean {
      const at = lastLogin.get(pairHash(phone, address));
      return at !== undefined && at > now - KNOWN_FOR_MS;
    },
    remember(phone: string, address: string, now: number): void {
      prune.run(now - KNOWN_FOR_MS);
      upsert.run(pairHash(phone, address), now);
    },
  };
}
