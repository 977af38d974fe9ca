// Seed of the home hub, the mood journal and the counselors (their list, details and favourites): journal entries are placed
// by day offset from today, so every run shows a filled current and previous month.

import { real, type Real } from '../lib/json_text.js';

/**
 * One journal entry before its date is worked out. `when` has no tag field, so a reader has to
 * tell its two shapes apart by which key is present. Testing `daysAgo` for truthiness would
 * misread today's entries, whose offset is 0.
 */
export interface SeedEntry {
  /** Days before today (this month) or the day of last month. */
  when: { daysAgo: number } | { lastMonthDay: number };
  /**
   * Hour on the 24-hour clock; together with `minute` it also separates entries that share a day,
   * such as 13:30 and 22:30 on day 8 of last month.
   */
  hour: number;
  minute: number;
  /**
   * The seeded scores run from 1 to 5, with 1 on entries tagged lonely, sleepless or angry and 5
   * on happy or grateful ones. Both months contain each of the five values.
   */
  mood_score: number;
  /**
   * Holds zero to three tags in the seeded data. An entry without tags has an empty array, so the
   * field can be iterated without a null check.
   */
  mood_tags: string[];
  /**
   * An empty string means that no scene was chosen; the key itself is required.
   */
  scene_tag: string;
  /**
   * May be empty for an entry that records just a mood. In the seeded data such entries have an
   * empty `ai_insight` too.
   */
  content: string;
  /**
   * An empty string means there is no insight. This also occurs on entries that do have content,
   * so the two fields must be tested separately.
   */
  ai_insight: string;
}

/**
 * The literal is 118 code units long and the slice keeps it up to "几乎没有", which fixes the emoji's
 * position. Its surrogate pair then straddles the 100-unit mark: cutting the result with `slice(0,
 * 100)` would leave half a character, while cutting by code point would not. Shortening the
 * literal below 99 units would move the emoji and lose this case.
 */
const LONG_CONTENT =
  // 99 code units, then an emoji across units 99 and 100, then more text.
  '今天下班路上下了一场小雨，我没有带伞，就在公交站台下站了很久。看着来来往往的行人，忽然觉得自己好像很久没有这样停下来了。最近工作压力很大，每天都在赶进度，晚上回到家也总是想着明天要做的事情，几乎没有属于自己的时间。站在站台上的那几分钟，'.slice(
    0,
    99,
  ) + '🌧️后来雨停了，我慢慢走回家，心里轻松了很多。';

/**
 * At 106 code units this also runs just past 100, but each of its characters is a single unit, so
 * a cut at any index leaves whole characters. It complements `LONG_CONTENT`, where the position of
 * the cut matters.
 */
const LONG_INSIGHT =
  '你注意到了自己在忙碌中难得的停顿，这份觉察本身就很珍贵。压力大的时候，身体和情绪都会发出信号，提醒我们放慢脚步。试着每天给自己留出十分钟，什么都不做，只是感受呼吸和周围的声音，这会帮助你慢慢找回内心的平衡与从容。';

/**
 * Ordered newest first, including the two entries of today (08:05 before 07:30). Offsets 5, 8, 10
 * and 12 are among those left out, so some days stay empty. The offsets count back from the
 * current date: on the 10th, offset 9 is the 1st and offset 11 already lies before this month.
 */
