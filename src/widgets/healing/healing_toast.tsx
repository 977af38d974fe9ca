// A quiet message with an icon that slides in at the top, over every page and dialog, and leaves
// by itself. It outlives the page that showed it.
import { BlurView } from 'expo-blur';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, withAlpha } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { LeavingView } from '@/widgets/controls/leaving_view';
import { insertOverlayEntry } from '@/widgets/overlay/overlay';

const APPEAR_MS = 600;
const SHOWN_MS = 3000;
// The light palette's accent fill and text, kept in the dark theme too.
const FILL = 0xffe4f1ef;
const TEXT = 0xff33736d;

export const HealingToast = {
  /**
   * Shows `message` with a Material icon, e.g. "日记安全锁已开启，记录已保存", "加载测评报告失败" or
   * "加载评估报告失败". Returns at once; there is no queue, each call lays its own toast.
   */
  show(message: string, icon: string): void {
    let entry: { remove: () => void } | null = null;
    const onDismiss = () => entry?.remove();
    entry = insertOverlayEntry(() => (
      <ToastWidget message={message} icon={icon} onDismiss={onDismiss} />
    ));
  },
};

function ToastWidget({
  message,
  icon,
  onDismiss,
}: {
  message: string;
  icon: string;
  onDismiss: () => void;
}) {
  const insets = useSafeAreaInsets();
  const appear = useAnimationController(APPEAR_MS);
  const slide = useCurvedAnimation(appear, Curves.easeOutBack);
  const fade = useCurvedAnimation(appear, Curves.easeOut);
  const [height, setHeight] = useState(0);
  const [isLeaving, setLeaving] = useState(false);
  // One toast-height above its place at 0; the height is known after the first layout.
  const translateY = useMemo(() => slide.to(-height, 0), [slide, height]);

  useEffect(() => {
    appear.forward();
    let stopListening: (() => void) | null = null;
    // Unmounted first (the overlay was torn down): the timer goes with it and nothing runs.
    const timer = setTimeout(() => {
      setLeaving(true);
      stopListening = appear.addStatusListener((s) => {
        if (s === 'dismissed') {
          stopListening?.();
          onDismiss();
        }
      });
      appear.reverse();
    }, SHOWN_MS);
    return () => {
      clearTimeout(timer);
      stopListening?.();
    };
  }, [appear, onDismiss]);

  return (
    <LeavingView
      isLeaving={isLeaving}
      pointerEvents="box-none"
      style={[
        styles.place,
        {
          top: insets.top + 16,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <Animated.View
        testID="healingtoast"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.box, { opacity: fade.animated, transform: [{ translateY }] }]}
      >
        <BlurView intensity={50} style={StyleSheet.absoluteFill} />
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colorToCss(withAlpha(FILL, 0.8)) }]}
        />
        <View style={styles.row}>
          <AppIcon name={icon} size={20} color={colorToCss(brandColor)} />
          <View style={{ width: 12 }} />
          <AppText color={TEXT} size={15} weight={500} style={styles.message}>
            {message}
          </AppText>
        </View>
      </Animated.View>
    </LeavingView>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 24, right: 24 },
  box: {
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colorToCss(withAlpha(0xffffffff, 0.5)),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  message: { flex: 1 },
});
