// The seeded worry posts. Ages are given in minutes before start-up, so the feed always shows
// fresh and old posts alike; some times carry a zone and some are local wall time.

export type TimeStyle = 'utc' | 'offset' | 'local';

export interface SeedWorry {
  id: number;
  authorId: number;
  content: string;
  category: string;
  ai_reply: string;
  ai_advisor_name: string;
  ai_advisor_title: string;
  /** Counts as the backend delivers them: some posts carry them as text. */
  view_count: number | string;
  like_count: number | string;
  is_featured: boolean;
  ageMinutes: number;
  timeStyle: TimeStyle;
}

/** The seed user of users.json. */
export const SEED_USER_ID = 1;
/** Posts of the seed user, and the posts the seed user likes. */
export const SEED_OWN_POSTS = [7, 23, 41];
export const SEED_LIKED_POSTS = [1, 3, 5, 12, 30];

const ADVISORS: readonly [string, string][] = [
  ['林静', '资深心理咨询师'],
  ['周暖', '情感咨询师'],
  ['陈默', '职业规划咨询师'],
  ['许知远', '家庭治疗师'],
  ['苏禾', '青少年心理顾问'],
];

const EMOTION = [
  '和男朋友在一起三年了，最近总觉得他不像以前那样在乎我，消息回得越来越慢，我不知道该不该把话说开。',
  '分手已经半年了，还是会在深夜翻以前的聊天记录，明知道不该这样，可就是控制不住。',
  '喜欢一个同事很久了，却一直不敢表白，怕说出来以后连朋友都做不成。',
  '异地恋第二年，每次视频都在吵架，我们是不是已经走到尽头了？',
  '总是害怕被抛弃，对方稍微冷淡一点我就会胡思乱想，整夜睡不着。',
  '父母一直催我结婚，可我现在连自己想要什么样的生活都还没想清楚。',
  '和好朋友喜欢上了同一个人，我该退出还是争取？',
  '结婚五年，感觉两个人之间只剩下柴米油盐，再也没有心动的感觉了。',
  '被最信任的人骗了，现在很难再相信任何人。',
  '他说需要一点空间，我不知道这是不是分手的前奏。',
  '明明很爱对方，却总是忍不住发脾气，事后又特别后悔。',
  '暗恋的人有了女朋友，我笑着祝福，回到家却哭了一整晚。',
  '相亲认识的人条件都很好，可我就是没有感觉，是我要求太高了吗？',
  '前任突然联系我，说想复合，我心里很乱。',
  '我们在一起很开心，但他的家人不太接受我，我很有压力。',
  '每次吵架他都冷处理，几天不说话，我快受不了了。',
  '对感情越来越没有期待，觉得一个人也挺好，可又偶尔会觉得孤单。',
  '发现伴侣偷偷看我的手机，我觉得被冒犯了，又不知道怎么开口。',
  '离婚以后一个人带孩子，常常觉得自己撑不下去了。',
  '总觉得自己配不上对方，越在乎越小心翼翼。',
  '朋友都说他不适合我，可我就是放不下。',
  '网恋一年，终于要见面了，既期待又害怕。',
];

const WORK = [
  '入职三个月，每天加班到十点，领导还说我效率低，我开始怀疑自己是不是不适合这份工作。',
  '被裁员了，不敢告诉家里人，每天还假装去上班。',
  '同事总把自己的活推给我，不好意思拒绝，结果自己的事情做不完。',
  '工作五年没有升职，看着后来的人一个个超过我，心里很不是滋味。',
  '想辞职去做自己喜欢的事，又怕失去稳定的收入。',
  '开会发言的时候特别紧张，脑子一片空白，事后又反复回想。',
  '领导当众批评了我，我到现在都觉得抬不起头。',
  '每到周日晚上就开始焦虑，一想到周一要上班就心慌。',
];

const FAMILY = [
  '父母总是拿我和别人家的孩子比较，我已经三十岁了还是会因为这个难过。',
  '爸妈关系一直不好，每次回家都要听他们吵架，我夹在中间很累。',
  '婆媳关系紧张，老公总让我忍一忍，我觉得很委屈。',
  '妈妈生病住院了，我在外地工作，既担心又愧疚。',
  '和父亲已经两年没说过话了，想和好却不知道从何开始。',
];

const STUDY = [
  '马上就要考研了，每天学十个小时还是觉得没底，晚上经常失眠。',
  '挂科了两门，不敢告诉父母，也不知道下学期该怎么办。',
  '同学们都好优秀，我怎么努力都追不上，越来越自卑。',
  '毕业论文写不下去，导师催得紧，我每天都很焦虑。',
];

const SOCIAL = [
  '在新的城市没有朋友，下班以后只能一个人待着，觉得特别孤独。',
  '总是很在意别人的看法，说一句话都要想很久。',
  '室友之间有小团体，我感觉自己被孤立了。',
];

