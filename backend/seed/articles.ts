// The seeded articles. Covers are generated pictures served under "/static/covers"; one of
// them is missing (404) and one answers slowly.

export interface SeedArticle {
  id: number;
  title: string;
  category: string;
  /** A cover name under /static/covers, "" for an empty cover URL, null for no key at all. */
  cover: string | null;
  /**
   * null and 0 are different cases: article 5 has null, article 3 has a true zero.
   */
  read_count: number | null;
  ageMinutes: number;
  /** "local" times carry no zone. */
  timeStyle: 'utc' | 'offset' | 'local';
  content: string;
}

/**
 * The rich article below spells this file name out in its text, so a rename has to change both.
 */
export const MISSING_COVER = 'cover-missing.png';
export const SLOW_COVER = 'cover-slow.png';
export const SLOW_COVER_MS = 2500;

/**
 * COVER_BASE is plain text inside the template, not an interpolation. Backticks of the Markdown
 * are escaped because they would end the literal.
 */
const RICH = `# 与焦虑和平相处的七个方法

焦虑是身体在提醒我们：*有些事情需要被照顾*。它并不可怕，**可怕的是我们一直和它对抗**。这篇文章整理了一些~~立刻见效~~循序渐进的小方法。

## 一、先看见它

当焦虑出现时，试着对自己说：“我注意到我现在很紧张。”这一步叫作 \`命名情绪\`，研究发现它能让大脑的警报系统慢慢安静下来[^1]。

### 呼吸练习

1. 用鼻子吸气，数到四
2. 屏住呼吸，数到七
3. 用嘴呼气，数到八

#### 小提示

- 每天早晚各练习一次
- 找一个安静、舒服的位置
  - 坐着或躺着都可以

> 你不必一下子变好。能在难受的时候停下来，深呼吸一次，就已经很了不起了。

## 二、记录一周的情绪

| 时间 | 情绪 | 强度（1-10） | 当时在做什么 |
| --- | --- | --- | --- |
| 周一早上 | 焦虑 | 7 | 准备开会 |
| 周三晚上 | 平静 | 3 | 散步 |
| 周五下午 | 烦躁 | 5 | 处理很多消息 |

## 三、本周的小目标

- [x] 每天喝够八杯水
- [x] 睡前半小时不看手机
- [ ] 和一位朋友好好聊聊天

---

写日记时可以用下面的模板：

\`\`\`
今天让我感到紧张的事：
我当时的身体感受：
我可以为自己做的一件小事：
\`\`\`

![傍晚的湖面](COVER_BASE/cover-3.png "湖")

![一张不存在的图](COVER_BASE/cover-missing.png)

<b>这段文字里的标签</b>只会按原样显示，<script>alert(1)</script>也不会运行。

想了解更多，可以访问 [心理健康知识库](https://example.com/mental-health)，或直接打开 https://example.com/breathing 。也可以[发邮件给我们](mailto:support@moravell.app)，或[拨打热线](tel:400-161-9995)。[这个链接不会打开](javascript:alert(1))。

[^1]: 命名情绪的研究来自加州大学的一项脑成像实验。
`;

/**
 * Position decides the id and everything derived from it, so add new titles at the end. One
 * inserted in the middle shifts the cover, count, age and time style of all that follow.
 */
const TITLES: readonly [string, string][] = [
  ['压力大的时候，先照顾好身体', 'stress'],
  ['睡不着的夜晚，可以试试这几件事', 'sleep'],
  ['如何温和地拒绝别人', 'relationship'],
  ['情绪没有好坏之分', 'emotion'],
  ['每天十分钟，和自己待一会儿', 'wellness'],
  ['成长，是允许自己慢一点', 'growth'],
  ['职场焦虑的三个来源', '压力管理'],
  ['午睡多久最合适', '睡眠改善'],
  ['亲密关系中的边界感', '人际关系'],
  ['愤怒背后的需要', '情绪调节'],
  ['运动是最便宜的良药', '身心健康'],
  ['写给迷茫的你', '个人成长'],
  ['正念饮食入门', 'mindfulness'],
  ['周末如何真正休息', 'stress'],
  ['睡前仪式感', 'sleep'],
  ['学会倾听，比说更重要', 'relationship'],
  ['当你感到委屈时', 'emotion'],
  ['晒太阳的好处', 'wellness'],
  ['不完美也没关系', 'growth'],
  ['深呼吸的科学', 'stress'],
  ['如何应对早醒', 'sleep'],
  ['和父母沟通的小技巧', 'relationship'],
  ['悲伤需要被允许', 'emotion'],
  ['久坐族的放松操', 'wellness'],
  ['给自己写一封信', 'growth'],
  ['面对批评的心态', 'stress'],
  ['梦多是怎么回事', 'sleep'],
  ['友谊也需要经营', 'relationship'],
  ['焦虑时的身体信号', 'emotion'],
  ['喝水这件小事', 'wellness'],
  ['从小事开始建立自信', 'growth'],
  ['拖延不是懒', 'stress'],
  ['一个人的时候', 'emotion'],
];

const BODY = (title: string) =>
  `# ${title}\n\n生活中总有一些时刻让我们感到疲惫。这篇短文想和你聊聊“${title}”这个话题。\n\n## 从觉察开始\n\n先停下来，留意自己此刻的感受，不评判，也不急着改变。\n\n## 一个小练习\n\n- 找一个安静的角落\n- 做三次缓慢的深呼吸\n- 写下此刻最想对自己说的一句话\n\n> 照顾好自己，是一切的开始。\n`;

export const SEED_ARTICLES: readonly SeedArticle[] = [
  {
    id: 1,
    title: '与焦虑和平相处的七个方法',
    category: 'emotion',
    cover: 'cover-1.png',
    read_count: 12890,
    ageMinutes: 30,
    timeStyle: 'utc',
    content: RICH,
  },
  ...TITLES.map(([title, category], i): SeedArticle => {
    // Id 1 belongs to the rich article, so the titles run from 2 to 34.
    const id = i + 2;
    // Cycles through cover-1 to cover-6, as many as COVER_COLOURS has entries: id 2 gives cover-3,
    // id 6 gives cover-1.
    let cover: string | null = `cover-${(id % 6) + 1}.png`;
    // The first match wins. Ids 7, 14, 21 and 28 get no cover key, and 11, 22 and 33 get an empty
    // one.
    if (id === 4) cover = MISSING_COVER;
    else if (id === 5) cover = SLOW_COVER;
    else if (id % 7 === 0) cover = null;
    else if (id % 11 === 0) cover = '';
    // Worked for id 8: read_count is 8 * 131 = 1048, the age is 200 + 8 = 208 minutes, and the
    // time style is "local". Adding the id keeps all ages distinct, and the smallest, 52 minutes
    // for id 7, still leaves article 1 the newest at 30.
    return {
      id,
      title,
      category,
      cover,
      read_count: id % 5 === 0 ? null : id === 3 ? 0 : id * 131,
      ageMinutes: [45, 200, 1500, 4000, 9000, 30000, 60000][id % 7]! + id,
      timeStyle: (['utc', 'offset', 'local'] as const)[id % 3]!,
      content: BODY(title),
    };
  }),
];

/** The cover pictures' colours: [from, to] as 0xRRGGBB. */
export const COVER_COLOURS: readonly [number, number][] = [
  [0x4ca79e, 0xdcefe9],
  [0x6b9ac4, 0xe6eef7],
  [0xefc050, 0xfbf3db],
  [0x9080b1, 0xede9f5],
  [0xd9730d, 0xfaebdd],
  [0x0f7b6c, 0xddedea],
];
