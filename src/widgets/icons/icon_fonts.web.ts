// Icon fonts on the web: fetched when the first icon of a font draws, and added to the page only
// once the file is in. An icon keeps its square blank until then: a @font-face rule would let the
// browser paint the codepoint as an empty box in a fallback face after its block period, and a
// face whose fetch failed never loads again, while a new one can.
import { Asset } from 'expo-asset';

import { ICON_FONT_FILES, type IconFontFamily } from '@/widgets/icons/icon_font_files';
import { createIconFontLoader, useLoaderReady } from '@/widgets/icons/icon_font_loader';

const loader = createIconFontLoader<IconFontFamily>({
  isLoaded: (family) =>
    [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
  async load(family) {
    const url = Asset.fromModule(ICON_FONT_FILES[family] as number).uri;
    const face = new FontFace(family, `url(${JSON.stringify(url)}) format("truetype")`, {
      weight: '400',
      style: 'normal',
    });
    await face.load();
    document.fonts.add(face);
  },
});

/** Whether `family` can draw; fetches it when not, again after a failure. */
export function useIconFontReady(family: IconFontFamily): boolean {
  return useLoaderReady(loader, family);
}
