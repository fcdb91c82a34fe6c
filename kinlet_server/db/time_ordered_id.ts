import { randomUUID } from 'node:crypto';

/**
 * A random UUID whose first 48 bits are the time in epoch ms, laid out as a version 7 UUID
 * (RFC 9562). New keys land at the end of their index instead of on a random page, so a commit
 * writes a few pages of it rather than one per new row.
 */
export function timeOrderedId(nowMs: number): string {
  const time = Math.max(0, Math.trunc(nowMs)).toString(16).padStart(12, '0').slice(-12);
  // randomUUID gives xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx: its version digit and random
  // rest follow the 12 hex digits that the time takes.
  return `${time.slice(0, 8)}-${time.slice(8)}-7${randomUUID().slice(15)}`;
}
