/*
 * Runs the expo-font config plugin for real, with the options from app.json, against a temporary
 * Android folder, and compares what it copies with the families the app names. The helper returns
 * the copied file names once each copy has matched its source byte for byte; the test then turns
 * them into family names.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { TEXT_FONT_FILES } from '@/config/text_font_files';
import { FONT_FAMILIES } from '@/config/theme';
import { ICON_FONT_FILES } from '@/widgets/icons/icon_font_files';

const root = path.resolve(__dirname, '../../..');

type Mod = (config: Record<string, unknown>) => Promise<unknown>;

/** The files the expo-font plugin of app.json puts into the Android project's font assets. */
async function embeddedFontFiles(): Promise<string[]> {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  // Matches the array form, name then options; a plugin listed as a bare string carries no options
  // to run with.
  const entry = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  expect(entry).toBeDefined();
  const withFonts = jest.requireActual('expo-font/app.plugin.js').default;
  // Copies nothing yet: the plugin registers its work as a mod, which is called by hand below.
  const config = withFonts({ name: 'moravell', slug: 'moravell' }, entry[1]);
  const android = mkdtempSync(path.join(os.tmpdir(), 'moravell-fonts-'));
  try {
    await (config.mods.android.dangerous as Mod)({
      ...config,
      modResults: {},
      modRequest: {
        projectRoot: root,
        platformProjectRoot: android,
        platform: 'android',
        modName: 'dangerous',
        introspect: false,
      },
    });
    const dir = path.join(android, 'app/src/main/assets/fonts');
    return readdirSync(dir).map((f) => {
      // A real copy, not a stub.
      expect(
        readFileSync(path.join(dir, f)).equals(readFileSync(path.join(root, 'assets/fonts', f))),
      ).toBe(true);
      return f;
    });
  } finally {
    rmSync(android, { recursive: true, force: true });
  }
}

test('the Android build embeds every icon and text font under the family name the app draws with', async () => {
  // Android names a font in its assets by the file name without ".ttf".
  const families = (await embeddedFontFiles()).map((f) => path.basename(f, '.ttf')).sort();
  expect(families).toEqual(
    [...Object.keys(ICON_FONT_FILES), ...Object.keys(TEXT_FONT_FILES)].sort(),
  );
  // The two tables say nothing about the theme, which could still name a family that neither
  // holds.
  for (const family of Object.values(FONT_FAMILIES)) expect(families).toContain(family);
});
