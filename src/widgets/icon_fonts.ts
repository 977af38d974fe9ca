// Icon fonts on Android: loaded by the font loader; an icon draws once its font is there (before
// that the font's codepoint would show as an empty box in the system face).
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FILES, type IconFontFamily } from '@/widgets/icon_font_files';

/** Whether `family` is loaded; asks the loader for it when not (the loader shares one load). */
export function useIconFontReady(family: IconFontFamily): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (ready) return;
    let live = true;
    Font.loadAsync({ [family]: ICON_FONT_FILES[family] }).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [family, ready]);
  return ready;
}
