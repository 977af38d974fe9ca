// The pull of a pull-to-refresh, apart from the events that feed it: a gesture that starts with
// the list at its top and first moves down claims the pull; the indicator follows at half the
// finger's travel, and a release once it reached its resting place asks for the reload.

/** Indicator travel, in px. */
export const PULL_TRIGGER = 64;
export const PULL_MAX = 96;
/** How far the finger moves before the gesture counts as a pull or as something else. */
const SLOP = 8;
const DRAG_RATE = 0.5;

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

export class PullTracker {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private offset = 0;

  /** A finger (or button) goes down; `isAtTop` says whether every scroller under it is at its top. */
  begin(x: number, y: number, isAtTop: boolean): void {
    this.phase = isAtTop ? 'undecided' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.offset = 0;
  }

  /** The indicator's travel for this move while the gesture is a pull, else null (the list scrolls). */
  move(x: number, y: number): number | null {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'undecided') {
      if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return null;
      // Up, or more sideways than down, is a scroll or a swipe: leave it to the list.
      this.phase = dy > SLOP && dy > Math.abs(dx) ? 'pulling' : 'ignored';
      // The travel counts from the point the pull was claimed, so the indicator does not jump.
      if (this.phase === 'pulling') this.startY = y;
    }
    if (this.phase !== 'pulling') return null;
    this.offset = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * DRAG_RATE));
    return this.offset;
  }

  /** The gesture ends; true when it was a pull that reached the trigger. */
  end(): boolean {
    const isTriggered = this.phase === 'pulling' && this.offset >= PULL_TRIGGER;
    this.phase = 'idle';
    this.offset = 0;
    return isTriggered;
  }

  get isPulling(): boolean {
    return this.phase === 'pulling';
  }

  get isActive(): boolean {
    return this.phase === 'undecided' || this.phase === 'pulling';
  }
}
