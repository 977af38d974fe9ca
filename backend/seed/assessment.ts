// Seed of the assessment catalogue: categories, scales with their questions, and what the
// scoring writes into results and reports. The scales send what a real catalogue would; the odd
// values a careless one sends (text counts, missing or prefixed fields, a number id) are laid
// over them under the stand-in's `edge_records` switch, for the tests of how the app copes.

export interface SeedCategory {
  /**
   * What a scale's summary names in its "category" field. The summary is an untyped record, so the
   * compiler does not catch a misspelt key.
   */
  key: string;
  label: string;
}

/**
 * Each of the five keys is used by at least one scale below. Removing a row would leave scales
 * pointing at a category that is not in the list.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  { key: 'clinical', label: '情绪健康' },
  { key: 'personality', label: '人格探索' },
  { key: 'growth', label: '自我成长' },
  { key: 'fun', label: '趣味测试' },
  { key: 'sleep', label: '睡眠与压力' },
];

/**
 * A plain string is the question text alone and relies on the scale's shared options. The object
 * form may bring its own. The third PSQI question has three options beside a shared list of four,
 * so the highest position differs within one scale: 3 + 3 + 2 is 8, not three times 3.
 */
export type SeedQuestion = string | { text?: string; options?: string[] };

/** How the answers turn into a result. */
export type Scoring =
  | {
      /**
       * "kind" tells the three shapes apart: checking it narrows the type, so levels can be read
       * only here, letters only under "type", and so on.
       */
      kind: 'score';
      /** Levels by the share of the maximum reached: [upper bound (exclusive), level, interpretation]. */
      levels: readonly (readonly [number, string, string])[];
      /** Each option position counts this much (0.5 gives halves such as 12.5). */
      weight?: number;
      /** Factors over question positions. */
      factors?: readonly { name: string; questions: readonly number[]; description?: string }[];
    }
  | {
      /**
       * Has neither levels nor a weight; this shape describes a result by its factors alone.
       */
      kind: 'multi_factor';
      /** Whether the result names the strongest factor. */
      namesPrimary: boolean;
      /**
       * Unlike the factors of a "score" scale, these must have a key, while the name may be left
       * out.
       */
      factors: readonly {
        key: string;
        /**
         * The SCL scale leaves this out for all four of its factors, so a reader must be ready to
         * have only the key.
         */
        name?: string;
        /**
         * Zero-based positions in the scale's questions. Reordering or removing a question means
         * correcting these by hand, as nothing ties them together.
         */
        questions: readonly number[];
        /**
         * Three cases occur in the seed: a text, an empty string (neuroticism in BIG5) and no
         * field at all.
         */
        description?: string;
      }[];
      /**
       * One fixed text for the whole result, whatever the answers. Only SCL sets it.
       */
      interpretation?: string;
    }
  | {
      /**
       * Builds a code from the answers, one letter per question, so letters must have as many
       * pairs as the scale has questions. For MBTI the answers 1, 1, 1, 0 give I, N, F, J.
       */
      kind: 'type';
      /** One letter pair per question: answer 0 gives the first letter. */
      letters: readonly (readonly [string, string])[];
      /**
       * Keyed by the joined letters, and not every code has an entry: MBTI names four of its
       * sixteen, ENNEA and LOVE two of four each. INFJ finds its title, while ENFJ finds nothing,
       * so a lookup has to allow for a miss.
       */
      titles: Readonly<Record<string, string>>;
      /**
       * One text with the items set apart by "、", and not tidy: MBTI's has a space after one
       * separator and another separator at the very end. Split plainly it gives four parts, the
       * last one empty, so parts need trimming and empty ones dropping.
       */
      strengths: string;
      /**
       * Empty for ENNEA. Splitting an empty string gives one empty part, not zero parts.
       */
      challenges: string;
      /**
       * Always present but empty for ENNEA and LOVE, so test for content and not for the field.
       */
      career: string;
      relationship: string;
      /**
       * Written out here as fixed values. ENNEA has an empty list, and the last MBTI entry carries
       * no percentages. A left_pct of 0 is a real value, as in the second MBTI entry with 0
       * against 100, so a truthiness test would wrongly treat it as missing. Where both
       * percentages are given they add up to 100.
       */
      dimensions: readonly Record<string, unknown>[];
    };

