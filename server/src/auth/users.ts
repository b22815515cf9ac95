/*
 * Looks up and creates rows of the users table, and derives the client record and VIP state from a
 * row already loaded. Lookups give undefined when nothing matches. createUser ends by reading its
 * row back through findUser, so callers get the columns as the database holds them.
 */
import type { Db } from '../db/openDatabase';
import { randomHex } from '../util/random';

export interface UserRow {
  id: number;
  username: string;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  phone: string | null;
  coins: number;
  vip_expires_at: number;
  created_at: number;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** New account; the username is derived from the row id so it stays short and unique. */
export function createUser(
  db: Db,
  now: number,
  fields: { phone?: string | null; nickname?: string | null; avatar?: string | null },
): UserRow {
  // The final username needs the row id, which exists only after the insert, so a random
  // placeholder fills the column until then.
  const pending = `pending-${randomHex(8)}`;
  const info = db
    .prepare(
      'INSERT INTO users (username, nickname, avatar, gender, phone, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
    )
    .run(pending, fields.nickname ?? null, fields.avatar ?? null, fields.phone ?? null, now);
  const id = Number(info.lastInsertRowid);
  const username = `velku${100000 + id}`;
  // Row id 7 becomes velku100007. COALESCE replaces only a null nickname with the username; an
  // empty string is kept.
  db.prepare('UPDATE users SET username = ?, nickname = COALESCE(nickname, ?) WHERE id = ?').run(
    username,
    username,
    id,
  );
  return findUser(db, id)!;
}

export function userInfoRecord(user: UserRow) {
  return {
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    phone: user.phone,
  };
}

export function isVip(user: UserRow | null, now: number): boolean {
  // Membership ends at the exact expiry instant, and a null user is never VIP.
  return user !== null && user.vip_expires_at > now;
}
