// The home hub's worry-store entry: the running total, a mock input and the three promises.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

/**
 * Used raw with a low alpha for the tints and the big numeral, and through adaptColor for the
 * icons and the solid pill.
 */
const WORRY_ACCENT = 0xffd9730d;

/**
 * Labels serve as React keys in the row below, so they must differ. The order here is the order
 * shown.
 */
const WORRY_FEATURES = [
  { icon: 'lock_outline_rounded', label: '匿名安全' },
  { icon: 'psychology_alt_rounded', label: '专业解答' },
  { icon: 'flash_on_rounded', label: '实时回复' },
] as const;

/**
 * The whole card is a single tap target. The input line and its pill are plain views and text
 * without handlers or a text field, so a tap on them opens the entry like a tap anywhere else on
 * the card, and nothing can be typed here.
 */
export function WorryEntry({ worryTotal, onOpen }: { worryTotal: number; onOpen: () => void }) {
  const { c, adaptColor } = useAppColorsX();

  // The element carries its own key because flatMap places it straight into an array of siblings.
  const _buildWorryFeature = (f: (typeof WORRY_FEATURES)[number]) => (
    <View key={f.label} style={styles.row}>
      <AppIcon name={f.icon} size={13} color={colorToCss(adaptColor(WORRY_ACCENT))} />
      <AppText color={c.textTertiary} size={11} style={{ marginLeft: 3 }}>
        {f.label}
      </AppText>
    </View>
  );
  // The key comes from the caller, since dots have no label of their own; dot1 and dot2 stay
  // distinct from the feature labels in the same array.
  const _buildWorryDot = (key: string) => (
    <View key={key} style={[styles.dot, { backgroundColor: colorToCss(c.textDisabled) }]} />
  );

  // The numeral is the first child of the body, so the heading and the input paint over it; moved
  // further down, it would cover them. The feature row puts a dot before each feature but the
  // first: three features give feature, dot1, feature, dot2, feature.
  return (
    <MCard
      testID="home.worry"
      padding={0}
      onTap={() => {
        // The feedback goes first, so that it does not depend on how long onOpen takes.
        haptics.lightImpact();
        onOpen();
      }}
    >
      <View
        style={[styles.worryBody, { backgroundColor: colorToCss(withAlpha(WORRY_ACCENT, 0.06)) }]}
      >
        <AppText
          testID="home.worryCount"
          color={withAlpha(WORRY_ACCENT, 0.1)}
          size={64}
          weight={700}
          style={styles.worryNumeral}
        >
          {String(worryTotal)}
        </AppText>
        <View style={styles.row}>
          <View
            style={[styles.tile, { backgroundColor: colorToCss(withAlpha(WORRY_ACCENT, 0.14)) }]}
          >
            <AppIcon name="mail_rounded" size={20} color={colorToCss(adaptColor(WORRY_ACCENT))} />
          </View>
          <View style={{ marginLeft: 10 }}>
            <AppText color={c.textPrimary} size={15} weight={600}>
              解忧杂货铺
            </AppText>
            <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
              匿名倾诉 · 专业顾问实时解答
            </AppText>
          </View>
        </View>
        <View
          style={[
            styles.mockInput,
            { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
          ]}
        >
          <AppIcon name="edit_rounded" size={16} color={colorToCss(c.textTertiary)} />
          <AppText color={c.textDisabled} size={13} style={[styles.flex, { marginLeft: 8 }]}>
            写下你此刻的心里话...
          </AppText>
          <View style={[styles.pill, { backgroundColor: colorToCss(adaptColor(WORRY_ACCENT)) }]}>
            <AppText color={0xffffffff} size={12} weight={600}>
              倾诉
            </AppText>
          </View>
        </View>
        <View style={[styles.row, styles.centreRow]}>
          {WORRY_FEATURES.flatMap((f, i) =>
            i === 0 ? [_buildWorryFeature(f)] : [_buildWorryDot(`dot${i}`), _buildWorryFeature(f)],
          )}
        </View>
      </View>
    </MCard>
  );
}

/**
 * worryNumeral is absolute, so a longer total takes no room from the heading, and its top of -8 is
 * clipped by worryBody's hidden overflow. The gap of 8 in centreRow spaces features and dots
 * alike, which is why neither has a margin on its outer side.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centreRow: { justifyContent: 'center', marginTop: 14, gap: 8 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  worryBody: { padding: 16, borderRadius: 16, overflow: 'hidden' },
  worryNumeral: { position: 'absolute', top: -8, right: 8 },
  mockInput: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    marginTop: 14,
  },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
});
