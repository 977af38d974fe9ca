/*
 * Builds the light and dark themes from two palettes and gives views access to the current one.
 * Colours travel as 0xAARRGGBB numbers so that they can be blended channel by channel, and become
 * strings only in `colorToCss`. `buildTheme` picks a palette, derives the colour scheme from it,
 * then the text styles, then the component settings. `ThemeScope` publishes the result through a
 * React context, which `useTheme` and `useAppColorsX` read. The two static palettes are shared and
 * frozen, and `isRestingTheme` recognises them by identity, so they must be passed on as they are
 * rather than copied.
 */
import { createElement, createContext, useContext, type ReactNode } from 'react';
import { Dimensions, type TextStyle } from 'react-native';

import { codeFontFamily, textFontFamily } from '@/config/text_fonts';

/** The brand teal, the same in both themes. */
export const brandColor = 0xff4ca79e;

// ---- colours -------------------------------------------------------------------------------

/** 0xAARRGGBB to a CSS/React Native colour string. */
export function colorToCss(argb: number): string {
  // The mask keeps a channel within 0..255 after the shift. `brandColor`, 0xff4ca79e, splits into
  // 255, 76, 167 and 158 and gives "rgba(76,167,158,1)".
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha is cut to three decimals: 0x80 is 128 / 255 = 0.50196…, written as 0.502.
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** The colour with its opacity replaced by `alpha` (0..1). */
export function withAlpha(argb: number, alpha: number): number {
  // Out-of-range opacities are clamped before scaling, since a value above 255 would lose its
  // upper bits in the shift below. An alpha of 0.5 becomes 127.5, rounded to 128.
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  // Bitwise operators yield signed 32-bit numbers, so an alpha of 128 or more makes the result
  // negative. `>>> 0` turns it back into the unsigned form that literals such as 0xff4ca79e have,
  // so equal colours also compare equal.
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Straight-line blend of each channel, alpha included. */
export function lerpColor(a: number, b: number, t: number): number {
  // Blends the channel that starts at bit `shift`. The clamp matters when `t` lies outside 0..1:
  // from 0x80 towards 0xff with t = 2 the sum is 382, which would spill into the neighbouring
  // channel if it were not held at 255.
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(x + (y - x) * t)));
  };
  // The channels are packed again, with the same unsigned conversion as in `withAlpha`.
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** Relative luminance as used to guess whether a colour is light or dark. */
export function estimateBrightness(argb: number): 'light' | 'dark' {
  // Undoes the sRGB gamma for one channel, giving linear light from 0 to 1; very dark values
  // follow the straight part of the curve.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  // Alpha is left out, so a translucent colour is judged as if it were opaque.
  const r = lin((argb >>> 16) & 0xff);
  const g = lin((argb >>> 8) & 0xff);
  const b = lin(argb & 0xff);
  // The weights add up to 1, so black gives 0 and white 1. `brandColor` comes to about 0.316;
  // 0.366 squared is about 0.134, below the threshold, so the teal counts as dark.
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Same threshold as the toolkit: (L + 0.05)^2 > 0.15 means light.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

/**
 * The run-time list of palette fields, which `lerp` and `copyWith` loop over. A field declared in
 * `AppColors` but absent here would be undefined in their results, and the `!` on the declarations
 * keeps the compiler from noticing.
 */
export const PALETTE_FIELDS = [
  'background',
  'surface',
  'surfaceSecondary',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textDisabled',
  'border',
  'divider',
  'accentBg',
  'accentText',
  'success',
  'warning',
  'error',
  'info',
  'successBg',
  'warningBg',
  'errorBg',
  'infoBg',
  'tagRedBg',
  'tagPinkBg',
  'tagPurpleBg',
  'tagBlueBg',
  'tagGreenBg',
  'tagYellowBg',
  'tagOrangeBg',
  'tagBrownBg',
  'tagGrayBg',
] as const;

/**
 * Derived from the list, so a name added there makes the compiler ask for a colour in both static
 * palettes.
 */
export type PaletteField = (typeof PALETTE_FIELDS)[number];

/** The palette of 28 named colours. */
export class AppColors {
  /**
   * The `!` marks on these fields are needed because `Object.assign` in the constructor fills
   * them, which the compiler cannot follow.
   */
  readonly background!: number;
  readonly surface!: number;
  readonly surfaceSecondary!: number;
  readonly textPrimary!: number;
  readonly textSecondary!: number;
  readonly textTertiary!: number;
  readonly textDisabled!: number;
  readonly border!: number;
  readonly divider!: number;
  readonly accentBg!: number;
  readonly accentText!: number;
  readonly success!: number;
  readonly warning!: number;
  readonly error!: number;
  readonly info!: number;
  readonly successBg!: number;
  readonly warningBg!: number;
  readonly errorBg!: number;
  readonly infoBg!: number;
  readonly tagRedBg!: number;
  readonly tagPinkBg!: number;
  readonly tagPurpleBg!: number;
  readonly tagBlueBg!: number;
  readonly tagGreenBg!: number;
  readonly tagYellowBg!: number;
  readonly tagOrangeBg!: number;
  readonly tagBrownBg!: number;
  readonly tagGrayBg!: number;

  constructor(values: Record<PaletteField, number>) {
    Object.assign(this, values);
    // Freezing lets many themes share one palette object. A changed colour needs a new instance,
    // through `copyWith` or `lerp`.
    Object.freeze(this);
  }

  /**
   * Created once, when the class is evaluated. Four tag backgrounds repeat status backgrounds in
   * both palettes (red and error, green and success, yellow and warning, blue and info), but they
   * are separate fields, so changing one leaves its twin as it was.
   */
  static readonly light = new AppColors({
    background: 0xfff7faf9,
    surface: 0xffffffff,
    surfaceSecondary: 0xfff1f6f5,
    textPrimary: 0xff2c3e3a,
    textSecondary: 0xff6b7a77,
    textTertiary: 0xff9ea9a6,
    textDisabled: 0xffbcc6c3,
    border: 0xffe2e8e6,
    divider: 0xffeef2f1,
    accentBg: 0xffe4f1ef,
    accentText: 0xff33736d,
    success: 0xff0f7b6c,
    warning: 0xffb58d00,
    error: 0xffe03e3e,
    info: 0xff0b6e99,
    successBg: 0xffddedea,
    warningBg: 0xfffbf3db,
    errorBg: 0xfffbe4e4,
    infoBg: 0xffddebf1,
    tagRedBg: 0xfffbe4e4,
    tagPinkBg: 0xfff4dfeb,
    tagPurpleBg: 0xffdde6f0,
    tagBlueBg: 0xffddebf1,
    tagGreenBg: 0xffddedea,
    tagYellowBg: 0xfffbf3db,
    tagOrangeBg: 0xfffaebdd,
    tagBrownBg: 0xffe9e5e3,
    tagGrayBg: 0xffebeced,
  });

  /**
   * The accent here is blue, while `brandColor` stays teal in both themes.
   */
  static readonly dark = new AppColors({
    background: 0xff191919,
    surface: 0xff2d2d2d,
    surfaceSecondary: 0xff363636,
    textPrimary: 0xffededeb,
    textSecondary: 0xffadaca8,
    textTertiary: 0xff8a8985,
    textDisabled: 0xff696864,
    border: 0xff424242,
    divider: 0xff393939,
    accentBg: 0xff1e3340,
    accentText: 0xff5bc4f0,
    success: 0xff4ec9b0,
    warning: 0xffefc050,
    error: 0xfff87171,
    info: 0xff5bc4f0,
    successBg: 0xff1e3833,
    warningBg: 0xff3d371e,
    errorBg: 0xff442424,
    infoBg: 0xff1e3340,
    tagRedBg: 0xff442424,
    tagPinkBg: 0xff3d1f30,
    tagPurpleBg: 0xff1c2b3d,
    tagBlueBg: 0xff1e3340,
    tagGreenBg: 0xff1e3833,
    tagYellowBg: 0xff3d371e,
    tagOrangeBg: 0xff3d2e1e,
    tagBrownBg: 0xff332c26,
    tagGrayBg: 0xff363636,
  });

  /** Blend towards another palette; anything that is not a palette leaves this one unchanged. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<PaletteField, number>;
    // Blending makes a new instance even at t = 0 or t = 1. Such a palette may equal a static one
    // in its values, yet `isRestingTheme` does not count it as resting.
    for (const f of PALETTE_FIELDS) values[f] = lerpColor(this[f], other[f], t);
    return new AppColors(values);
  }

  /** A copy with single fields changed. */
  copyWith(changes: Partial<Record<PaletteField, number>>): AppColors {
    const values = {} as Record<PaletteField, number>;
    // `??` rather than `||`, because 0 is a valid colour (fully transparent black) and must not
    // fall back to the old value.
    for (const f of PALETTE_FIELDS) values[f] = changes[f] ?? this[f];
    return new AppColors(values);
  }
}

// ---- text ----------------------------------------------------------------------------------

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style in logical pixels; `height` is a multiple of the size, colour an ARGB value. */
export interface AppTextStyle {
  color: number;
  /**
   * The same five weights are the keys of `FONT_FAMILIES`, so a new weight needs a font family
   * there too.
   */
  fontWeight: 400 | 500 | 600 | 700 | 800;
  fontSize: number;
  letterSpacing: number;
  height: number;
}

// The toolkit's 2021 type scale: size, weight, letter spacing, line height in pixels.
const DEFAULT_SCALE: Record<TextRole, [number, 400 | 500, number, number]> = {
  displayLarge: [57, 400, -0.25, 64],
  displayMedium: [45, 400, 0, 52],
  displaySmall: [36, 400, 0, 44],
  headlineLarge: [32, 400, 0, 40],
  headlineMedium: [28, 400, 0, 36],
  headlineSmall: [24, 400, 0, 32],
  titleLarge: [22, 400, 0, 28],
  titleMedium: [16, 500, 0.15, 24],
  titleSmall: [14, 500, 0.1, 20],
  bodyLarge: [16, 400, 0.5, 24],
  bodyMedium: [14, 400, 0.25, 20],
  bodySmall: [12, 400, 0.4, 16],
  labelLarge: [14, 500, 0.1, 20],
  labelMedium: [12, 500, 0.5, 16],
  labelSmall: [11, 500, 0.5, 16],
};

/**
 * What a role may change against `DEFAULT_SCALE`. Colour and size must be given; the other values
 * fall back to the scale one by one.
 */
type Override = {
  color: number;
  fontWeight?: 400 | 500 | 600 | 700 | 800;
  fontSize: number;
  letterSpacing?: number;
  height?: number;
};

/**
 * Lays the overrides over the default scale, role by role. `displayMedium` and `displaySmall` have
 * no override, so they keep the scale's numbers and take `onSurface` as their colour.
 */
function buildTextTheme(c: AppColors, onSurface: number): Record<TextRole, AppTextStyle> {
  // Used for `labelLarge`, which is white whatever the palette.
  const white = 0xffffffff;
  const overrides: Partial<Record<TextRole, Override>> = {
    displayLarge: {
      color: c.textPrimary,
      fontWeight: 700,
      fontSize: 40,
      letterSpacing: -0.5,
      height: 1.2,
    },
    headlineLarge: {
      color: c.textPrimary,
      fontWeight: 700,
      fontSize: 30,
      letterSpacing: -0.3,
      height: 1.2,
    },
    headlineMedium: {
      color: c.textPrimary,
      fontWeight: 600,
      fontSize: 24,
      letterSpacing: -0.2,
      height: 1.3,
    },
    headlineSmall: {
      color: c.textPrimary,
      fontWeight: 600,
      fontSize: 20,
      letterSpacing: -0.1,
      height: 1.3,
    },
    titleLarge: { color: c.textPrimary, fontWeight: 500, fontSize: 16 },
    titleMedium: { color: c.textSecondary, fontWeight: 500, fontSize: 14 },
    titleSmall: { color: c.textTertiary, fontWeight: 500, fontSize: 12 },
    bodyLarge: { color: c.textPrimary, fontWeight: 400, fontSize: 16, height: 1.5 },
    bodyMedium: { color: c.textSecondary, fontSize: 14, height: 1.5 },
    bodySmall: { color: c.textTertiary, fontSize: 12, height: 1.4 },
    labelLarge: { color: white, fontWeight: 500, fontSize: 14 },
    labelMedium: { color: c.textSecondary, fontWeight: 500, fontSize: 13 },
    labelSmall: { color: c.textTertiary, fontWeight: 400, fontSize: 12 },
  };
  const out = {} as Record<TextRole, AppTextStyle>;
  // `Object.keys` is typed as plain strings. The cast holds because `DEFAULT_SCALE` has exactly
  // one entry per role, which also means `out` ends up complete.
  for (const role of Object.keys(DEFAULT_SCALE) as TextRole[]) {
    // `size` and `lineHeight` both come from the scale, so their quotient is the default's
    // multiple. `titleLarge` gets 28 / 22, about 1.27, and with its own size of 16 that makes a
    // line of about 20.4 pixels.
    const [size, weight, spacing, lineHeight] = DEFAULT_SCALE[role];
    const o = overrides[role];
    out[role] = {
      color: o?.color ?? onSurface,
      fontWeight: o?.fontWeight ?? weight,
      fontSize: o?.fontSize ?? size,
      letterSpacing: o?.letterSpacing ?? spacing,
      // A size change keeps the default's line height in pixels unless a height is given.
      height: o?.height ?? lineHeight / size,
    };
  }
  return out;
}

/** Noto Sans SC ships one family per weight (made by scripts/make_text_fonts.mjs), with the system's CJK font behind it. */
export const FONT_FAMILIES: Record<400 | 500 | 600 | 700 | 800, string> = {
  400: textFontFamily('NotoSansSC_400Regular'),
  500: textFontFamily('NotoSansSC_500Medium'),
  600: textFontFamily('NotoSansSC_600SemiBold'),
  700: textFontFamily('NotoSansSC_700Bold'),
  800: textFontFamily('NotoSansSC_800ExtraBold'),
};

/** The font of inline code and code blocks, with a CJK face behind it. */
export const CODE_FONT_FAMILY = codeFontFamily();

/** A React Native style for an app text style at a text scale. */
export function toTextStyle(s: Partial<AppTextStyle>, textScale = 1): TextStyle {
  const size = s.fontSize ?? 14;
  // The weight selects a font family and is not passed on as `fontWeight`, since each family holds
  // a single weight.
  const weight = s.fontWeight ?? 400;
  const style: TextStyle = {
    fontFamily: FONT_FAMILIES[weight],
    fontSize: size * textScale,
  };
  // Colour, letter spacing and line height are set only when given, so an absent one does not
  // overwrite the value of a style merged before this one.
  if (s.color !== undefined) style.color = colorToCss(s.color);
  if (s.letterSpacing !== undefined) style.letterSpacing = s.letterSpacing;
  // React Native takes the line height in pixels, so the multiple is resolved here: size 16,
  // height 1.5 and scale 1.25 give 30. Letter spacing, by contrast, does not grow with the text
  // scale.
  if (s.height !== undefined) style.lineHeight = size * s.height * textScale;
  return style;
}

// ---- themes --------------------------------------------------------------------------------

export type Brightness = 'light' | 'dark';

/**
 * Colours by role, next to the finer palette. `appColorsOf` reads the brightness from here and not
 * from `ThemeData`, so a theme put together by hand must set both alike.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  outline: number;
  background: number;
  onBackground: number;
}

export interface ThemeData {
  useMaterial3: true;
  brightness: Brightness;
  scaffoldBackground: number;
  /** The theme's palette extension; a theme may carry none. */
  extensions: { colors?: AppColors };
  colorScheme: ColorScheme;
  textTheme: Record<TextRole, AppTextStyle>;
  /**
   * Colours here are already resolved for the theme's brightness, so a view can use them without
   * asking whether the theme is dark.
   */
  components: {
    appBar: {
      background: number;
      foreground: number;
      elevation: 0;
      centerTitle: true;
      titleStyle: AppTextStyle;
    };
    elevatedButton: {
      background: number;
      foreground: number;
      radius: number;
      paddingH: number;
      paddingV: number;
      fontSize: number;
      fontWeight: 500;
    };
    outlinedButton: {
      foreground: number;
      outline: number;
      radius: number;
      paddingH: number;
      paddingV: number;
    };
    textButton: { foreground: number; fontSize: number; fontWeight: 500 };
    input: {
      fill: number;
      hint: AppTextStyle;
      paddingH: number;
      paddingV: number;
      radius: number;
      border: { color: number; width: number };
      focusedBorder: { color: number; width: number };
      errorBorder: { color: number; width: number };
    };
    card: { color: number; radius: number; outline: number; outlineWidth: number };
    bottomNavigationBar: {
      background: number;
      selected: number;
      unselected: number;
      labelSize: number;
    };
    chip: {
      background: number;
      selected: number;
      paddingH: number;
      paddingV: number;
      outline: number;
      outlineWidth: number;
      radius: number;
      label: AppTextStyle;
    };
    divider: { color: number; thickness: number; space: number };
    floatingActionButton: { background: number; foreground: number; radius: number };
    dialog: { background: number; radius: number };
    snackBar: { background: number; text: number; fontSize: number; radius: number };
    bottomSheet: { background: number; topRadius: number };
  };
}

