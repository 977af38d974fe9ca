// In-memory state of the stand-in backend, rebuilt from the seed at start and on reset.
import { randomBytes, randomInt } from 'node:crypto';

import { Community } from './community.js';
import type { PasswordHash } from './lib/passwords.js';
import { defaultSettings, type Settings } from './settings.js';

export type Gender = 'male' | 'female';
export type MemberStatus = 'free' | 'vip';

export interface UserRecord {
  id: number;
  /** Sign-in names; each account has at least one of them. */
  phone: string | null;
  email: string | null;
  account_name: string | null;
  /** Null for an account made by a code sign-in. */
  password: PasswordHash | null;
  nickname: string;
  avatar_url: string | null;
  gender: Gender | null;
  birthday: string;
  bio: string;
  member_status: MemberStatus;
}

export interface StoredFile {
  ownerId: number;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** What a one-time code is used for. */
export type CodePurpose = 'sign-in' | 'reset';

interface PendingCode {
  code: string;
  expiresAt: number;
  // The send-code request does not say what the code is for: its first use decides, and the
  // code serves nothing else after that.
  purpose: CodePurpose | null;
}

interface WrongTries {
  count: number;
  lastAt: number;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** One code per phone per this long: the app's countdown. */
export const CODE_RESEND_MS = 60 * 1000;
// A six-digit code is guessable if tries are unlimited. The count belongs to the phone, not to
// one code, so sending a new code does not earn new tries; it lapses a code lifetime after the
// last wrong try.
const MAX_WRONG_CODE_TRIES = 5;

const PHONE_PATTERN = /^1\d{10}$/;

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The user record as the app reads it. */
export function profileOf(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar_url: user.avatar_url,
    phone: user.phone ?? '',
    gender: user.gender,
    birthday: user.birthday,
    bio: user.bio,
    member_status: user.member_status,
  };
}

export class Store {
  private users = new Map<number, UserRecord>();
  private tokens = new Map<string, number>();
  private codes = new Map<string, PendingCode>();
  private wrongTries = new Map<string, WrongTries>();
  private codeSentAt = new Map<string, number>();
  private lastCodes = new Map<string, string>();
  private uploads = new Map<string, StoredFile>();
  private nextId = 1;
  settings: Settings = defaultSettings();
  /** Worry posts, likes, blocks and articles. */
  readonly community: Community;

  constructor(
    private readonly seed: readonly UserRecord[],
    private readonly now: () => number,
  ) {
    this.community = new Community(now);
    this.reset();
  }

  /** Back to the seed: seeded users only, no tokens, codes, code limits or uploads, default settings. */
  reset(): void {
    this.users = new Map(this.seed.map((u) => [u.id, structuredClone(u)]));
    this.tokens.clear();
    this.codes.clear();
    this.wrongTries.clear();
    this.codeSentAt.clear();
    this.lastCodes.clear();
    this.uploads.clear();
    this.nextId = Math.max(0, ...this.seed.map((u) => u.id)) + 1;
    this.settings = defaultSettings();
    this.community.reset();
  }

  /** Finds a user by phone number, e-mail address (any case) or account name. */
  findByAccount(account: string): UserRecord | undefined {
    const email = account.toLowerCase();
    for (const user of this.users.values()) {
      if (user.phone === account || user.account_name === account) return user;
      if (user.email !== null && user.email.toLowerCase() === email) return user;
    }
    return undefined;
  }

  findByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.phone === phone) return user;
    }
    return undefined;
  }

  createUser(fields: Omit<UserRecord, 'id'>): UserRecord {
    const user: UserRecord = { id: this.nextId++, ...fields };
    this.users.set(user.id, user);
    return user;
  }

  /** Removes the user with every token and upload of theirs. */
  deleteUser(id: number): void {
    this.users.delete(id);
    this.revokeTokens(id);
    for (const [name, file] of this.uploads) {
      if (file.ownerId === id) this.uploads.delete(name);
    }
  }

  /** Ends every session of the user. */
  revokeTokens(userId: number): void {
    for (const [token, id] of this.tokens) {
      if (id === userId) this.tokens.delete(token);
    }
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Milliseconds until the phone may be sent another code; 0 when it may now. */
  codeWaitMs(phone: string): number {
    const sentAt = this.codeSentAt.get(phone);
    return sentAt === undefined ? 0 : Math.max(0, sentAt + CODE_RESEND_MS - this.now());
  }

  /** Makes a new one-time code for the phone, replacing any earlier one. */
  issueCode(phone: string): string {
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.codes.set(phone, { code, expiresAt: this.now() + CODE_LIFETIME_MS, purpose: null });
    this.codeSentAt.set(phone, this.now());
    this.lastCodes.set(phone, code);
    return code;
  }

  /** True when the code is the phone's current one and serves this purpose; a matching code is used up. */
  consumeCode(phone: string, code: string, purpose: CodePurpose): boolean {
    const pending = this.codes.get(phone);
    if (pending === undefined) return false;
    const now = this.now();
    if (now > pending.expiresAt) {
      this.codes.delete(phone);
      return false;
    }
    pending.purpose ??= purpose;
    if (pending.purpose !== purpose) return false;
    if (pending.code !== code) {
      const earlier = this.wrongTries.get(phone);
      const count = earlier !== undefined && now - earlier.lastAt <= CODE_LIFETIME_MS ? earlier.count + 1 : 1;
      this.wrongTries.set(phone, { count, lastAt: now });
      if (count >= MAX_WRONG_CODE_TRIES) this.codes.delete(phone);
      return false;
    }
    this.codes.delete(phone);
    this.wrongTries.delete(phone);
    return true;
  }

  /** The code last sent to the phone, used or not. */
  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  /** Keeps an uploaded file and answers the name it is served under. */
  putUpload(
    ownerId: number,
    bytes: Uint8Array<ArrayBuffer>,
    contentType: string,
    extension: string,
  ): string {
    const name = `${randomBytes(12).toString('hex')}.${extension}`;
    this.uploads.set(name, { ownerId, bytes, contentType });
    return name;
  }

  getUpload(name: string): StoredFile | undefined {
    return this.uploads.get(name);
  }
}
