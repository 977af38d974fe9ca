// The healing toolkit: daily tip, breathing cues and guided meditations.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { fail, ok, readJsonObject } from '../lib/envelope.js';
import { toneWav } from '../lib/wav.js';
import seed from '../seed/toolkit.json';
import type { Store } from '../store.js';

type AudioForm = 'relative' | 'api' | 'absolute' | 'none';

interface SeedScript {
  id: string;
  name: string;
  duration?: number | string;
  steps: { text: string; audio: string }[];
}

/**
 * The cast is unchecked: nothing verifies at run time that the JSON has this shape.
 */
const scripts = seed.scripts as SeedScript[];
// What the list sends under `edge_records`, by script: a duration as text, or none at all.
const EDGE_DURATIONS: Readonly<Record<string, number | string | undefined>> = {
  loving_kindness: '12.0',
  evening_calm: undefined,
};
/**
 * The breathing route checks a phase against this set before looking it up in CUE_STRETCH and
 * CUE_TEXT, so a phase added here needs an entry in both.
 */
const PHASES = new Set(['inhale', 'hold', 'exhale']);
// Cues come back off the asked length, so the app's rate matching has something to do.
const CUE_STRETCH: Record<string, number> = { inhale: 1.5, hold: 1, exhale: 0.5 };
// What a stand-in with speech says for each phase.
const CUE_TEXT: Record<string, string> = {
  inhale: '慢慢吸气',
  hold: '屏住呼吸',
  exhale: '缓缓呼气',
};
const HANG_MS = 20_000;
const SLOW_MS = 2_000;

const sleep = (ms: number) => new Promise((go) => setTimeout(go, ms));

function wav(c: Context, bytes: Uint8Array<ArrayBuffer>): Response {
  return c.body(bytes, 200, {
    'Content-Type': 'audio/wav',
    'Content-Length': String(bytes.length),
  });
}

/** Notes what an audio request carried: parameter names, the cue asked for, and only whether a token came. */
function record(store: Store, c: Context, kind: 'cue' | 'clip'): void {
  // The cue is written as phase_duration, such as "inhale_4", the same form that
  // breathing_cue_fail_keys uses. Absent parameters show up as "null".
  const url = new URL(c.req.url);
  store.audioRequests.push({
    kind,
    path: url.pathname,
    query_keys: [...url.searchParams.keys()],
    cue:
      kind === 'cue'
        ? `${url.searchParams.get('phase')}_${url.searchParams.get('duration')}`
        : null,
    has_token: url.searchParams.has('token'),
    has_authorization: c.req.header('Authorization') !== undefined,
  });
}

/**
 * The relative form leaves out "/api", which the other two links include. "none" and any unknown
 * form give null, so the step is sent without a link.
 */
function audioUrl(form: AudioForm, origin: string, clip: string): string | null {
  const path = `/voice/tts/meditation/audio/${clip}.wav`;
  switch (form) {
    case 'relative':
      return path;
    case 'api':
      return `/api${path}`;
    case 'absolute':
      return `${origin}/api${path}`;
    default:
      return null;
  }
}

