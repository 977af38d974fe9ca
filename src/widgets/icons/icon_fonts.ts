// Icon fonts on Android: the build embeds them (the expo-font plugin in app.json), so they are
// there on the first frame. Where they are not (a build without them), the font loader brings
// them, and an icon keeps its square blank until then: the font's codepoint would show as an
// empty box in the system face.
import * as Font from 'expo-font';

import { ICON_FONT_FILES, type IconFontFamily } from '@/widgets/icons/icon_font_files';
import { createIconFontLoader, useLoaderReady } from '@/widgets/icons/icon_font_loader';

const loader = createIconFontLoader<IconFontFamily>({
  isLoaded: (family) => Font.isLoaded(family),
  load: (family) => Font.loadAsync({ [family]: ICON_FONT_FILES[family] }),
});

/** Whether `family` can draw; asks the loader for it when not, again after a failure. */
export function useIconFontReady(family: IconFontFamily): boolean {
  return useLoaderReady(loader, family);
}
