// The web's refresh control. react-native-web draws RefreshControl as a plain view that never
// calls onRefresh; its ScrollView wraps the scroller in whatever element it is given as
// `refreshControl`, with the scroller's style. This one takes that place: it lays the box out,
// watches touches and mouse drags on the scroller, and draws the indicator above it.
import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import {
  PULL_MAX,
  PULL_TRIGGER,
  PullTracker,
} from '@/widgets/pull_refresh/pull_to_refresh_gesture';

const SIZE = 40;

// The keys that place the box among its siblings; the rest (padding, colours, overflow) belong to
// the scroller inside it.
const OUTER_KEYS = new Set([
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'inset',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'aspectRatio',
]);

function splitStyle(style: RefreshControlProps['style']): { outer: ViewStyle; inner: ViewStyle } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    if (OUTER_KEYS.has(key) || key.startsWith('margin')) outer[key] = value;
    else inner[key] = value;
  }
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

/** Whether the element and every scroller between it and `host` are scrolled to their top. */
function isAtTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== host;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

type Props = RefreshControlProps & { children?: ReactNode };

/** A pull on the scroller at its top runs `onRefresh`; the indicator stays while `refreshing`. */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
  ...rest
}: Props): ReactElement {
  const hostRef = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(refreshing ? PULL_TRIGGER : 0));
  const [tracker] = useState(() => new PullTracker());
  // Each release that asked for a reload, so the settle below runs after the reload's first redraw.
  const [pulls, setPulls] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // Held while the owner says it refreshes (as the native control does), else put away.
    if (tracker.isPulling) return;
    Animated.timing(offset, {
      toValue: refreshing ? PULL_TRIGGER : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [refreshing, pulls, offset, tracker]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (host === null) return;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { refreshing: busy, enabled: on, onRefresh: run } = latest.current;
      tracker.begin(x, y, on && !busy && run !== undefined && isAtTop(target, host));
    };
    const move = (x: number, y: number, e: Event) => {
      const travel = tracker.move(x, y);
      if (travel === null) return;
      // The pull is ours: no scroll, no overscroll, no page reload by the browser.
      if (e.cancelable) e.preventDefault();
      offset.setValue(travel);
    };
    const release = (isTriggered: boolean) => {
      if (!isTriggered) {
        Animated.timing(offset, {
          toValue: latest.current.refreshing ? PULL_TRIGGER : 0,
          duration: 200,
          useNativeDriver: false,
        }).start();
        return;
      }
      offset.setValue(PULL_TRIGGER);
      setPulls((n) => n + 1);
      latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientX, e.touches[0]!.clientY, e.target);
      // A second finger is a pinch, not a pull.
      else if (tracker.isActive) {
        tracker.end();
        release(false);
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (tracker.isActive && e.touches.length === 1)
        move(e.touches[0]!.clientX, e.touches[0]!.clientY, e);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (tracker.isActive && e.touches.length === 0)
        release(tracker.end() && e.type === 'touchend');
    };

    // A mouse drag: followed on the window, so a release outside the list still ends it; the
    // click that ends a pull does not press what is under the pointer.
    let swallowClick = false;
    const onPointerMove = (e: PointerEvent) => move(e.clientX, e.clientY, e);
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = (e: PointerEvent) => {
      stopFollowing();
      const wasPulling = tracker.isPulling;
      release(tracker.end() && e.type === 'pointerup');
      if (wasPulling) {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches come as touch events, which keep coming while the browser scrolls.
      if (e.pointerType === 'touch' || e.button !== 0 || tracker.isActive) return;
      begin(e.clientX, e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', onTouchEnd);
    host.addEventListener('touchcancel', onTouchEnd);
    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('click', onClick, true);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('click', onClick, true);
      stopFollowing();
    };
  }, [offset, tracker]);

  const { outer, inner } = splitStyle(style);
  const color = colors?.[0] ?? tintColor ?? colorToCss(brandColor);
  const scroller = React.isValidElement<{ style?: unknown }>(children)
    ? React.cloneElement(children, { style: [inner, styles.fill] })
    : children;
  return (
    <View ref={hostRef} {...rest} style={[outer, styles.host]}>
      {scroller}
      <Animated.View
        testID="pullRefresh.indicator"
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            top: progressViewOffset - SIZE,
            opacity: offset.interpolate({
              inputRange: [0, 16],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.disc, { backgroundColor: progressBackgroundColor ?? '#FFFFFF' }]}>
          {refreshing ? (
            <ActivityIndicator testID="pullRefresh.spinner" size={22} color={color} />
          ) : (
            <Animated.View
              style={{
                opacity: offset.interpolate({
                  inputRange: [0, PULL_TRIGGER],
                  outputRange: [0.4, 1],
                  extrapolate: 'clamp',
                }),
                transform: [
                  {
                    rotate: offset.interpolate({
                      inputRange: [0, PULL_MAX],
                      outputRange: ['0deg', '360deg'],
                    }),
                  },
                ],
              }}
            >
              <AppIcon name="refresh_rounded" size={24} color={color} />
            </Animated.View>
          )}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  fill: { flexGrow: 1, flexShrink: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  },
});
