import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ICON_FONT_FILES } from '@/widgets/icons/icon_font_files';
import { useIconFontReady } from '@/widgets/icons/icon_fonts';

// Assets live outside src/, so the alias does not reach them. One glyph map serves both fonts,
// with the names each font lacks (made with the fonts by scripts/make_icon_font.mjs).
import iconGlyphs from '../../../assets/fonts/MaterialIcons.glyphs.json';

const ROUND = 'MaterialIconsRound';
const OUTLINED = 'MaterialIconsOutlined';

interface GlyphFile {
  glyphs: Readonly<Record<string, number>>;
  lacking: Readonly<Record<typeof ROUND | typeof OUTLINED, readonly string[]>>;
}

const { glyphs, lacking }: GlyphFile = iconGlyphs;
const lacks = {
  [ROUND]: new Set(lacking[ROUND]),
  [OUTLINED]: new Set(lacking[OUTLINED]),
};

/** The icon fonts' files, for tests that load them as the app does. */
export const appIconFont = ICON_FONT_FILES;

/** Where an icon name is drawn: the font and the glyph-map key. */
export interface IconGlyph {
  font: typeof ROUND | typeof OUTLINED;
  glyph: string;
}

// Screens name an icon with its style as a suffix. "_outlined" draws from the outlined font;
// every other name is the rounded style, which has no sharp font of its own.
const styleSuffixes = ['_rounded', '_outlined', '_sharp', '_outline'] as const;

function lookup(font: IconGlyph['font'], name: string): IconGlyph | null {
  const glyph = name.replace(/_/g, '-');
  return Object.hasOwn(glyphs, glyph) && !lacks[font].has(glyph) ? { font, glyph } : null;
}

/** The font and glyph for a Material icon name with an optional style suffix, or null when none draws it. */
export function iconGlyph(name: string): IconGlyph | null {
  // Some names end in a suffix that belongs to the icon itself ("info_outline").
  const whole = lookup(ROUND, name);
  if (whole !== null) return whole;
  const suffix = styleSuffixes.find((s) => name.endsWith(s) && name.length > s.length);
  if (suffix === undefined) return null;
  const base = name.slice(0, -suffix.length);
  return (suffix === '_outlined' ? lookup(OUTLINED, base) : null) ?? lookup(ROUND, base);
}

export type AppIconProps = {
  /** Material icon name in snake case, e.g. "phone_in_talk_rounded". */
  name: string;
  /** Edge length of the icon's square; 24 when absent. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A Material icon in its named style. An unknown name, or an icon whose font is not there yet,
 * keeps the icon's square blank, so nothing beside it moves when the glyph arrives.
 */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const found = iconGlyph(name);
  const ready = useIconFontReady(found?.font ?? ROUND);
  if (found === null || !ready) {
    return <View testID={testID} style={[style as object, { width: size, height: size }]} />;
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, fontStyles[found.font]]}
    >
      {String.fromCodePoint(glyphs[found.glyph]!)}
    </Text>
  );
}

// After the caller's style: an icon's face, weight and slant are the font's own.
const fontStyles = StyleSheet.create({
  [ROUND]: { fontFamily: ROUND, fontWeight: 'normal', fontStyle: 'normal' },
  [OUTLINED]: { fontFamily: OUTLINED, fontWeight: 'normal', fontStyle: 'normal' },
});
