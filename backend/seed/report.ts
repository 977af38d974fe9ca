// The emotional timeline of a seeded user, with the reports its entries open. The entries cover
// what a real backend sends: every type, ids with and without their prefix, times with and
// without a zone (and one that is no time), reals written as 85.0, missing keys.
import { real } from '../lib/json_text.js';

/**
 * Deliberately loose, because entries differ in their keys and an id may be a string, a number or
 * absent. home_journal.ts exports a different type under the same name, so check which module an
 * import comes from.
 */
export type SeedEntry = Record<string, unknown>;

/**
 * Each element is one line of Markdown, and an empty string becomes the blank line that separates
 * two blocks. This text brings a second-level heading, bold text, a bullet list and a quote to the
 * findings of session_301.
 */
const MD_FINDINGS = [
  '## 本周的情绪变化',
  '',
  '这一周你的情绪整体在**慢慢回升**，周末的状态最好。',
  '',
  '- 周二加班后情绪明显下降',
  '- 周四和朋友散步后有所好转',
  '- 睡前使用手机的时间仍然偏长',
  '',
  '> 允许自己有情绪低落的时候，这并不代表你做得不好。',
].join('\n');

/**
 * Adds what the findings text lacks: a numbered list, inline code, a fenced block and a link. The
 * closing fence has to stay, since without it the link paragraph would be read as part of the code
 * block.
 */
const MD_SUGGESTIONS = [
  '### 可以尝试的小练习',
  '',
  '1. 每天睡前做一次 `4-7-8` 呼吸练习',
  '2. 把担心的事写在纸上，再决定哪些可以明天处理',
  '',
  '```',
  '吸气 4 秒 → 屏息 7 秒 → 呼气 8 秒',
  '```',
  '',
  '想了解更多，可以阅读[睡前放松指南](https://example.org/sleep-guide)。',
].join('\n');

/**
 * Brings in a first-level heading, so the three texts of session_301 together use levels 2, 3 and
 * 1.
 */
const MD_GROWTH = [
  '# 下个月的成长计划',
  '',
  '- 每周至少运动三次，每次二十分钟',
  '- 每周给一位朋友打一次电话',
  '- 继续记录情绪日记，留意让自己放松的时刻',
].join('\n');

/** The generic reports by id. */
export const REPORT_DETAILS: Record<string, Record<string, unknown>> = {
  session_301: {
    title: '第三次咨询记录',
    mood_trend: [62, 58, 65, 70, 68, 74, 78],
    stress_trend: [real(55.5), 60, 52, 48, real(50), 42, 40],
    findings: MD_FINDINGS,
    suggestions: MD_SUGGESTIONS,
    growth_plan: MD_GROWTH,
  },
  session_302: {
    title: '第二次咨询记录',
    mood_trend: [50, 48, 55, 52, 60, 58, 63, 66, 70],
    stress_trend: [],
    content: '这次咨询主要聊了**工作中的边界感**，你开始尝试拒绝不合理的加班要求。',
    suggestions: 3,
  },
  session_300: {
    title: '初次咨询记录',
    mood_trend: [45],
    findings: '第一次见面，你说最近总是睡不好，常常在凌晨三点醒来。',
    growth_plan: '- 先从固定起床时间开始',
  },
  assess_abc: {
    title: '情绪评估摘要',
    findings: '',
    content: '这条内容不会显示在“核心发现”里。',
    suggestions: '保持规律作息，适当增加户外活动。',
  },
  note_17: {
    title: '睡前随笔',
    findings: '今天在地铁上看到了很美的晚霞，心情一下子轻松了许多。',
  },
  note_16: {
    title: '一段没有分类的记录',
    content: '和妈妈通了很久的电话，聊到了小时候的事。',
  },
  conv_7x: {
    title: '对话摘要',
    content: '这段对话的编号无法识别，这里只保留了它的摘要。',
  },
};

/** Seeded assessment reports by run number, shaped like a completed run's report. */
export const SEED_ASSESSMENTS: Record<number, Record<string, unknown>> = {
  9003: {
    id: 9003,
    risk_level: 'medium',
    emotion_state: '轻度情绪波动',
    stress_index: real(48.5),
    dimension_scores: [
      { name: '情绪稳定性', score: real(66) },
      { name: '压力应对', score: 58.5 },
      { name: '睡眠质量', score: 52 },
      { name: '社会支持', score: 78 },
      { name: '自我认知', score: 70 },
      { name: '心理韧性', score: 64 },
    ],
    scale_details: [
      {
        name: '患者健康问卷',
        score: 8,
        max: 27,
        level: '轻度',
        interpretation: '存在轻度抑郁情绪。',
      },
    ],
    strengths: ['愿意寻求支持', '自我觉察力强'],
    risks: ['睡眠节律不稳'],
    ai_analysis: '## 总体情况\n\n你最近的情绪有一些起伏，主要和**睡眠不足**有关。',
    suggestions: '- 固定起床时间\n- 睡前一小时放下手机',
    created_at: '2024-03-12T09:00:00+08:00',
  },
  9002: {
    id: 9002,
    risk_level: 'low',
    emotion_state: '情绪平稳',
    stress_index: real(30),
    dimension_scores: [
      { name: '情绪稳定性', score: real(85) },
      { name: '压力应对', score: 80 },
      { name: '睡眠质量', score: 76 },
    ],
    strengths: ['作息规律'],
    risks: [],
    ai_analysis: '你的状态很不错，继续保持现在的节奏。',
    suggestions: '保持运动习惯。',
    created_at: '2024-03-08T10:30:00',
  },
};