/**
 * Brightness and palette are separate inputs: without a palette the brightness picks one, but a
 * given palette does not change the brightness.
 */
function buildTheme(brightness: Brightness, palette?: AppColors): ThemeData {
  const isDark = brightness === 'dark';
  const c = palette ?? (isDark ? AppColors.dark : AppColors.light);
  const white = 0xffffffff;
  const black = 0xff000000;
  // In the light theme these are fixed values, so a custom palette reaches the text and component
  // colours but not this scheme. In the dark theme surface, outline and the text on surfaces do
  // follow the palette.
  const colorScheme: ColorScheme = {
    brightness,
    primary: brandColor,
    onPrimary: white,
    secondary: isDark ? 0xff1e3340 : 0xffe4f1ef,
    onSecondary: isDark ? 0xffededeb : 0xff33736d,
    error: 0xffe03e3e,
    onError: isDark ? black : white,
    surface: isDark ? c.surface : white,
    onSurface: isDark ? c.textPrimary : 0xff2c3e3a,
    outline: isDark ? c.border : 0xffe2e8e6,
    background: isDark ? 0xff121212 : white,
    onBackground: isDark ? white : black,
  };
  // Needs the finished scheme, whose `onSurface` colours the roles without an override.
  const textTheme = buildTextTheme(c, colorScheme.onSurface);
  // Text colour for areas filled with `textPrimary`, namely the floating button and the snack bar.
  // That fill is near white in the dark theme and dark in the light one, so the text has to flip
  // the other way.
  const onInverse = isDark ? 0xff191919 : white;
  return {
    useMaterial3: true,
    brightness,
    scaffoldBackground: c.background,
    extensions: { colors: c },
    colorScheme,
    textTheme,
    components: {
      appBar: {
        background: c.background,
        foreground: c.textPrimary,
        elevation: 0,
        centerTitle: true,
        titleStyle: {
          ...textTheme.titleLarge,
          color: c.textPrimary,
          fontWeight: 600,
          fontSize: 16,
        },
      },
      elevatedButton: {
        background: brandColor,
        foreground: white,
        radius: 12,
        paddingH: 16,
        paddingV: 10,
        fontSize: 14,
        fontWeight: 500,
      },
      outlinedButton: {
        foreground: c.textPrimary,
        outline: c.border,
        radius: 12,
        paddingH: 16,
        paddingV: 10,
      },
      textButton: { foreground: brandColor, fontSize: 14, fontWeight: 500 },
      input: {
        fill: c.surface,
        hint: {
          color: c.textTertiary,
          fontSize: 14,
          fontWeight: 400,
          letterSpacing: 0,
          height: 1.5,
        },
        paddingH: 12,
        paddingV: 10,
        radius: 12,
        border: { color: c.border, width: 1 },
        focusedBorder: { color: brandColor, width: 1.5 },
        errorBorder: { color: 0xffe03e3e, width: 1 },
      },
      card: { color: c.surface, radius: 16, outline: c.border, outlineWidth: 0.5 },
      bottomNavigationBar: {
        background: c.surface,
        selected: c.textPrimary,
        unselected: c.textTertiary,
        labelSize: 11,
      },
      chip: {
        background: c.background,
        selected: c.textPrimary,
        paddingH: 8,
        paddingV: 4,
        outline: c.border,
        outlineWidth: 0.5,
        radius: 8,
        label: {
          color: c.textPrimary,
          fontSize: 12,
          fontWeight: 400,
          letterSpacing: 0,
          height: 1.4,
        },
      },
      divider: { color: c.border, thickness: 0.5, space: 0.5 },
      floatingActionButton: { background: c.textPrimary, foreground: onInverse, radius: 16 },
      dialog: { background: c.surface, radius: 24 },
      snackBar: { background: c.textPrimary, text: onInverse, fontSize: 14, radius: 12 },
      bottomSheet: { background: c.surface, topRadius: 16 },
    },
  };
}

