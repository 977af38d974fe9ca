import React, { createContext, forwardRef, useContext } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type StyleProp,
  type TextInputSubmitEditingEventData,
  type TextProps,
  type TextStyle,
} from 'react-native';

import {
  colorToCss,
  isRestingTheme,
  toTextStyle,
  useTheme,
  type AppTextStyle,
  type TextRole,
  type ThemeData,
} from '@/config/theme';
import { sharedStyle } from '@/widgets/text/shared_style';

/** The system text scale clamped to what the layouts are designed for. */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale)) return 1;
  return Math.min(1.2, Math.max(0.8, systemScale));
}

const TextScaleContext = createContext<number | null>(null);

/** Provides the clamped text scale to everything below; the root wraps every page in it. */
export function TextScaleScope({ children }: { children: React.ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return (
    <TextScaleContext.Provider value={clampTextScale(fontScale)}>
      {children}
    </TextScaleContext.Provider>
  );
}

export function useTextScale(): number {
  return useContext(TextScaleContext) ?? 1;
}

export interface AppTextProps extends TextProps {
  /** A role of the theme's type scale; the other values adjust it. */
  variant?: TextRole;
  color?: number;
  size?: number;
  weight?: AppTextStyle['fontWeight'];
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

/** What decides a text's look: a role of the type scale and the values that adjust it. */
export type AppTextLook = Pick<
  AppTextProps,
  'variant' | 'color' | 'size' | 'weight' | 'letterSpacing' | 'height'
>;

// Texts of one look share one registered style. While the theme blends from one palette to the
// other the colour changes every frame, so it stays inline then.
function typographyOf(
  { fontFamily, fontSize, letterSpacing, lineHeight, color }: TextStyle,
  isResting: boolean,
): StyleProp<TextStyle> {
  const key = `text|${fontFamily}|${fontSize}|${letterSpacing}|${lineHeight}`;
  const make = () => {
    const typography: TextStyle = { fontFamily, fontSize };
    if (letterSpacing !== undefined) typography.letterSpacing = letterSpacing;
    if (lineHeight !== undefined) typography.lineHeight = lineHeight;
    return typography;
  };
  if (color === undefined) return sharedStyle(key, make);
  if (isResting) return sharedStyle(`${key}|${String(color)}`, () => ({ ...make(), color }));
  return [sharedStyle(key, make), { color }];
}

/**
 * The style AppText gives a text of this look in this theme and text scale; a list that draws
 * many texts of a few looks can make each once and set it on plain texts.
 */
export function appTextStyle(
  theme: ThemeData,
  scale: number,
  { variant, color, size, weight, letterSpacing, height }: AppTextLook,
): StyleProp<TextStyle> {
  const base: Partial<AppTextStyle> = variant
    ? theme.textTheme[variant]
    : { color: theme.colorScheme.onSurface };
  const merged: Partial<AppTextStyle> = { ...base };
  if (color !== undefined) merged.color = color;
  if (size !== undefined) {
    // A new size keeps the role's line height multiple.
    merged.fontSize = size;
  }
  if (weight !== undefined) merged.fontWeight = weight;
  if (letterSpacing !== undefined) merged.letterSpacing = letterSpacing;
  if (height !== undefined) merged.height = height;
  return typographyOf(toTextStyle(merged, scale), isRestingTheme(theme));
}

/** All text of the app goes through here so that the clamped text scale applies. */
export function AppText({
  variant,
  color,
  size,
  weight,
  letterSpacing,
  height,
  style,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  const scale = useTextScale();
  const look = appTextStyle(theme, scale, { variant, color, size, weight, letterSpacing, height });
  return <Text allowFontScaling={false} {...rest} style={[look, style]} />;
}

export interface AppTextInputProps extends TextInputProps {
  size?: number;
  color?: number;
  weight?: AppTextStyle['fontWeight'];
}

/** Enter alone, not a line break (Shift) and not the end of an input method's composition. */
export function isSubmitKey(ev: {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}): boolean {
  return (
    ev.key === 'Enter' && ev.shiftKey !== true && ev.isComposing !== true && ev.keyCode !== 229
  );
}

type WebKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  key: string;
  shiftKey: boolean;
  nativeEvent: { isComposing?: boolean; keyCode?: number; text?: string };
  target: unknown;
  isDefaultPrevented: () => boolean;
};

/**
 * A browser's textarea knows no submit behaviour: Enter would add a line. Where the field says
 * Enter submits, it submits (and lets go of the focus for "blurAndSubmit"), unless the caller's
 * own key handler already took the key.
 */
function webSubmitKeys({
  multiline,
  submitBehavior,
  onKeyPress,
  onSubmitEditing,
}: TextInputProps): TextInputProps['onKeyPress'] {
  if (Platform.OS !== 'web' || multiline !== true) return onKeyPress;
  if (submitBehavior !== 'submit' && submitBehavior !== 'blurAndSubmit') return onKeyPress;
  return (e) => {
    onKeyPress?.(e);
    const ev = e as WebKeyEvent;
    if (
      ev.isDefaultPrevented() ||
      // The browser's event keeps these as getters: a spread of it would lose them.
      !isSubmitKey({
        key: ev.key,
        shiftKey: ev.shiftKey,
        isComposing: ev.nativeEvent.isComposing,
        keyCode: ev.nativeEvent.keyCode,
      })
    ) {
      return;
    }
    e.preventDefault();
    const field = ev.target as { value?: string; blur?: () => void };
    ev.nativeEvent.text = field.value ?? '';
    onSubmitEditing?.(e as unknown as NativeSyntheticEvent<TextInputSubmitEditingEventData>);
    if (submitBehavior === 'blurAndSubmit') field.blur?.();
  };
}

/** Text field with the clamped text scale and the app's font. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { size = 14, color, weight = 400, style, placeholderTextColor, ...rest },
  ref,
) {
  const theme = useTheme();
  const scale = useTextScale();
  const textStyle: TextStyle = toTextStyle(
    { fontSize: size, fontWeight: weight, color: color ?? theme.colorScheme.onSurface },
    scale,
  );
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={placeholderTextColor ?? colorToCss(theme.components.input.hint.color)}
      {...rest}
      onKeyPress={webSubmitKeys(rest)}
      style={[styles.input, textStyle, style]}
    />
  );
});

const styles = StyleSheet.create({
  // Every field draws its own focus look (an outline of its box, an accent bar); the browser
  // would add its own ring around the bare input.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
});