/** Seeded scale results by id; the older one predates the "standalone" mark. */
export const SEED_SCALE_RESULTS: Record<string, Record<string, unknown>> = {
  scale_9101: {
    scale_id: 'GAD7',
    scale_name: '广泛性焦虑量表',
    result_type: 'score',
    total_score: 6,
    max_score: 21,
    level: '轻度焦虑',
    interpretation: '你有轻度的焦虑情绪，可以试试放松练习。',
    standalone: true,
    created_at: '2024-03-11T08:20:00Z',
  },
  scale_9102: {
    id: 9102,
    risk_level: 'low',
    emotion_state: '情绪平稳',
    stress_index: real(35),
    scale_details: [{ name: '知觉压力量表', score: 14, max: 40, level: '正常' }],
    strengths: ['善于调节'],
    risks: [],
    suggestions: '继续保持。',
    created_at: '2024-02-20T10:00:00',
  },
};

/**
 * Pairs of partner id and display name. The first three are also written out by hand in
 * seedTimeline, so renaming one here means changing it there as well.
 */
const PARTNER_ROWS: [string, string][] = [
  ['wise_mentor', '智慧导师'],
  ['calm_guide', '静心引导师'],
  ['cheerful_friend', '阳光伙伴'],
  ['sleep_helper', '晚安小夜'],
  ['career_coach', '职场教练'],
  ['heart_companion', '知心姐姐'],
];

/**
 * Title, summary and mood, read by position. The table has six rows like PARTNER_ROWS, and both
 * are indexed with the same counter, so a topic stays with its partner: i = 0, 6 and 12 all give
 * the sleep topic to wise_mentor. Adding a row to just one table would break that pairing.
 */
const CHAT_TOPICS = [
  ['聊聊最近的失眠', '说到最近总在凌晨醒来，一起找了几个睡前放松的方法。', '疲惫'],
  ['关于换工作的犹豫', '列出了留下和离开的理由，决定先和主管谈一谈。', '纠结'],
  ['和室友的小摩擦', '练习了用“我感到……”开头表达自己的需要。', '委屈'],
  ['考试前的紧张', '做了一次身体扫描练习，紧张感减轻了一些。', '紧张'],
  ['周末一个人的时光', '发现独处也可以很安心，计划下周去看一场展览。', '平静'],
  ['想念远方的家人', '聊到了小时候和外婆一起做饭的回忆。', '想念'],
];

