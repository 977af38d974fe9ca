/*
 * Shows the brand screen while the login state is checked, then replaces itself with the main or
 * the login route. On mount, one effect starts the five entrance timings together and, beside
 * them, waits for both the auth check and a least showing time. The `ENTRANCE` table gives the
 * start value and the timing of each animation under the same name, so the two can't drift apart.
 * The shimmer line loops on a controller of its own. Unmounting stops the animations and clears
 * `mounted`, which keeps a wait still under way from navigating.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, withAlpha } from '@/config/theme';
import { nativeDriver, useAnimationController } from '@/lib/animation_controller';
import { Curves, type Curve } from '@/lib/curves';
import { statusBar } from '@/platform/status_bar';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppText, useTextScale } from '@/widgets/text/app_text';

/**
 * A lower limit, not a fixed length: if the auth check takes 400 ms the splash leaves at 3000 ms,
 * if it takes 5000 ms it leaves at 5000 ms.
 */
const MIN_SHOW_MS = 3000;

// The splash keeps its own light colours in both themes.
const GRADIENT = ['#F2F8FC', '#E5EFF7', '#D6E8F4'] as const;
const NAME_COLOR = 0xff2c3e50;
const TAGLINE_COLOR = 0xff8fa3b5;

/**
 * The `a` and `b` of every entrance are fractions of this, so a change stretches all delays and
 * durations alike. The last interval ends at 0.8, which is 1600 ms and well inside `MIN_SHOW_MS`.
 */
const MAIN_MS = 2000;

/**
 * One animation on an interval a..b of the 2 s entrance: it holds `from` until a, runs its curve
 * to `to` by b, then holds. Each is its own timing, so the curve runs on the native driver too.
 */
interface Entrance {
  /**
   * `a` and `b` lie in 0..1 with a below b; otherwise the duration computed from them would be
   * zero or negative.
   */
  a: number;
  b: number;
  /**
   * Also the starting value of the `Animated.Value`, which is what holds the element in place
   * during the delay.
   */
  from: number;
  to: number;
  curve: Curve;
}

/**
 * The background starts at once, the logo at 300 ms and the text at 800 ms. `textSlide` is a
 * fraction of a text line's height, not a pixel count. `satisfies` checks each entry while keeping
 * the literal keys that `EntranceName` is made from.
 */
const ENTRANCE = {
  bgOpacity: { a: 0.0, b: 0.3, from: 0, to: 1, curve: Curves.easeOut },
  logoOpacity: { a: 0.15, b: 0.55, from: 0, to: 1, curve: Curves.easeOut },
  logoScale: { a: 0.15, b: 0.6, from: 0.85, to: 1.0, curve: Curves.easeOutCubic },
  textOpacity: { a: 0.4, b: 0.75, from: 0, to: 1, curve: Curves.easeOut },
  textSlide: { a: 0.4, b: 0.8, from: 0.15, to: 0, curve: Curves.easeOutCubic },
} satisfies Record<string, Entrance>;

type EntranceName = keyof typeof ENTRANCE;

/**
 * For `logoScale` (0.15 to 0.6) this gives a delay of 300 ms and a duration of 900 ms. With
 * `isInteraction` false, work queued behind React Native's interactions doesn't wait for the
 * entrance.
 */
function entranceTiming(value: Animated.Value, e: Entrance): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: e.to,
    delay: e.a * MAIN_MS,
    duration: (e.b - e.a) * MAIN_MS,
    easing: e.curve,
    useNativeDriver: nativeDriver,
    isInteraction: false,
  });
}