export const THIS_MONTH: readonly SeedEntry[] = [
  {
    when: { daysAgo: 0 },
    hour: 8,
    minute: 5,
    mood_score: 4,
    mood_tags: ['平静', '感恩'],
    scene_tag: '独处',
    content: '早上喝了一杯热茶，感觉很平静。',
    ai_insight: '清晨的平静是一天最好的开始，继续享受这样的时刻吧。',
  },
  {
    when: { daysAgo: 0 },
    hour: 7,
    minute: 30,
    mood_score: 5,
    mood_tags: ['开心'],
    scene_tag: '',
    content: '',
    ai_insight: '',
  },
  {
    when: { daysAgo: 1 },
    hour: 21,
    minute: 40,
    mood_score: 2,
    mood_tags: ['焦虑', '压力', '失眠'],
    scene_tag: '工作',
    content: LONG_CONTENT,
    ai_insight: LONG_INSIGHT,
  },
  {
    when: { daysAgo: 2 },
    hour: 19,
    minute: 15,
    mood_score: 3,
    mood_tags: ['疲惫'],
    scene_tag: '学习',
    content: '复习了一整天，有点累，但收获不少。',
    ai_insight: '努力的你值得被肯定，记得早点休息。',
  },
  {
    when: { daysAgo: 3 },
    hour: 12,
    minute: 20,
    mood_score: 4,
    mood_tags: ['满足'],
    scene_tag: '社交',
    content: '和老朋友吃了午饭，聊了很多以前的事。',
    ai_insight: '',
  },
  {
    when: { daysAgo: 4 },
    hour: 18,
    minute: 0,
    mood_score: 5,
    mood_tags: ['兴奋', '开心'],
    scene_tag: '运动',
    content: '跑完了五公里！',
    ai_insight: '运动带来的愉悦感会持续很久，为你的坚持点赞。',
  },
  {
    when: { daysAgo: 6 },
    hour: 22,
    minute: 10,
    mood_score: 1,
    mood_tags: ['孤独', '失落'],
    scene_tag: '独处',
    content: '一个人在家，有点想家。',
    ai_insight: '想念家人是很自然的感受，也许可以给他们打个电话。',
  },
  {
    when: { daysAgo: 7 },
    hour: 9,
    minute: 45,
    mood_score: 3,
    mood_tags: [],
    scene_tag: '工作',
    content: '普通的一天。',
    ai_insight: '平凡的日子也值得被记录。',
  },
  {
    when: { daysAgo: 9 },
    hour: 20,
    minute: 30,
    mood_score: 4,
    mood_tags: ['平静'],
    scene_tag: '家庭',
    content: '陪爸妈看了一部电影。',
    ai_insight: '',
  },
  {
    when: { daysAgo: 11 },
    hour: 16,
    minute: 5,
    mood_score: 2,
    mood_tags: ['烦躁', '紧张'],
    scene_tag: '工作',
    content: '项目评审没通过，需要重新修改方案。',
    ai_insight: '挫折是成长的一部分，给自己一点时间消化情绪。',
  },
  {
    when: { daysAgo: 13 },
    hour: 11,
    minute: 0,
    mood_score: 5,
    mood_tags: ['感恩'],
    scene_tag: '旅行',
    content: '周末去了海边，海风很舒服。',
    ai_insight: '大自然总能让人放松，记住这份美好。',
  },
  {
    when: { daysAgo: 16 },
    hour: 23,
    minute: 50,
    mood_score: 1,
    mood_tags: ['失眠', '迷茫'],
    scene_tag: '',
    content: '又失眠了，脑子里很乱。',
    ai_insight: '睡前可以试试呼吸练习，让身体慢慢放松下来。',
  },
  {
    when: { daysAgo: 19 },
    hour: 14,
    minute: 25,
    mood_score: 4,
    mood_tags: ['满足'],
    scene_tag: '学习',
    content: '读完了一本书。',
    ai_insight: '',
  },
  {
    when: { daysAgo: 23 },
    hour: 10,
    minute: 10,
    mood_score: 3,
    mood_tags: ['平静'],
    scene_tag: '其他',
    content: '整理了房间，心情也跟着整洁了一些。',
    ai_insight: '整理环境也是在整理内心。',
  },
];

/**
 * Ordered oldest first, the reverse of `THIS_MONTH`, so joining the two lists does not give one
 * sorted sequence. The highest day is 27, which exists in every month, February included; a day of
 * 29 or more would not. Day 8 appears twice to give one day several entries.
 */
export const LAST_MONTH: readonly SeedEntry[] = [
  {
    when: { lastMonthDay: 2 },
    hour: 9,
    minute: 0,
    mood_score: 4,
    mood_tags: ['开心'],
    scene_tag: '工作',
    content: '新的月份开始了。',
    ai_insight: '',
  },
  {
    when: { lastMonthDay: 5 },
    hour: 20,
    minute: 0,
    mood_score: 2,
    mood_tags: ['压力'],
    scene_tag: '工作',
    content: '加班到很晚。',
    ai_insight: '辛苦了，记得照顾好自己。',
  },
  {
    when: { lastMonthDay: 8 },
    hour: 13,
    minute: 30,
    mood_score: 5,
    mood_tags: ['兴奋'],
    scene_tag: '社交',
    content: '参加了朋友的婚礼。',
    ai_insight: '见证幸福的时刻，也会让自己充满能量。',
  },
  {
    when: { lastMonthDay: 8 },
    hour: 22,
    minute: 30,
    mood_score: 4,
    mood_tags: ['疲惫', '满足'],
    scene_tag: '社交',
    content: '',
    ai_insight: '',
  },
  {
    when: { lastMonthDay: 12 },
    hour: 7,
    minute: 50,
    mood_score: 3,
    mood_tags: [],
    scene_tag: '运动',
    content: '晨跑。',
    ai_insight: '',
  },
  {
    when: { lastMonthDay: 15 },
    hour: 18,
    minute: 40,
    mood_score: 1,
    mood_tags: ['愤怒'],
    scene_tag: '家庭',
    content: '和家人吵了一架。',
    ai_insight: '冲突之后的情绪需要被看见，等平静下来再好好沟通。',
  },
  {
    when: { lastMonthDay: 20 },
    hour: 21,
    minute: 15,
    mood_score: 4,
    mood_tags: ['平静'],
    scene_tag: '独处',
    content: '听了一晚上的雨声。',
    ai_insight: '',
  },
  {
    when: { lastMonthDay: 27 },
    hour: 15,
    minute: 0,
    mood_score: 5,
    mood_tags: ['感恩', '开心'],
    scene_tag: '旅行',
    content: '出发去旅行！',
    ai_insight: '旅途愉快，记得多拍些照片。',
  },
];

