// The AI companion: partners, stored conversations and the reply, whole or streamed. The
// replies are canned Markdown; the "ai_*" settings stage the app's failure paths.
import { Hono, type Context } from 'hono';
import { stream } from 'hono/streaming';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, ok, readJsonObject, stringField } from '../lib/envelope.js';
import type { AiConversationRecord, Store } from '../store.js';

/**
 * An avatar of 'SELF' is a marker that GET /partners replaces with a full URL; the other values,
 * including '', go out as they stand.
 */
const PARTNERS: Record<string, string>[] = [
  {
    id: 'warm_listener',
    name: '温暖倾听者',
    description: '温柔而有耐心，善于倾听你的心声',
    style: '温暖共情型',
    category: '温暖陪伴',
    avatar: '',
    voice: 'Serena',
    voice_instructions: '语气温柔，语速稍慢',
  },
  {
    id: 'wise_mentor',
    name: '智慧导师',
    description: '睿智理性，帮你分析问题找到方向',
    style: '理性分析型',
    category: '智慧启迪',
    avatar: '/static/wise_mentor.png',
    voice: 'Ethan',
    voice_instructions: '沉稳、条理清晰',
  },
  {
    id: 'calm_guide',
    name: '静心引导师',
    description: '平静安详，引导你放松与冥想',
    style: '正念冥想型',
    category: '正念放松',
    avatar: '',
    voice: 'Serena',
    voice_instructions: '平静舒缓',
  },
  {
    id: 'cheerful_friend',
    name: '阳光伙伴',
    description: '活泼开朗，带给你正能量和欢乐',
    style: '积极鼓励型',
    category: '活力鼓励',
    avatar: '',
    voice: 'Cherry',
    voice_instructions: '轻快明亮',
  },
  {
    id: 'sleep_helper',
    name: '晚安小夜',
    description: '陪你卸下一天的疲惫，慢慢进入梦乡',
    style: '舒眠陪伴型',
    category: '睡眠助手',
    avatar: 'SELF',
    voice: 'Serena',
    voice_instructions: '轻声细语',
  },
  {
    id: 'career_coach',
    name: '职场教练',
    description: '梳理职业困惑，陪你规划下一步',
    style: '目标导向型',
    category: '职业发展',
    avatar: '',
    voice: 'Ethan',
    voice_instructions: '',
  },
  {
    id: 'heart_companion',
    name: '知心姐姐',
    description: '聊聊亲密关系与人际相处中的烦恼',
    style: '细腻共情型',
    category: '情感关系',
    avatar: '',
    voice: 'Cherry',
    voice_instructions: '',
  },
];

/**
 * Partners without an entry here get the general greeting in POST /conversations.
 */
const GREETINGS: Record<string, string> = {
  warm_listener: '你好呀，我在这里认真听你说。今天过得怎么样？',
  wise_mentor: '你好，我们可以一起把困扰你的事情理一理。',
};

/** The canned reply: a heading, a list, bold, a link and a table. */
export const AI_REPLY = [
  '## 先照顾好自己',
  '',
  '谢谢你愿意和我说这些，你的感受**很重要**。我们可以一起试试下面几个小方法：',
  '',
  '- 做三次缓慢的深呼吸，把注意力放回身体',
  '- 写下此刻最困扰你的一件事',
  '- 给信任的朋友发一条消息',
  '',
  '| 方法 | 建议时长 |',
  '|---|---|',
  '| 散步 | 10分钟 |',
  '| 冥想 | 5分钟 |',
  '',
  '想了解更多，可以看看[情绪自助指南](https://example.com/guide)。你愿意和我多说说吗？😊',
].join('\n');

/**
 * Used by the /send route alone; /stream stores AI_REPLY instead.
 */
const SEND_REPLY = '我听到了。慢慢来，你愿意说说具体发生了什么吗？';
/**
 * One to 16 digits without a leading zero, so "0", "007", "1.5" and "1e3" are turned down before
 * Number() could accept them.
 */
const ID_PATTERN = /^[1-9]\d{0,15}$/;

