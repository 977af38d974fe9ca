// A copy on its way out (the old child of a cross-fade, a closing dialog, a fading snack bar or
// toast) stays drawn until it has faded, beside the copy that replaced it. While it leaves it is
// not there for anyone but the eye: it takes no touches, a screen reader skips it, and on the web
// its elements lose their test ids, so every control and every text is live once.
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

const TEST_ID = 'data-testid';
const LEFT_TEST_ID = 'data-left-testid';

interface WebNode {
  inert: boolean;
  querySelectorAll(selector: string): ArrayLike<WebNode>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

type Observer = { observe(node: WebNode, options: object): void; disconnect(): void };
type ObserverClass = new (callback: () => void) => Observer;

function webNode(node: unknown): WebNode | null {
  const el = node as Partial<WebNode> | null;
  return el && typeof el.querySelectorAll === 'function' ? (el as WebNode) : null;
}

function moveAttribute(root: WebNode, from: string, to: string): void {
  const found = root.querySelectorAll(`[${from}]`);
  for (let i = 0; i < found.length; i++) {
    const el = found[i]!;
    el.setAttribute(to, el.getAttribute(from)!);
    el.removeAttribute(from);
  }
}

export interface LeavingViewProps {
  /** On: the copy is leaving (default). Off: an ordinary view. */
  isLeaving?: boolean;
  /** What the view takes while it stays (default "auto"); leaving, it takes nothing. */
  pointerEvents?: 'auto' | 'box-none' | 'none';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** An animated view whose content, while leaving, is only drawn. */
export function LeavingView({
  isLeaving = true,
  pointerEvents = 'auto',
  style,
  children,
}: LeavingViewProps) {
  const ref = useRef<View>(null);
  // Before the browser paints, so no query ever sees the leaving ids.
  useLayoutEffect(() => {
    const root = webNode(ref.current);
    if (root === null || !isLeaving) return;
    root.inert = true;
    const hide = () => moveAttribute(root, TEST_ID, LEFT_TEST_ID);
    hide();
    // A part that redraws while it fades brings its id back.
    const Observer = (globalThis as unknown as { MutationObserver?: ObserverClass })
      .MutationObserver;
    const observer = Observer ? new Observer(hide) : null;
    observer?.observe(root, { subtree: true, childList: true, attributeFilter: [TEST_ID] });
    return () => {
      observer?.disconnect();
      root.inert = false;
      moveAttribute(root, LEFT_TEST_ID, TEST_ID);
    };
  }, [isLeaving]);
  return (
    <Animated.View
      ref={ref}
      style={style}
      pointerEvents={isLeaving ? 'none' : pointerEvents}
      aria-hidden={isLeaving}
      accessibilityElementsHidden={isLeaving}
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}
