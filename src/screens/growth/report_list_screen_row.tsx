// One timeline row: the rail with its tile and line beside the entry's card, and the colours
// all rows share, made once per theme.
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { type JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

import { _typeColor, _typeIcon, _typeLabel, type TimelineRow } from './report_list_screen_logic';

/** How one entry type is drawn in the current theme. */
interface TypeLook {
  color: number;
  icon: string;
  label: string;
  iconColor: string;
  /** The rail's tile: the icon drawn on its tinted square. */
  tile: TextStyle[];
  pill: TextStyle[];
}

/** The colours every row shares, made once per theme rather than once per row. */
interface RowLook {
  type: (drawnType: string) => TypeLook;
  railLine: { backgroundColor: string };
  tertiary: number;
  tertiaryCss: string;
  secondary: number;
  moodPill: TextStyle[];
  scoreBox: { backgroundColor: string; borderColor: string };
}

export function useRowLook(): RowLook {
  const colors = useAppColorsX();
  const { c, isDark } = colors;
  // The access object is new on every call; the palette and the brightness are what count.
  return useMemo(() => {
    const types = new Map<string, TypeLook>();
    const type = (drawnType: string) => {
      let look = types.get(drawnType);
      if (look === undefined) {
        const color = _typeColor(drawnType, colors);
        const tint = { backgroundColor: colorToCss(withAlpha(color, 0.1)) };
        look = {
          color,
          icon: _typeIcon(drawnType),
          label: _typeLabel(drawnType),
          iconColor: colorToCss(color),
          tile: [styles.railTile, tint],
          pill: [styles.pill, tint],
        };
        types.set(drawnType, look);
      }
      return look;
    };
    return {
      type,
      railLine: { backgroundColor: colorToCss(c.border) },
      tertiary: c.textTertiary,
      tertiaryCss: colorToCss(c.textTertiary),
      secondary: c.textSecondary,
      moodPill: [styles.pill, styles.pushEnd, { backgroundColor: colorToCss(c.background) }],
      scoreBox: { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.divider) },
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, isDark]);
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
      {isLast ? null : (
        <View testID="timeline.rail.line" style={[styles.railLine, look.railLine]} />
      )}
      <MCard padding={14} margin={CARD_MARGIN} onTap={tap} testID="timeline.card">
        <View style={styles.row}>
          <AppText size={11} weight={600} color={type.color} style={type.pill}>
            {type.label}
          </AppText>
          <AppIcon name="schedule" size={11} color={look.tertiaryCss} style={styles.scheduleIcon} />
          <AppText testID="timeline.time" size={11} color={look.tertiary} style={styles.time}>
            {row.time}
          </AppText>
          {row.mood !== null ? (
            <AppText variant="labelSmall" weight={600} color={look.secondary} style={look.moodPill}>
              {row.mood}
            </AppText>
          ) : null}
        </View>
        <AppText
          testID="timeline.title"
          variant="titleLarge"
          weight={600}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
        >
          {row.title}
        </AppText>
        {row.summary !== null ? (
          <AppText
            variant="bodySmall"
            height={1.5}
            color={look.tertiary}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.summary}
          >
            {row.summary}
          </AppText>
        ) : null}
        {row.score !== null ? (
          <View style={[styles.scoreBox, look.scoreBox]}>
            <AppIcon name="insights" size={14} color={type.iconColor} />
            <AppText variant="labelSmall" color={look.tertiary} style={styles.scoreLabel}>
              评分
            </AppText>
            <AppText
              testID="timeline.score"
              size={20}
              weight={700}
              color={type.color}
              style={styles.pushEnd}
            >
              {row.score}
            </AppText>
            <AppText variant="bodySmall" color={look.tertiary}>
              {' 分'}
            </AppText>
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
