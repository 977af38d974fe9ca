/*
 * Tests the arithmetic that fits a picture into size limits, then runs the native picker against
 * mocked Expo modules. The mocks write to three shared arrays: native objects with their released
 * flag, save options and requested sizes. One pick per case fills them, and the assertions read
 * them afterwards.
 */
import { fitWithin } from '@/platform/image_picker/types';

describe('fitting a picture into the avatar limits', () => {
  // Both sides shrink by the same factor and null means no resize. 600 by 900 scales by 800/900 to
  // 533.3 by 800, rounded to 533; the strip scales by 0.008, and its height of 0.08 is raised to
  // 1.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 800, height: 600 }],
    ['a portrait photo', 600, 900, { width: 533, height: 800 }],
    ['a wide strip keeps at least one pixel', 100000, 10, { width: 800, height: 1 }],
    ['a picture that fits is left alone', 800, 800, null],
    ['a small picture is never enlarged', 64, 64, null],
    ['an unknown size is left alone', 0, 0, null],
  ])('%s', (_name, width, height, expected) => {
    expect(fitWithin(width, height, 800, 800)).toEqual(expected);
  });
});

describe('picking on the phone', () => {
  // A manipulator that records what it did to the picture and what was released.
  const made: { kind: string; released: boolean }[] = [];
  const encodes: { compress?: number; format?: string }[] = [];
  const resizes: unknown[] = [];

  jest.mock('expo-image-manipulator', () => {
    const track = <T extends object>(kind: string, o: T) => {
      const entry = { kind, released: false };
      // The entry is stored by reference, so a later release() flips the flag on the item already
      // in the list.
      made.push(entry);
      return Object.assign(o, { release: () => (entry.released = true) });
    };
    // The rendered image measures 1600 by 1200 whatever the picker reported, which is where the
    // 800 by 600 expected for a picture of unknown size comes from.
    const image = () =>
      track('image', {
        width: 1600,
        height: 1200,
        saveAsync: async (opts: { compress?: number; format?: string }) => {
          encodes.push(opts);
          return { uri: 'file:///cache/out.jpg', width: 800, height: 600 };
        },
      });
    return {
      SaveFormat: { JPEG: 'jpeg' },
      ImageManipulator: {
        manipulate: () =>
          track('context', {
            resize: (size: unknown) => resizes.push(size),
            renderAsync: async () => image(),
          }),
      },
    };
  });
  jest.mock('expo-image-picker', () => ({
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: async () => ({ granted: true }),
  }));

  const options = { maxWidth: 800, maxHeight: 800, imageQuality: 85 };

  beforeEach(() => {
    made.length = 0;
    encodes.length = 0;
    resizes.length = 0;
  });

  it.each([
    ['a large picture', 1600, 1200, [{ width: 800, height: 600 }]],
    ['a picture that fits', 640, 480, []],
    ['a picture of unknown size', 0, 0, [{ width: 800, height: 600 }]],
  ])(
    '%s is encoded once, at 85, and every native object is released',
    async (_, width, height, resized) => {
      const ExpoImagePicker = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');
      ExpoImagePicker.launchImageLibraryAsync!.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///picked.jpg', width, height }],
      });
      // The native variant is loaded for real, while the Expo packages it imports still resolve to
      // the mocks above.
      const { imagePicker } = jest.requireActual<
        typeof import('@/platform/image_picker/index.native')
      >('@/platform/image_picker/index.native');
      const picked = await imagePicker.pickImage('gallery', options);
      expect(picked).toEqual({ path: 'file:///cache/out.jpg', width: 800, height: 600 });
      // The picker hands over the original; only the one save below compresses.
      expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ quality: 1 }),
      );
      expect(encodes).toEqual([{ compress: 0.85, format: 'jpeg' }]);
      expect(resizes).toEqual(resized);
      // Guards the next check: if nothing had been recorded, an empty list of unreleased objects
      // would prove nothing.
      expect(made.length).toBeGreaterThanOrEqual(2);
      expect(made.filter((m) => !m.released)).toEqual([]);
    },
  );
});
