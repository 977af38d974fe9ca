// The card, the section title, the disclaimer and the bar that the report's sections share.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SUPPORT_HOTLINE } from '@/config/settings';
import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

const WHITE = 0xffffffff;

/** The grey of the standalone result's reading text. */
export function useReadingGrey(): number {
  // Reads the theme itself, so it is a hook and must be called from a component's top level. The
  // builders below take the dark flag as an argument instead and can be called inside conditions
  // or a memo callback.
  const { isDark } = useAppColorsX();
  return isDark ? withAlpha(WHITE, 0.7) : 0xff555555;
}

/**
 * The `padding` object replaces the default rather than merging with it, so a caller that sets one
 * side must set them all. Passing undefined keeps the default of 20, which lets a caller give only
 * a testID.
 */
export function _card(
  isDark: boolean,
  child: ReactNode,
  padding: ViewStyle = { padding: 20 },
  testID?: string,
) {
  // Later style entries win: the caller's padding object can override the base card, but
  // background and shadow come last and cannot be changed from outside.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        padding,
        {
          backgroundColor: colorToCss(isDark ? 0xff1a1a1a : WHITE),
          boxShadow: `0px 2px 10px 0px ${colorToCss(withAlpha(0xff000000, isDark ? 0.2 : 0.04))}`,
        },
      ]}
    >
      {child}
    </View>
  );
}

/**
 * One colour yields the whole title: 0.12 opacity for the tile, full for the icon, 0.9 for the
 * title and 0.5 for the subtitle. Only an undefined subtitle is left out; an empty string would
 * still take up its line.
 */
export function _sectionTitle(title: string, icon: string, color: number, subtitle?: string) {
  return (
    <View style={styles.sectionTitle}>
      <View style={[styles.tile32, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
        <AppIcon name={icon} size={17} color={colorToCss(color)} />
      </View>
      <View style={{ marginLeft: 10, flex: 1 }}>
        <AppText size={15} weight={700} color={withAlpha(color, 0.9)}>
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText size={11} weight={400} color={withAlpha(color, 0.5)}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text shares a row with the icon, so it needs `flex: 1` to be bounded and wrap. The row
 * aligns to the top, which keeps the icon beside the first line.
 */
export function _buildDisclaimerCard(isDark: boolean) {
  return (
    <View
      testID="report.disclaimer"
      style={[
        styles.disclaimer,
        { backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.04) : 0xfff5f5f3) },
      ]}
    >
      <AppIcon
        name="info_outline"
        size={15}
        color={colorToCss(isDark ? withAlpha(WHITE, 0.25) : 0xffbbbbbb)}
      />
      <AppText
        size={11}
        height={1.65}
        color={isDark ? withAlpha(WHITE, 0.3) : 0xffaaaaaa}
        style={{ flex: 1, marginLeft: 8 }}
      >
        {`本报告仅供自我认知参考，不构成医疗诊断或治疗建议。测评结果不能替代医生或持有执照的心理治疗师的专业判断。如您有任何健康疑虑，请在做出医疗决定前咨询专业医疗人员。紧急情况请拨打120或心理援助热线 ${SUPPORT_HOTLINE}。`}
      </AppText>
    </View>
  );
}

/** A horizontal bar with round ends filled to `value` (0..1). */
export function Bar({
  value,
  color,
  track,
  height,
  radius,
}: {
  /**
   * Expected in 0..1, since no clamping happens here: 0.65 becomes a width of 65%. Anything above
   * 1 is cut at the track's end by the hidden overflow.
   */
  value: number;
  color: number;
  track: number;
  height: number;
  radius: number;
}) {
  // `flex: 1` claims the free width of a row, so the bar belongs in a row; in a column it would
  // act on the height instead.
  return (
    <View
      style={{
        flex: 1,
        height,
        borderRadius: radius,
        backgroundColor: colorToCss(track),
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          width: `${value * 100}%`,
          height,
          borderRadius: radius,
          backgroundColor: colorToCss(color),
        }}
      />
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` keeps a card at full width even where its parent centres its children.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, alignSelf: 'stretch' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  tile32: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclaimer: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 14 },
});
