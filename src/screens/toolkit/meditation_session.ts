// The guided meditation without views: reading the scripts and the guidance, the clock and the
// step loop.
import { isJsonMap, type JsonReal } from '@/lib/json';
import { ChangeNotifier } from '@/lib/notifier';
import { formatNumber } from '@/lib/numbers';
import { readNumber, readString, readStringOrNull, readList } from '@/lib/read';
import type { ApiResponse } from '@/services/api_service';

export interface MeditationScript {
  id: string;
  name: string;
  /** Minutes as delivered: a number or a text; 10 when missing. */
  duration: number | JsonReal | string;
}

export interface MeditationStep {
  text: string;
  /** Absolute, or a path under the base URL; null when the step has no audio. */
  audioUrl: string | null;
}

export interface MeditationGuidance {
  name: string;
  steps: MeditationStep[];
}

/** The script list; elements that are not objects or have no id are skipped. */
export function readScripts(payload: unknown): MeditationScript[] {
  if (!Array.isArray(payload)) return [];
  const scripts: MeditationScript[] = [];
  for (const item of payload) {
    if (!isJsonMap(item)) continue;
    const id = readString(item, 'id', '');
    if (id === '') continue;
    const text = readStringOrNull(item, 'duration');
    scripts.push({
      id,
      name: readString(item, 'name', ''),
      duration: text ?? readNumber(item, 'duration', 10),
    });
  }
  return scripts;
}

/** "约 10 分钟": the duration in the form it came in. */
export function durationText(duration: MeditationScript['duration']): string {
  return `约 ${typeof duration === 'string' ? duration : formatNumber(duration)} 分钟`;
}

/** The guidance of a start answer, or null when the payload is not an object. */
export function readGuidance(payload: unknown): MeditationGuidance | null {
  if (!isJsonMap(payload)) return null;
  const steps = readList(payload, 'steps')
    .filter(isJsonMap)
    .map((step) => {
      const url = readStringOrNull(step, 'audio_url');
      return {
        text: readString(step, 'text', ''),
        audioUrl: url === null || url === '' ? null : url,
      };
    });
  return { name: readString(payload, 'name', ''), steps };
}

/** Minutes and seconds, two digits each; minutes are not carried into hours (3725 s = "62:05"). */
export function formattedTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The parts of the audio guide the loop uses. */
export interface GuideAudio {
  playUrl(url: string): Promise<void>;
  waitForComplete(): Promise<void>;
  stop(): Promise<void>;
  readonly player: { pause(): Promise<void>; resume(): Promise<void> };
}

export interface MeditationDeps {
  loadGuidance: (scriptId: string) => Promise<ApiResponse>;
  guide: GuideAudio;
  /** The guidance failed to load: the list is back. */
  onLoadFailed: () => void;
  /** The last step is over. */
  onFinished: () => void;
}

export const PAUSE_POLL_MS = 200;
export const STEP_GAP_MS = 3000;

const sleep = (ms: number) => new Promise<void>((go) => setTimeout(go, ms));

/**
 * One page's meditations. Each start gets a run number; every continuation after a wait checks
 * that its run is still the running one, so a stopped or replaced meditation's loop ends without
 * showing, playing or changing anything.
 */
export class MeditationSession extends ChangeNotifier {
  isMeditating = false;
  isFinished = false;
  isPaused = false;
  selectedScriptId: string | null = null;
  scriptName = '';
  steps: MeditationStep[] = [];
  currentStepIndex = -1;
  currentText = '';
  elapsedSeconds = 0;

  private run = 0;
  private clock: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;

  constructor(private readonly deps: MeditationDeps) {
    super();
  }

  private isCurrent(run: number): boolean {
    return !this.isDisposed && run === this.run && this.isMeditating;
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  async start(scriptId: string): Promise<void> {
    const run = ++this.run;
    this.stopClock();
    Object.assign(this, {
      isMeditating: true,
      isFinished: false,
      isPaused: false,
      selectedScriptId: scriptId,
      currentStepIndex: -1,
      currentText: '正在准备冥想引导...',
      elapsedSeconds: 0,
      steps: [],
    });
    this.notifyListeners();
    // Ticks in a pause are skipped, not made up.
    this.clock = setInterval(() => {
      if (this.isDisposed || this.isPaused) return;
      this.elapsedSeconds++;
      this.notifyListeners();
    }, 1000);

    const res = await this.deps.loadGuidance(scriptId);
    if (!this.isCurrent(run)) return;
    const guidance = res.success ? readGuidance(res.payload) : null;
    if (guidance === null) {
      this.stopClock();
      this.isMeditating = false;
      this.currentText = '';
      this.notifyListeners();
      this.deps.onLoadFailed();
      return;
    }
    this.scriptName = guidance.name;
    this.steps = guidance.steps;
    this.notifyListeners();
    await this.runSteps(run);
  }

  private async runSteps(run: number): Promise<void> {
    const { guide } = this.deps;
    const steps = this.steps;
    for (let i = 0; i < steps.length; i++) {
      if (!this.isCurrent(run)) return;
      while (this.isPaused) {
        await sleep(PAUSE_POLL_MS);
        if (!this.isCurrent(run)) return;
      }
      const step = steps[i]!;
      this.currentStepIndex = i;
      this.currentText = step.text;
      this.notifyListeners();
      if (step.audioUrl !== null) {
        await guide.playUrl(step.audioUrl);
        if (!this.isCurrent(run)) return;
        // Taken while the clip plays, so a pause below keeps the wait for its end going.
        const ended = guide.waitForComplete();
        // A pause while the clip was loading found nothing to pause.
        if (this.isPaused) await guide.player.pause();
        await ended;
        if (!this.isCurrent(run)) return;
      }
      if (i < steps.length - 1) {
        await sleep(STEP_GAP_MS);
        if (!this.isCurrent(run)) return;
      }
    }
    if (!this.isCurrent(run)) return;
    this.stopClock();
    this.isMeditating = false;
    this.isFinished = true;
    this.notifyListeners();
    this.deps.onFinished();
  }

  togglePause(): void {
    this.isPaused = !this.isPaused;
    this.notifyListeners();
    const { player } = this.deps.guide;
    void (this.isPaused ? player.pause() : player.resume());
  }

  stop(): void {
    this.run++;
    this.stopClock();
    void this.deps.guide.stop();
    this.isMeditating = false;
    this.isFinished = false;
    this.notifyListeners();
  }

  /** From the finish view back to the list as loaded before. */
  backToList(): void {
    this.isFinished = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.run++;
    this.stopClock();
    void this.deps.guide.stop();
    super.dispose();
  }
}
