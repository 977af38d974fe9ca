// The toolkit's tool cards and the rounded icon tile that every card of the page wears.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

/**
 * `ToolCard` gives this to the card as padding and takes it off the height twice, so both uses
 * must change together.
 */
const TOOL_PADDING = 14;

/**
 * `color` is passed through `adaptColor` when drawn, whereas `bgColor` goes to the tile as it is.
 */
export interface _ToolItem {
  icon: string;
  title: string;
  subtitle: string;
  color: number;
  bgColor: number;
  route: string;
}

/**
 * Corner and glyph scale with `size`: the default 44 gives a radius of 13.2 and a glyph of 24.2.
 * `color` is drawn as given, so callers adapt it to the theme beforehand.
 */
export function IconTile({
  icon,
  color,
  background,
  size = 44,
}: {
  icon: string;
  color: number;
  background: number;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: size * 0.3,
          backgroundColor: colorToCss(background),
        },
      ]}
    >
      <AppIcon name={icon} size={size * 0.55} color={colorToCss(color)} />
    </View>
  );
}

/** A card of the tools grid; it fills its cell of `height`, title and subtitle at the bottom. */
export function ToolCard({
  item,
  height,
  onTap,
  testID,
}: {
  item: _ToolItem;
  /**
   * The full outer height, padding included: 110 leaves a body of 110 - 28 = 82.
   */
  height: number;
  onTap: () => void;
  testID: string;
}) {
  const { c, adaptColor } = useAppColorsX();
  return (
    <MCard margin={0} padding={TOOL_PADDING} onTap={onTap} testID={testID}>
      <View style={[styles.toolBody, { height: height - 2 * TOOL_PADDING }]}>
        <View pointerEvents="none" style={styles.faintIcon}>
          <AppIcon name={item.icon} size={72} color={colorToCss(withAlpha(item.color, 0.07))} />
        </View>
        <IconTile
          icon={item.icon}
          color={adaptColor(item.color)}
          background={item.bgColor}
          size={38}
        />
        <View>
          <AppText color={c.textPrimary} size={15} weight={600} numberOfLines={1}>
            {item.title}
          </AppText>
          <AppText color={c.textTertiary} size={12} numberOfLines={1} ellipsizeMode="tail">
            {item.subtitle}
          </AppText>
        </View>
      </View>
    </MCard>
  );
}

/**
 * `faintIcon` is absolute, so `space-between` sees only the tile and the texts and pushes them to
 * top and bottom. It comes first in the body, which puts it behind both, and its -26 offsets move
 * it past the bottom right corner.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  toolBody: { justifyContent: 'space-between' },
  faintIcon: { position: 'absolute', right: -26, bottom: -26, transform: [{ rotate: '-0.35rad' }] },
});
