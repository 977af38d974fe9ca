// Switches that end-to-end tests flip through the control endpoint.

/** "fail" answers the check with HTTP 500. */
export type VersionMode = 'none' | 'optional' | 'forced' | 'fail';
/** The package download: at full speed, slowly in pieces, or failing with HTTP 500. */
export type DownloadMode = 'normal' | 'slow' | 'fail';

export type DailyTipMode = 'normal' | 'fail' | 'null_data' | 'topic_only' | 'slow';
export type BreathingCueMode = 'normal' | 'fail' | 'empty' | 'hang';
export type MeditationListMode = 'normal' | 'fail' | 'empty';
export type MeditationMode = 'normal' | 'fail' | 'null_data' | 'empty_steps' | 'slow';

export interface Settings {
  /** What the version check answers: no update, an optional one or a forced one. */
  version_mode: VersionMode;
  /** The version offered when there is an update. */
  latest_version: string;
  latest_version_code: number;
  update_log: string;
  /** The package answer carries its Content-Length (else the app sees no total). */
  download_content_length: boolean;
  download_mode: DownloadMode;
  /** Report, block and delete of worry posts answer 400. */
  moderation_fail: boolean;
  /**
   * The catalogues (scales, meditations, counselors) also carry the odd records a careless
   * backend sends: counts as text, missing or prefixed fields, a real beside whole numbers, an id
   * as a number, a picture that is not there. Off, they send what a real backend would.
   */
  edge_records: boolean;
  // ---- AI chat stream switches ----
  /** The chat stream: "normal", ends without "done", or carries a bad-JSON line. (Status failures go through fail_routes.) */
  ai_stream_mode: AiStreamMode;
  /** The chat stream pauses this long (ms) after its first pieces, then goes on. */
  ai_stream_stall_ms: number;
  /** The chat stream ends its lines with "\r\n". */
  ai_stream_crlf: boolean;
  /** Milliseconds between two pieces of the chat stream. */
  ai_stream_piece_ms: number;
  /** The streamed reply's text ("" = the canned reply). */
  ai_reply_text: string;
  // ---- healing toolkit ----
  /** The daily tip: normal, HTTP 500, null data, a topic without a tip, or 2 s late. */
  daily_tip_mode: DailyTipMode;
  /** Breathing cues: normal, HTTP 500, an empty body, or an answer only after 20 s. */
  breathing_cue_mode: BreathingCueMode;
  /** Cue keys ("hold_7") that answer HTTP 500 whatever the mode. */
  breathing_cue_fail_keys: string[];
  /** The meditation list: normal, HTTP 500, or an empty list. */
  meditation_list_mode: MeditationListMode;
  /** A meditation's guidance: normal, HTTP 500, null data, no steps, or 2 s late. */
  meditation_mode: MeditationMode;
  /** Length of every meditation step clip. */
  meditation_clip_seconds: number;

  // ---- voice switches ----
  /** Speech recognition answers code 500 under HTTP 200. (Refusals and slowness go through fail_routes and delay_routes.) */
  voice_asr_code_500: boolean;
  /** What recognition answers for uploads with speech in them, in turn. */
  voice_asr_texts: string[];
  /** Speech synthesis: normal, a body under 100 bytes, a failure on each clause's first try only, or a stall. */
  voice_tts_mode: VoiceTtsMode;
  /**
   * Milliseconds of synthesised audio per character of the clause. Left at its default, a
   * stand-in with speech speaks the clause instead; a run that sets it gets tones of that length.
   */
  voice_tts_ms_per_char: number;

