// The home hub's rules that depend only on the time and the figures, kept apart from the view.
import { isJsonMap, JsonReal, type JsonMap } from '@/lib/json';
import { readDouble, readList } from '@/lib/read';
import { textOrEmpty } from '@/lib/text_form';
import { articleCategoryLabel } from '@/screens/articles/article_list_screen_rules';

/** The emoji of a mood on the 0..100 scale (shown only above 0); the bands are open at both ends. */
export function moodEmoji(m: number): string {
  if (m < 20) return '😢';
  if (m < 40) return '😟';
  if (m < 60) return '😐';
  if (m < 80) return '🙂';
  return '😊';
}

export function greeting(now: Date): string {
  const h = now.getHours();
  if (h < 6) return '夜深了';
  if (h < 12) return '早上好';
  if (h < 14) return '中午好';
  if (h < 18) return '下午好';
  return '晚上好';
}

export function subGreeting(todayMood: number, now: Date): string {
  if (todayMood >= 70) return '心情不错！快乐值得被记住';
  if (todayMood >= 50) return '不错的状态，继续保持';
  if (todayMood >= 30) return '平静的一天，也值得珍惜';
  if (todayMood >= 1) return '今天辛苦了，记得照顾自己';
  // Below 1 (a fraction cannot remain: the mood is an integer) the hour decides.
  const h = now.getHours();
  if (h < 6) return '注意休息，明天会更好';
  if (h < 12) return '新的一天，从关怀自己开始';
  if (h < 18) return '记得给自己一个微笑';
  return '辛苦了，今晚好好休息';
}

export interface TaskItem {
  id: 0 | 1 | 2;
  icon: string;
  title: string;
  subtitle: string;
  /** ARGB, or 'success' for the palette's success colour. */
  iconColor: number | 'success';
  bgColor: number;
  route: string;
}

const JOURNAL_TASK: TaskItem = {
  id: 0,
  icon: 'book_rounded',
  title: '写一篇情绪日记',
  subtitle: '记录今天的心情和感受',
  iconColor: 0xff3a6ea5,
  bgColor: 0xffdde6f0,
  route: '/mood-journal',
};
const BREATHING_TASK: TaskItem = {
  id: 1,
  icon: 'air_rounded',
  title: '做一组呼吸练习',
  subtitle: '4分钟科学呼吸，快速放松',
  iconColor: 0xff4ca79e,
  bgColor: 0xffddebf1,
  route: '/breathing-exercise',
};
const CHAT_TASK: TaskItem = {
  id: 2,
  icon: 'smart_toy_rounded',
  title: '和暖心伙伴聊聊',
  subtitle: '倾诉你的心声，获得温暖回应',
  iconColor: 0xffd9730d,
  bgColor: 0xfffbf3db,
  route: '/ai-square',
};
const NOISE_TASK: TaskItem = {
  id: 2,
  icon: 'waves_rounded',
  title: '听一段白噪音',
  subtitle: '用自然声景放松身心',
  iconColor: 'success',
  bgColor: 0xffddedea,
  route: '/white-noise',
};

export function dailyTasks(todayMood: number): readonly TaskItem[] {
  const low = todayMood >= 1 && todayMood <= 39;
  return [JOURNAL_TASK, BREATHING_TASK, low ? CHAT_TASK : NOISE_TASK];
}

export interface WeekDay {
  label: string;
  isTicked: boolean;
  isToday: boolean;
  /** Before today in this week. */
  isPast: boolean;
}

const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Monday to Sunday of this week; the last `careDays` days up to today are ticked. */
export function weekStrip(now: Date, careDays: number): WeekDay[] {
  const w = now.getDay() || 7;
  const c = Math.min(w, Math.max(0, careDays));
  return WEEK_LABELS.map((label, i) => {
    const d = i + 1;
    return { label, isTicked: d >= w - c + 1 && d <= w, isToday: d === w, isPast: d < w };
  });
}

const QUOTES = [
  '每一天都是新的开始，你值得被温柔以待。',
  '照顾好自己的情绪，就是对自己最好的爱。',
  '慢慢来，比较快。给自己一些时间和耐心。',
  '你不需要完美，你只需要真实。',
  '此刻的你，已经足够好了。',
  '深呼吸，一切都会好起来的。',
  '允许自己休息，也是一种力量。',
] as const;

export function quoteOfDay(now: Date): string {
  return QUOTES[now.getDate() % 7]!;
}

export interface HomeFigures {
  todayMood: number;
  careDayCount: number;
  worryTotal: number;
  articles: JsonMap[];
}

// Any number counts, cut toward zero: the backend may send 72.0 for 72.
function readCount(map: JsonMap, key: string): number {
  const v = Math.trunc(readDouble(map, key, 0));
  return Number.isFinite(v) ? v : 0;
}

/** The figures of a GET "/user/home-data" payload; a payload that is not a map gives the defaults. */
export function readHomeData(data: unknown): HomeFigures {
  const payload: JsonMap = isJsonMap(data) ? data : {};
  return {
    todayMood: readCount(payload, 'mood_index'),
    careDayCount: readCount(payload, 'care_days'),
    worryTotal: readCount(payload, 'worry_count'),
    // Items that are not maps cannot be drawn as cards.
    articles: readList(payload, 'articles').filter(isJsonMap),
  };
}

export interface ArticleCard {
  title: string;
  coverUrl: string;
  categoryLabel: string;
  /** The read count's text, or null when the article has none. */
  readCount: string | null;
  /** The argument map its tap opens "/article-detail" with, or null when it opens nothing. */
  openArgs: { article_id: unknown } | null;
}

export function articleCard(article: JsonMap): ArticleCard {
  const id = Object.hasOwn(article, 'id') ? article.id : undefined;
  const isZero = (typeof id === 'number' || id instanceof JsonReal) && Number(id) === 0;
  const isOpenable = id !== undefined && id !== null && !isZero;
  const title = article.title;
  const readCount = Object.hasOwn(article, 'read_count') ? article.read_count : null;
  return {
    title: typeof title === 'string' ? title : '',
    coverUrl: textOrEmpty(article.cover_url),
    categoryLabel: articleCategoryLabel(textOrEmpty(article.category)),
    readCount: readCount === null || readCount === undefined ? null : textOrEmpty(readCount),
    openArgs: isOpenable ? { article_id: id } : null,
  };
}
