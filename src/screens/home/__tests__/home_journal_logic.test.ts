/*
 * Checks the pure rules behind the home screen, the mood journal, its tag editor and the
 * favourites list, without drawing a screen. Raw JSON or fixed dates go in, and the tests compare
 * the texts, levels and card fields that come out. Most tables sit on both sides of a boundary, so
 * moving a band by one breaks a row. The pin_zone import stands first so that its side effects run
 * before the modules under test load. Dates are built from local parts, with months counted from
 * 0.
 */
import '@/testing/pin_zone';

import { parseJson } from '@/lib/json';

import {
  articleCard,
  dailyTasks,
  greeting,
  moodEmoji,
  quoteOfDay,
  readHomeData,
  subGreeting,
  weekStrip,
} from '@/screens/home/home_screen_logic';
import { preselectedIndex, moodOptions } from '@/screens/home/home_screen_mood_sheet';
import {
  addMonths,
  dayLevel,
  entryTimeText,
  isNextDisabled,
  journalCard,
  monthGrid,
  monthQuery,
  shortened,
} from '@/screens/journal/mood_journal_screen_calendar';
import { toggledTags } from '@/screens/journal/mood_journal_edit_screen';
import { favoriteCard } from '@/screens/me/my_favorites_screen_counselor';

const at = (h: number, m = 0) => new Date(2026, 2, 11, h, m); // a Wednesday