// Wall time of the stand-in, without zone, as the app writes its own times.
function localIso(ms: number): string {
  // The Date getters give local time, so the text depends on the time zone of the process.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Cuts bytes into pieces of 7 to 19 bytes, so lines and multi-byte characters split. */
export function cutPieces(bytes: Uint8Array): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let at = 0;
  let n = 0;
  while (at < bytes.length) {
    // Sizes run 7, 12, 17, 9, 14, 19 and so on. As 5 and 13 share no factor, all 13 sizes occur
    // before the cycle repeats, and the same bytes are cut the same way each time.
    const size = 7 + ((n++ * 5) % 13);
    // slice stops at the end of the input, so the last piece may be shorter than 7 bytes.
    pieces.push(bytes.slice(at, at + size));
    at += size;
  }
  return pieces;
}

/**
 * Splits by code point, so an emoji made of a surrogate pair is not torn between two chunks. 13
 * characters give chunks of 6, 6 and 1; an empty text gives none.
 */
function chunksOf(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += 6) out.push(chars.slice(i, i + 6).join(''));
  return out;
}

/**
 * Registration order matters: Hono runs handlers in that order, so the avatar route placed before
 * requireAuth answers without a sign-in, as an image tag sends no auth header. Routes added after
 * the guard can rely on c.get('user').
 */
export function aiRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/static/:name', (c) => {
    if (c.req.param('name') !== 'sleep_helper.svg') return fail(c, 404, '文件不存在');
    return c.body(AVATAR_SVG, 200, { 'Content-Type': 'image/svg+xml' });
  });
  routes.use('*', requireAuth(store));

  // An id that is malformed, unknown or owned by someone else gives null in each case, so the
  // routes answer the same 404 and do not reveal that another user's conversation exists.
  const own = (c: Context<AppEnv>): AiConversationRecord | null => {
    const id = c.req.param('id') ?? '';
    if (!ID_PATTERN.test(id)) return null;
    const user = c.get('user');
    return store.aiConversations.find((v) => v.id === Number(id) && v.ownerId === user.id) ?? null;
  };

  routes.get('/partners', (c) => {
    // Built from the request's own URL, so the avatar link uses the host and port the app reached.
    // The spread copies the partner, leaving the shared list with its marker.
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      PARTNERS.map((p) =>
        p.avatar === 'SELF' ? { ...p, avatar: `${origin}/api/ai/static/sleep_helper.svg` } : p,
      ),
    );
  });

  routes.post('/conversations', async (c) => {
    const body = await readJsonObject(c);
    const partnerId = body === null ? undefined : stringField(body, 'partner_id');
    if (partnerId === undefined) return fail(c, 400, BAD_BODY);
    // An unknown partner_id is not refused: the conversation is created with the fallback name,
    // voice and greeting. Only a missing or non-string id gives 400.
    const partner = PARTNERS.find((p) => p.id === partnerId);
    const now = localIso(Date.now());
    const greeting = GREETINGS[partnerId] ?? '你好，有什么想和我聊聊的吗？';
    const record: AiConversationRecord = {
      id: store.nextConversationId++,
      ownerId: c.get('user').id,
      partner_id: partnerId,
      partner_name: partner?.name ?? 'AI伙伴',
      created_at: now,
      messages: [{ role: 'assistant', content: greeting, created_at: now }],
    };
    store.aiConversations.push(record);
    return ok(c, {
      id: record.id,
      voice: partner?.voice ?? 'Serena',
      voice_instructions: partner?.voice_instructions ?? '',
      greeting,
    });
  });

  routes.get('/conversations', (c) => {
    const user = c.get('user');
    // filter returns a new array, so reverse leaves the store's order alone; records are pushed as
    // they are created, so the newest comes first. The summary is the first 40 UTF-16 units of the
    // user's first message, or null while only the greeting is there.
    const items = store.aiConversations
      .filter((v) => v.ownerId === user.id)
      .reverse()
      .map((v) => ({
        id: v.id,
        partner_id: v.partner_id,
        partner_name: v.partner_name,
        summary: v.messages.find((m) => m.role === 'user')?.content.slice(0, 40) ?? null,
        created_at: v.created_at,
      }));
    // The list is not paged, so total is simply its length.
    return ok(c, { items, total: items.length });
  });

  routes.delete('/conversations/:id', (c) => {
    const record = own(c);
    if (record === null) return fail(c, 404, '对话不存在');
    // Compares by identity with the record that own() found, and puts a new array in the store
    // instead of changing the old one.
    store.aiConversations = store.aiConversations.filter((v) => v !== record);
    return ok(c, null, '已删除');
  });

  routes.get('/conversations/:id/messages', (c) => {
    const record = own(c);
    return record === null ? fail(c, 404, '对话不存在') : ok(c, record.messages);
  });

  // Shared by /send and /stream. Text of nothing but white space counts as missing, but accepted
  // text is returned untrimmed.
  const readContent = async (c: Context<AppEnv>): Promise<string | null> => {
    const body = await readJsonObject(c);
    const content = body === null ? undefined : stringField(body, 'content');
    return content === undefined || content.trim() === '' ? null : content;
  };

  routes.post('/conversations/:id/send', async (c) => {
    const record = own(c);
    if (record === null) return fail(c, 404, '对话不存在');
    const content = await readContent(c);
    if (content === null) return fail(c, 400, BAD_BODY);
    const now = localIso(Date.now());
    // Pushed only after both checks, so a refused request leaves the history unchanged. Question
    // and reply share one timestamp; their order in the array tells them apart.
    record.messages.push({ role: 'user', content, created_at: now });
    const reply = { role: 'assistant' as const, content: SEND_REPLY, created_at: now };
    record.messages.push(reply);
    return ok(c, { user_message: { role: 'user', content, created_at: now }, ai_message: reply });
  });

  routes.post('/conversations/:id/stream', async (c) => {
    const record = own(c);
    if (record === null) return fail(c, 404, '对话不存在');
    // The pauses of the stream come from this object, taken before the body is awaited; streamBody
    // reads store.settings for itself afterwards.
    const settings = store.settings;
    const content = await readContent(c);
    if (content === null) return fail(c, 400, BAD_BODY);
    const now = localIso(Date.now());
    // Both messages are stored before the first byte goes out, so a client that drops the stream
    // still finds the whole exchange in the history.
    record.messages.push({ role: 'user', content, created_at: now });
    record.messages.push({ role: 'assistant', content: AI_REPLY, created_at: now });
    // The full event text is built up front; the loop below only cuts and paces it, so the failure
    // mode cannot change midway.
    const body = streamBody(store);
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      const pieces = cutPieces(new TextEncoder().encode(body));
      for (let i = 0; i < pieces.length; i++) {
        // Stops writing once the client has gone; otherwise the loop would sleep through all the
        // remaining pieces.
        if (out.aborted) return;
        await out.write(pieces[i]!);
        // The extra pause comes once, after the ninth piece. The first nine sizes add up to 113
        // bytes, so the client has part of the reply when the stall begins, and a body of eight
        // pieces or fewer has no stall.
        const stall = i === 8 ? settings.ai_stream_stall_ms : 0;
        await out.sleep(settings.ai_stream_piece_ms + stall);
      }
    });
  });

  return routes;
}

