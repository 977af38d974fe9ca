/*
 * Shows the launch page while the sign-in check runs, then replaces it with the main or the login
 * page. One value runs evenly from 0 to 1 in two seconds, and the entrance's opacities, scale and
 * slide are all read off it as intervals. Meanwhile the effect waits for both the check and the
 * minimum display time before it navigates, unless the page has been unmounted. The shimmer line
 * keeps its own clock and state, so its frequent renders stay out of the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, withAlpha } from '@/config/theme';
import { statusBar } from '@/platform/status_bar';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppText, useTextScale } from '@/widgets/app_text';

/**
 * React Native's native animation driver does not exist on the web, where the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Runs beside the check, not after it: the page stays for the longer of the two, so a check of 1 s
 * still gives 3 s and one of 5 s gives 5 s.
 */
const MIN_SHOW_MS = 3000;

// The splash keeps its own light colours in both themes.
const GRADIENT = ['#F2F8FC', '#E5EFF7', '#D6E8F4'] as const;
const NAME_COLOR = 0xff2c3e50;
const TAGLINE_COLOR = 0xff8fa3b5;

/** The value stays at `from` until the controller reaches `a`, runs its curve to `b`, then holds. */
function interval(
  controller: Animated.Value,
  a: number,
  b: number,
  from: number,
  to: number,
  easing: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  // Repeating `from` and `to` makes the outer segments flat. logoScale gets the inputs 0, 0.15,
  // 0.6, 1 and the outputs 0.85, 0.85, 1, 1, so it rests until 300 ms and again from 1200 ms. The
  // inputs must not decrease, so 0 ≤ a ≤ b ≤ 1; a = 0 only makes the first segment empty.
  return controller.interpolate({
    inputRange: [0, a, b, 1],
    outputRange: [from, from, to, to],
    easing,
    extrapolate: 'clamp',
  });
}

/**
 * Both start fast and slow down: halfway through, the quadratic one has covered 1 − 0.5² = 0.75 of
 * the way and the cubic one 1 − 0.5³ = 0.875.
 */
const easeOut = Easing.out(Easing.quad);
const easeOutCubic = Easing.out(Easing.cubic);

export function SplashScreen() {
  const auth = useRead(AuthProvider);
  const insets = useSafeAreaInsets();
  const textScale = useTextScale();
  const mounted = useRef(true);
  // Created once and kept over renders; the intervals below hold on to this very object, so
  // replacing it would leave them without a driver.
  const [main] = useState(() => new Animated.Value(0));
  const [anims] = useState(() => ({
    bgOpacity: interval(main, 0.0, 0.3, 0, 1, easeOut),
    logoOpacity: interval(main, 0.15, 0.55, 0, 1, easeOut),
    logoScale: interval(main, 0.15, 0.6, 0.85, 1.0, easeOutCubic),
    textOpacity: interval(main, 0.4, 0.75, 0, 1, easeOut),
    textSlide: interval(main, 0.4, 0.8, 0.15, 0, easeOutCubic),
  }));

  useEffect(() => {
    mounted.current = true;
    statusBar.setIcons('dark');
    // Linear, so that the value equals the share of time elapsed and an interval start of 0.4
    // means 800 ms. A curve here would shift every interval.
    Animated.timing(main, {
      toValue: 1,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver,
    }).start();

    const _initAndNavigate = async () => {
      // Moves on once both have settled, also when the check fails.
      await Promise.allSettled([
        auth.checkAuth(),
        new Promise((resolve) => setTimeout(resolve, MIN_SHOW_MS)),
      ]);
      // The timer is not cancelled on unmount, so the wait can end after the page has gone; it
      // must not navigate then.
      if (!mounted.current) return;
      // Read after both have settled, so it reflects the finished check; a rejected check leaves
      // the choice to the current isLoggedIn.
      void Navigator.pushReplacementNamed(auth.isLoggedIn ? '/main' : '/login');
    };
    void _initAndNavigate();
    return () => {
      mounted.current = false;
      main.stopAnimation();
    };
  }, [auth, main]);

  // The slide is a share of the font size: 0.15 × 26 = 3.9 units for the name and 0.15 × 13 = 1.95
  // for the tagline at text scale 1, shrinking to 0.
  const nameShift = Animated.multiply(anims.textSlide, 26 * textScale);
  const taglineShift = Animated.multiply(anims.textSlide, 13 * textScale);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anims.bgOpacity }]}>
        <LinearGradient
          colors={GRADIENT}
          locations={[0, 0.55, 1]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.brand,
          {
            bottom: insets.bottom + 56,
            opacity: anims.logoOpacity,
            transform: [{ scale: anims.logoScale }],
          },
        ]}
      >
        <View style={styles.logoBox}>
          <Image
            source={require('@assets/icons/logo.png')}
            style={styles.logo}
            resizeMode="cover"
          />
        </View>
        <View style={{ height: 20 }} />
        <Animated.View
          style={{ opacity: anims.textOpacity, transform: [{ translateY: nameShift }] }}
        >
          <AppText color={NAME_COLOR} size={26} weight={700} letterSpacing={0.8} height={1.0}>
            Moravell
          </AppText>
        </Animated.View>
        <View style={{ height: 10 }} />
        <Animated.View
          style={{ opacity: anims.textOpacity, transform: [{ translateY: taglineShift }] }}
        >
          <AppText color={TAGLINE_COLOR} size={13} weight={400} letterSpacing={2.0} height={1.0}>
            倾听你的心声
          </AppText>
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[
          styles.shimmerBox,
          { bottom: insets.bottom + 28, opacity: Animated.multiply(anims.textOpacity, 0.4) },
        ]}
      >
        <ShimmerLine />
      </Animated.View>
    </View>
  );
}

/** Alpha of the line's ends: (sin(2πx) + 1) / 2 × 0.3. */
export function shimmerAlpha(x: number): number {
  // Runs between 0 and 0.3: 0.15 at x = 0, 0.3 at x = 0.25, 0 at x = 0.75, and back to 0.15 at x =
  // 1, so the loop closes smoothly.
  return ((Math.sin(2 * Math.PI * x) + 1) / 2) * 0.3;
}

/**
 * Redraws the bar by putting the animated value into state: each reported value renders this
 * component again with new gradient colours. Being a component of its own, it spares SplashScreen
 * those renders.
 */
function ShimmerLine() {
  const [s, setS] = useState(0);
  useEffect(() => {
    const shimmer = new Animated.Value(0);
    const id = shimmer.addListener(({ value }) => setS(value));
    // Each pass starts again from 0. It is driven from JavaScript, where the listener needs the
    // values.
    const loop = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: 2400,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stopping the loop and removing the listener ends the state updates once the bar is
    // unmounted.
    return () => {
      loop.stop();
      shimmer.removeListener(id);
    };
  }, []);
  // The ends move in opposition around a fixed middle: at s = 0.25 the left has alpha 0.3 and the
  // right 0, at s = 0.75 the reverse, and at s = 0 both have 0.15.
  const colors = [
    colorToCss(withAlpha(TAGLINE_COLOR, shimmerAlpha(s))),
    colorToCss(withAlpha(TAGLINE_COLOR, 0.5)),
    colorToCss(withAlpha(TAGLINE_COLOR, shimmerAlpha(1 - s))),
  ] as const;
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.shimmer}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  brand: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logoBox: {
    width: 88,
    height: 88,
    borderRadius: 22,
    boxShadow: '0px 8px 32px rgba(91,164,207,0.12)',
  },
  logo: { width: 88, height: 88, borderRadius: 22 },
  shimmerBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  shimmer: { width: 48, height: 1.5, borderRadius: 1 },
});
