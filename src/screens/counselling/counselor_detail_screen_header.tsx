// The counselor page's top: back and favourite buttons, the profile, and the figures bar.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar } from '@/widgets/common';

import { positiveRate } from './counselor_detail_screen_logic';
import { Counselor } from './counselor_list_screen_logic';

/**
 * Draws the top of a counselor's page from one JSON record: an action row, the centred profile and
 * a row of three figures. The record is read through the Counselor readers, so a missing or
 * mistyped key turns into a default instead of an error. Going back is handled here through
 * Navigator, but the favourite state belongs to the caller: a press calls onToggle, and the
 * bookmark changes when a new isFavorite comes in.
 */
const GOLD = 0xffdfab01;

/**
 * The button shows just an icon, so label is what a screen reader announces. A JSX tag starting
 * with an underscore is taken as a component reference, not as a host element name, which lets
 * this name be used as a tag.
 */
const _buildActionButton = function BuildActionButton({
  icon,
  color,
  onPress,
  testID,
  label,
}: {
  icon: string;
  /**
   * When left out, the icon takes the theme's primary text colour.
   */
  color?: number;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { borderColor: colorToCss(c.border) }]}
    >
      <AppIcon name={icon} size={20} color={colorToCss(color ?? c.textPrimary)} />
    </Pressable>
  );
};

/**
 * A missing name or qualification reads as '', and the pill around the qualification is drawn
 * either way.
 */
export const _buildHeader = function BuildHeader({
  counselor,
  isFavorite,
  onToggle,
}: {
  counselor: JsonMap;
  /**
   * Drives label, icon and colour together. The label names what a press will do, so a counselor
   * already marked gets '取消收藏'.
   */
  isFavorite: boolean;
  onToggle: () => void;
}) {
  const { c, isDark } = useAppColorsX();
  // Applied as padding inside the surface-coloured view, so that colour also fills the strip
  // behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: colorToCss(c.surface), paddingTop: insets.top }}>
      <View style={[styles.row, styles.headerRow]}>
        <_buildActionButton
          testID="counselor.back"
          label="返回"
          icon="arrow_back_ios_new_rounded"
          onPress={() => Navigator.pop()}
        />
        <View style={styles.page} />
        <_buildActionButton
          testID="counselor.favorite"
          label={isFavorite ? '取消收藏' : '收藏'}
          icon={isFavorite ? 'bookmark_rounded' : 'bookmark_border_rounded'}
          color={isFavorite ? GOLD : c.textPrimary}
          onPress={onToggle}
        />
      </View>
      <View style={[styles.center, { paddingBottom: 20 }]}>
        <MAvatar imageUrl={Counselor.avatarUrl(counselor)} size={96} />
        <AppText
          testID="counselor.name"
          size={20}
          weight={700}
          color={c.textPrimary}
          style={{ marginTop: 12 }}
        >
          {Counselor.name(counselor)}
        </AppText>
        <View style={[styles.pill, { backgroundColor: colorToCss(c.accentBg) }]}>
          <AppText size={12} weight={500} color={isDark ? brandColor : 0xff33736d}>
            {Counselor.qualification(counselor)}
          </AppText>
        </View>
      </View>
      <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
    </View>
  );
};

/**
 * A missing review count reads as 0 and shows "0+".
 */
export const _buildStatsBar = function BuildStatsBar({ counselor }: { counselor: JsonMap }) {
  const { c } = useAppColorsX();
  // Read once so that the score and the percentage derive from the same value. Without a rating
  // the default 4.9 gives "98%", as positiveRate cuts the decimals off.
  const rating = Counselor.rating(counselor, 4.9);
  // One element placed twice; React elements are plain descriptions, so each position gets its own
  // view.
  const divider = <View style={[styles.statDivider, { backgroundColor: colorToCss(c.border) }]} />;
  return (
    <View style={[styles.row, styles.stats, { backgroundColor: colorToCss(c.surface) }]}>
      <_stat
        testID="counselor.stat.reviews"
        value={`${Counselor.reviewCount(counselor)}+`}
        label="来访者"
      />
      {divider}
      <_stat testID="counselor.stat.rating" value={formatNumber(rating)} label="评分" />
      {divider}
      <_stat testID="counselor.stat.rate" value={positiveRate(rating)} label="好评率" />
    </View>
  );
};

/**
 * Declared below the bar that uses it, which works because the name is looked up at render time,
 * after the module has finished loading. The flex share gives the three figures equal widths,
 * whatever the length of their text.
 */
const _stat = function Stat({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID: string;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.page, styles.center]}>
      <AppText testID={testID} size={18} weight={700} color={c.textPrimary}>
        {value}
      </AppText>
      <AppText size={12} color={c.textTertiary} style={{ marginTop: 2 }}>
        {label}
      </AppText>
    </View>
  );
};

/**
 * The page style has two uses: an empty spacer that pushes the bookmark button to the right edge,
 * and the equal share of each figure. The divider needs its fixed height of 24, since a view
 * without children would otherwise have none in this centred row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerRow: { paddingHorizontal: 16, paddingVertical: 8 },
  action: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  hairline: { height: StyleSheet.hairlineWidth },
  stats: { paddingVertical: 16, marginBottom: 16 },
  statDivider: { width: StyleSheet.hairlineWidth, height: 24 },
});
