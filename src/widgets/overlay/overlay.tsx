import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useTheme } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { LeavingView } from '@/widgets/controls/leaving_view';

import { overlayStore, type OverlayEntry, type OverlayKind } from './overlay_store';

const BARRIER = 'rgba(0,0,0,0.54)';

function openEntry<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void, closing: boolean, finished: () => void) => ReactNode,
  options: { barrierDismissible: boolean; onBack?: (close: (value?: T) => void) => void },
): { id: number; result: Promise<T | undefined>; close: (value?: T) => void } {
  const id = overlayStore.newId();
  let settled = false;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const finished = () => overlayStore.remove(id);
  // The opener hears the result at once; the entry leaves after its exit animation.
  const close = (value?: T) => {
    if (settled) return;
    settled = true;
    resolve(value);
    overlayStore.update(id, { closing: true, render: () => render(close, true, finished) });
  };
  const entry: OverlayEntry = {
    id,
    kind,
    render: () => render(close, false, finished),
    barrierDismissible: options.barrierDismissible,
    onBack: options.onBack ? () => options.onBack!(close) : undefined,
    closing: false,
    dismiss: () => close(undefined),
  };
  overlayStore.add(entry);
  return { id, result, close };
}

// ---- dialogs -------------------------------------------------------------------------------

export interface DialogOptions<T> {
  /** A tap outside closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** Replaces the back action's default (close without a result). */
  onBack?: (close: (value?: T) => void) => void;
  /**
   * A plain fade of this many ms both ways instead of the grow and fade; the content is given
   * the whole screen's width and sets its own margins.
   */
  plainFadeMs?: number;
}

/** Shows a dialog above every page; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions<T> = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return openEntry<T>(
    'dialog',
    (close, closing, finished) => (
      <DialogLayer
        closing={closing}
        onFinished={finished}
        onBarrier={barrierDismissible ? () => close(undefined) : undefined}
        plainFadeMs={options.plainFadeMs}
      >
        {builder(close)}
      </DialogLayer>
    ),
    { barrierDismissible, onBack: options.onBack },
  ).result;
}

function DialogLayer({
  closing,
  onFinished,
  onBarrier,
  plainFadeMs,
  children,
}: {
  closing: boolean;
  onFinished: () => void;
  onBarrier?: () => void;
  plainFadeMs?: number;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const isPlain = plainFadeMs !== undefined;
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: plainFadeMs ?? (closing ? 100 : 150),
      easing: plainFadeMs !== undefined ? Easing.linear : Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && closing) onFinished();
    });
    // An entry taken away before its fade ends (cleared, unmounted) reports nothing more.
    return () => fade.stop();
  }, [closing, progress, onFinished, plainFadeMs]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return (
    <LeavingView isLeaving={closing} style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="overlay.barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          onPress={onBarrier}
          accessible={false}
        />
      </Animated.View>
      <View style={styles.dialogCenter} pointerEvents="box-none">
        <Animated.View
          testID="overlay.dialog"
          style={
            isPlain
              ? { opacity: progress, width: '100%' }
              : {
                  opacity: progress,
                  transform: [{ scale }],
                  maxWidth: 560,
                  width: '100%',
                  paddingHorizontal: 40,
                }
          }
        >
          {children}
        </Animated.View>
      </View>
    </LeavingView>
  );
}

/** The dialog's surface: theme colour, radius 24. */
export function DialogFrame({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colorToCss(theme.components.dialog.background),
          borderRadius: theme.components.dialog.radius,
          padding: 24,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

// ---- bottom sheets -------------------------------------------------------------------------

export interface SheetOptions<T> {
  /** Barrier tap, drag and back close the sheet (default true). */
  isDismissible?: boolean;
  showDragHandle?: boolean;
  /** Corner radius of the top edge; the theme's when absent. */
  topRadius?: number;
  onBack?: (close: (value?: T) => void) => void;
  testID?: string;
}

/** Shows a bottom sheet; resolves with the value it is closed with. */
export function showBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions<T> = {},
): Promise<T | undefined> {
  const dismissible = options.isDismissible ?? true;
  return openEntry<T>(
    'sheet',
    (close, closing, finished) => (
      <SheetLayer
        closing={closing}
        onFinished={finished}
        onDismiss={dismissible ? () => close(undefined) : undefined}
        showDragHandle={options.showDragHandle ?? true}
        topRadius={options.topRadius}
        testID={options.testID}
      >
        {builder(close)}
      </SheetLayer>
    ),
    {
      barrierDismissible: dismissible,
      onBack: options.onBack ?? (dismissible ? undefined : () => undefined),
    },
  ).result;
}

function SheetLayer({
  closing,
  onFinished,
  onDismiss,
  showDragHandle,
  topRadius,
  testID,
  children,
}: {
  closing: boolean;
  onFinished: () => void;
  onDismiss?: () => void;
  showDragHandle: boolean;
  topRadius?: number;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(600);
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? 200 : 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && closing) onFinished();
    });
    return () => fade.stop();
  }, [closing, progress, onFinished]);
  // An entry's dismiss action never changes, so the first one serves the whole drag life.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (onDismiss && (g.dy > 100 || g.vy > 1.2)) onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
    }),
  );
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  const colors = theme.extensions.colors;
  return (
    <LeavingView isLeaving={closing} style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="overlay.barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          onPress={onDismiss}
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: colorToCss(theme.components.bottomSheet.background),
            borderTopLeftRadius: topRadius ?? theme.components.bottomSheet.topRadius,
            borderTopRightRadius: topRadius ?? theme.components.bottomSheet.topRadius,
            paddingBottom: insets.bottom,
            transform: [{ translateY }],
          },
        ]}
        {...(onDismiss ? pan.panHandlers : {})}
      >
        {showDragHandle ? (
          <View style={styles.handleBox}>
            <View
              style={[
                styles.handle,
                { backgroundColor: colorToCss(colors ? colors.textDisabled : 0xffbcc6c3) },
              ]}
            />
          </View>
        ) : null}
        {children}
      </Animated.View>
    </LeavingView>
  );
}