/**
 * The optional fields are those a record may lack altogether. An absent key, a null and an empty
 * value are different cases here, and the edge records rely on the difference.
 */
export interface SeedCounselor {
  /**
   * Must be unique, because `EDGE_COUNSELORS` finds the record to change by this number.
   */
  id: number;
  name: string;
  /** The generated avatar's number; null sends a null "avatar_url", 404 names a picture that is not there. */
  avatar: number | null;
  qualification: string;
  intro?: string;
  /**
   * Null is a value of its own, different from a missing key: the edge record of counselor 7
   * carries an explicit null.
   */
  specialties?: string[] | null;
  /**
   * A plain number cannot keep a trailing ".0", since 5 and 5.0 are the same value in JavaScript;
   * `Real` exists for records where that spelling matters.
   */
  rating?: number | Real;
  review_count?: number;
  price_per_hour?: number | Real;
  is_favorite: boolean;
}

// Ratings and prices go out as written here: real(5) is sent as 5.0, a plain 5 as 5.
const COUNSELORS: readonly SeedCounselor[] = [
  {
    id: 1,
    name: '林静',
    avatar: 1,
    qualification: '国家二级心理咨询师',
    intro: '从事心理咨询工作十年，擅长用认知行为疗法帮助来访者走出焦虑与失眠的困扰。',
    specialties: ['焦虑', '抑郁', '睡眠', '职场压力', '亲密关系'],
    rating: 4.9,
    review_count: 128,
    price_per_hour: 300,
    is_favorite: true,
  },
  {
    id: 2,
    name: '周明远',
    avatar: 2,
    qualification: '临床心理学硕士',
    intro: '关注青少年与职场新人的成长议题，陪伴你梳理压力的来源。',
    specialties: ['压力', '职业', '学业压力'],
    rating: 4.5,
    review_count: 86,
    price_per_hour: 299.5,
    is_favorite: true,
  },
  {
    id: 3,
    name: '苏晓',
    avatar: 3,
    qualification: '注册心理师',
    intro: '倾听你在人际与家庭中的困扰，陪你找到相处的节奏。',
    specialties: ['人际关系', '家庭'],
    rating: 4.6,
    review_count: 40,
    price_per_hour: 320,
    is_favorite: true,
  },
  {
    id: 4,
    name: '陈一',
    avatar: 4,
    qualification: '家庭治疗师',
    intro: '以系统家庭治疗为取向，帮助家庭成员重建沟通。',
    specialties: ['家庭', '人际关系'],
    rating: 5,
    review_count: 64,
    price_per_hour: 300,
    is_favorite: false,
  },
  {
    id: 5,
    name: '王若',
    avatar: null,
    qualification: '心理咨询师',
    intro: '温和而坚定，擅长情绪管理与压力调适。',
    specialties: ['焦虑', '压力', '情绪管理'],
    rating: 5,
    review_count: 12,
    price_per_hour: 450,
    is_favorite: false,
  },
  {
    id: 6,
    name: '赵宁',
    avatar: 6,
    qualification: '精神科医师',
    intro: '精神科临床经验丰富，可为抑郁与双相情感障碍提供专业评估。',
    specialties: ['抑郁', '双相'],
    rating: 4.8,
    review_count: 203,
    price_per_hour: 500,
    is_favorite: false,
  },
  {
    id: 7,
    name: '孙悦',
    avatar: 7,
    qualification: '婚姻家庭咨询师',
    intro: '专注婚恋与亲密关系，陪你看见关系中的自己。',
    specialties: ['婚恋', '亲密关系'],
    rating: 4.4,
    review_count: 57,
    price_per_hour: 280,
    is_favorite: false,
  },
  {
    id: 8,
    name: '李向阳',
    avatar: 8,
    qualification: '国家三级心理咨询师',
    intro: '相信每个人都有成长的力量。',
    specialties: ['自我成长', '职业'],
    rating: 4.3,
    review_count: 31,
    price_per_hour: 180,
    is_favorite: false,
  },
  {
    id: 9,
    name: '何婉清',
    avatar: 9,
    qualification: '儿童青少年心理咨询师',
    intro: '陪伴孩子与父母一起面对成长中的烦恼。',
    specialties: ['家庭', '学业压力', '焦虑'],
    rating: 4.7,
    review_count: 95,
    price_per_hour: 350,
    is_favorite: false,
  },
  {
    id: 10,
    name: '郑浩',
    avatar: 10,
    qualification: '认知行为治疗师',
    intro: '结构化的短程咨询，帮助你改变反复出现的困扰。',
    specialties: ['焦虑', '睡眠', '强迫'],
    rating: 4.6,
    review_count: 142,
    price_per_hour: 400,
    is_favorite: false,
  },
  {
    id: 11,
    name: '吴佳怡',
    avatar: 11,
    qualification: '正念减压导师',
    intro: '用正念练习帮你在忙碌中找回平静。',
    specialties: ['压力', '睡眠', '正念'],
    rating: 4.2,
    review_count: 48,
    price_per_hour: 220,
    is_favorite: false,
  },
  {
    id: 12,
    name: '冯立',
    avatar: 12,
    qualification: '职业生涯咨询师',
    intro: '帮助你在职业选择与转型中看清方向。',
    specialties: ['职业', '人际关系', '压力'],
    rating: 4.1,
    review_count: 23,
    price_per_hour: 260,
    is_favorite: false,
  },
];