export interface SeedScale {
  /** Catalogue fields as sent; "scale_id" may be a number. */
  summary: Record<string, unknown>;
  /**
   * Optional; MBTI and BIG5, for example, have none.
   */
  instruction?: string;
  /**
   * The answers shared by the questions that bring none of their own. Order carries meaning, since
   * an option counts by its position: swapping two changes scores without any error. A scale that
   * leaves this out must give options on each question, as MBTI, ENNEA and LOVE do.
   */
  options?: string[];
  /**
   * Factors and letter pairs refer to these by position, so the order is part of the scoring.
   */
  questions: SeedQuestion[];
  scoring: Scoring;
  /**
   * Fixed text in Markdown, the same for any score. Only PHQ9, MBTI and SWLS have one, so a result
   * without an analysis is the common case.
   */
  analysis?: string;
}

/**
 * Runs from least to most, so positions 0 to 3 rise with the burden. The PHQ9 and GAD7 scales
 * share this one array; a change made for one reaches the other.
 */
const FREQUENCY = ['完全不会', '好几天', '一半以上的天数', '几乎每天'];
/**
 * Four steps with no neutral middle, positions 0 to 3.
 */
const AGREEMENT = ['非常不同意', '不同意', '同意', '非常同意'];
/**
 * Five steps, so the highest position is 4 and not 3 as in the two lists above. That changes the
 * maximum of a scale: three questions reach 12 here and 9 there.
 */
const FIVE = ['从不', '偶尔', '有时', '经常', '总是'];

/**
 * Rows must stay in rising order of their bound, since each is read as "below this share". PHQ9
 * has nine questions with a highest position of 3, a maximum of 27: a total of 5 is 0.185 and
 * reads 正常, 6 is 0.222 and reads 轻度, 19 is 0.704 and reads 重度. The last bound is 1.01 because the
 * bounds are exclusive and full marks are a share of exactly 1. "as const" keeps the rows as
 * tuples, which the levels type asks for.
 */
const CLINICAL_LEVELS = [
  [0.2, '正常', '你最近的状态整体平稳，继续保持规律作息和适度运动。'],
  [0.4, '轻度', '你可能有一些轻微的困扰，留意情绪变化，多和信任的人聊聊。'],
  [0.7, '中度', '你的困扰已经比较明显，建议尝试放松练习，必要时寻求专业帮助。'],
  [1.01, '重度', '你目前承受的压力较大，建议尽快联系专业的心理咨询师或医生。'],
] as const;

/**
 * Here a high share is the good end, the reverse of the clinical levels, so the two tables cannot
 * be swapped. For GRIT, with a maximum of 12, a total of 4 is 0.333 and reads 偏低, 5 is 0.417 and
 * reads 中等, and 9 is 0.75 and reads 良好.
 */
const GROWTH_LEVELS = [
  [0.35, '偏低', '这方面还有不少成长空间，可以从一件小事开始练习。'],
  [0.7, '中等', '你已经具备一定的基础，再多一点坚持会更好。'],
  [1.01, '良好', '你在这方面表现良好，继续发挥这份力量。'],
] as const;

/**
 * Used by SWLS alone, whose maximum is 9: a total of 3 is 0.333 and falls in the first row, 4 is
 * 0.444 and falls in the second, 7 is 0.778 and falls in the third.
 */
const SATISFACTION_LEVELS = [
  [0.4, '不太满意', '近来的生活让你有些失落，试着找出最想改变的一件事。'],
  [0.75, '满意', '你对生活总体满意，也清楚自己还想要什么。'],
  [1.01, '非常满意', '你对自己的生活感到非常满意，这是很珍贵的状态。'],
] as const;

