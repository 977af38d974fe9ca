// MCard: the kit's card, which presses in and ripples from the tap when it is tappable.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import {
  appColorsOf,
  brandColor,
  colorToCss,
  isRestingTheme,
  useTheme,
  withAlpha,
} from '@/config/theme';
import {
  AnimationController,
  CurvedAnimation,
  useAnimationStatus,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { sharedStyle } from '@/widgets/text/shared_style';

import { shadow, CrossFadedShadow } from './kit_shadow';
import { Insets, insetsStyle, tapDelay } from './kit_style';

const CARD_SHADOW_REST = shadow(8, 20, withAlpha(brandColor, 0.06));
const CARD_SHADOW_PRESSED = shadow(2, 8, withAlpha(brandColor, 0.06));
const restShadow = StyleSheet.create({ face: { boxShadow: CARD_SHADOW_REST } }).face;

/** Where a tap landed on a card, and the card's size then. */
interface TapPoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 on every side when absent. */
  padding?: Insets;
  /** Outer spacing; 16 below and 0 elsewhere when absent. */
  margin?: Insets;
  /** Called at the release of a tap; without it the card is inert. */
  onTap?: () => void;
  testID?: string;
}

/** A card's press and ripple: two controllers and the tracks the face binds. */
interface CardMotion {
  press: AnimationController;
  ripple: AnimationController;
  shadowTrack: CurvedAnimation;
  scale: Animated.AnimatedInterpolation<number>;
  rippleScale: Animated.AnimatedInterpolation<number>;
  rippleOpacity: Animated.AnimatedInterpolation<number>;
}

function makeCardMotion(): CardMotion {
  const press = new AnimationController(150, { reverseDurationMs: 400 });
  const ripple = new AnimationController(800);
  return {
    press,
    ripple,
    shadowTrack: new CurvedAnimation(press, Curves.linear, undefined, { useNativeDriver: false }),
    scale: new CurvedAnimation(press, Curves.easeOutQuad, Curves.easeOutCubic).to(1, 0.98),
    rippleScale: new CurvedAnimation(ripple, Curves.easeOutQuad).to(0, 1),
    rippleOpacity: new CurvedAnimation(ripple, Curves.easeInQuad).to(0.15, 0),
  };
}

const REST_SCALE = [{ scale: 1 }];

/** A rounded surface; a tappable one presses in, ripples from the touch and lifts its shadow. */
export function MCard({
  children,
  padding = 16,
  margin = { bottom: 16 },
  onTap,
  testID,
}: MCardProps) {
  // The animation is made at the first press: a list of cards at rest sets up none of it.
  const [motion, setMotion] = useState<CardMotion | null>(null);
  const motionRef = useRef<CardMotion | null>(null);
  const [tapPosition, setTapPosition] = useState<TapPoint | null>(null);
  const boxRef = useRef<View>(null);
  useEffect(
    () => () => {
      motionRef.current?.press.stop();
      motionRef.current?.ripple.stop();
    },
    [],
  );

  const handleTapDown = (e: GestureResponderEvent) => {
    if (!onTap) return;
    let m = motionRef.current;
    if (m === null) {
      m = makeCardMotion();
      motionRef.current = m;
      setMotion(m);
    }
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    // locationX/Y are relative to whichever child was touched; the card's own page position
    // turns the page point into a point on the card.
    // The card's size is read here rather than on every layout: a list of cards would
    // otherwise measure each one as it is drawn.
    setTapPosition({ x: locationX, y: locationY, width: 0, height: 0 });
    boxRef.current?.measure((_x, _y, width, height, left, top) => {
      if (Number.isFinite(left) && Number.isFinite(top))
        setTapPosition({ x: pageX - left, y: pageY - top, width, height });
    });
    m.press.forward();
  };
  const handleTapUp = () => {
    const m = motionRef.current;
    if (!onTap) return;
    m?.press.reverse();
    m?.ripple.forward(0);
    onTap();
  };

  return (
    // The detector claims taps even on an inert card, so an enclosing handler never sees them.
    <Pressable
      style={insetsStyle('margin', margin)}
      testID={testID}
      accessible={onTap !== undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      {...tapDelay}
      onPressIn={handleTapDown}
      onPress={handleTapUp}
      onPressOut={() => {
        // A release also ends in onPress, which runs the press backward itself.
        const press = motionRef.current?.press;
        if (onTap && (press?.status === 'forward' || press?.status === 'completed'))
          press.reverse();
      }}
    >
      <CardFace
        boxRef={boxRef}
        motion={motion}
        tapPosition={tapPosition}
        hasShadow={onTap !== undefined}
        padding={padding}
      >
        {children}
      </CardFace>
    </Pressable>
  );
}

// The animation moves only Animated props: a press or a ripple redraws this part at its start
// and end, never per frame. The face keeps its element types when the motion arrives, so the
// children are not made again at the first press.
function CardFace({
  boxRef,
  motion,
  tapPosition,
  hasShadow,
  padding,
  children,
}: {
  boxRef: React.RefObject<View | null>;
  motion: CardMotion | null;
  tapPosition: TapPoint | null;
  hasShadow: boolean;
  padding: Insets;
  children: ReactNode;
}) {
  const theme = useTheme();
  const surface = colorToCss(appColorsOf(theme).c.surface);
  // A card at rest takes one registered style per surface colour: a list of cards then sets no
  // inline style on each face. A press, or a theme blending its colours, draws it inline.
  const faceStyle =
    motion === null && isRestingTheme(theme)
      ? sharedStyle(`mcard|${hasShadow}|${surface}`, () => ({
          ...(hasShadow ? { boxShadow: CARD_SHADOW_REST } : null),
          backgroundColor: surface,
          transform: REST_SCALE,
        }))
      : [
          hasShadow && motion === null ? restShadow : null,
          {
            backgroundColor: surface,
            transform: motion === null ? REST_SCALE : [{ scale: motion.scale }],
          },
        ];
  return (
    // At rest a card with a shadow draws it on its face; the first press brings the two
    // cross-faded layers in the slot before the clip, which keeps its place.
    <Animated.View ref={boxRef} testID="mcard.face" style={[styles.card, faceStyle]}>
      {!hasShadow || motion === null ? null : (
        <CrossFadedShadow
          testID="mcard.shadow"
          track={motion.shadowTrack}
          rest={CARD_SHADOW_REST}
          pressed={CARD_SHADOW_PRESSED}
          radius={16}
        />
      )}
      <View style={[styles.cardClip, insetsStyle('padding', padding)]}>
        {children}
        {motion !== null && tapPosition !== null ? (
          <CardRipple motion={motion} tapPosition={tapPosition} />
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The ripple from the touch, drawn only while it runs. */
function CardRipple({ motion, tapPosition }: { motion: CardMotion; tapPosition: TapPoint }) {
  const rippleStatus = useAnimationStatus(motion.ripple);
  if (rippleStatus !== 'forward' && rippleStatus !== 'reverse') return null;
  const radius = Math.max(tapPosition.width, tapPosition.height);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="mcard.ripple">
      <Animated.View
        style={{
          position: 'absolute',
          left: tapPosition.x - radius,
          top: tapPosition.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: colorToCss(brandColor),
          opacity: motion.rippleOpacity,
          transform: [{ scale: motion.rippleScale }],
          filter: 'blur(20px)',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  cardClip: { borderRadius: 16, overflow: 'hidden' },
});
