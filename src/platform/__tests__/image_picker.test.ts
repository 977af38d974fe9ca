import { fitWithin } from '@/platform/image_picker/types';

describe('fitting a picture into the avatar limits', () => {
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
