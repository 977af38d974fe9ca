import * as ExpoImagePicker from 'expo-image-picker';

import { shrinkToFit } from './shrink';
import type { ImagePicker } from './types';

export type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './types';

// The browser's file chooser (with the camera offered for 'camera' on phones) applies neither a
// size nor a quality: every picture is scaled and re-encoded in a canvas. The result is a blob: URI.
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return shrinkToFit({ path: asset.uri, width: asset.width, height: asset.height }, options);
  },
};
