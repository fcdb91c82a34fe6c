/*
 * Runs the store's real SQL on in-memory SQLite, so paging, replacing and clearing are tested by
 * the actual statements. The connection opens on the first call that needs it, which creates the
 * table and then moves in whatever the legacy loader returns. The last tests feed that loader from
 * memory preferences, both through the store and directly.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { createMemoryPreferences } from '../../kinlet_core/platform/preferences';
import { loadLegacyChatHistory, LEGACY_CHAT_HISTORY_KEY } from './chat_history_service';
import { ChatMessageDb } from './chat_message_db';
import { openMemorySqlConnection } from './chat_sql';

/**
 * The id doubles as the timestamp, so ordering by time and by id agree. Fields in extra come last
 * and override the defaults.
 */
const message = (id: number, babyId: string | null, type: 'user' | 'ai' = 'user', extra = {}) =>
  new ChatMessage({ id: String(id), text: `m${id}`, type, timestamp: id, babyId, ...extra });

const newDb = (legacy: ChatMessage[] = []) =>
  new ChatMessageDb(openMemorySqlConnection, async () => legacy);

describe('ChatMessageDb', () => {
  it('pages one baby newest first in the query, so other babies never hide its messages', async () => {
    const db = newDb();
    // 40 rows of baby B, then 40 newer rows of baby A.
    await db.upsertAll(Array.from({ length: 40 }, (_, i) => message(1000 + i, 'B')));
    await db.upsertAll(Array.from({ length: 40 }, (_, i) => message(2000 + i, 'A')));
    const newest = await db.queryLastN('B');
    expect(newest.map((m) => m.id)).toEqual(Array.from({ length: 30 }, (_, i) => String(1010 + i)));
    // The page holds ids 1010 to 1039, oldest first, so its first entry is the cursor for the next
    // page. The comparison is strictly less than, so 1010 is not returned twice and 1000 to 1009
    // remain.
    const older = await db.queryLastN('B', newest[0].timestamp);
    expect(older.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(1000 + i)));
    expect(await db.count('B')).toBe(40);
  });

  it('keeps messages without a baby as their own conversation', async () => {
    const db = newDb();
    await db.upsertAll([message(1, null), message(2, ''), message(3, 'A')]);
    expect((await db.queryLastN(null)).map((m) => m.id)).toEqual(['1', '2']);
  });

  it('clears only the given baby and replaces a row by id', async () => {
    const db = newDb();
    await db.upsertAll([message(1, 'A'), message(2, 'B')]);
    // Same id as the first row, so the insert replaces it. Clearing A then has one row to remove,
    // and B's row must survive.
    await db.upsertAll([message(1, 'A', 'user', { text: 'edited' })]);
    await db.clear('A');
    expect(await db.queryLastN('A')).toEqual([]);
    expect((await db.queryLastN('B')).map((m) => m.text)).toEqual(['m2']);
  });

  it('gives back a stored status card as it was', async () => {
    const db = newDb();
    const card = {
      _title: '喂养',
      feeding: {
        label: '喂养记录',
        value: '120',
        color: 0xff00b4d8,
        icon: 'baby_changing_station',
      },
    };
    await db.upsertAll([message(1, 'A', 'ai', { statusCard: card })]);
    expect((await db.queryLastN('A'))[0].statusCard).toEqual(card);
  });

  it('moves the old preference history in once, an assistant reply taking the baby of the message before it', async () => {
    const preferences = createMemoryPreferences();
    const legacy = [message(1, 'B'), message(2, null, 'ai'), message(3, 'A')].map((m) =>
      m.toJson(),
    );
    // The trailing string is no JSON object and must be dropped without losing the three messages
    // before it.
    await preferences.setString(
      LEGACY_CHAT_HISTORY_KEY,
      JSON.stringify([...legacy, 'not a message']),
    );
    const db = new ChatMessageDb(openMemorySqlConnection, () => loadLegacyChatHistory(preferences));
    // This first query triggers the migration. Message 2 has no baby and follows a user message of
    // B, so it is stored under B.
    expect((await db.queryLastN('B')).map((m) => [m.id, m.babyId])).toEqual([
      ['1', 'B'],
      ['2', 'B'],
    ]);
    expect(await db.count('A')).toBe(1);
  });

  // Text that fails to parse is caught, and valid JSON that is not an array is turned away; both
  // end as an empty history.
  it.each(['', 'not json', '{"a":1}'])('reads the old history %j as none', async (raw) => {
    const preferences = createMemoryPreferences();
    await preferences.setString(LEGACY_CHAT_HISTORY_KEY, raw);
    expect(await loadLegacyChatHistory(preferences)).toEqual([]);
  });
});