/**
 * The empty entries become blank lines once joined, which Markdown needs to keep the paragraph,
 * the list and the quote apart.
 */
const SCORE_ANALYSIS = [
  '## 结果解读',
  '',
  '根据你的作答，近两周的情绪**整体可控**，偶尔会出现*低落或疲惫*的时刻。',
  '',
  '- 保持规律的睡眠，每晚尽量在同一时间入睡',
  '- 每天留出 10 分钟做一次深呼吸练习',
  '',
  '> 情绪有起伏是正常的，重要的是学会照顾自己。',
  '',
  '想了解更多，可以阅读[情绪自助指南](https://example.org/self-care)。',
].join('\n');

/**
 * Several rules hold across these entries by hand only. Ids are unique, as the edge table and the
 * recommended list refer to them. question_count equals the number of questions, and factor
 * positions stay within them. In PHQ9 the three factors share out positions 0 to 8 with no
 * overlap. Some entries, such as ENNEA and GRIT, have no short_name. PSS weighs each position 2.5,
 * so five questions up to position 4 reach 50, and a total of 20 is a share of 0.4, which already
 * reads 中度 because the bounds are exclusive.
 */
const SCALES: readonly SeedScale[] = [
  {
    summary: {
      scale_id: 'PHQ9',
      name: '抑郁症筛查量表',
      short_name: 'PHQ-9',
      description: '国际通用的抑郁症状自评工具，帮助你了解最近两周的情绪状态。',
      category: 'clinical',
      icon: 'mood_bad',
      estimated_time: 5,
      question_count: 9,
      test_count: 12345,
      popularity: 98,
      tags: ['抑郁', '情绪', '临床常用'],
    },
    instruction: '请根据过去两周的实际感受，选择最符合你情况的一项。',
    options: FREQUENCY,
    questions: [
      '做事时提不起劲或没有兴趣',
      '感到心情低落、沮丧或绝望',
      '入睡困难、睡不安稳或睡眠过多',
      '感觉疲倦或没有活力',
      '食欲不振或吃太多',
      '觉得自己很糟，或觉得自己很失败，让自己或家人失望',
      '对事物专注有困难，例如阅读报纸或看电视时',
      '动作或说话速度缓慢到别人已经察觉，或正好相反，烦躁或坐立不安',
      '有不如死掉或用某种方式伤害自己的念头',
    ],
    scoring: {
      kind: 'score',
      levels: CLINICAL_LEVELS,
      factors: [
        { name: '情绪与兴趣', questions: [0, 1, 5], description: '反映情绪低落和兴趣减退的程度' },
        { name: '躯体症状', questions: [2, 3, 4, 7] },
        { name: '认知与风险', questions: [6, 8] },
      ],
    },
    analysis: SCORE_ANALYSIS,
  },
  {
    summary: {
      scale_id: 'GAD7',
      name: '广泛性焦虑量表',
      short_name: 'GAD-7',
      description: '快速评估焦虑水平，了解紧张、担忧对你生活的影响。',
      category: 'clinical',
      icon: 'psychology_alt',
      estimated_time: 3,
      question_count: 7,
      test_count: 2500,
      popularity: 95,
      tags: ['焦虑', '紧张', '担忧'],
    },
    instruction: '在过去两周里，你有多少时候受到以下问题的困扰？',
    options: FREQUENCY,
    questions: [
      '感觉紧张、焦虑或急切',
      '不能够停止或控制担忧',
      '对各种各样的事情担忧过多',
      '很难放松下来',
      '由于不安而无法静坐',
      '变得容易烦恼或急躁',
      '感到似乎将有可怕的事情发生而害怕',
    ],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS },
  },
  {
    summary: {
      scale_id: 'MBTI',
      name: '十六型人格测试',
      short_name: 'MBTI',
      description: '从精力来源、认知方式、决策方式和生活态度四个方面认识你自己。',
      category: 'personality',
      icon: 'fingerprint',
      estimated_time: 8,
      question_count: 4,
      test_count: 8800,
      popularity: 95,
      tags: ['性格', '职业'],
    },
    questions: [
      { text: '周末你更愿意怎样度过？', options: ['和朋友聚会', '一个人待着'] },
      { text: '你更相信哪一种信息？', options: ['具体的事实', '直觉和灵感'] },
      { text: '做决定时你更看重什么？', options: ['逻辑和原则', '感受和关系'] },
      { text: '你的日程通常是怎样的？', options: ['提前计划好', '随性而为'] },
    ],
    scoring: {
      kind: 'type',
      letters: [
        ['E', 'I'],
        ['S', 'N'],
        ['T', 'F'],
        ['J', 'P'],
      ],
      titles: { INFJ: '提倡者', INTJ: '建筑师', ENFP: '竞选者', ESTJ: '总经理' },
      strengths: '洞察力强、 富有同理心、坚持原则、',
      challenges: '容易过度思考、不擅长拒绝',
      career: '适合需要深度思考与关怀他人的工作，例如心理咨询、写作、教育和设计。',
      relationship: '你重视真诚而深入的关系，愿意为在乎的人付出，也需要属于自己的独处时间。',
      dimensions: [
        {
          name: '精力来源',
          left_label: '外向',
          right_label: '内向',
          left_pct: 37.3,
          right_pct: 62.7,
          result: 'I',
        },
        {
          name: '认知方式',
          left_label: '实感',
          right_label: '直觉',
          left_pct: 0,
          right_pct: 100,
          result: 'N',
        },
        {
          name: '决策方式',
          left_label: '思考',
          right_label: '情感',
          left_pct: 45,
          right_pct: 55,
          result: 'F',
        },
        { name: '生活态度', left_label: '判断', right_label: '感知', result: 'J' },
      ],
    },
    analysis:
      '## 你的人格画像\n\n你是一个**温和而坚定**的人，常常能看到别人忽略的细节。\n\n- 给自己留出独处充电的时间\n- 把想法写下来，会让思路更清晰',
  },
  {
    summary: {
      scale_id: 'BIG5',
      name: '大五人格问卷',
      short_name: 'BFI',
      description: '从开放性、尽责性、外向性、宜人性和神经质五个维度描绘你的性格。',
      category: 'personality',
      icon: 'star',
      estimated_time: 10,
      question_count: 5,
      test_count: 5600,
      popularity: 90,
      tags: ['性格', '科学'],
    },
    options: AGREEMENT,
    questions: [
      '我对新事物充满好奇',
      '我做事有条理，能按计划完成',
      '在人群中我感到精力充沛',
      '我愿意体谅和帮助他人',
      '我的情绪容易起伏',
    ],
    scoring: {
      kind: 'multi_factor',
      namesPrimary: true,
      factors: [
        {
          key: 'openness',
          name: '开放性',
          questions: [0],
          description: '对新体验和新想法的接纳程度',
        },
        { key: 'conscientiousness', name: '尽责性', questions: [1] },
        {
          key: 'extraversion',
          name: '外向性',
          questions: [2],
          description: '从社交中获得能量的程度',
        },
        { key: 'agreeableness', name: '宜人性', questions: [3] },
        { key: 'neuroticism', name: '神经质', questions: [4], description: '' },
      ],
    },
  },
  {
    summary: {
      scale_id: 'SCL',
      name: '心理健康自查问卷',
      short_name: 'SCL-简版',
      description: '从躯体化、强迫、人际敏感等方面做一次全面的心理健康自查。',
      category: 'clinical',
      icon: 'fact_check',
      estimated_time: 6,
      question_count: 4,
      test_count: 3210,
      popularity: 80,
      tags: ['综合', '自查'],
    },
    options: FIVE,
    questions: ['头痛或身体不适', '反复检查某些事情', '和别人相处时感到不自在', '对未来感到担忧'],
    scoring: {
      kind: 'multi_factor',
      namesPrimary: false,
      factors: [
        { key: 'somatization', questions: [0] },
        { key: 'obsessive', questions: [1] },
        { key: 'interpersonal', questions: [2] },
        { key: 'anxiety', questions: [3] },
      ],
      interpretation: '各方面的得分都在常见范围内，人际方面略有敏感，可以多给自己一些耐心。',
    },
  },
  {
    summary: {
      scale_id: 'SDS',
      name: '抑郁自评量表',
      short_name: 'SDS',
      description: '通过二十个常见感受评估抑郁倾向，适合定期自我观察。',
      category: 'clinical',
      icon: 'sentiment_very_dissatisfied',
      estimated_time: 6,
      question_count: 4,
      test_count: 1500,
      popularity: 70,
      tags: ['抑郁'],
    },
    options: ['没有或很少时间', '小部分时间', '相当多时间', '绝大部分时间'],
    questions: [
      '我觉得闷闷不乐，情绪低沉',
      '我晚上睡眠不好',
      '我觉得做事情很困难',
      '我对未来抱有希望',
    ],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS },
  },
  {
    summary: {
      scale_id: 'SAS',
      name: '焦虑自评量表',
      short_name: 'SAS',
      description: '评估焦虑相关的主观感受，帮助你及早发现紧张情绪。',
      category: 'clinical',
      icon: 'warning',
      estimated_time: 5,
      question_count: 3,
      test_count: 980,
      popularity: 72,
      tags: ['焦虑'],
    },
    options: ['没有或很少时间', '小部分时间', '相当多时间', '绝大部分时间'],
    questions: ['我觉得比平常容易紧张和着急', '我无缘无故地感到害怕', '我容易心里烦乱或觉得惊恐'],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS },
  },
  {
    summary: {
      scale_id: 'PSS',
      name: '压力知觉量表',
      short_name: 'PSS',
      description: '了解你在最近一个月里感受到的压力程度。',
      category: 'sleep',
      icon: 'speed',
      estimated_time: 4,
      question_count: 5,
      test_count: 4321,
      popularity: 85,
      tags: ['压力'],
    },
    instruction: '请回想最近一个月的情况。',
    options: FIVE,
    questions: [
      '因为意料之外的事而感到心烦',
      '感到无法掌控生活中重要的事情',
      '感到紧张和压力',
      '觉得事情的发展不如意',
      '觉得困难堆积如山而无法克服',
    ],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS, weight: 2.5 },
  },
  {
    summary: {
      scale_id: 'PSQI',
      name: '睡眠质量指数',
      short_name: 'PSQI',
      description: '评估最近一个月的睡眠质量，找到影响睡眠的因素。',
      category: 'sleep',
      icon: 'bedtime',
      estimated_time: 5,
      question_count: 3,
      test_count: 2100,
      popularity: 78,
      tags: ['睡眠', '失眠'],
    },
    options: ['很好', '较好', '较差', '很差'],
    questions: [
      '你对自己的睡眠质量总体评价如何？',
      '入睡需要多久？',
      { text: '夜间醒来的次数', options: ['几乎不醒', '一到两次', '三次以上'] },
    ],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS },
  },
  {
    summary: {
      scale_id: 'ISI',
      name: '失眠严重程度指数',
      short_name: 'ISI',
      description: '快速判断失眠对你白天生活的影响程度。',
      category: 'sleep',
      icon: 'healing',
      estimated_time: 3,
      question_count: 3,
      test_count: 760,
      popularity: 60,
      tags: ['失眠'],
    },
    options: ['无', '轻度', '中度', '重度'],
    questions: ['入睡困难', '维持睡眠困难', '早醒'],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS, weight: 0.5 },
  },
  {
    summary: {
      scale_id: 'ENNEA',
      name: '九型人格测试',
      description: '探索你内心深处的动机和恐惧，了解你的核心人格类型。',
      category: 'personality',
      icon: 'psychology',
      estimated_time: 8,
      question_count: 2,
      test_count: 4500,
      popularity: 66,
      tags: ['性格', '动机'],
    },
    questions: [
      { text: '你更在意哪一点？', options: ['把事情做对', '被他人需要'] },
      { text: '面对冲突你通常会？', options: ['直接面对', '尽量回避'] },
    ],
    scoring: {
      kind: 'type',
      letters: [
        ['1', '2'],
        ['A', 'B'],
      ],
      titles: { '1A': '完美主义者', '2B': '助人者' },
      strengths: '责任心强、乐于助人',
      challenges: '',
      career: '',
      relationship: '你在关系中总是照顾别人的感受，也要记得照顾好自己。',
      dimensions: [],
    },
  },
  {
    summary: {
      scale_id: 'RSES',
      name: '自尊量表',
      short_name: 'RSES',
      description: '了解你如何看待自己的价值与能力。',
      category: 'growth',
      icon: 'thumb_up',
      estimated_time: 3,
      question_count: 4,
      test_count: 3000,
      popularity: 64,
      tags: ['自尊', '自我价值'],
    },
    instruction: '请判断以下描述与你的符合程度。',
    options: AGREEMENT,
    questions: [
      '我认为自己是个有价值的人',
      { text: '我觉得自己有许多优点' },
      { text: '总的来说，我对自己感到满意', options: ['完全不符合', '有点符合', '非常符合'] },
      '我能像大多数人一样把事情做好',
    ],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
  {
    summary: {
      scale_id: 'GRIT',
      name: '坚毅量表',
      description: '测一测你面对长期目标时的热情与毅力。',
      category: 'growth',
      icon: 'emoji_events',
      estimated_time: 4,
      question_count: 3,
      test_count: 1500,
      popularity: 58,
      tags: ['毅力', '目标'],
    },
    options: FIVE,
    questions: ['挫折不会让我气馁', '我会坚持完成自己开始的事情', '我是一个勤奋的人'],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
  {
    summary: {
      scale_id: 'CDRISC',
      name: '心理韧性量表',
      description: '评估你从压力和逆境中恢复的能力。',
      category: 'growth',
      icon: 'fitness_center',
      estimated_time: 5,
      question_count: 3,
      test_count: 1900,
      popularity: 62,
      tags: ['韧性', '抗压'],
    },
    options: FIVE,
    questions: ['遇到变化时我能够适应', '压力之下我仍能集中注意力', '失败之后我能很快振作'],
    scoring: {
      kind: 'multi_factor',
      namesPrimary: true,
      factors: [
        { key: 'adapt', name: '适应力', questions: [0] },
        { key: 'focus', name: '专注力', questions: [1] },
        { key: 'recover', name: '恢复力', questions: [2] },
      ],
    },
  },
  {
    summary: {
      scale_id: 'SWLS',
      name: '生活满意度量表',
      short_name: 'SWLS',
      description: '评估你对自己生活整体的满意程度。',
      category: 'growth',
      icon: 'sentiment_satisfied',
      estimated_time: 2,
      question_count: 3,
      test_count: 2700,
      popularity: 61,
      tags: ['幸福感'],
    },
    options: AGREEMENT,
    questions: ['我的生活大致符合我的理想', '我的生活状况非常好', '我对自己的生活感到满意'],
    scoring: { kind: 'score', levels: SATISFACTION_LEVELS },
    analysis: '你对生活的感受<b>总体积极</b>，继续关注让你感到满足的小事。',
  },
  {
    summary: {
      scale_id: 'UCLA',
      name: '孤独感量表',
      short_name: 'UCLA',
      description: '了解你在人际关系中感受到的孤独程度。',
      category: 'clinical',
      icon: 'person_off',
      estimated_time: 3,
      question_count: 3,
      test_count: 1200,
      popularity: 55,
      tags: ['孤独', '人际'],
    },
    options: ['从不', '很少', '有时', '经常'],
    questions: ['你觉得缺少陪伴吗？', '你觉得被冷落吗？', '你觉得与他人隔绝吗？'],
    scoring: { kind: 'score', levels: CLINICAL_LEVELS },
  },
  {
    summary: {
      scale_id: 'LOVE',
      name: '恋爱风格测试',
      description: '看看你在亲密关系里是什么样的恋人。',
      category: 'fun',
      icon: 'favorite',
      estimated_time: 3,
      question_count: 2,
      test_count: 9999,
      popularity: 75,
      tags: ['恋爱', '趣味'],
    },
    questions: [
      { text: '约会时你更喜欢？', options: ['精心安排', '说走就走'] },
      { text: '吵架后你会？', options: ['马上沟通', '先冷静一下'] },
    ],
    scoring: {
      kind: 'type',
      letters: [
        ['计', '随'],
        ['说', '静'],
      ],
      titles: { 计说: '细心守护型', 随静: '自由浪漫型' },
      strengths: '真诚、体贴、',
      challenges: '有时太在意对方的看法',
      career: '',
      relationship: '你相信长久的陪伴胜过一时的热烈。',
      dimensions: [
        {
          name: '相处节奏',
          left_label: '黏人',
          right_label: '独立',
          left_pct: 62.7,
          right_pct: 37.3,
          result: '黏',
        },
      ],
    },
  },
  {
    summary: {
      scale_id: 'SOCIAL',
      name: '社交能量测试',
      description: '测测你的社交电量还剩多少。',
      category: 'fun',
      icon: 'groups',
      estimated_time: 2,
      question_count: 2,
      test_count: 1000,
      popularity: 50,
      tags: ['社交', '趣味'],
    },
    options: ['完全不像我', '有点像我', '非常像我'],
    questions: ['聚会结束后我还想再玩一会儿', '我喜欢认识新朋友'],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
  {
    summary: {
      scale_id: 'EMOTION',
      name: '情绪颗粒度测试',
      description: '你能分辨自己细微的情绪变化吗？',
      category: 'fun',
      icon: 'emoji_emotions',
      estimated_time: 2,
      question_count: 2,
      test_count: 640,
      popularity: 45,
      tags: ['情绪', '趣味'],
    },
    options: FIVE,
    questions: ['我能说出自己此刻的感受', '我能区分“烦躁”和“焦虑”'],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
  {
    summary: {
      scale_id: 'TIME',
      name: '时间管理风格',
      description: '看看你是计划派还是行动派。',
      category: 'fun',
      icon: 'schedule',
      estimated_time: 2,
      question_count: 2,
      test_count: 530,
      popularity: 40,
      tags: ['效率'],
    },
    options: FIVE,
    questions: ['我会列出每天的待办事项', '想到就马上去做'],
    scoring: {
      kind: 'score',
      levels: [
        [0.5, '计划派', '你习惯先想清楚再行动。'],
        [1.01, '行动派', '你是说干就干的行动派。'],
      ],
    },
  },
  {
    summary: {
      scale_id: 'CREATIVE',
      name: '创造力潜能测试',
      description: '发现你还没被唤醒的创造力。',
      category: 'fun',
      icon: 'rocket_launch',
      estimated_time: 3,
      question_count: 2,
      test_count: 320,
      popularity: 30,
      tags: ['创造力', '趣味'],
    },
    options: FIVE,
    questions: ['我常常冒出新奇的点子', '我喜欢尝试不同的做事方法'],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
  {
    summary: {
      scale_id: 'MIND',
      name: '正念觉察问卷',
      description: '觉察当下，看看你的正念水平。',
      category: 'growth',
      icon: 'self_improvement',
      estimated_time: 3,
      question_count: 2,
      test_count: 12,
      popularity: 20,
      tags: ['正念'],
    },
    options: FIVE,
    questions: ['我能注意到呼吸时身体的感觉', '吃饭时我会留意食物的味道'],
    scoring: { kind: 'score', levels: GROWTH_LEVELS },
  },
];

// What `edge_records` lays over the scales, by id: a field set to undefined is not sent.
const EDGE_SCALES: Readonly<
  Record<string, { summary?: Record<string, unknown>; questions?: SeedQuestion[] }>
> = {
  GAD7: { summary: { test_count: '2500', tags: '焦虑, 紧张,, 担忧 ' } },
  MBTI: { summary: { estimated_time: '8' } },
  PSQI: { summary: { estimated_time: undefined, question_count: undefined, tags: '睡眠,失眠' } },
  SDS: { summary: { test_count: undefined } },
  ISI: { summary: { estimated_time: '约3', tags: undefined } },
  RSES: {
    questions: [
      '我认为自己是个有价值的人',
      { text: '我觉得自己有许多优点' },
      { text: '总的来说，我对自己感到满意', options: ['完全不符合', '有点符合', '非常符合'] },
      42 as unknown as SeedQuestion,
    ],
  },
  CREATIVE: { summary: { scale_id: 5201, test_count: -5, tags: undefined } },
  MIND: {
    summary: { icon: undefined, estimated_time: null, question_count: undefined, tags: [] },
  },
};

/**
 * Built once when the module loads, so switching the setting costs nothing and both lists keep the
 * same order and length.
 */
const WITH_EDGES: readonly SeedScale[] = SCALES.map((scale) => {
  // Looks up by the id in the base list. This matters for CREATIVE, whose overlay replaces the id
  // itself with the number 5201.
  const edge = EDGE_SCALES[String(scale.summary['scale_id'])];
  // A scale without an overlay is the same object in both lists, so changing it in one would
  // change it in the other.
  if (edge === undefined) return scale;
  // Later fields win, so the overlay replaces single summary fields and leaves the rest. The
  // result is a new object, which lets the next line delete from it without touching the base
  // scale.
  const summary = { ...scale.summary, ...edge.summary };
  // The spread copies undefined as a present key, so it is removed here to make the field truly
  // absent. Only undefined goes: MIND keeps its null estimated_time and its empty tags list, which
  // are cases of their own.
  for (const key of Object.keys(summary)) if (summary[key] === undefined) delete summary[key];
  // Questions are replaced as a whole list, not merged, which is why the RSES overlay repeats its
  // first three questions to change the fourth into a number. Scoring and options stay shared with
  // the base scale.
  return { ...scale, summary, questions: edge.questions ?? scale.questions };
});

/** The catalogue as sent: the scales above, or with the odd values laid over them. */
export function scalesOf(isEdge: boolean): readonly SeedScale[] {
  // Hands out the module's own list, not a copy, so callers must treat it as read-only. With the
  // edges on, one scale_id is a number, so an id that arrives as text has to be compared as text.
  return isEdge ? WITH_EDGES : SCALES;
}

/** The scales a full run recommends, in order. */
export const RECOMMENDED_SCALES = ['PHQ9', 'GAD7'];

/**
 * Fixed Markdown that does not depend on the answers given. It mixes headings of two depths, both
 * kinds of list, a quote, a rule and a link. The empty entry before the "---" matters: directly
 * under a line of paragraph text, it would turn that text into a heading.
 */
export const REPORT_ANALYSIS = [
  '## 总体印象',
  '',
  '结合你的量表作答和近期的对话，你的心理状态**总体稳定**，在压力应对方面还有提升空间。',
  '',
  '### 值得肯定的地方',
  '',
  '- 你能够觉察并说出自己的情绪',
  '- 在困难面前，你依然愿意寻求支持',
  '',
  '### 需要留意的方面',
  '',
  '1. 睡眠节律偶有紊乱',
  '2. 工作压力带来了一些*紧张感*',
  '',
  '> 照顾好自己，不是一件自私的事。',
  '',
  '---',
  '',
  '推荐阅读：[压力管理小指南](https://example.org/stress-guide)',
].join('\n');

/**
 * Numbered lines parted by single line breaks, with the numbers typed into the text. Adding or
 * moving a suggestion means renumbering by hand.
 */
export const REPORT_SUGGESTIONS =
  '1. 每天保证7到8小时的睡眠，睡前一小时远离手机。\n2. 每周进行三次30分钟以上的有氧运动。\n3. 当情绪持续低落超过两周时，请及时联系专业的心理咨询师。';
