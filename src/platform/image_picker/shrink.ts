import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type ImagePickOptions, type PickedImage } from './types';

/**
 * Scales the picture down to fit the limits and saves it as JPEG at the requested quality: the
 * one encoding the picture gets (the pickers hand over the original).
 */
export async function shrinkToFit(
  picked: PickedImage,
  options: ImagePickOptions,
): Promise<PickedImage> {
  let { width, height } = picked;
  const context = ImageManipulator.manipulate(picked.path);
  // Each context and rendered image holds a decoded bitmap on the native side until released.
  const owned: { release(): void }[] = [context];
  try {
    if (!(width > 0 && height > 0)) {
      // The picker did not tell the size: read it from the decoded picture.
      const probe = await context.renderAsync();
      owned.push(probe);
      width = probe.width;
      height = probe.height;
    }
    const target = fitWithin(width, height, options.maxWidth, options.maxHeight);
    if (target !== null) context.resize(target);
    const image = await context.renderAsync();
    owned.push(image);
    const saved = await image.saveAsync({
      compress: options.imageQuality / 100,
      format: SaveFormat.JPEG,
    });
    return { path: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const o of owned) o.release();
  }
}
