import createIconSet from '@expo/vector-icons/createIconSet';
import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

// Assets live outside src/, so the alias does not reach them. Each glyph map holds only the
// names its font really draws (made with the fonts by scripts/make_icon_font.mjs).
import outlinedGlyphs from '../../assets/fonts/MaterialIconsOutlined.glyphs.json';
import roundGlyphs from '../../assets/fonts/MaterialIconsRound.glyphs.json';

type GlyphMap = Readonly<Record<string, number>>;

const roundMap: GlyphMap = roundGlyphs;
const outlinedMap: GlyphMap = outlinedGlyphs;

const ROUND = 'MaterialIconsRound';
const OUTLINED = 'MaterialIconsOutlined';

/** The icon fonts, for the root to load with expo-font before the first screen draws. */
export const appIconFont = {
  [ROUND]: require('../../assets/fonts/MaterialIconsRound.ttf'),
  [OUTLINED]: require('../../assets/fonts/MaterialIconsOutlined.ttf'),
} as const;

const fonts: Record<
  typeof ROUND | typeof OUTLINED,
  { glyphs: GlyphMap; Icon: ReturnType<typeof createIconSet> }
> = {
  [ROUND]: { glyphs: roundMap, Icon: createIconSet(roundMap, ROUND, appIconFont[ROUND]) },
  [OUTLINED]: {
    glyphs: outlinedMap,
    Icon: createIconSet(outlinedMap, OUTLINED, appIconFont[OUTLINED]),
  },
};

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
  return Object.hasOwn(fonts[font].glyphs, glyph) ? { font, glyph } : null;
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

/** A Material icon in its named style; an unknown name keeps the icon's space but draws nothing. */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const found = iconGlyph(name);
  if (found === null) {
    return <View testID={testID} style={[style as object, { width: size, height: size }]} />;
  }
  const { Icon } = fonts[found.font];
  return <Icon name={found.glyph} size={size} color={color} style={style} testID={testID} />;
}