export function toolkitRoutes({ store, speak }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireAuth(store);
  // One counter for all users of these routes, so a tip asked for by one user moves the next user
  // on as well.
  let tipIndex = 0;
  // A reused stand-in starts the tips over, as a fresh one does.
  store.onReset(() => {
    tipIndex = 0;
  });

  routes.get('/content/daily-tip', auth, async (c) => {
    const mode = store.settings.daily_tip_mode;
    if (mode === 'fail') return fail(c, 500, '服务器内部错误');
    if (mode === 'null_data') return ok(c, null);
    if (mode === 'slow') await sleep(SLOW_MS);
    // The remainder wraps the counter: three tips go out as 0, 1, 2, 0. The "fail" and "null_data"
    // modes return earlier and use up no tip.
    const tip = seed.tips[tipIndex++ % seed.tips.length]!;
    return ok(c, mode === 'topic_only' ? { topic: tip.topic } : tip);
  });

  // The token travels in the query: the player that plays these cannot send headers.
  routes.get('/voice/tts/breathing-phase', async (c) => {
    // Recorded before any check, so refused requests are noted too.
    record(store, c, 'cue');
    const token = c.req.query('token') ?? '';
    if (store.userForToken(token) === undefined) return fail(c, 401, '请先登录');
    const phase = c.req.query('phase') ?? '';
    const duration = Number(c.req.query('duration'));
    // Whole seconds from 1 to 60. A missing duration becomes NaN and an empty one 0, and both are
    // refused here.
    if (!PHASES.has(phase) || !Number.isInteger(duration) || duration < 1 || duration > 60) {
      return fail(c, 400, '参数不正确');
    }
    const { breathing_cue_mode: mode, breathing_cue_fail_keys: failKeys } = store.settings;
    if (mode === 'fail' || failKeys.includes(`${phase}_${duration}`)) {
      return fail(c, 500, '语音合成失败');
    }
    if (mode === 'empty') return c.body(null, 200, { 'Content-Type': 'audio/wav' });
    // Once the wait is over the request carries on and still answers with audio.
    if (mode === 'hang') await sleep(HANG_MS);
    // Speech is used when there is any, at whatever length it comes; only the tone is stretched.
    // For a duration of 4 the inhale tone is made with 6 and the exhale tone with 2.
    return wav(c, (await speak(CUE_TEXT[phase]!)) ?? toneWav(duration * CUE_STRETCH[phase]!, 392));
  });

  routes.get('/voice/tts/meditation/list', auth, (c) => {
    const mode = store.settings.meditation_list_mode;
    if (mode === 'fail') return fail(c, 500, '服务器内部错误');
    if (mode === 'empty') return ok(c, []);
    const isEdge = store.settings.edge_records;
    return ok(
      c,
      scripts.map((s) => {
        // hasOwn is needed because an entry may be undefined on purpose: evening_calm must lose
        // its duration, and a ?? fallback would bring the seed's back.
        const duration =
          isEdge && Object.hasOwn(EDGE_DURATIONS, s.id) ? EDGE_DURATIONS[s.id] : s.duration;
        return duration === undefined
          ? { id: s.id, name: s.name }
          : { id: s.id, name: s.name, duration };
      }),
    );
  });

  routes.post('/voice/tts/meditation', auth, async (c) => {
    const body = await readJsonObject(c);
    // An unreadable body leaves the script undefined and ends in the 404 below.
    const script = scripts.find((s) => s.id === body?.['script_id']);
    const mode = store.settings.meditation_mode;
    if (mode === 'slow') await sleep(SLOW_MS);
    if (mode === 'fail') return fail(c, 500, '语音合成失败');
    // The order decides which answer wins: "fail" gives 500 even for an unknown script, while
    // "null_data" still gives 404 for one.
    if (script === undefined) return fail(c, 404, '冥想脚本不存在');
    if (mode === 'null_data') return ok(c, null);
    const origin = new URL(c.req.url).origin;
    // Clip numbers start at 1, so the first step of evening_calm links to evening_calm_1.
    const steps =
      mode === 'empty_steps'
        ? []
        : script.steps.map((step, i) => ({
            text: step.text,
            audio_url: audioUrl(step.audio as AudioForm, origin, `${script.id}_${i + 1}`),
          }));
    return ok(c, { name: script.name, steps });
  });

  routes.get('/voice/tts/meditation/audio/:clip', (c) => {
    record(store, c, 'clip');
    // This must accept every name audioUrl builds, so script ids are limited to lowercase letters
    // and underscores. Only the form is checked: any matching name gets the same tone, whether or
    // not the script exists.
    if (!/^[a-z_]+_\d+\.wav$/.test(c.req.param('clip'))) return fail(c, 404, '音频不存在');
    return wav(c, toneWav(store.settings.meditation_clip_seconds, 330));
  });

  return routes;
}
