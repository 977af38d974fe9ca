// Icon fonts on the web: declared once as @font-face rules. The browser fetches a font when a page
// first draws one of its icons and keeps the glyph invisible until then, so icons draw at once.
import { Asset } from 'expo-asset';

export const ICON_FONT_FILES = {
  MaterialIconsRound: require('../../assets/fonts/MaterialIconsRound.ttf'),
  MaterialIconsOutlined: require('../../assets/fonts/MaterialIconsOutlined.ttf'),
} as const;

export type IconFontFamily = keyof typeof ICON_FONT_FILES;

if (typeof document !== 'undefined' && !document.getElementById('moravell-icon-fonts')) {
  const style = document.createElement('style');
  style.id = 'moravell-icon-fonts';
  style.textContent = Object.entries(ICON_FONT_FILES)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:400;` +
        `font-display:block;src:url(${JSON.stringify(Asset.fromModule(file as number).uri)}) format("truetype")}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export function useIconFontReady(_family: IconFontFamily): boolean {
  return true;
}