// ---- access from views ---------------------------------------------------------------------

const ThemeContext = createContext<ThemeData | null>(null);

/**
 * Consumers redraw when `theme` is a different object, so pass a kept theme rather than one built
 * anew on each render.
 */
export function ThemeScope({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The current theme; the light theme outside any scope. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? defaultLightTheme;
}

export interface AppColorsAccess {
  /** The current palette (the light one when the theme carries none). */
  c: AppColors;
  isDark: boolean;
  /** In a dark theme the colour blended 35 % towards white; unchanged in a light one. */
  adaptColor(color: number): number;
}

/**
 * Whether the theme shows one of the two palettes as they are, not a blend on its way between
 * them: only then do its colours come from a small set that styles can be registered for.
 */
export function isRestingTheme(theme: ThemeData): boolean {
  // Compared by reference: a `copyWith` result does not count as resting, nor does a theme without
  // a palette.
  const colors = theme.extensions.colors;
  return colors === AppColors.light || colors === AppColors.dark;
}

/**
 * A plain function, so code outside React can call it with a theme in hand. Each call returns a
 * new object with a new `adaptColor`, so neither is a stable hook dependency.
 */
export function appColorsOf(theme: ThemeData): AppColorsAccess {
  const isDark = theme.colorScheme.brightness === 'dark';
  return {
    c: theme.extensions.colors ?? AppColors.light,
    isDark,
    // The border grey 0xff424242 becomes 0xff848484 in a dark theme: 66 + 189 × 0.35 = 132.15,
    // rounded to 132. Alpha is blended as well, so a translucent colour also turns more opaque.
    adaptColor: (color) => (isDark ? lerpColor(color, 0xffffffff, 0.35) : color),
  };
}

/** Palette access for any view. */
export function useAppColorsX(): AppColorsAccess {
  return appColorsOf(useTheme());
}

export const AppTheme = {
  // Both getters build a new `ThemeData` on every read, so keep the result where identity matters.
  // The palette inside is the shared static one, so `isRestingTheme` holds for it.
  get lightTheme(): ThemeData {
    return buildTheme('light');
  },
  get darkTheme(): ThemeData {
    return buildTheme('dark');
  },
  _buildTheme: buildTheme,
  // The shared app bar is a widget: `standardAppBar` in widgets/standard_app_bar.tsx.
  /** The window width in logical pixels. */
  screenWidth(): number {
    // Reads the width at the moment of the call; a view using it is not redrawn when the window is
    // resized.
    return Dimensions.get('window').width;
  },
  /** Grid columns for a screen width. */
  gridCrossAxisCount(width: number): number {
    // The widest limit is tested first, and the limits are inclusive: 1024 gives 4 columns, 1023
    // and 600 give 3, 599 gives 2.
    if (width >= 1024) return 4;
    if (width >= 600) return 3;
    return 2;
  },
};

/**
 * One shared object, so views outside a scope get the same theme on each render. `useTheme` may
 * refer to it from further up because it reads it when called, after the module has been
 * evaluated.
 */
const defaultLightTheme = buildTheme('light');
