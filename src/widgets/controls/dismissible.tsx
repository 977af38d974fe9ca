// Swipe a row from the end toward the start to remove it. The stack has no gesture library, so
// this sits on PanResponder; the drag moves Animated values only and never redraws the row.
import React, { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { nativeDriver } from '@/lib/animation_controller';
import { useSidewaysRow, type SidewaysHold } from '@/widgets/controls/sideways_row';

/** Share of the row's width past which a release dismisses it. */
export const DISMISS_THRESHOLD = 0.4;
/** A release faster than this (px/ms, leftward) dismisses it whatever the distance. */
const FLING_VELOCITY = 1;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

/** A move the row takes over from what it holds: clearly sideways. */
export function claimsMove(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
}

/** Whether a release at offset dx (negative: toward the start) with velocity vx dismisses. */
export function releaseDismisses(dx: number, vx: number, width: number): boolean {
  if (dx >= 0) return false;
  return -dx > width * DISMISS_THRESHOLD || vx < -FLING_VELOCITY;
}

export interface DismissibleProps {
  children: ReactNode;
  /** Shown behind the row as it slides away. */
  background: ReactNode;
  /** Asked after a dismissing release; false lets the row slide back. */
  confirmDismiss?: () => Promise<boolean>;
  /**
   * After the row has slid out and its gap has closed; called once for every confirmed dismissal,
   * also when the row leaves the screen before its collapse ends (the user has confirmed it).
   */
  onDismissed: () => void;
  /** Off: the row does not move at all. */
  isEnabled?: boolean;
  testID?: string;
}

function DismissibleImpl({
  children,
  background,
  confirmDismiss,
  onDismissed,
  isEnabled = true,
  testID,
}: DismissibleProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // Height is a layout property: it runs on the JS driver, in its own view.
  const [collapse] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState<number | null>(null);
  const [isCollapsing, setCollapsing] = useState(false);
  const rowRef = useRef<View>(null);
  const hold = useSidewaysRow(rowRef);
  // Mutable gesture state, made once; the responder below reads the newest props from it.
  const [gesture] = useState(
    () => new DismissGesture(offset, collapse, () => setCollapsing(true), hold),
  );
  useEffect(() => {
    gesture.setProps({ confirmDismiss, onDismissed, isEnabled });
  });
  // Only a browser's element can listen for clicks; a native view has no such method.
  useEffect(() => {
    const node = rowRef.current as unknown as ClickTarget | null;
    if (typeof node?.addEventListener !== 'function') return;
    node.addEventListener('click', gesture.swallowClick, true);
    return () => node.removeEventListener('click', gesture.swallowClick, true);
  }, [gesture]);
  useEffect(() => {
    gesture.setMounted(true);
    return () => gesture.setMounted(false);
  }, [gesture]);

  const onLayout = (e: LayoutChangeEvent) => {
    gesture.setWidth(e.nativeEvent.layout.width);
    if (!isCollapsing) setHeight(e.nativeEvent.layout.height);
  };

  const outerStyle =
    isCollapsing && height !== null
      ? {
          height: collapse.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
          opacity: collapse,
          overflow: 'hidden' as const,
        }
      : null;
  const reveal = offset.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    // The whole slot holds the gesture: a swipe that starts where the row has not yet slid back
    // to is the row's too.
    <Animated.View
      ref={rowRef}
      testID={testID}
      style={outerStyle}
      onLayout={onLayout}
      {...(isEnabled ? gesture.pan.panHandlers : {})}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.behind, { opacity: reveal }]}
      >
        {background}
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
    </Animated.View>
  );
}

interface ClickTarget {
  addEventListener(type: 'click', listener: (e: Event) => void, capture: boolean): void;
  removeEventListener(type: 'click', listener: (e: Event) => void, capture: boolean): void;
}

type GestureProps = Pick<DismissibleProps, 'confirmDismiss' | 'onDismissed' | 'isEnabled'>;

class DismissGesture {
  private props: GestureProps = { onDismissed: () => undefined };
  private width = 0;
  private isMounted = true;
  private isBusy = false;
  private hasDragged = false;
  // Confirmed and not yet reported to onDismissed.
  private isPending = false;
  readonly pan;

  /**
   * The web sends a click after a mouse drag that ends over the row: a drag is no tap, so that
   * click stops here before the row's own pressable sees it.
   */
  readonly swallowClick = (e: { stopPropagation(): void; preventDefault?(): void }): void => {
    if (!this.hasDragged) return;
    this.hasDragged = false;
    e.stopPropagation();
    e.preventDefault?.();
  };

  setProps(props: GestureProps): void {
    this.props = props;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setMounted(isMounted: boolean): void {
    this.isMounted = isMounted;
    if (!isMounted) this.reportDismissed();
  }

  private reportDismissed(): void {
    if (!this.isPending) return;
    this.isPending = false;
    this.props.onDismissed();
  }

  constructor(
    private readonly offset: Animated.Value,
    private readonly collapse: Animated.Value,
    private readonly onCollapseStart: () => void,
    private readonly hold: SidewaysHold,
  ) {
    const canMove = () => this.props.isEnabled !== false && !this.isBusy;
    this.pan = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.hasDragged = false;
        return false;
      },
      onPanResponderGrant: () => {
        this.hasDragged = true;
        this.hold.hold();
      },
      // Capture: the row's own pressable holds the touch from the start and would keep it.
      onMoveShouldSetPanResponderCapture: (_e, g) => canMove() && claimsMove(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => canMove() && claimsMove(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        this.hold.letGo();
        if (releaseDismisses(g.dx, g.vx, this.width)) void this.dismiss();
        else this.slideBack();
      },
      onPanResponderTerminate: () => {
        this.hold.letGo();
        this.slideBack();
      },
    });
  }

  private slideBack(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }

  private async dismiss(): Promise<void> {
    this.isBusy = true;
    const confirm = this.props.confirmDismiss;
    if (confirm) {
      const isConfirmed = await confirm().catch(() => false);
      if (!isConfirmed) {
        this.isBusy = false;
        if (this.isMounted) this.slideBack();
        return;
      }
    }
    this.isPending = true;
    if (!this.isMounted) {
      this.reportDismissed();
      return;
    }
    Animated.timing(this.offset, {
      toValue: -Math.max(this.width, 1),
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => {
      if (!this.isMounted) return;
      this.onCollapseStart();
      Animated.timing(this.collapse, {
        toValue: 0,
        duration: COLLAPSE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => this.reportDismissed());
    });
  }
}

/** A row that the user can swipe away from the end toward the start. */
export const Dismissible = memo(DismissibleImpl);

const styles = StyleSheet.create({
  behind: { overflow: 'hidden' },
});
