// Switches that end-to-end tests flip through the control endpoint.

export type VersionMode = 'none' | 'optional' | 'forced';
/** The package download: at full speed, slowly in pieces, or failing with HTTP 500. */
export type DownloadMode = 'normal' | 'slow' | 'fail';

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
  // ---- worry community and article switches ----
  /** The worry feed: normal, failing (500), empty, or without "total". */
  worry_list_mode: WorryListMode;
  /** The article list: normal, failing (500) or empty. */
  article_mode: ArticleMode;
  /** How the reply stream of a new worry misbehaves. */
  worry_stream_mode: WorryStreamMode;
  /** Milliseconds between two lines of the worry reply stream. */
  worry_stream_gap_ms: number;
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
    worry_list_mode: 'normal',
    article_mode: 'normal',
    worry_stream_mode: 'normal',
    worry_stream_gap_ms: 40,
    slow_path: '',
    slow_ms: 0,
    fail_routes: {},
    delay_routes: {},
  };
}

type Check = (value: unknown) => boolean;

const checks: { [K in keyof Settings]: Check } = {
  version_mode: (v) => v === 'none' || v === 'optional' || v === 'forced',
  latest_version: (v) => typeof v === 'string' && v !== '',
  latest_version_code: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  update_log: (v) => typeof v === 'string',
  download_content_length: (v) => typeof v === 'boolean',
  download_mode: (v) => v === 'normal' || v === 'slow' || v === 'fail',
  moderation_fail: (v) => typeof v === 'boolean',
  worry_list_mode: (v) => v === 'normal' || v === 'fail' || v === 'empty' || v === 'no_total',
  article_mode: (v) => v === 'normal' || v === 'fail' || v === 'empty',
  worry_stream_mode: (v) => (WORRY_STREAM_MODES as readonly unknown[]).includes(v),
  worry_stream_gap_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 10_000,
  slow_path: (v) => typeof v === 'string',
  slow_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 120_000,
  fail_routes: (v) => isRouteMap(v, isRouteFailure),
  delay_routes: (v) => isRouteMap(v, (d) => typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 120_000),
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
export function matchRoute<T>(map: Record<string, T>, method: string, path: string, query: string): T | undefined {
  const bare = `${method} ${path}`;
  const full = query === '' ? bare : `${bare}?${query}`;
  if (Object.hasOwn(map, full)) return map[full];
  if (Object.hasOwn(map, bare)) return map[bare];
  let best: string | undefined;
  for (const key of Object.keys(map)) {
    if (!key.endsWith('*')) continue;
    const prefix = key.slice(0, -1);
    if ((full.startsWith(prefix) || bare.startsWith(prefix)) && (best === undefined || key.length > best.length)) {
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
