/*
 * Checks the path from an icon's name to what is drawn. The pure lookup runs first on fixed names,
 * then on names gathered from the source tree. The glyph map's codepoints are then compared with
 * tables parsed out of the font files, and last AppIcon is rendered. A misspelt name or a map that
 * disagrees with a font fails here instead of showing a blank square or a wrong picture.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { cmapGlyphs, ligatures } from '@/testing/font_tables';
import { AppIcon, iconGlyph } from '@/widgets/icons/app_icon';

import iconGlyphs from '../../../../assets/fonts/MaterialIcons.glyphs.json';

const R = 'MaterialIconsRound';
const O = 'MaterialIconsOutlined';

describe('iconGlyph', () => {
  // The whole name is looked up before a suffix is cut. So "info_outline" matches as it stands,
  // while "info_outline_rounded" misses, loses "_rounded" and then matches "info-outline".
  test.each([
    ['close', R, 'close'],
    ['water_drop', R, 'water-drop'],
    ['phone_in_talk_rounded', R, 'phone-in-talk'],
    ['arrow_back_ios_new_rounded', R, 'arrow-back-ios-new'],
    ['email_outlined', O, 'email'],
    ['home_outlined', O, 'home'],
    ['home_sharp', R, 'home'],
    // The suffix is part of the icon's own name here.
    ['info_outline', R, 'info-outline'],
    ['info_outline_rounded', R, 'info-outline'],
    ['delete_outline_rounded', R, 'delete-outline'],
    ['lock_outline', R, 'lock-outline'],
  ])('%j -> %s %j', (name, font, glyph) => {
    expect(iconGlyph(name)).toEqual({ font, glyph });
  });

  // Only one suffix is cut: "home_outlined_rounded" becomes "home_outlined", which is no key.
  // "_rounded" has nothing left before its suffix, and "constructor" would be found on the
  // object's prototype if the lookup did not ask for own keys.
  test.each([
    'home_outlined_rounded',
    'no_such_icon',
    'no_such_icon_outlined',
    '_rounded',
    '',
    'constructor',
  ])('%j draws nothing', (name) => {
    expect(iconGlyph(name)).toBeNull();
  });

  test('every icon name in the app resolves to a glyph its font draws', () => {
    const names = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          // Tests are skipped because they hold unknown names on purpose, such as
          // "no_such_icon_outlined".
          if (entry.name !== '__tests__') walk(full);
        } else if (/\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(full, 'utf8');
          // Names carry a style suffix, or are handed to AppIcon as they stand.
          for (const m of text.matchAll(
            /['"]([a-z0-9]+(?:_[a-z0-9]+)*_(?:rounded|outlined|outline|sharp|round))['"]/g,
          ))
            names.add(m[1]!);
          for (const m of text.matchAll(/<AppIcon[^>]*?\bname="([a-z0-9_]+)"/g)) names.add(m[1]!);
        }
      }
    };
    walk(path.join(__dirname, '..', '..', '..'));
    // Guards against an empty pass: if the path or the patterns stopped matching, the list of
    // unresolved names would be empty too.
    expect(names.size).toBeGreaterThan(40);
    expect([...names].filter((n) => iconGlyph(n) === null)).toEqual([]);
    // The shell's unselected tabs and the disclaimer draw outlined glyphs.
    for (const n of [
      'home_outlined',
      'spa_outlined',
      'medical_services_outlined',
      'local_hospital_outlined',
    ]) {
      // Gives false when the source no longer holds the name, so both a vanished name and a fall
      // back to the rounded font fail.
      expect(names.has(n) && iconGlyph(n)?.font).toBe(O);
    }
  });
});

describe('the glyph map', () => {
  test.each([R, O] as const)(
    'each codepoint draws in %s the glyph its own ligature for the name draws',
    (family) => {
      const font = fs.readFileSync(
        path.join(__dirname, '../../../../assets/fonts', `${family}.ttf`),
      );
      const cmap = cmapGlyphs(font);
      const ligature = ligatures(font);
      // One map serves both fonts, so the names this font has no glyph for are left out first.
      const lacking = new Set<string>(iconGlyphs.lacking[family]);
      const drawn = Object.entries(iconGlyphs.glyphs).filter(([name]) => !lacking.has(name));
      expect(drawn.length).toBeGreaterThan(2000);
      const wrong = drawn.filter(([name, codepoint]) => {
        // The font spells its ligatures with underscores.
        const word = [...name.replace(/-/g, '_')].map((ch) => cmap.get(ch.codePointAt(0)!));
        // Ligatures are keyed by the glyph ids of their letters: "water-drop" is spelt
        // "water_drop" and gives ten ids joined by commas. A missing ligature counts as wrong by
        // itself, since two missing glyphs would otherwise compare as equal.
        const glyph = ligature.get(word.join(','));
        return glyph === undefined || glyph !== cmap.get(codepoint);
      });
      expect(wrong.map(([name]) => name)).toEqual([]);
    },
  );
});

describe('AppIcon', () => {
  test('an unknown name keeps a square of the icon size', () => {
    render(<AppIcon name="no_such_icon" size={30} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      width: 30,
      height: 30,
    });
  });

  // The glyph is awaited because AppIcon draws a blank View until its font is ready.
  test.each([
    ['phone_in_talk_rounded', R, 58909],
    ['email_outlined', O, 57534],
  ])('%s draws its codepoint in %s at 24 by default', async (name, fontFamily, codepoint) => {
    render(<AppIcon name={name} color="red" testID="icon" />);
    const icon = await screen.findByText(String.fromCodePoint(codepoint));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily,
      fontSize: 24,
      color: 'red',
    });
  });
});