/** The seeded entries, newest first (the junk time stands where it was written). */
export function seedTimeline(): SeedEntry[] {
  // Nothing here sorts, so the written order is the order returned. Ids have to match the report
  // tables above: session_301 is a key of REPORT_DETAILS, while assess_9003 and the bare 9002 both
  // point to numeric keys of SEED_ASSESSMENTS. The assessments and scale results found there
  // repeat the created_at of their entry, so change both together. The last entry is dated 18
  // February, which lets the loop below continue from the 17th.
  const entries: SeedEntry[] = [
    {
      id: 'conv_8012',
      type: 'ai_summary',
      title: '和智慧导师聊工作压力',
      summary: '梳理了项目延期带来的焦虑，找到了可以先做的两件小事。',
      created_at: '2024-03-12T21:40:00',
      mood: '平静',
      partner_id: 'wise_mentor',
      partner_name: '智慧导师',
    },
    {
      id: 'assess_9003',
      type: 'assessment',
      title: '综合情绪评估',
      summary: '整体状态稳定，睡眠质量需要关注。',
      created_at: '2024-03-12T09:00:00+08:00',
      mood: '轻度波动',
      score: 68,
    },
    {
      id: 'session_301',
      type: 'session',
      title: '第三次咨询记录',
      summary: '聊到与家人的沟通方式，情绪比上次更放松。',
      created_at: '2024-03-11T19:30:00',
      mood: '放松',
    },
    {
      id: 'scale_9101',
      type: 'scale_result',
      title: '焦虑自评结果',
      summary: '轻度焦虑',
      created_at: '2024-03-11T08:20:00Z',
      score: 6,
    },
    {
      id: 8011,
      type: 'ai_summary',
      title: '睡前的冥想引导',
      summary: '',
      created_at: '2024-03-10T23:30:00',
      partner_id: 'calm_guide',
      partner_name: '静心引导师',
    },
    {
      id: 'note_17',
      type: 'journal_note',
      title: '睡前随笔',
      summary: '今天在地铁上看到了很美的晚霞。',
      created_at: '2024-03-10T23:05:00',
    },
    { id: 'note_16', title: '一段没有分类的记录', created_at: '2024-03-10T12:00:00' },
    {
      id: 9002,
      type: 'assessment',
      title: '综合情绪评估',
      summary: '情绪平稳，继续保持。',
      created_at: '2024-03-08T10:30:00',
      mood: '平稳',
      score: real(85),
    },
    {
      id: 'conv_7x',
      type: 'ai_summary',
      title: '一段编号异常的对话',
      summary: '这条记录的编号无法识别。',
      created_at: '2024-03-07T20:00:00',
    },
    {
      id: 'session_302',
      type: 'session',
      title: '第二次咨询记录',
      summary: '开始尝试拒绝不合理的加班要求。',
      created_at: '2024-03-04T19:30:00',
      score: 72.5,
    },
    {
      id: 'assess_abc',
      type: 'assessment',
      title: '情绪评估摘要',
      summary: '一份旧格式的评估记录。',
      created_at: '2024-03-03T20:15:00+08:00',
    },
    {
      type: 'session',
      title: '未同步的咨询记录',
      summary: '这条记录还没有编号。',
      created_at: '2024-03-02T18:00:00',
    },
    {
      id: 'conv_8010',
      type: 'ai_summary',
      title: '和阳光伙伴的闲聊',
      summary: '分享了今天的三件小确幸。',
      created_at: '昨天晚上',
      mood: '开心',
      partner_id: 'cheerful_friend',
      partner_name: '阳光伙伴',
    },
    {
      id: 'scale_9102',
      type: 'scale_result',
      title: '压力自评结果',
      summary: '压力水平正常。',
      created_at: '2024-02-20T10:00:00',
      score: 14,
    },
    {
      id: 'session_300',
      type: 'session',
      title: '初次咨询记录',
      created_at: '2024-02-18T19:00:00',
    },
  ];
  // Older conversations, one a day back from mid-February.
  for (let i = 0; i < 18; i++) {
    // The remainder keeps the index between 0 and 5, which is what makes the non-null assertion
    // hold as long as the table is not empty.
    const [partnerId, partnerName] = PARTNER_ROWS[i % PARTNER_ROWS.length]!;
    const [title, summary, mood] = CHAT_TOPICS[i % CHAT_TOPICS.length]!;
    const day = 17 - i;
    // Days run from 17 down to 0. At i = 16 the day is 1, giving 2024-02-01; at i = 17 it is 0,
    // and 31 + 0 gives 2024-01-31. The formula covers January only, so it holds up to i = 47 (1
    // January) and would yield day 00 at i = 48.
    const date =
      day >= 1
        ? `2024-02-${String(day).padStart(2, '0')}`
        : `2024-01-${String(31 + day).padStart(2, '0')}`;
    // Every third id is a bare number: i = 0 gives conv_8000, i = 1 gives 7999 and i = 2 gives
    // conv_7998. The time varies too: i = 9 gives hour 20 + 1 and minute 63 % 60, so 21:03.
    // Padding keeps such a minute two digits wide, as the ISO format requires.
    const entry: SeedEntry = {
      id: i % 3 === 1 ? 8000 - i : `conv_${8000 - i}`,
      type: 'ai_summary',
      title,
      created_at: `${date}T${String(20 + (i % 4)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      mood,
      partner_id: partnerId,
      partner_name: partnerName,
    };
    // For i = 3, 7, 11 and 15 the key is absent, a different case from the empty summary of entry
    // 8011.
    if (i % 4 !== 3) entry['summary'] = summary;
    // One partner the app does not know of, and one entry with no partner at all.
    if (i === 5) entry['partner_id'] = 'retired_partner';
    // Deleting removes the keys altogether instead of leaving them undefined. Entry 5 differs: its
    // id is replaced, but it keeps the partner name 知心姐姐.
    if (i === 8) {
      delete entry['partner_id'];
      delete entry['partner_name'];
    }
    // A rising i means an earlier date, so appending keeps the newest-first order.
    entries.push(entry);
  }
  // 33 entries, 15 written out and 18 generated. They are built anew on each call, so a caller may
  // change its list without affecting the next one.
  return entries;
}
