// One timeline row: the rail with its tile and line beside the entry's card, and the colours
// all rows share, made once per theme.
import React, { memo, useCallback, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appColorsOf, colorToCss, isRestingTheme, useTheme, withAlpha } from '@/config/theme';
import { type JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { appTextStyle, useTextScale, type AppTextLook } from '@/widgets/text/app_text';
import { sharedStyle } from '@/widgets/text/shared_style';
import { MCard } from '@/widgets/common';

import { _typeColor, _typeIcon, _typeLabel, type TimelineRow } from './report_list_screen_logic';

type Style = StyleProp<TextStyle>;

/** How one entry type is drawn in the current theme. */
interface TypeLook {
  icon: string;
  label: string;
  iconColor: string;
  /** The rail's tile: the icon drawn on its tinted square. */
  tile: Style;
  pill: Style;
  score: Style;
}

/**
 * The styles every row shares, made once per theme and text scale rather than once per text:
 * the rows draw plain texts with them, as AppText would draw them.
 */
interface RowLook {
  type: (drawnType: string) => TypeLook;
  railLine: StyleProp<ViewStyle>;
  tertiaryCss: string;
  time: Style;
  moodPill: Style;
  title: Style;
  summary: Style;
  scoreBox: StyleProp<ViewStyle>;
  scoreLabel: Style;
  scoreUnit: Style;
}

export function useRowLook(): RowLook {
  const theme = useTheme();
  const scale = useTextScale();
  return useMemo(() => {
    const colors = appColorsOf(theme);
    const { c } = colors;
    // Colours get registered styles only in a resting theme: a blend has new ones each frame.
    const isResting = isRestingTheme(theme);
    const fill = <S extends ViewStyle>(key: string, make: () => S): S =>
      isResting ? sharedStyle(`timeline|${key}`, make) : make();
    const text = (look: AppTextLook, layout?: TextStyle): Style => [
      appTextStyle(theme, scale, look),
      layout,
    ];
    const types = new Map<string, TypeLook>();
    const type = (drawnType: string) => {
      let look = types.get(drawnType);
      if (look === undefined) {
        const color = _typeColor(drawnType, colors);
        const tintCss = colorToCss(withAlpha(color, 0.1));
        const tint = fill(`tint|${tintCss}`, () => ({ backgroundColor: tintCss }));
        look = {
          icon: _typeIcon(drawnType),
          label: _typeLabel(drawnType),
          iconColor: colorToCss(color),
          tile: [styles.railTile, tint],
          pill: [text({ size: 11, weight: 600, color }), styles.pill, tint],
          score: text({ size: 20, weight: 700, color }, styles.pushEnd),
        };
        types.set(drawnType, look);
      }
      return look;
    };
    const borderCss = colorToCss(c.border);
    const backgroundCss = colorToCss(c.background);
    const dividerCss = colorToCss(c.divider);
    return {
      type,
      railLine: [
        styles.railLine,
        fill(`line|${borderCss}`, () => ({ backgroundColor: borderCss })),
      ],
      tertiaryCss: colorToCss(c.textTertiary),
      time: text({ size: 11, color: c.textTertiary }, styles.time),
      moodPill: [
        text({ variant: 'labelSmall', weight: 600, color: c.textSecondary }),
        styles.pill,
        styles.pushEnd,
        fill(`fill|${backgroundCss}`, () => ({ backgroundColor: backgroundCss })),
      ],
      title: text({ variant: 'titleLarge', weight: 600 }, styles.title),
      summary: text({ variant: 'bodySmall', height: 1.5, color: c.textTertiary }, styles.summary),
      scoreBox: [
        styles.scoreBox,
        fill(`box|${backgroundCss}|${dividerCss}`, () => ({
          backgroundColor: backgroundCss,
          borderColor: dividerCss,
        })),
      ],
      scoreLabel: text({ variant: 'labelSmall', color: c.textTertiary }, styles.scoreLabel),
      scoreUnit: text({ variant: 'bodySmall', color: c.textTertiary }),
    };
  }, [theme, scale]);
}

/** One row: the rail with its tile and line, and the entry's card. */
export const TimelineCard = memo(function TimelineCard({
  row,
  isLast,
  look,
  onTap,
}: {
  row: TimelineRow;
  isLast: boolean;
  look: RowLook;
  onTap: (entry: JsonMap) => void;
}) {
  const type = look.type(row.drawnType);
  const entry = row.entry;
  const tap = useCallback(() => onTap(entry), [onTap, entry]);
  return (
    // The rail spans the row beside the card; the card's margin leaves the row's gap below it.
    <View testID="timeline.row" style={styles.timelineRow}>
      <AppIcon name={type.icon} size={16} color={type.iconColor} style={type.tile} />
      {isLast ? null : <View testID="timeline.rail.line" style={look.railLine} />}
      <MCard padding={14} margin={CARD_MARGIN} onTap={tap} testID="timeline.card">
        <View style={styles.row}>
          <Text allowFontScaling={false} style={type.pill}>
            {type.label}
          </Text>
          <AppIcon name="schedule" size={11} color={look.tertiaryCss} style={styles.scheduleIcon} />
          <Text allowFontScaling={false} testID="timeline.time" style={look.time}>
            {row.time}
          </Text>
          {row.mood !== null ? (
            <Text allowFontScaling={false} style={look.moodPill}>
              {row.mood}
            </Text>
          ) : null}
        </View>
        <Text
          allowFontScaling={false}
          testID="timeline.title"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={look.title}
        >
          {row.title}
        </Text>
        {row.summary !== null ? (
          <Text
            allowFontScaling={false}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={look.summary}
          >
            {row.summary}
          </Text>
        ) : null}
        {row.score !== null ? (
          <View style={look.scoreBox}>
            <AppIcon name="insights" size={14} color={type.iconColor} />
            <Text allowFontScaling={false} style={look.scoreLabel}>
              评分
            </Text>
            <Text allowFontScaling={false} testID="timeline.score" style={type.score}>
              {row.score}
            </Text>
            <Text allowFontScaling={false} style={look.scoreUnit}>
              {' 分'}
            </Text>
          </View>
        ) : null}
      </MCard>
    </View>
  );
});

const CARD_MARGIN = { bottom: 16 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  timelineRow: { paddingLeft: 52, minHeight: 52 },
  // The rail is 40 wide at the row's left: the tile centred at its top, the line below it.
  railTile: {
    position: 'absolute',
    left: 2,
    top: 0,
    width: 36,
    height: 36,
    lineHeight: 36,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  railLine: { position: 'absolute', left: 19.25, top: 40, bottom: 4, width: 1.5 },
  pill: { borderRadius: 8, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 2 },
  // Takes the free space before it, as a flexible gap would.
  pushEnd: { marginLeft: 'auto' },
  scheduleIcon: { marginLeft: 8 },
  time: { marginLeft: 3 },
  title: { marginTop: 8 },
  summary: { marginTop: 4 },
  scoreLabel: { marginLeft: 6 },
  scoreBox: {
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 0.5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
