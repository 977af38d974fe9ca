// The AI's reply under a posted worry: the streamed text with its typing dots.
import React, { memo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { Typewriter } from '@/screens/community/worry_post_screen_stream';
import { AppText } from '@/widgets/text/app_text';

// The cursor's opacity eases in and out on the timing itself; the dots need the raw position,
// so their curve is sampled against the eased value.
export const cursorEasing = Easing.inOut(Easing.ease);
/**
 * Builds a table that undoes the easing. The cursor holds the eased value of a position v, so
 * pairing eased v with the opacity wanted at v gives the right opacity when the value is looked
 * up. i shifts the wave by about a third per dot.
 */
function dotCurve(i: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  // 25 samples, both ends included. The eased values rise from 0 to 1, as interpolate needs an
  // input range that never goes down.
  for (let k = 0; k <= 24; k++) {
    const v = k / 24;
    inputRange.push(cursorEasing(v));
    // The remainder keeps the sine's angle between 0 and π, so opacity stays between 0.65 and 1.
    // Dot 0 has 0.65 at v = 0 and 1 at v = 0.5, while dot 1 starts at about 0.95.
    outputRange.push(0.3 + 0.7 * (0.5 + 0.5 * Math.sin(Math.PI * ((v + 0.33 * i) % 1))));
  }
  return { inputRange, outputRange };
}

/**
 * Computed once when the module loads, as the curves depend on neither theme nor props.
 */
const DOT_CURVES = [dotCurve(0), dotCurve(1), dotCurve(2)];

/**
 * All three dots read the same animated value; only their curves differ, so they can't drift
 * apart.
 */
export function TypingDots({ cursor, color }: { cursor: Animated.Value; color: number }) {
  return (
    <View style={styles.row} testID="worry.post.dots">
      {DOT_CURVES.map((curve, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: colorToCss(color),
              opacity: cursor.interpolate(curve),
              marginLeft: i === 0 ? 0 : 4,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The waiting box or the reply; only this redraws on a typewriter tick (exported for the bench). */
export const ReplyArea = memo(function ReplyArea({
  typewriter,
  isStreaming,
  cursor,
  paperFill,
  paperBorder,
}: {
  typewriter: Typewriter;
  isStreaming: boolean;
  cursor: Animated.Value;
  paperFill: number;
  paperBorder: number;
}) {
  const { c } = useAppColorsX();
  // The methods are passed without their object, so Typewriter must keep them usable that way.
  // getSnapshot must return the same object until something changes, or React would render again
  // without end.
  const { shownReply, isBehind } = useSyncExternalStore(
    typewriter.subscribe,
    typewriter.getSnapshot,
    typewriter.getSnapshot,
  );
  const box = [
    styles.paper,
    { backgroundColor: colorToCss(paperFill), borderColor: colorToCss(paperBorder) },
  ];
  // No text yet: the waiting box shows while the stream is open. If it closed before any text
  // came, nothing is drawn, so a failed request leaves no empty sheet.
  if (shownReply === '') {
    if (!isStreaming) return null;
    return (
      <View testID="worry.post.waiting" style={[box, styles.row]}>
        <ActivityIndicator size={16} color={colorToCss(brandColor)} />
        <View style={{ width: 10 }} />
        <AppText size={14} color={c.textTertiary}>
          正在为你撰写回信...
        </AppText>
      </View>
    );
  }
  // The cursor is drawn inside the text so that it follows the last character. It shows only while
  // the stream is open and typing lags behind the received text, and goes when typing catches up.
  return (
    <View style={box} testID="worry.post.reply">
      <AppText
        selectable
        size={15}
        height={1.85}
        color={c.textPrimary}
        testID="worry.post.replyText"
      >
        {shownReply}
        {isStreaming && isBehind ? (
          <Animated.View testID="worry.post.cursor" style={[styles.cursor, { opacity: cursor }]} />
        ) : null}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  paper: { marginTop: 16, padding: 16, borderRadius: 16, borderWidth: 0.5 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  cursor: { width: 2, height: 16, backgroundColor: colorToCss(brandColor), marginLeft: 2 },
});