// What `edge_records` lays over the counselors, by id: a field set to undefined is not sent.
const EDGE_COUNSELORS: Readonly<Record<number, Partial<SeedCounselor>>> = {
  3: { intro: undefined, rating: undefined, review_count: undefined, price_per_hour: undefined },
  4: { rating: real(5), price_per_hour: real(300) },
  6: { avatar: 404 },
  7: { specialties: null },
};

/**
 * Built once, when the module loads, with the order and length of `COUNSELORS` unchanged. Later
 * changes to `EDGE_COUNSELORS` would therefore have no effect.
 */
const WITH_EDGES: readonly SeedCounselor[] = COUNSELORS.map((co) => {
  const edge = EDGE_COUNSELORS[co.id];
  // Records without an edge entry are passed on as the same object, so both lists share them and a
  // change made through one would show in the other.
  if (edge === undefined) return co;
  // The edge fields are spread last so that they win, and the new object leaves the plain record
  // untouched. The copy is shallow: an array that is not overridden, such as `specialties` of
  // counselor 4, is still shared.
  const merged: Record<string, unknown> = { ...co, ...edge };
  // Spreading copies an undefined value as a real key, so counselor 3 would still have `rating`
  // among its keys. Deleting it makes the field truly absent. The strict comparison keeps nulls,
  // so `specialties: null` of counselor 7 survives. `Object.keys` returns a separate array, which
  // makes deleting during the loop harmless.
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  // The cast turns off type checking: an edge entry that set a required field such as `name` to
  // undefined would lose it here without a compile error.
  return merged as unknown as SeedCounselor;
});

/** The counselors as sent: the records above, or with the odd values laid over them. */
export function counselorsOf(isEdge: boolean): readonly SeedCounselor[] {
  // Returns the shared array itself, not a copy. `readonly` protects the array at compile time
  // alone, and the record fields are not readonly, so a caller that needs to alter a record should
  // copy it first.
  return isEdge ? WITH_EDGES : COUNSELORS;
}

/** Five articles: one without a cover, one without a read count, one with a code category. */
export const ARTICLES: readonly Record<string, unknown>[] = [
  { id: 101, title: '如何与焦虑情绪和平相处', cover: 1, category: '情绪调节', read_count: 2345 },
  {
    id: 102,
    title: '睡不着的夜里，可以试试这几个方法',
    cover: 2,
    category: 'sleep',
    read_count: 1890,
  },
  {
    id: 103,
    title: '职场压力管理：给忙碌的你',
    cover: null,
    category: '压力管理',
    read_count: 967,
  },
  { id: 104, title: '学会说“不”，是对自己的温柔', cover: 3, category: '人际关系' },
  {
    id: 105,
    title: '每天十分钟，练习正念呼吸，让心慢下来，也让生活多一点从容与安定',
    cover: 4,
    category: '个人成长',
    read_count: 0,
  },
];

/**
 * A fixed literal, not derived from the seeded posts; adding or removing posts in
 * backend/seed/worries.ts leaves it as it is.
 */
export const WORRY_COUNT = 128;
