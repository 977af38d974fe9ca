// Made by scripts/make_text_fonts.mjs; re-run it rather than editing this file.

/** The Android subsets by family; the build embeds them (the expo-font plugin in app.json). */
export const TEXT_FONT_FILES = {
  NotoSansSC_400Regular: require('../../assets/fonts/NotoSansSC_400Regular.ttf'),
  NotoSansSC_500Medium: require('../../assets/fonts/NotoSansSC_500Medium.ttf'),
  NotoSansSC_600SemiBold: require('../../assets/fonts/NotoSansSC_600SemiBold.ttf'),
  NotoSansSC_700Bold: require('../../assets/fonts/NotoSansSC_700Bold.ttf'),
  NotoSansSC_800ExtraBold: require('../../assets/fonts/NotoSansSC_800ExtraBold.ttf'),
};
