/*
 * Checks the grid breakpoints, the choice and blending of palettes, the limits on text scale, and
 * the loading and storing of the theme mode. Pure functions are called directly, while small
 * rendered trees show which value reaches a component. The theme mode cases share the in-memory
 * preference store, which is emptied before each one so that a stored mode cannot leak into the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  AppColors,
  AppTheme,
  appColorsOf,
  brandColor,
  lerpColor,
  ThemeScope,
  useAppColorsX,
  type ThemeData,
} from '@/config/theme';
import { preferenceData } from '@/platform/preferences/memory';
import { ThemeProvider } from '@/services/theme_provider';
import { AppText, clampTextScale, TextScaleScope } from '@/widgets/text/app_text';

describe('palette and themes', () => {
  // The pairs sit on both sides of a step: 1023.9 still gives 3 columns and 1024 gives 4, while
  // 599 gives 2 and 600 gives 3.
  it.each([
    [1024, 4],
    [1023.9, 3],
    [600, 3],
    [599, 2],
  ])('width %d gives %d grid columns', (width, count) => {
    expect(AppTheme.gridCrossAxisCount(width)).toBe(count);
  });

  it('adapts colours only in the dark theme', () => {
    expect(appColorsOf(AppTheme.lightTheme).adaptColor(brandColor)).toBe(brandColor);
    expect(appColorsOf(AppTheme.darkTheme).adaptColor(brandColor)).toBe(
      lerpColor(brandColor, 0xffffffff, 0.35),
    );
    // Pins the blend to a fixed colour, since the expectation above uses lerpColor on both sides
    // and would hold for a wrong formula too.
    expect(lerpColor(brandColor, 0xffffffff, 0.35)).toBe(0xff8bc6c0);
  });

  it('gives the light palette to a theme without the extension', () => {
    // With its extensions emptied, the dark theme still reports isDark as true while the palette
    // falls back to the light one, hence "true true".
    const bare: ThemeData = { ...AppTheme.darkTheme, extensions: {} };
    function Probe() {
      const { c, isDark } = useAppColorsX();
      return <Text>{`${c === AppColors.light} ${isDark}`}</Text>;
    }
    render(
      <ThemeScope theme={bare}>
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByText('true true')).toBeTruthy();
  });

  it('blends palettes field by field and ignores other extensions', () => {
    const half = AppColors.light.lerp(AppColors.dark, 0.5);
    expect(half.background).toBe(lerpColor(0xfff7faf9, 0xff191919, 0.5));
    expect(AppColors.light.lerp('x', 0.5)).toBe(AppColors.light);
    const dark = AppTheme.darkTheme;
    expect([
      dark.components.dialog.background,
      dark.scaffoldBackground,
      dark.colorScheme.background,
    ]).toEqual([0xff2d2d2d, 0xff191919, 0xff121212]);
  });
});

describe('text scale', () => {
  it.each([
    [2.0, 1.2],
    [0.5, 0.8],
    [1.0, 1.0],
    [1.1, 1.1],
    [0.8, 0.8],
  ])('system %d gives %d', (system, clamped) => {
    expect(clampTextScale(system)).toBe(clamped);
  });

  // The drawn size is 10 times the clamped scale, so 2.0 is cut to 1.2 and gives 12.
  it.each([
    [2.0, 12],
    [0.5, 8],
    [1.1, 11],
  ])('a system scale of %d draws app text of size 10 at %d', (fontScale, drawn) => {
    const window = Dimensions.get('window');
    Dimensions.set({
      window: { ...window, fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
    try {
      render(
        <TextScaleScope>
          <AppText size={10}>字</AppText>
        </TextScaleScope>,
      );
      expect(StyleSheet.flatten(screen.getByText('字').props.style).fontSize).toBeCloseTo(drawn);
    } finally {
      // Dimensions is global, so the window goes back even when the expectation fails; act covers
      // updates in the mounted tree.
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });
});

describe('theme mode', () => {
  beforeEach(() => preferenceData.clear());

  // Stored values are JSON, quotes included. An unknown mode falls back to 'system' yet still
  // notifies once; with nothing stored there is no notification.
  it.each([
    ['"dark"', 'dark', 1],
    ['"light"', 'light', 1],
    ['"sepia"', 'system', 1],
    [null, 'system', 0],
  ])('stored %s loads as %s', async (stored, mode, notifications) => {
    if (stored !== null) preferenceData.set('theme_mode', stored);
    const p = new ThemeProvider();
    let count = 0;
    p.addListener(() => count++);
    expect(p.mode).toBe('system');
    await p.loaded;
    expect(p.mode).toBe(mode);
    expect(count).toBe(notifications);
  });

  it('notifies before storing, and does nothing for the current mode', async () => {
    const p = new ThemeProvider();
    await p.loaded;
    const order: string[] = [];
    // Records what the store holds at the moment of the call, so 'none' proves that listeners ran
    // before the write.
    p.addListener(() => order.push(`notified:${preferenceData.get('theme_mode') ?? 'none'}`));
    await p.setMode('system');
    expect(order).toEqual([]);
    await p.setMode('dark');
    expect(order).toEqual(['notified:none']);
    expect(preferenceData.get('theme_mode')).toBe('"dark"');
  });
});
