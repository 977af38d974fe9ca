// In-memory state of the stand-in backend, rebuilt from the seed at start and on reset.
import { randomBytes, randomInt } from 'node:crypto';

import { Community } from './community.js';
import type { PasswordHash } from './lib/passwords.js';
import { defaultSettings, type Settings } from './settings.js';

/** "male", "female" or any other text the app sent, kept as it came. */
export type Gender = string;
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
  /** Usage counts from before this stand-in's own records; "/user/statistics" adds what it holds. */
  statistics: Record<string, number>;
}

/** The two server-side switches of "/user/settings". */
export interface UserSettings {
  allow_ai_training: boolean;
  notification_enabled: boolean;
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

export interface AudioRequest {
  kind: 'cue' | 'clip';
  /** The path without its query. */
  path: string;
  /** The names of the query parameters, in the order sent. */
  query_keys: string[];
  /** A cue's "phase_duration" ("inhale_4"), from its query; null for clips. */
  cue: string | null;
  has_token: boolean;
  has_authorization: boolean;
}

/** A guided run: the scales submitted so far (a repeated scale replaces its answers) and its report. */
export interface AssessmentRun {
  id: number;
  userId: number;
  createdAt: string;
  submitted: Map<string, { answers: number[]; result: Record<string, unknown> }>;
  report: Record<string, unknown> | null;
}

/** A standalone scale test with the result it was answered with. */
export interface ScaleTestRecord {
  id: number;
  userId: number;
  createdAt: string;
  result: Record<string, unknown>;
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

/** One stored AI conversation with its messages. */
export interface AiConversationRecord {
  id: number;
  ownerId: number;
  partner_id: string;
  partner_name: string;
  created_at: string;
  messages: { role: 'user' | 'assistant'; content: string; created_at: string }[];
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
  private userSettings = new Map<number, UserSettings>();
  // What else holds a user's data (journal, check-ins, favourites): each forgets a user on request.
  private readonly dataCleaners: ((userId: number) => void)[] = [];
  private readonly resetHooks: (() => void)[] = [];
  /** Assessment runs and scale tests, kept per user for the timeline. */
  assessmentRuns = new Map<number, AssessmentRun>();
  scaleTests: ScaleTestRecord[] = [];
  nextAssessmentId = 1;
  settings: Settings = defaultSettings();
  aiConversations: AiConversationRecord[] = [];
  nextConversationId = 1;
  /** Cue and clip requests in order, for the tests: what they carried, never a token or header value. */
  audioRequests: AudioRequest[] = [];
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
    this.userSettings.clear();
    this.nextId = Math.max(0, ...this.seed.map((u) => u.id)) + 1;
    this.assessmentRuns.clear();
    this.scaleTests = [];
    this.nextAssessmentId = 1;
    this.settings = defaultSettings();
    this.aiConversations = [];
    this.nextConversationId = 1;
    this.audioRequests = [];
    this.community.reset();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs after every reset, so state kept beside the store goes back to its seed too. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** The user's switches; the defaults until changed. */
  settingsOf(userId: number): UserSettings {
    let settings = this.userSettings.get(userId);
    if (settings === undefined) {
      settings = { allow_ai_training: false, notification_enabled: true };
      this.userSettings.set(userId, settings);
    }
    return settings;
  }

  /**
   * The user's usage counts: the seeded earlier counts plus the conversations the user holds now
   * and the reports of their finished assessments and scale tests.
   */
  statisticsOf(user: UserRecord): Record<string, number> {
    const earlier = user.statistics;
    let reports = this.scaleTests.filter((t) => t.userId === user.id).length;
    for (const run of this.assessmentRuns.values()) {
      if (run.userId === user.id && run.report !== null) reports++;
    }
    return {
      ...earlier,
      conversations:
        (earlier['conversations'] ?? 0) +
        this.aiConversations.filter((v) => v.ownerId === user.id).length,
      reports: (earlier['reports'] ?? 0) + reports,
    };
  }

  /** Registers a keeper of per-user data that "/user/clear-data" empties. */
  onClearUserData(cleaner: (userId: number) => void): void {
    this.dataCleaners.push(cleaner);
  }

  /** Forgets the user's settings and every registered kind of their data; the account stays. */
  clearUserData(userId: number): void {
    this.userSettings.delete(userId);
    for (const clean of this.dataCleaners) clean(userId);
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
    this.clearUserData(id);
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
      const count =
        earlier !== undefined && now - earlier.lastAt <= CODE_LIFETIME_MS ? earlier.count + 1 : 1;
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
