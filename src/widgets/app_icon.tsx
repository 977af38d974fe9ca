import createIconSet from '@expo/vector-icons/createIconSet';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

// The rounded font shares the codepoints of the regular MaterialIcons glyph map.
const glyphMap: Readonly<Record<string, number>> = materialGlyphs;

const fontFamily = 'MaterialIconsRound';

/** The icon font, for the root to load with expo-font before the first screen draws. */
export const appIconFont = {
  // Assets live outside src/, so the alias does not reach them.
  [fontFamily]: require('../../assets/fonts/MaterialIconsRound.ttf'),
} as const;

const RoundIcon = createIconSet(glyphMap, fontFamily, appIconFont[fontFamily]);

// Screens name an icon with its style as a suffix; the font already is the rounded style.
const styleSuffixes = ['_rounded', '_outlined', '_sharp', '_outline'] as const;

function glyphKey(name: string): string | null {
  const key = name.replace(/_/g, '-');
  return Object.hasOwn(glyphMap, key) ? key : null;
}

/** The glyph-map key for a Material icon name with an optional style suffix, or null when there is none. */
export function iconGlyphName(name: string): string | null {
  // Some names end in a suffix that belongs to the icon itself ("info_outline").
  const whole = glyphKey(name);
  if (whole !== null) return whole;
  const suffix = styleSuffixes.find((s) => name.endsWith(s) && name.length > s.length);
  return suffix === undefined ? null : glyphKey(name.slice(0, -suffix.length));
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

/** A rounded Material icon; an unknown name keeps the icon's space but draws nothing. */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const glyph = iconGlyphName(name);
  if (glyph === null) {
    return <View testID={testID} style={[style as object, { width: size, height: size }]} />;
  }
  return <RoundIcon name={glyph} size={size} color={color} style={style} testID={testID} />;
}
