// The worry posts and articles of the stand-in, with each user's likes and blocks; rebuilt from
// the seed at start and on reset.
import { SEED_ARTICLES, type SeedArticle } from './seed/articles.js';
import { SEED_LIKED_POSTS, SEED_USER_ID, SEED_WORRIES, type TimeStyle } from './seed/worries.js';

export interface WorryRecord {
  id: number;
  authorId: number;
  content: string;
  category: string;
  ai_reply: string;
  ai_advisor_name: string;
  ai_advisor_title: string;
  view_count: number | string;
  like_count: number | string;
  is_featured: boolean;
  created_at: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The time `minutes` before `now` as ISO-8601: in UTC ("Z"), at +08:00, or local wall time without a zone. */
export function isoBefore(now: number, minutes: number, style: TimeStyle): string {
  const t = new Date(now - minutes * 60_000);
  if (style === 'utc') return t.toISOString().replace(/\.\d{3}Z$/, 'Z');
  if (style === 'offset') {
    const s = new Date(t.getTime() + 8 * 3600_000);
    return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}T${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}+08:00`;
  }
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** A count that may have come as text, as a number. */
export function countValue(v: number | string): number {
  if (typeof v === 'number') return v;
  return /^\d+$/.test(v) ? Number(v) : 0;
}

export class Community {
  worries: WorryRecord[] = [];
  articles: (SeedArticle & { created_at: string })[] = [];
  /** Post ids each user likes, latest like last. */
  likes = new Map<number, number[]>();
  /** Author ids each user has blocked. */
  blocks = new Map<number, Set<number>>();
  nextWorryId = 1;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.worries = SEED_WORRIES.map(({ ageMinutes, timeStyle, ...w }) => ({
      ...w,
      created_at: isoBefore(now, ageMinutes, timeStyle),
    }));
    this.articles = SEED_ARTICLES.map((a) => ({
      ...a,
      created_at: isoBefore(now, a.ageMinutes, a.timeStyle),
    }));
    this.likes = new Map([[SEED_USER_ID, [...SEED_LIKED_POSTS]]]);
    this.blocks = new Map();
    this.nextWorryId = Math.max(...this.worries.map((w) => w.id)) + 1;
  }

  /** The post as `userId` may see it: missing, deleted or by an author they blocked gives undefined. */
  visible(userId: number, id: number): WorryRecord | undefined {
    const post = this.worries.find((w) => w.id === id);
    if (post === undefined || this.blocks.get(userId)?.has(post.authorId)) return undefined;
    return post;
  }

  visibleAll(userId: number): WorryRecord[] {
    const blocked = this.blocks.get(userId);
    return this.worries.filter((w) => !blocked?.has(w.authorId));
  }

  isLiked(userId: number, id: number): boolean {
    return this.likes.get(userId)?.includes(id) ?? false;
  }

  /** Toggles the like and answers the new state with the post's count. */
  toggleLike(userId: number, post: WorryRecord): { liked: boolean; like_count: number } {
    const list = this.likes.get(userId) ?? [];
    this.likes.set(userId, list);
    const at = list.indexOf(post.id);
    const count = countValue(post.like_count);
    if (at >= 0) {
      list.splice(at, 1);
      post.like_count = Math.max(0, count - 1);
    } else {
      list.push(post.id);
      post.like_count = count + 1;
    }
    return { liked: at < 0, like_count: post.like_count };
  }

  block(userId: number, authorId: number): void {
    // Blocking oneself would hide one's own posts; there is nobody to block.
    if (authorId === userId) return;
    const set = this.blocks.get(userId) ?? new Set<number>();
    set.add(authorId);
    this.blocks.set(userId, set);
  }

  remove(id: number): void {
    this.worries = this.worries.filter((w) => w.id !== id);
    for (const list of this.likes.values()) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
  }

  addWorry(fields: Omit<WorryRecord, 'id' | 'created_at'>): WorryRecord {
    const post: WorryRecord = {
      ...fields,
      id: this.nextWorryId++,
      created_at: isoBefore(this.now(), 0, 'utc'),
    };
    this.worries.push(post);
    return post;
  }
}