const GROWTH = [
  '快三十岁了，还是不知道自己真正想要什么，看着身边的人都有了方向，很迷茫。',
  '总是拖延，明知道该做什么却提不起劲，然后又陷入自责。',
];

const OTHER = [
  '最近总是莫名其妙地心慌，去医院检查也没有问题，不知道是怎么了。',
  '养了八年的猫走了，我到现在都不敢看它的照片。',
];

const REPLIES: Record<string, string> = {
  情感: '谢谢你愿意把这些说出来。在一段关系里感到不安，往往是因为我们太在乎了。试着先照顾好自己的情绪，找一个平静的时刻，用“我感到……”的方式说出你的需要，而不是指责。无论结果如何，你的感受都值得被认真对待。',
  工作: '能感受到你承受了很大的压力。工作中的不顺并不代表你不够好，也可能只是环境和节奏还需要磨合。试着把任务拆小，每天给自己留一点休息的时间，必要时也可以和信任的人聊聊你的困扰。',
  家庭: '家人之间的矛盾常常最让人疲惫，因为我们既爱他们，又希望被理解。你可以先设定一些温和的边界，照顾好自己的感受；沟通时多说自己的需要，少去争论对错。',
  学业: '备考和学业的压力真的很磨人，你已经很努力了。焦虑的时候，可以先把注意力放回今天能做的一小步上，保证睡眠和运动，成绩并不能定义你这个人。',
  人际: '孤独和在意别人的看法，是很多人都会有的感受。可以从很小的接触开始，比如参加一次兴趣活动，或主动和一个人打招呼。慢慢来，你值得被温柔地对待。',
  成长: '迷茫并不可怕，它说明你在认真思考自己的人生。试着记录下让你感到投入和快乐的时刻，方向往往就藏在这些细节里。对自己宽容一些，成长本来就需要时间。',
  其他: '谢谢你的信任。你的感受是真实的，也是重要的。如果这种状态持续很久，也可以考虑寻求专业的帮助。在这之前，请记得好好吃饭、好好休息，你并不孤单。',
};

function makeSeed(): SeedWorry[] {
  const groups: [string, readonly string[]][] = [
    ['情感', EMOTION],
    ['工作', WORK],
    ['家庭', FAMILY],
    ['学业', STUDY],
    ['人际', SOCIAL],
    ['成长', GROWTH],
    ['其他', OTHER],
  ];
  const all: { category: string; content: string }[] = [];
  for (const [category, contents] of groups)
    for (const content of contents) all.push({ category, content });
  // Outside the feed's filter, and one without a category at all.
  all.push({ category: '情感倾诉', content: '一直以为自己很坚强，直到今天在地铁上突然哭了出来。' });
  all.push({ category: '', content: '不知道该选什么分类，只是想找个地方说说话。' });
  // Interleave the groups so a page mixes categories, as a hot list does.
  const order = all
    .map((_, i) => i)
    .sort((a, b) => ((a * 7) % all.length) - ((b * 7) % all.length));
  const counts = [0, 3, 999, 1000, 1234, 9999, 10000, 15000, 123456, 56, 88, 432];
  return order.map((source, index): SeedWorry => {
    const id = index + 1;
    const { category, content } = all[source]!;
    const [name, title] = ADVISORS[id % ADVISORS.length]!;
    const views = counts[id % counts.length]! + (id > 12 ? id * 37 : 0);
    const likes = Math.floor(views / 9);
    return {
      id,
      authorId: SEED_OWN_POSTS.includes(id) ? SEED_USER_ID : 100 + (id % 17),
      content,
      category,
      ai_reply: REPLIES[category] ?? REPLIES['情感']!,
      ai_advisor_name: name,
      ai_advisor_title: title,
      view_count: id % 5 === 0 ? String(views) : views,
      like_count: id % 4 === 0 ? String(likes) : likes,
      is_featured: id <= 3,
      ageMinutes: [3, 25, 59, 90, 300, 1400, 1500, 3000, 8000, 10100, 20000, 45000][id % 12]! + id,
      timeStyle: (['utc', 'offset', 'local'] as const)[id % 3]!,
    };
  });
}

export const SEED_WORRIES: readonly SeedWorry[] = (() => {
  const seed = makeSeed();
  // A featured post that has no reply yet, and one whose advisor has no name.
  seed[1]!.ai_reply = '';
  seed[2]!.ai_advisor_name = '';
  return seed;
})();

/** The canned advisor reply for a new post, in the pieces it streams in. */
export function replyPieces(category: string): string[] {
  const text = REPLIES[category] ?? REPLIES['其他']!;
  const pieces: string[] = [];
  // Pieces of a few characters, cut by code point so no piece splits a character.
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i += 6) pieces.push(chars.slice(i, i + 6).join(''));
  return pieces;
}

export const NEW_POST_ADVISOR: readonly [string, string] = ['林静', '资深心理咨询师'];