describe('home rules', () => {
  // Bands begin at 20, 40, 60 and 80, each including its lower bound. The top band is open, so 150
  // still gets the face of 80.
  it.each([
    [19, '😢'],
    [20, '😟'],
    [39, '😟'],
    [40, '😐'],
    [59, '😐'],
    [60, '🙂'],
    [79, '🙂'],
    [80, '😊'],
    [150, '😊'],
  ])('mood %i shows %s', (m, emoji) => expect(moodEmoji(m)).toBe(emoji));

  // The greeting changes at 6, 12, 14 and 18 o'clock, while the second line treats noon and
  // afternoon alike. Moods 0 and -5 both count as no mood, so the clock picks the text.
  it.each([
    [5, 59, '夜深了', '注意休息，明天会更好'],
    [6, 0, '早上好', '新的一天，从关怀自己开始'],
    [11, 59, '早上好', '新的一天，从关怀自己开始'],
    [12, 0, '中午好', '记得给自己一个微笑'],
    [13, 59, '中午好', '记得给自己一个微笑'],
    [14, 0, '下午好', '记得给自己一个微笑'],
    [17, 59, '下午好', '记得给自己一个微笑'],
    [18, 0, '晚上好', '辛苦了，今晚好好休息'],
  ])('at %i:%i greets %s and, without a mood, says %s', (h, m, g, sub) => {
    expect(greeting(at(h, m))).toBe(g);
    expect(subGreeting(0, at(h, m))).toBe(sub);
    expect(subGreeting(-5, at(h, m))).toBe(sub);
  });

  // The two rules split at different moods: the text changes at 30, 50 and 70, the third task at
  // 40. So 39 and 40 share a text but not a task. Zero and below mean no mood: the text then comes
  // from the hour, here 15, and the task is the white noise one, not the one for low moods.
  it.each([
    [1, '今天辛苦了，记得照顾自己', '和暖心伙伴聊聊'],
    [29, '今天辛苦了，记得照顾自己', '和暖心伙伴聊聊'],
    [30, '平静的一天，也值得珍惜', '和暖心伙伴聊聊'],
    [39, '平静的一天，也值得珍惜', '和暖心伙伴聊聊'],
    [40, '平静的一天，也值得珍惜', '听一段白噪音'],
    [49, '平静的一天，也值得珍惜', '听一段白噪音'],
    [50, '不错的状态，继续保持', '听一段白噪音'],
    [69, '不错的状态，继续保持', '听一段白噪音'],
    [70, '心情不错！快乐值得被记住', '听一段白噪音'],
    [150, '心情不错！快乐值得被记住', '听一段白噪音'],
    [0, '记得给自己一个微笑', '听一段白噪音'],
    [-3, '记得给自己一个微笑', '听一段白噪音'],
  ])('mood %i: %s, third task %s', (m, sub, task) => {
    expect(subGreeting(m, at(15))).toBe(sub);
    expect(dailyTasks(m).map((t) => t.id)).toEqual([0, 1, 2]);
    expect(dailyTasks(m)[2]!.title).toBe(task);
  });

  it('ticks the last care days of this week up to today, never a past week', () => {
    const ticks = (d: Date, n: number) =>
      weekStrip(d, n)
        .map((w) => (w.isTicked ? 1 : 0))
        .join('');
    // The strip starts on Monday, so Wednesday is index 2. Five care days counted back from it
    // would reach the Friday before, but only Monday to Wednesday lie in this week, which leaves
    // three ticks.
    expect(ticks(at(9), 5)).toBe('1110000');
    expect(ticks(at(9), 0)).toBe('0000000');
    expect(ticks(at(9), 2)).toBe('0110000');
    expect(ticks(new Date(2026, 2, 15), 30)).toBe('1111111'); // Sunday is day 7
    expect(ticks(new Date(2026, 2, 9), -4)).toBe('0000000');
    expect(weekStrip(at(9), 0).findIndex((w) => w.isToday)).toBe(2);
  });

  it('picks the quote by the day of the month', () => {
    // These days all leave 0 when divided by 7, so they share one quote; 31 leaves 3 and gets
    // another.
    for (const day of [7, 14, 21, 28]) {
      expect(quoteOfDay(new Date(2026, 2, day))).toBe('每一天都是新的开始，你值得被温柔以待。');
    }
    expect(quoteOfDay(new Date(2026, 2, 31))).toBe('你不需要完美，你只需要真实。');
  });

  it('cuts any number toward zero and reads wrong types as missing', () => {
    const data = readHomeData(
      parseJson(
        '{"mood_index":72.0,"care_days":5.9,"worry_count":-3.7,"articles":[1,{"id":2},"x"]}',
      ),
    );
    // Cutting toward zero differs from rounding down for negatives: -3.7 becomes -3, not -4.
    // Articles that are not maps are dropped and the rest keep their order.
    expect(data).toEqual({ todayMood: 72, careDayCount: 5, worryTotal: -3, articles: [{ id: 2 }] });
    expect(readHomeData(parseJson('{"mood_index":"72","care_days":null,"articles":{}}'))).toEqual({
      todayMood: 0,
      careDayCount: 0,
      worryTotal: 0,
      articles: [],
    });
    expect(readHomeData([1, 2]).articles).toEqual([]);
  });

  it('opens an article only with an id other than 0, and shows its labels', () => {
    const card = (json: string) => articleCard(parseJson(json) as never);
    expect(card('{"id":0}').openArgs).toBeNull();
    // The number 0.0 must count as 0 too, however the parser keeps its written form.
    expect(card('{"id":0.0}').openArgs).toBeNull();
    expect(card('{"title":"t"}').openArgs).toBeNull();
    // A text id is passed on as text, not turned into a number.
    expect(card('{"id":"7"}').openArgs).toEqual({ article_id: '7' });
    expect(card('{"id":7,"category":"sleep","read_count":0}')).toMatchObject({
      openArgs: { article_id: 7 },
      categoryLabel: '睡眠改善',
      readCount: '0',
    });
    // A category without a known code is shown as it came, so a label that is already Chinese
    // passes through.
    expect(card('{"category":"睡眠改善"}').categoryLabel).toBe('睡眠改善');
    expect(card('{"category":"mindful"}').categoryLabel).toBe('mindful');
    // The count keeps its written form "12.0". Plain JSON.parse would lose the ".0", which is why
    // these cases go through parseJson.
    expect(card('{"read_count":12.0,"cover_url":""}')).toMatchObject({
      categoryLabel: '',
      readCount: '12.0',
      coverUrl: '',
      title: '',
    });
    expect(card('{}').readCount).toBeNull();
  });

  // -1 means nothing is selected. It is kept for moods of 0 or below; a mood of 1 already selects
  // the first option.
  it.each([
    [0, -1],
    [-4, -1],
    [1, 0],
    [19, 0],
    [20, 1],
    [45, 2],
    [50, 2],
    [79, 3],
    [80, 4],
    [150, 4],
  ])('the check-in opened over %i selects %i', (mood, index) => {
    expect(preselectedIndex(mood)).toBe(index);
  });

  // The check-in sends the value of the chosen option, not the old mood: 45 selects index 2, whose
  // value is 50.
  it('sends the preselected value of a mood of 45', () => {
    expect(moodOptions[preselectedIndex(45)]).toMatchObject({ label: '一般般', value: 50 });
  });
});

