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