  // ---- worry community and article switches ----
  /** The worry feed: normal, failing (500), empty, or without "total". */
  worry_list_mode: WorryListMode;
  /** The article list: normal, failing (500) or empty. */
  article_mode: ArticleMode;
  /** How the reply stream of a new worry misbehaves. */
  worry_stream_mode: WorryStreamMode;
  /** Milliseconds between two lines of the worry reply stream. */
  worry_stream_gap_ms: number;
  // ---- counselling ----
  /** The counselor list and detail: normal, HTTP 500, or a list answer without "items". */
  counselor_mode: CounselorMode;
  /** Booking: normal, 400 "该时段已被预约", or 400 with an empty message. */
  appointment_create_mode: AppointmentCreateMode;
  /** My appointments: normal, HTTP 500, an object in place of the array, or extra malformed records. */
  appointment_list_mode: AppointmentListMode;
  /** Any request whose path contains this text waits `slow_ms` first ("" = off). */
  slow_path: string;
  slow_ms: number;
  /** Generic failures by "METHOD /api/path" (a trailing "*" matches any rest of the path). */
  fail_routes: Record<string, RouteFailure>;
  /** Generic delays in milliseconds by "METHOD /api/path[?query]", matched like fail_routes. */
  delay_routes: Record<string, number>;
}

/** What a failing route answers: an envelope with the message, or `raw` sent as it is. */
export interface RouteFailure {
  status: number;
  message?: string;
  raw?: string;
}

export type VoiceTtsMode = 'normal' | 'short' | 'fail_first' | 'stall';

export type AiStreamMode = 'normal' | 'no_done' | 'bad_json';

export type CounselorMode = 'normal' | 'fail' | 'no_items';
export type AppointmentCreateMode = 'normal' | 'fail' | 'fail_silent';
export type AppointmentListMode = 'normal' | 'fail' | 'not_array' | 'edge';
export type WorryListMode = 'normal' | 'fail' | 'empty' | 'no_total';
export type ArticleMode = 'normal' | 'fail' | 'empty';
export const WORRY_STREAM_MODES = [
  'normal',
  'status_500',
  'bad_utf8',
  'no_done',
  'meta_late',
  'cut',
  'ragged',
] as const;
export type WorryStreamMode = (typeof WORRY_STREAM_MODES)[number];

export function defaultSettings(): Settings {
  return {
    version_mode: 'none',
    latest_version: '1.1.0',
    latest_version_code: 2,
    update_log: '1. 新增睡前放松引导\n2. 优化语音对话的流畅度\n3. 修复已知问题',
    download_content_length: true,
    download_mode: 'normal',
    moderation_fail: false,
    edge_records: false,
    ai_stream_mode: 'normal',
    ai_stream_stall_ms: 0,
    ai_stream_crlf: false,
    ai_stream_piece_ms: 40,
    ai_reply_text: '',
    daily_tip_mode: 'normal',
    breathing_cue_mode: 'normal',
    breathing_cue_fail_keys: [],
    meditation_list_mode: 'normal',
    meditation_mode: 'normal',
    meditation_clip_seconds: 1.5,

    voice_asr_code_500: false,
    voice_asr_texts: ['我今天有点累，想找人说说话'],
    voice_tts_mode: 'normal',
    voice_tts_ms_per_char: 150,

    worry_list_mode: 'normal',
    article_mode: 'normal',
    worry_stream_mode: 'normal',
    worry_stream_gap_ms: 40,
    counselor_mode: 'normal',
    appointment_create_mode: 'normal',
    appointment_list_mode: 'normal',
    slow_path: '',
    slow_ms: 0,
    fail_routes: {},
    delay_routes: {},
  };
}

type Check = (value: unknown) => boolean;

const oneOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);

