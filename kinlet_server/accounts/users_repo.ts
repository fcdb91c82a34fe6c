/*
 * Reads and writes the users table and turns its rows into the User objects the rest of the server
 * handles. Lookups select the same columns and go through one mapping, so a user has the same
 * shape whether found by id, by phone or just created.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface User {
  id: string;
  phone: string;
  nickname: string;
  role: string;
  avatar: string;
  aiConsented: boolean;
  selectedBabyId: string | null;
  createdAt: number;
}

export type ProfileChanges = Partial<Pick<User, 'nickname' | 'role' | 'avatar' | 'aiConsented'>>;

/**
 * A row as SQLite returns it; its fields must match the column list below.
 */
interface UserRow {
  id: string;
  phone: string;
  nickname: string;
  role: string;
  avatar: string;
  ai_consented: number;
  selected_baby_id: string | null;
  created_at: number;
}

/**
 * SQLite has no boolean type, so consent is kept as a number: 1 reads as true, any other value as
 * false.
 */
const toUser = (row: UserRow): User => ({
  id: row.id,
  phone: row.phone,
  nickname: row.nickname,
  role: row.role,
  avatar: row.avatar,
  aiConsented: row.ai_consented === 1,
  selectedBabyId: row.selected_baby_id,
  createdAt: row.created_at,
});

const columns = 'id, phone, nickname, role, avatar, ai_consented, selected_baby_id, created_at';

export function createUsersRepo(db: Db) {
  const byId = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`);
  const byPhone = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE phone = ?`);
  // Names only four columns; the rest take what the table gives a new row.
  const insert = db.prepare(
    'INSERT INTO users (id, phone, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const update = db.prepare(
    'UPDATE users SET nickname = ?, role = ?, avatar = ?, ai_consented = ?, updated_at = ? WHERE id = ?',
  );
  const select = db.prepare('UPDATE users SET selected_baby_id = ?, updated_at = ? WHERE id = ?');
  return {
    findById(id: string): User | null {
      const row = byId.get(id);
      return row ? toUser(row) : null;
    },
    findByPhone(phone: string): User | null {
      const row = byPhone.get(phone);
      return row ? toUser(row) : null;
    },
    // Reads the row back after the insert, so the returned user carries the values the table
    // filled in.
    create(phone: string, now: number): User {
      const id = randomUUID();
      insert.run(id, phone, now, now);
      return toUser(byId.get(id) as UserRow);
    },
    // Writes all four profile fields, taking those not in changes from the given user, so pass one
    // that was just read.
    updateProfile(user: User, changes: ProfileChanges, now: number): User {
      const next = { ...user, ...changes };
      update.run(next.nickname, next.role, next.avatar, next.aiConsented ? 1 : 0, now, user.id);
      return next;
    },
    // A null babyId clears the selection.
    selectBaby(userId: string, babyId: string | null, now: number): void {
      select.run(babyId, now, userId);
    },
  };
}