describe('journal month and cards', () => {
  it('moves across year ends and mutes next only on the current month', () => {
    const jan = new Date(2026, 0, 31, 15);
    expect(monthQuery(addMonths(jan, -1))).toBe('2025-12');
    expect(monthQuery(addMonths(new Date(2025, 11, 31), 1))).toBe('2026-01');
    const now = new Date(2026, 2, 11);
    expect(isNextDisabled(now, now)).toBe(true);
    expect(isNextDisabled(new Date(2026, 1, 1), now)).toBe(false);
    // December has a higher month number than March, so the year has to be compared as well.
    expect(isNextDisabled(new Date(2025, 11, 1), now)).toBe(false);
  });

  // Blanks are the empty cells before day 1 in a grid that starts on Sunday, unlike the home week
  // strip, which starts on Monday.
  it.each([
    [new Date(2026, 1, 1), 0, 28], // February 2026 starts on a Sunday
    [new Date(2025, 10, 1), 6, 30], // November 2025 starts on a Saturday
    [new Date(2024, 1, 1), 4, 29], // a leap February
  ])('%s has %i blanks and %i days', (month, blanks, days) => {
    expect(monthGrid(month)).toEqual({ blanks, days });
  });

  // The average is rounded, then held within 0 to 5: 2.5 goes up to 3, and 5.5 would round to 6
  // but stops at 5. toBe tells 0 from -0, so a negative average must end as plain 0.
  it.each([
    [2.5, 3],
    [0.4, 0],
    [5.5, 5],
    [4.49, 4],
    [-2.5, 0],
    [3, 3],
  ])('an average of %f gives level %i', (avg, level) => {
    expect(dayLevel({ '2026-03-07': { avg_mood: avg } }, '2026-03-07')).toBe(level);
  });

  it('gives no level to a day without a key, an average or a map', () => {
    expect(dayLevel({}, '2026-03-07')).toBe(0);
    expect(dayLevel({ '2026-03-07': {} }, '2026-03-07')).toBe(0);
    expect(dayLevel({ '2026-03-07': 4 }, '2026-03-07')).toBe(0);
  });

  // A time with an offset is shown on its UTC clock, so 23:30 at +08:00 becomes 15:30. A time
  // without a zone stays as written, and text that is no date comes back unchanged.
  it.each([
    ['2025-03-07T09:05:00', '3月7日 09:05'],
    ['2025-03-07T23:30:00Z', '3月7日 23:30'],
    ['2025-03-07T23:30:00+08:00', '3月7日 15:30'],
    ['昨天', '昨天'],
    ['', ''],
  ])('"%s" shows as "%s"', (text, shown) => expect(entryTimeText(text)).toBe(shown));

  it('cuts at 100 and 80 units without splitting a surrogate pair', () => {
    expect(shortened('a'.repeat(100), 100)).toBe('a'.repeat(100));
    expect(shortened('a'.repeat(101), 100)).toBe(`${'a'.repeat(100)}...`);
    // The emoji takes units 100 and 101, so a cut at 100 would leave half of it. The cut moves
    // back to 99.
    expect(shortened(`${'a'.repeat(99)}😊b`, 100)).toBe(`${'a'.repeat(99)}...`);
    // 78 letters and a two-unit emoji make exactly 80, which fits, so nothing is cut and no dots
    // are added.
    expect(shortened(`${'b'.repeat(78)}😊`, 80)).toBe(`${'b'.repeat(78)}😊`);
    expect(shortened(`${'b'.repeat(79)}😊c`, 80)).toBe(`${'b'.repeat(79)}...`);
  });

  it('reads an entry key by key, clamping the level', () => {
    // A missing score reads as level 3, which is not the same as a score of 0: that one gives the
    // blank level.
    expect(journalCard({})).toMatchObject({ id: null, levelNumber: 3, tags: [], scene: '' });
    expect(journalCard({ id: 4, mood_score: 0 }).level).toEqual({ emoji: '', label: '', color: 0 });
    // The score is cut, not rounded, so 4.9 stays at 4, whereas a day's average of 2.5 in dayLevel
    // rounds up.
    expect(journalCard({ mood_score: 4.9 }).levelNumber).toBe(4);
    expect(journalCard({ mood_score: 9 }).levelNumber).toBe(5);
    expect(journalCard({ mood_score: -2 }).levelNumber).toBe(0);
    // An id that is not whole reads as null, and tags that are not strings are left out.
    expect(journalCard({ id: 1.5, mood_tags: ['a', 3, 'b'] })).toMatchObject({
      id: null,
      tags: ['a', 'b'],
    });
  });
});

describe('editor and favourites', () => {
  it('keeps tags in the order chosen, a re-chosen one at the end', () => {
    let tags: string[] = [];
    // The second 开心 removes the tag and the third adds it again, so it ends up behind 焦虑.
    for (const t of ['失眠', '开心', '焦虑', '开心', '开心']) tags = toggledTags(tags, t);
    expect(tags).toEqual(['失眠', '焦虑', '开心']);
  });

  it('reads a counselor with its defaults', () => {
    const full = favoriteCard(
      parseJson(
        '{"id":3,"name":"林","specialties":["a","b","c","d","e"],"rating":4.5,"price_per_hour":300}',
      ) as never,
    );
    // Only the first three specialties are kept.
    expect(full).toMatchObject({
      id: 3,
      specialties: ['a', 'b', 'c'],
      rating: '4.5',
      price: '300',
    });
    // A missing price shows as "0", while a missing id or avatar stays null. The rating keeps its
    // written "5.0".
    expect(favoriteCard(parseJson('{"rating":5.0}') as never)).toMatchObject({
      id: null,
      name: '',
      specialties: [],
      rating: '5.0',
      price: '0',
      avatarUrl: null,
    });
  });
});
