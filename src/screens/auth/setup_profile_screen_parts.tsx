// The profile setup's pieces: its header, the avatar's camera badge and the nickname box.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, type AppColors } from '@/config/theme';
import {
  nativeDriver,
  useAnimationController,
  useCurvedAnimation,
  type CurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/**
 * A plain function without hooks, so the screen can call it in the middle of its render instead of
 * mounting it as a component.
 */
export function _buildHeader(c: AppColors) {
  return (
    <View style={styles.header}>
      <Image source={require('@assets/icons/logo.png')} style={styles.logo} resizeMode="cover" />
      <View style={{ height: 20 }} />
      <AppText size={30} weight={700} color={c.textPrimary} style={styles.center}>
        欢迎来到 Moravell
      </AppText>
      <View style={{ height: 10 }} />
      <AppText size={15} color={c.textTertiary} style={styles.center}>
        给自己取一个温暖的昵称吧
      </AppText>
    </View>
  );
}

/**
 * Only applies the opacity. The caller owns the controller and has to start it; the full-height
 * style lets the scroll view inside fill the page.
 */
export function FadeIn({
  opacity,
  children,
}: {
  opacity: CurvedAnimation;
  children: React.ReactNode;
}) {
  return (
    <Animated.View style={[styles.page, { opacity: opacity.animated }]}>{children}</Animated.View>
  );
}

/** The field's box: its fill and outline change over 200 ms with an ease-out curve. */
export function NicknameBox({
  c,
  isFocused,
  children,
}: {
  c: AppColors;
  isFocused: boolean;
  children: React.ReactNode;
}) {
  // Each box has its own controller, apart from the page's fade, so focusing the field does not
  // touch that animation.
  const controller = useAnimationController(200);
  // Colours and the outline's width cannot run on the native driver.
  const curved = useCurvedAnimation(controller, Curves.easeOut, undefined, {
    useNativeDriver: false,
  });
  // At 0 the box has the background fill and the plain border, at 1 the surface fill and the brand
  // outline. The memo builds these interpolations again only when the curve or a theme colour
  // changes; brandColor is a module import and needs no place in the list.
  const look = useMemo(
    () => ({
      fill: curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.background), colorToCss(c.surface)],
      }),
      outline: curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.border), colorToCss(brandColor)],
      }),
      width: curved.to(0.5, 1.5),
    }),
    [curved, c.background, c.surface, c.border],
  );
  // Gaining focus plays towards 1 and losing it plays back towards 0. It also runs on mount, where
  // an unfocused box asks for the resting end.
  useEffect(() => {
    if (isFocused) controller.forward();
    else controller.reverse();
  }, [isFocused, controller]);
  // The icon's colour is not animated: it switches with the render while the box around it is
  // still changing.
  return (
    <Animated.View
      style={[
        styles.nicknameBox,
        { backgroundColor: look.fill, borderColor: look.outline, borderWidth: look.width },
      ]}
    >
      <AppIcon
        name="edit_rounded"
        size={20}
        color={colorToCss(isFocused ? brandColor : c.textTertiary)}
      />
      {children}
    </Animated.View>
  );
}

/** The camera badge, faded out over 200 ms while a picture uploads. */
export function CameraBadge({ c, isHidden }: { c: AppColors; isHidden: boolean }) {
  // The initialiser runs once, so the badge keeps one Animated.Value for its whole life. A value
  // made in the render body would be replaced on each render and lose its progress.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Starting a timing on a value stops the one still running on it and goes on from the current
    // opacity, so an upload that ends quickly does not make the badge jump. The run on mount goes
    // from 1 to 1 and shows nothing.
    Animated.timing(opacity, {
      toValue: isHidden ? 0 : 1,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isHidden, opacity]);
  // The badge lies over the avatar's edge; with pointerEvents off, a touch on it reaches the
  // avatar's Pressable beneath.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.badge,
        { opacity, backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <AppIcon name="photo_camera_rounded" size={15} color={colorToCss(brandColor)} />
    </Animated.View>
  );
}

/**
 * The badge is placed from the avatar's bottom right corner, and its radius of 15 is half its
 * size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { textAlign: 'center' },
  header: { alignItems: 'center' },
  logo: { width: 44, height: 44, borderRadius: 16 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nicknameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    height: 54,
    paddingHorizontal: 14,
  },
});
