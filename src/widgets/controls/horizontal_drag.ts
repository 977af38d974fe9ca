// Touch handling of a horizontal control (a slider, a volume bar) inside a page that scrolls:
// the control watches a touch but claims it only once it clearly moves sideways, so a vertical
// scroll that starts on it scrolls the page and leaves the value alone. A touch that barely
// moves is a tap at its start point.
import { useEffect, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** Movement before a touch counts as a drag one way or the other. */
export const DRAG_SLOP = 8;

export type DragPhase = 'pending' | 'dragging' | 'ignored';

/** What a move of (dx, dy) from the touch's start makes of a pending touch. */
export function decideDrag(dx: number, dy: number, slop = DRAG_SLOP): DragPhase {
  if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) return 'dragging';
  if (Math.abs(dy) > slop) return 'ignored';
  return 'pending';
}

export interface HorizontalDragCallbacks {
  /** The touch's position along the control, in the control's own coordinates. */
  onChange: (x: number) => void;
  /** A drag begins (true) or ends (false). */
  onDragging?: (isDragging: boolean) => void;
}

/** The touch state of one control; `callbacks` is replaced on each render. */
export class HorizontalDrag {
  private x = 0;
  private pageX = 0;
  private pageY = 0;
  private phase: DragPhase = 'ignored';

  constructor(private callbacks: HorizontalDragCallbacks) {}

  /** The callbacks of the latest render. */
  setCallbacks(callbacks: HorizontalDragCallbacks): void {
    this.callbacks = callbacks;
  }

  private end(isTap: boolean): void {
    if (this.phase === 'dragging') this.callbacks.onDragging?.(false);
    else if (isTap && this.phase === 'pending') this.callbacks.onChange(this.x);
    this.phase = 'ignored';
  }

  readonly handlers: GestureResponderHandlers = {
    // Watch every touch from its start; the value changes only once it is clearly ours.
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      ({ locationX: this.x, pageX: this.pageX, pageY: this.pageY } = e.nativeEvent);
      this.phase = 'pending';
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - this.pageX;
      const dy = e.nativeEvent.pageY - this.pageY;
      if (this.phase === 'pending') {
        this.phase = decideDrag(dx, dy);
        if (this.phase === 'dragging') this.callbacks.onDragging?.(true);
      }
      if (this.phase === 'dragging') this.callbacks.onChange(this.x + dx);
    },
    // A scroll may take the touch until the drag is decided, never after.
    onResponderTerminationRequest: () => this.phase !== 'dragging',
    onResponderRelease: () => this.end(true),
    onResponderTerminate: () => this.end(false),
  } as GestureResponderHandlers;
}

/** Responder handlers for a control that changes with a horizontal drag or a tap. */
export function useHorizontalDrag(callbacks: HorizontalDragCallbacks): GestureResponderHandlers {
  const [drag] = useState(() => new HorizontalDrag(callbacks));
  useEffect(() => {
    drag.setCallbacks(callbacks);
  });
  return drag.handlers;
}