const checks: { [K in keyof Settings]: Check } = {
  version_mode: (v) => v === 'none' || v === 'optional' || v === 'forced' || v === 'fail',
  latest_version: (v) => typeof v === 'string' && v !== '',
  latest_version_code: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  update_log: (v) => typeof v === 'string',
  download_content_length: (v) => typeof v === 'boolean',
  download_mode: (v) => v === 'normal' || v === 'slow' || v === 'fail',
  moderation_fail: (v) => typeof v === 'boolean',
  edge_records: (v) => typeof v === 'boolean',
  ai_stream_mode: (v) => v === 'normal' || v === 'no_done' || v === 'bad_json',
  ai_stream_stall_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 60000,
  ai_stream_crlf: (v) => typeof v === 'boolean',
  ai_stream_piece_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5000,
  ai_reply_text: (v) => typeof v === 'string' && v.length <= 20_000,
  daily_tip_mode: oneOf('normal', 'fail', 'null_data', 'topic_only', 'slow'),
  breathing_cue_mode: oneOf('normal', 'fail', 'empty', 'hang'),
  breathing_cue_fail_keys: (v) => Array.isArray(v) && v.every((k) => typeof k === 'string'),
  meditation_list_mode: oneOf('normal', 'fail', 'empty'),
  meditation_mode: oneOf('normal', 'fail', 'null_data', 'empty_steps', 'slow'),
  meditation_clip_seconds: (v) => typeof v === 'number' && v > 0 && v <= 30,

  voice_asr_code_500: (v) => typeof v === 'boolean',
  voice_asr_texts: (v) =>
    Array.isArray(v) && v.length > 0 && v.every((t) => typeof t === 'string' && t.length <= 500),
  voice_tts_mode: (v) => v === 'normal' || v === 'short' || v === 'fail_first' || v === 'stall',
  voice_tts_ms_per_char: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 1000,

  worry_list_mode: (v) => v === 'normal' || v === 'fail' || v === 'empty' || v === 'no_total',
  article_mode: (v) => v === 'normal' || v === 'fail' || v === 'empty',
  worry_stream_mode: (v) => (WORRY_STREAM_MODES as readonly unknown[]).includes(v),
  worry_stream_gap_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 10_000,
  counselor_mode: oneOf('normal', 'fail', 'no_items'),
  appointment_create_mode: oneOf('normal', 'fail', 'fail_silent'),
  appointment_list_mode: oneOf('normal', 'fail', 'not_array', 'edge'),
  slow_path: (v) => typeof v === 'string',
  slow_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 120_000,
  fail_routes: (v) => isRouteMap(v, isRouteFailure),
  delay_routes: (v) =>
    isRouteMap(v, (d) => typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 120_000),
};

const ROUTE_KEY = /^(GET|POST|PUT|DELETE) \/api\/\S*$/;

function isRouteMap(value: unknown, isEntry: Check): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(([key, entry]) => ROUTE_KEY.test(key) && isEntry(entry));
}

function isRouteFailure(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { status, message, raw, ...rest } = value as Record<string, unknown>;
  return (
    Object.keys(rest).length === 0 &&
    typeof status === 'number' &&
    Number.isInteger(status) &&
    status >= 200 &&
    status <= 599 &&
    (message === undefined || typeof message === 'string') &&
    (raw === undefined || typeof raw === 'string')
  );
}

/**
 * The entry of a route map that a request hits: the exact "METHOD /path?query" or
 * "METHOD /path" first, then the longest key ending in "*" whose prefix matches.
 */
export function matchRoute<T>(
  map: Record<string, T>,
  method: string,
  path: string,
  query: string,
): T | undefined {
  const bare = `${method} ${path}`;
  const full = query === '' ? bare : `${bare}?${query}`;
  if (Object.hasOwn(map, full)) return map[full];
  if (Object.hasOwn(map, bare)) return map[bare];
  let best: string | undefined;
  for (const key of Object.keys(map)) {
    if (!key.endsWith('*')) continue;
    const prefix = key.slice(0, -1);
    if (
      (full.startsWith(prefix) || bare.startsWith(prefix)) &&
      (best === undefined || key.length > best.length)
    ) {
      best = key;
    }
  }
  return best === undefined ? undefined : map[best];
}

function isSettingKey(key: string): key is keyof Settings {
  return Object.hasOwn(checks, key);
}

/**
 * Merges a patch into the settings. Checks every entry first, so a bad patch changes nothing;
 * answers the problem as text, or null when the patch was applied.
 */
export function mergeSettings(settings: Settings, patch: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(patch)) {
    if (!isSettingKey(key)) return `未知的设置项: ${key}`;
    if (!checks[key](value)) return `设置项取值不正确: ${key}`;
  }
  Object.assign(settings, patch);
  return null;
}
