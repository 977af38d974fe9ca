// Platform modules are replaced by their in-memory fakes; native modules that ship no mock get one here.
jest.mock('@/platform/secure_store', () => jest.requireActual('@/platform/secure_store/memory'));
jest.mock('@/platform/preferences', () => jest.requireActual('@/platform/preferences/memory'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/memory'));
jest.mock('@/platform/status_bar', () => jest.requireActual('@/platform/status_bar/memory'));
jest.mock('@/platform/app_info', () => jest.requireActual('@/platform/app_info/memory'));
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/memory'));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-audio', () => ({}));
jest.mock('@siteed/audio-studio', () => ({}));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({}));
