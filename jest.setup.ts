import fs from 'node:fs';
import path from 'node:path';

// Every platform capability is replaced by its in-memory fake (src/platform/<name>/memory.ts).
const platformDir = path.join(__dirname, 'src', 'platform');
for (const name of fs.readdirSync(platformDir)) {
  if (fs.existsSync(path.join(platformDir, name, 'memory.ts'))) {
    jest.doMock(`@/platform/${name}`, () => jest.requireActual(`@/platform/${name}/memory`));
  }
}

// Native modules that ship no usable mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-audio', () => ({}));
jest.mock('@siteed/audio-studio', () => ({}));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({}));

// The Android build embeds the fonts app.json hands to the expo-font plugin, and the font loader
// reports them from the first frame (by file name, as the system does); so does its stand-in here.
jest.mock('./node_modules/expo-font/build/ExpoFontLoader', () => {
  const { expo } = jest.requireActual<{ expo: { plugins: unknown[] } }>('./app.json');
  const plugin = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
    [string, { android: { fonts: string[] } }] | undefined;
  const embedded = (plugin?.[1].android.fonts ?? []).map((file) =>
    jest.requireActual<typeof import('node:path')>('node:path').basename(file, '.ttf'),
  );
  return {
    __esModule: true,
    default: { getLoadedFonts: () => embedded, loadAsync: jest.fn(async () => undefined) },
  };
});

// Animation frames come from timers here, and a JS-driven animation (there is no native driver)
// redraws its view on every frame. One still running when a test ends would draw in the turn
// before the tree unmounts, outside act: those frames are dropped.
const pendingFrames = new Set<ReturnType<typeof setTimeout>>();
globalThis.requestAnimationFrame = (callback) => {
  const id = setTimeout(() => {
    pendingFrames.delete(id);
    callback(jest.now());
  }, 0);
  pendingFrames.add(id);
  return id as unknown as number;
};
globalThis.cancelAnimationFrame = (frame) => {
  const id = frame as unknown as ReturnType<typeof setTimeout>;
  pendingFrames.delete(id);
  clearTimeout(id);
};
afterEach(() => {
  for (const id of pendingFrames) clearTimeout(id);
  pendingFrames.clear();
});

// A test's trees and overlays go as soon as it ends. The testing library's own cleanup first
// yields a turn of the event loop with the tree still mounted, so a timer due by then (the end of
// a dialog's exit fade, a list's next batch) would update it outside act. The overlay store
// outlives the tree, and an entry left in it keeps its timer (a snack bar's auto-hide) running
// past the last test, holding the worker open. Both modules are taken as loaded by the test file,
// after its own mocks.
let mockUnmountTrees: (() => Promise<void>) | undefined;
let mockClearOverlays: (() => void) | undefined;
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  mockUnmountTrees = library.cleanupAsync;
  return library;
});
jest.mock('@/widgets/overlay/overlay', () => {
  const overlay = jest.requireActual<typeof import('@/widgets/overlay/overlay')>(
    '@/widgets/overlay/overlay',
  );
  mockClearOverlays = overlay.clearOverlays;
  return overlay;
});
afterEach(async () => {
  await mockUnmountTrees?.();
  mockClearOverlays?.();
});
