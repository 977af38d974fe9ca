// The breathing exercise's phase sequence without views: inhale, hold, exhale, round after
// round, a countdown per phase, and the end after the chosen rounds.
import { ChangeNotifier } from '@/lib/notifier';

import { phaseDuration, type _BreathMode } from './breathing_exercise_logic';

/** The wait after the spoken "ready" before the first phase. */
export const READY_WAIT_MS = 2500;

/** What the sequence drives: the circle, the cues, the vibrations. */
export interface BreathingPorts {
  /** A phase begins and lasts `seconds`: the circle's run. */
  onPhase(phase: number, seconds: number): void;
  /** The phase's spoken cue, with the voice on. */
  playCue(phase: number, seconds: number): void;
  /** A bundled sound (the spoken "ready" and "complete"); resolves once it has started. */
  playLocal(name: string): Promise<void>;
  lightImpact(): void;
  mediumImpact(): void;
}

export class BreathingSession extends ChangeNotifier {
  private readonly ports: BreathingPorts;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts starts: a wait of an older run starts nothing. */
  private run = 0;
  private isDisposed = false;
  /** 0 inhale, 1 hold, 2 exhale. */
  phase = 0;
  /** Seconds left in the phase. */
  countdown = 0;
  completedRounds = 0;
  isRunning = false;
  isFinished = false;
  private isVoiceOn = true;
  private areCuesReady = false;

  constructor(ports: BreathingPorts) {
    super();
    this.ports = ports;
  }

  /** The spoken guidance on or off; a cue already playing is the page's to stop. */
  setVoice(isOn: boolean): void {
    this.isVoiceOn = isOn;
  }

  /** The downloaded cues are ready (or no longer). */
  setCuesReady(isReady: boolean): void {
    this.areCuesReady = isReady;
  }

  /** "ready" and "complete" are spoken only with the voice on and the cues downloaded. */
  private get isVoiceReady(): boolean {
    return this.isVoiceOn && this.areCuesReady;
  }

  private beginPhase(phase: number, seconds: number): void {
    this.ports.onPhase(phase, seconds);
    if (this.isVoiceOn) this.ports.playCue(phase, seconds);
  }

  private show(phase: number, countdown: number): void {
    this.phase = phase;
    this.countdown = countdown;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts from the first inhale; with the voice ready, after the spoken "ready" and a wait. */
  async start(mode: _BreathMode, rounds: number): Promise<void> {
    const run = ++this.run;
    this.isRunning = true;
    this.isFinished = false;
    this.completedRounds = 0;
    this.show(0, 0);
    if (this.isVoiceReady) {
      await this.ports.playLocal('ready.mp3');
      await new Promise((go) => setTimeout(go, READY_WAIT_MS));
    }
    // A close and a new start during the wait belong to a newer run.
    if (this.isDisposed || !this.isRunning || this.run !== run) return;
    this.beginPhase(0, phaseDuration(mode, 0));
    this.startTimer(mode, rounds);
  }

  private startTimer(mode: _BreathMode, rounds: number): void {
    this.clearTimer();
    this.show(this.phase, phaseDuration(mode, this.phase));
    this.timer = setInterval(() => {
      this.countdown -= 1;
      this.notifyListeners();
      if (this.countdown <= 0) this.nextPhase(mode, rounds);
    }, 1000);
  }

  private nextPhase(mode: _BreathMode, rounds: number): void {
    this.ports.lightImpact();
    let next = this.phase + 1;
    if (this.phase === 2) {
      const done = this.completedRounds + 1;
      this.completedRounds = done;
      if (done >= rounds) {
        this.clearTimer();
        this.isRunning = false;
        this.isFinished = true;
        this.notifyListeners();
        this.ports.mediumImpact();
        if (this.isVoiceReady) void this.ports.playLocal('complete.mp3');
        return;
      }
      next = 0;
    }
    this.show(next, phaseDuration(mode, next));
    this.beginPhase(next, phaseDuration(mode, next));
  }

  /** The user ends the exercise early; the finish page is not shown. */
  stop(): void {
    this.clearTimer();
    this.isRunning = false;
    this.notifyListeners();
  }

  /** Back from the finish page to the selection. */
  dismissFinish(): void {
    this.isFinished = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.clearTimer();
    this.isRunning = false;
    super.dispose();
  }
}