/**
 * Builds server-sent events: a data line followed by an empty one. Joining ['data: x', ''] gives
 * "data: x\n", and the end added after the join supplies the blank line that closes the last
 * event.
 */
function streamBody(store: Store): string {
  const { ai_stream_mode: mode, ai_stream_crlf: crlf } = store.settings;
  const end = crlf ? '\r\n' : '\n';
  const lines: string[] = [];
  // `||` makes an empty ai_reply_text fall back to AI_REPLY.
  chunksOf(store.settings.ai_reply_text || AI_REPLY).forEach((chunk, i) => {
    lines.push(`data: ${JSON.stringify({ type: 'chunk', content: chunk })}`, '');
    // Slips one event with cut-off JSON in after the fourth chunk, that is after 24 characters of
    // a long reply, and then carries on normally. A reply of 18 characters or fewer has no fourth
    // chunk and so no bad event.
    if (i === 3 && mode === 'bad_json') lines.push('data: {"type":"chunk","content":', '');
  });
  // In 'no_done' mode the connection ends with no closing event, so the client has to notice the
  // end by itself.
  if (mode !== 'no_done') lines.push(`data: ${JSON.stringify({ type: 'done' })}`, '');
  return lines.join(end) + end;
}

/**
 * Declared below aiRoutes, which works because the route reads it only when a request arrives,
 * after the module has loaded.
 */
const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9B8FEF"/><stop offset="1" stop-color="#5B4FBF"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#g)"/><circle cx="78" cy="50" r="26" fill="#FFF6D5"/><circle cx="90" cy="42" r="24" fill="url(#g)"/>
<circle cx="36" cy="36" r="3" fill="#fff"/><circle cx="52" cy="86" r="2" fill="#fff"/><circle cx="100" cy="96" r="3" fill="#fff"/></svg>`;
