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
  // ---- AI chat stream switches ----
  /** The chat stream: "normal", HTTP 401 or 500, ends without "done", or carries a bad-JSON line. */
  ai_stream_mode: AiStreamMode;
  /** The chat stream pauses this long (ms) after its first pieces, then goes on. */
  ai_stream_stall_ms: number;
  /** The chat stream ends its lines with "\r\n". */
  ai_stream_crlf: boolean;
  /** Milliseconds between two pieces of the chat stream. */
  ai_stream_piece_ms: number;
  /** POST /ai/conversations answers 500. */
  ai_setup_fail: boolean;
  /** POST .../send answers 500 (the built-in reply shows). */
  ai_send_fail: boolean;
}

export type AiStreamMode = 'normal' | 'status_401' | 'status_500' | 'no_done' | 'bad_json';

export function defaultSettings(): Settings {
  return {
    version_mode: 'none',
    latest_version: '1.1.0',
    latest_version_code: 2,
    update_log: '1. 新增睡前放松引导\n2. 优化语音对话的流畅度\n3. 修复已知问题',
    download_content_length: true,
    download_mode: 'normal',
    moderation_fail: false,
    ai_stream_mode: 'normal',
    ai_stream_stall_ms: 0,
    ai_stream_crlf: false,
    ai_stream_piece_ms: 40,
    ai_setup_fail: false,
    ai_send_fail: false,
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
  ai_stream_mode: (v) =>
    v === 'normal' || v === 'status_401' || v === 'status_500' || v === 'no_done' || v === 'bad_json',
  ai_stream_stall_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 60000,
  ai_stream_crlf: (v) => typeof v === 'boolean',
  ai_stream_piece_ms: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5000,
  ai_setup_fail: (v) => typeof v === 'boolean',
  ai_send_fail: (v) => typeof v === 'boolean',
};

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
