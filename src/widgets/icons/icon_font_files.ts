// The icon fonts' files, one per style; each platform loads them its own way.
export const ICON_FONT_FILES = {
  MaterialIconsRound: require('../../../assets/fonts/MaterialIconsRound.ttf'),
  MaterialIconsOutlined: require('../../../assets/fonts/MaterialIconsOutlined.ttf'),
} as const;

export type IconFontFamily = keyof typeof ICON_FONT_FILES;
