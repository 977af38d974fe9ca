// The breathing exercise without views: patterns, the phase machine and the spoken cues.
import { API_BASE_URL } from '@/config/settings';
import { log } from '@/lib/log';
import { ChangeNotifier } from '@/lib/notifier';

export interface _BreathMode {
  name: string;
  description: string;
  inhaleSeconds: number;
  holdSeconds: number;
  exhaleSeconds: number;
  color: number;
}

export const _modes: readonly _BreathMode[] = [
  {
    name: '4-7-8 放松呼吸',
    description: '适合入睡、缓解焦虑',
    inhaleSeconds: 4,
    holdSeconds: 7,
    exhaleSeconds: 8,
    color: 0xff0b6e99,
  },
  {
    name: '箱式呼吸',
    description: '快速镇静，平衡情绪',
    inhaleSeconds: 4,
    holdSeconds: 4,
    exhaleSeconds: 4,
    color: 0xff4ca79e,
  },
  {
    name: '腹式呼吸',
    description: '日常放松，减轻压力',
    inhaleSeconds: 4,
    holdSeconds: 2,
    exhaleSeconds: 6,
    color: 0xff0f7b6c,
  },
];

const PHASES = [
  { label: '吸气', hint: '缓缓吸入...', icon: 'arrow_upward_rounded', cue: 'inhale' },
  { label: '屏息', hint: '轻轻保持...', icon: 'pause_rounded', cue: 'hold' },
  { label: '呼气', hint: '慢慢呼出...', icon: 'arrow_downward_rounded', cue: 'exhale' },
] as const;

export const phaseLabel = (phase: number): string => PHASES[phase]?.label ?? '';
export const phaseHint = (phase: number): string => PHASES[phase]?.hint ?? '';
export const phaseIcon = (phase: number): string => PHASES[phase]?.icon ?? 'air_rounded';
export const phaseCue = (phase: number): string => PHASES[phase]?.cue ?? '';

export function phaseDuration(mode: _BreathMode, phase: number): number {
  if (phase === 0) return 4;
  if (phase === 1) return mode.holdSeconds;
  if (phase === 2) return mode.exhaleSeconds;
  return 0;
}

/** The rounds slider: 0..1 to 2..20, halves away from zero. */
export const roundsFromSlider = (v: number): number => Math.round(v * 18 + 2);
export const sliderFromRounds = (rounds: number): number => (rounds - 2) / 18;

/** "总时长": the nominal length, "24秒" or "1分16秒". */
export function totalTimeText(rounds: number, mode: _BreathMode): string {
  const s = rounds * (4 + mode.holdSeconds + mode.exhaleSeconds);
  const m = Math.floor(s / 60);
  return m < 1 ? `${s % 60}秒` : `${m}分${s % 60}秒`;
}

/** The speed that makes a cue of `seconds` fill a phase, kept within 0.3..2.0. */
export function cueRate(seconds: number, phaseSeconds: number): number {
  return Math.min(2, Math.max(0.3, seconds / phaseSeconds));
}

/** How long the circle's run takes: the part of the range left, at the phase's speed. */
export function breathRunMs(from: number, to: number, phaseSeconds: number): number {
  return Math.abs(to - from) * phaseSeconds * 1000;
}

// ---- spoken cues -----------------------------------------------------------------------------

export interface _CachedAudio {
  path: string;
  seconds: number;
}

export const CUE_TIMEOUT_MS = 15_000;

export interface CueDeps {
  token: () => Promise<string | null>;
  fetch: typeof fetch;
  tempDir: () => string;
  writeBytes: (path: string, bytes: Uint8Array) => void;
  measureDuration: (path: string) => Promise<number | null>;
  baseUrl?: string;
}

/** The cue request: query in the order phase, duration, token; no headers. */
export function cueUrl(
  phase: string,
  seconds: number,
  token: string,
  baseUrl: string = API_BASE_URL,
): string {
  return `${baseUrl}/voice/tts/breathing-phase?phase=${phase}&duration=${seconds}&token=${encodeURIComponent(token)}`;
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.name === 'AbortError' ? '超时' : e.message || e.name;
  return String(e);
}

/**
 * Downloads and measures the cues of a pattern, keeping them for the screen's life. Prefetches
 * may overlap: each fills the cache, but only the latest one started sets the flags.
 */
export class CuePrefetcher extends ChangeNotifier {
  readonly cache = new Map<string, _CachedAudio>();
  prefetchedModeIndex = -1;
  // The page prefetches as it opens: until the first prefetch settles it shows the spinner,
  // not "not ready" for a frame.
  isLoading = true;
  isReady = false;
  private generation = 0;
  private isDisposed = false;
  /** The downloads under way, aborted when the page closes. */
  private readonly inFlight = new Set<AbortController>();

  constructor(private readonly deps: CueDeps) {
    super();
  }

  async prefetch(modeIndex: number): Promise<void> {
    if (this.prefetchedModeIndex === modeIndex) return;
    this.prefetchedModeIndex = modeIndex;
    const generation = ++this.generation;
    const isLatest = () => generation === this.generation && !this.isDisposed;
    this.set(true, false);
    const mode = _modes[modeIndex]!;
    const pairs: [string, number][] = [
      ['inhale', mode.inhaleSeconds],
      ['hold', mode.holdSeconds],
      ['exhale', mode.exhaleSeconds],
    ];
    const token = await this.deps.token();
    if (token === null) {
      log('[Breathing] 无 token，跳过音频预加载');
      if (isLatest()) this.set(false, false);
      return;
    }
    let count = 0;
    for (const [phase, seconds] of pairs) {
      if (this.isDisposed) return;
      const key = `${phase}_${seconds}`;
      if (this.cache.has(key)) {
        count++;
        continue;
      }
      try {
        const entry = await this.download(phase, seconds, token, key);
        if (entry !== null) {
          this.cache.set(key, entry);
          count++;
          log(`[Breathing] 缓存: ${key} (${entry.seconds.toFixed(1)}s)`);
        }
      } catch (e) {
        // The error text only: the request's address carries the token.
        log(`[Breathing] 预加载 ${key} 失败: ${describe(e)}`);
      }
    }
    if (!isLatest()) return;
    this.set(false, count === 3);
    log(`[Breathing] 音频预加载完成: ${count}/3`);
  }

  private async download(
    phase: string,
    seconds: number,
    token: string,
    key: string,
  ): Promise<_CachedAudio | null> {
    const controller = new AbortController();
    // One limit over the whole request, body included.
    const timer = setTimeout(() => controller.abort(), CUE_TIMEOUT_MS);
    this.inFlight.add(controller);
    let bytes: Uint8Array;
    try {
      const res = await this.deps.fetch(cueUrl(phase, seconds, token, this.deps.baseUrl), {
        signal: controller.signal,
      });
      if (res.status !== 200) return null;
      bytes = new Uint8Array(await res.arrayBuffer());
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
    if (bytes.length === 0 || this.isDisposed) return null;
    const path = `${this.deps.tempDir()}/breath_${key}.wav`;
    this.deps.writeBytes(path, bytes);
    const measured = await this.deps.measureDuration(path);
    const secs = measured === null ? seconds : Math.round(measured * 1000) / 1000;
    return { path, seconds: secs };
  }

  private set(loading: boolean, ready: boolean): void {
    this.isLoading = loading;
    this.isReady = ready;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
    super.dispose();
  }
}
