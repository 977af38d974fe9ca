// Reads backend/seed/users.json into user records, refusing a malformed file at start.
import type { PasswordHash } from './passwords.js';
import type { UserRecord } from '../store.js';

/**
 * The index is the zero-based position in the list, not the user's id.
 */
function fault(index: number, key: string): Error {
  return new Error(`seed user ${index}: bad "${key}"`);
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws at the first bad field, so the caller gets either the full list or an error, not a
 * partial one.
 */
export function parseSeedUsers(raw: unknown): UserRecord[] {
  if (!isRecord(raw) || !Array.isArray(raw.users)) throw new Error('seed: "users" must be a list');
  return raw.users.map((entry: unknown, index): UserRecord => {
    if (!isRecord(entry)) throw fault(index, 'user');
    // The key must be present and hold a string; an empty string passes.
    const text = (key: string): string => {
      const v = entry[key];
      if (typeof v !== 'string') throw fault(index, key);
      return v;
    };
    // A missing key and an explicit null both become null, but a value of another type, such as a
    // number, throws instead of being dropped.
    const optionalText = (key: string): string | null => {
      const v = entry[key] ?? null;
      if (v !== null && typeof v !== 'string') throw fault(index, key);
      return v;
    };
    const id = entry.id;
    // Rejects "3", 0 and 1.5 alike; ids are whole numbers from 1.
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) throw fault(index, 'id');
    // A user may have no password: null is kept, and verifyPassword then answers false for it.
    // Otherwise salt and hash must both be strings; whether they are hex is not checked here.
    const password = entry.password ?? null;
    if (
      password !== null &&
      !(
        isRecord(password) &&
        typeof password.salt === 'string' &&
        typeof password.hash === 'string'
      )
    ) {
      throw fault(index, 'password');
    }
    const gender = optionalText('gender');
    // Without statistics both counts start at 0. A given object may have other keys, and {} passes
    // too, as every() is true for an empty list.
    const statistics = entry.statistics ?? { conversations: 0, reports: 0 };
    if (!isRecord(statistics) || !Object.values(statistics).every((v) => typeof v === 'number')) {
      throw fault(index, 'statistics');
    }
    const memberStatus = text('member_status');
    // Besides refusing other values, this narrows the string to the two literals the record
    // accepts.
    if (memberStatus !== 'free' && memberStatus !== 'vip') throw fault(index, 'member_status');
    return {
      id,
      phone: optionalText('phone'),
      email: optionalText('email'),
      account_name: optionalText('account_name'),
      password: password as PasswordHash | null,
      nickname: text('nickname'),
      avatar_url: optionalText('avatar_url'),
      gender,
      birthday: text('birthday'),
      bio: text('bio'),
      member_status: memberStatus,
      statistics: statistics as Record<string, number>,
    };
  });
}