// ---- snack bars ----------------------------------------------------------------------------

let currentSnack: { close: () => void; removeNow: () => void } | null = null;

export interface SnackBarOptions {
  durationMs?: number;
  /** The fill (ARGB); the theme's when absent. */
  background?: number;
  /** The corner radius; the theme's when absent. */
  radius?: number;
  /** A Material icon name shown before the message. */
  icon?: string;
}

/** A floating snack bar with rounded corners; a new one replaces the one on show at once. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  // The old bar goes without its fade, so the two never show over each other.
  currentSnack?.removeNow();
  const durationMs = options.durationMs ?? 4000;
  const handle = openEntry<void>(
    'snack',
    (_close, closing, finished) => (
      <SnackBar message={message} options={options} closing={closing} onFinished={finished} />
    ),
    { barrierDismissible: false },
  );
  const timer = setTimeout(() => me.close(), durationMs);
  const me = {
    close: () => {
      clearTimeout(timer);
      handle.close();
      if (currentSnack === me) currentSnack = null;
    },
    removeNow: () => {
      me.close();
      overlayStore.remove(handle.id);
    },
  };
  currentSnack = me;
}

function SnackBar({
  message,
  options,
  closing,
  onFinished,
}: {
  message: string;
  options: SnackBarOptions;
  closing: boolean;
  onFinished: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: 250,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && closing) onFinished();
    });
    return () => fade.stop();
  }, [closing, progress, onFinished]);
  const s = theme.components.snackBar;
  return (
    <View
      testID="snackbar.area"
      style={[StyleSheet.absoluteFill, styles.snackArea, { paddingBottom: insets.bottom + 20 }]}
      pointerEvents="none"
    >
      <LeavingView isLeaving={closing} pointerEvents="none">
        <Animated.View
          testID="snackbar"
          style={[
            styles.snack,
            {
              backgroundColor: colorToCss(options.background ?? s.background),
              borderRadius: options.radius ?? s.radius,
              opacity: progress,
            },
          ]}
        >
          <View style={styles.snackRow}>
            {options.icon !== undefined ? (
              <AppIcon
                name={options.icon}
                size={18}
                color={colorToCss(s.text)}
                style={styles.snackIcon}
              />
            ) : null}
            <AppText color={s.text} size={s.fontSize} style={styles.snackText}>
              {message}
            </AppText>
          </View>
        </Animated.View>
      </LeavingView>
    </View>
  );
}

// ---- free entries (toasts) -----------------------------------------------------------------

/** Lays a view over every page, above dialogs and sheets; it stays until removed. */
export function insertOverlayEntry(render: () => ReactNode): { remove: () => void } {
  const id = overlayStore.newId();
  overlayStore.add({
    id,
    kind: 'top',
    render,
    barrierDismissible: false,
    closing: false,
    dismiss: () => undefined,
  });
  return { remove: () => overlayStore.remove(id) };
}

// ---- the host ------------------------------------------------------------------------------

/** Closes every entry; used when the app's navigation is reset in tests. */
export function clearOverlays(): void {
  // Its timer must not outlive the cleared host.
  currentSnack?.close();
  currentSnack = null;
  overlayStore.clear();
}

const isModal = (e: OverlayEntry) => e.kind === 'dialog' || e.kind === 'sheet';

/**
 * Draws the entries above the navigator and takes the back action. `floating` (the orb) lies
 * over the pages but under every dialog and sheet; snack bars and toasts shown before the first
 * of those stay under it, as before.
 */
export function OverlayHost({ floating }: { floating?: ReactNode }) {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.handleBack());
    return () => sub.remove();
  }, []);
  const layers = entries.map((e) => (
    <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {e.render()}
    </View>
  ));
  if (floating !== undefined) {
    const firstModal = entries.findIndex(isModal);
    // One key wherever it goes, so it moves between the entries without losing its state.
    layers.splice(
      firstModal < 0 ? layers.length : firstModal,
      0,
      <React.Fragment key="floating">{floating}</React.Fragment>,
    );
  }
  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  dialogCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '90%' },
  handleBox: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  snackArea: { justifyContent: 'flex-end', paddingHorizontal: 20 },
  snack: { paddingHorizontal: 16, paddingVertical: 14 },
  snackRow: { flexDirection: 'row', alignItems: 'center' },
  snackIcon: { marginRight: 10 },
  snackText: { flexShrink: 1 },
});