export function SplashScreen() {
  const auth = useRead(AuthProvider);
  const insets = useSafeAreaInsets();
  const textScale = useTextScale();
  const mounted = useRef(true);
  // Built once per mount, so re-renders keep the same values and a running animation isn't cut
  // off. `Object.fromEntries` loses the key names, hence the cast.
  const [anims] = useState(
    () =>
      Object.fromEntries(
        Object.entries(ENTRANCE).map(([name, e]) => [name, new Animated.Value(e.from)]),
      ) as Record<EntranceName, Animated.Value>,
  );

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time, the splash
    // would otherwise never navigate.
    mounted.current = true;
    statusBar.setIcons('dark');
    const _main = Animated.parallel(
      (Object.keys(ENTRANCE) as EntranceName[]).map((name) =>
        entranceTiming(anims[name], ENTRANCE[name]),
      ),
    );
    _main.start();

    // `allSettled` doesn't reject, so a failed check can't leave the user on the splash.
    // `isLoggedIn` is read only after the wait and so reflects the finished check.
    const _initAndNavigate = async () => {
      // Moves on once both have settled, also when the check fails.
      await Promise.allSettled([
        auth.checkAuth(),
        new Promise((resolve) => setTimeout(resolve, MIN_SHOW_MS)),
      ]);
      // The timeout isn't cancelled on unmount, so this test is what stops a closed splash from
      // replacing the page that came after it.
      if (!mounted.current) return;
      void Navigator.pushReplacementNamed(auth.isLoggedIn ? '/main' : '/login');
    };
    void _initAndNavigate();
    return () => {
      mounted.current = false;
      _main.stop();
    };
  }, [auth, anims]);

  // Turns the slide fraction into pixels through the font size, as both texts have a line height
  // of 1.0. At text scale 1 the name starts 0.15 × 26 = 3.9 below its place and the tagline 0.15 ×
  // 13 = 1.95. The factors 26 and 13 must follow the `size` of the texts below.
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
  // Repeats with period 1 and stays within 0 to 0.3: x = 0 gives 0.15, x = 0.25 gives 0.3 and x =
  // 0.75 gives 0.
  return ((Math.sin(2 * Math.PI * x) + 1) / 2) * 0.3;
}

// The end weight w(s) = (sin(2πs) + 1) / 2 sampled for a straight-segment interpolation.
const SHIMMER_STEPS = 32;
/**
 * 33 points, so that both 0 and 1 are included and the 32 segments cover the whole run.
 */
const SHIMMER_INPUT = Array.from({ length: SHIMMER_STEPS + 1 }, (_, i) => i / SHIMMER_STEPS);
/**
 * Dividing by 0.3 gives a layer opacity from 0 to 1. The layer's own colour already has alpha 0.3,
 * so the product is `shimmerAlpha` again.
 */
const SHIMMER_LEFT = SHIMMER_INPUT.map((s) => shimmerAlpha(s) / 0.3);
/**
 * The mirrored run: at s = 0.25 the left end is at full weight 1 while the right is at 0, and at s
 * = 0.75 it is the other way round.
 */
const SHIMMER_RIGHT = SHIMMER_INPUT.map((s) => shimmerAlpha(1 - s) / 0.3);

/**
 * The 2.4 s shimmer. The bar's gradient is fixed (ends clear, middle 0.5); each end brightens in
 * a layer of its own whose opacity follows the shimmer, so the colours never change per frame.
 */
function ShimmerLine() {
  const _shimmerController = useAnimationController(2400);
  const [layers] = useState(() => {
    const s = _shimmerController.linear().animated;
    return {
      left: s.interpolate({ inputRange: SHIMMER_INPUT, outputRange: SHIMMER_LEFT }),
      right: s.interpolate({ inputRange: SHIMMER_INPUT, outputRange: SHIMMER_RIGHT }),
    };
  });
  // Both weights are 0.5 at s = 0 and at s = 1, so the loop starts over without a visible jump.
  // The cleanup ends the loop, which would not finish by itself.
  useEffect(() => {
    _shimmerController.repeat();
    return () => _shimmerController.stop();
  }, [_shimmerController]);
  // The tagline colour at alpha 0, so the gradients fade in opacity without a change of hue.
  const clear = colorToCss(withAlpha(TAGLINE_COLOR, 0));
  // This 0.3 must equal the divisor in `SHIMMER_LEFT` and `SHIMMER_RIGHT`, or the ends no longer
  // follow `shimmerAlpha`.
  const end = colorToCss(withAlpha(TAGLINE_COLOR, 0.3));
  return (
    <View testID="splash.shimmer" style={styles.shimmer}>
      <LinearGradient
        colors={[clear, colorToCss(withAlpha(TAGLINE_COLOR, 0.5)), clear]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: layers.left }]}>
        <LinearGradient
          colors={[end, clear, clear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: layers.right }]}>
        <LinearGradient
          colors={[clear, clear, end]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * `logoBox` and `logo` share size and corner radius so that the shadow follows the picture's
 * outline. `overflow: 'hidden'` on `shimmer` clips its stacked gradient layers to the rounded bar.
 */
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
  shimmer: { width: 48, height: 1.5, borderRadius: 1, overflow: 'hidden' },
});
