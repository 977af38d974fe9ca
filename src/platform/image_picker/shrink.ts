import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type ImagePickOptions, type PickedImage } from './types';

/**
 * Scales the picture down to fit the limits and saves it as JPEG at the requested quality. With
 * `reencode` false a picture that already fits is handed back untouched (the picker applied the
 * quality itself).
 */
export async function shrinkToFit(
  picked: PickedImage,
  options: ImagePickOptions,
  reencode: boolean,
): Promise<PickedImage> {
  let { width, height } = picked;
  const context = ImageManipulator.manipulate(picked.path);
  if (!(width > 0 && height > 0)) {
    // The picker did not tell the size: read it from the decoded picture.
    const probe = await context.renderAsync();
    width = probe.width;
    height = probe.height;
  }
  const target = fitWithin(width, height, options.maxWidth, options.maxHeight);
  if (target === null && !reencode) return { path: picked.path, width, height };
  if (target !== null) context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: options.imageQuality / 100,
    format: SaveFormat.JPEG,
  });
  return { path: saved.uri, width: saved.width, height: saved.height };
}
