/*
 * Pins down how the home screen turns a mood, a clock time and the raw home answer into what it
 * shows. Every case calls a pure function with fixed input, so no rendering, network or current
 * time is involved. The mood drives the emoji, the second greeting line, the third task and the
 * option preselected in the check-in, each with its own limits. A mood of 0 or less stands for
 * none recorded.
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

const at = (h: number, m = 0) => new Date(2026, 2, 11, h, m); // a Wednesday

describe('home rules', () => {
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

  // Each pair of rows holds the last minute of one part of the day and the first of the next: 5:59
  // is still night, 6:00 is morning.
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

  // At 15 o'clock the text without a mood is 记得给自己一个微笑, which no mood band uses, so the last two
  // rows prove that the clock was asked.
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
    // The ids stay 0 to 2 for every mood; only the title of the last task is checked against the
    // mood.
    expect(dailyTasks(m).map((t) => t.id)).toEqual([0, 1, 2]);
    expect(dailyTasks(m)[2]!.title).toBe(task);
  });

  it('ticks the last care days of this week up to today, never a past week', () => {
    const ticks = (d: Date, n: number) =>
      weekStrip(d, n)
        .map((w) => (w.isTicked ? 1 : 0))
        .join('');
    expect(ticks(at(9), 5)).toBe('1110000');
    expect(ticks(at(9), 0)).toBe('0000000');
    // Two care days on a Wednesday tick Tuesday and Wednesday: the run ends today and does not
    // start on Monday.
    expect(ticks(at(9), 2)).toBe('0110000');
    // Sunday closes the week at index 6 although getDay gives 0 for it, so 30 care days fill all
    // seven places.
    expect(ticks(new Date(2026, 2, 15), 30)).toBe('1111111'); // Sunday is day 7
    expect(ticks(new Date(2026, 2, 9), -4)).toBe('0000000');
    expect(weekStrip(at(9), 0).findIndex((w) => w.isToday)).toBe(2);
  });

  it('picks the quote by the day of the month', () => {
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
    expect(data).toEqual({ todayMood: 72, careDayCount: 5, worryTotal: -3, articles: [{ id: 2 }] });
    // A number written as a string is not converted: "72" reads as 0, like null or a missing key.
    expect(readHomeData(parseJson('{"mood_index":"72","care_days":null,"articles":{}}'))).toEqual({
      todayMood: 0,
      careDayCount: 0,
      worryTotal: 0,
      articles: [],
    });
    // A top-level array is no map, yet it still gives an empty article list instead of throwing.
    expect(readHomeData([1, 2]).articles).toEqual([]);
  });

  it('opens an article only with an id other than 0, and shows its labels', () => {
    const card = (json: string) => articleCard(parseJson(json) as never);
    expect(card('{"id":0}').openArgs).toBeNull();
    expect(card('{"id":0.0}').openArgs).toBeNull();
    expect(card('{"title":"t"}').openArgs).toBeNull();
    expect(card('{"id":"7"}').openArgs).toEqual({ article_id: '7' });
    // A read count of 0 is shown as "0"; only a missing count gives null.
    expect(card('{"id":7,"category":"sleep","read_count":0}')).toMatchObject({
      openArgs: { article_id: 7 },
      categoryLabel: '睡眠改善',
      readCount: '0',
    });
    expect(card('{"category":"睡眠改善"}').categoryLabel).toBe('睡眠改善');
    expect(card('{"category":"mindful"}').categoryLabel).toBe('mindful');
    expect(card('{"read_count":12.0,"cover_url":""}')).toMatchObject({
      categoryLabel: '',
      readCount: '12.0',
      coverUrl: '',
      title: '',
    });
    expect(card('{}').readCount).toBeNull();
  });

  // The limits are 20, 40, 60 and 80 as for the emoji, but moods without a record give -1 instead
  // of a first option.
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

  it('sends the preselected value of a mood of 45', () => {
    expect(moodOptions[preselectedIndex(45)]).toMatchObject({ label: '一般般', value: 50 });
  });
});
