import * as ExpoImagePicker from 'expo-image-picker';

import { shrinkToFit } from './shrink';
import { ImagePickerUnavailableError, type ImagePicker } from './types';

export type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './types';

// The system picker takes a quality but no size limit. It hands over the original (quality 1
// copies the file as it is), and the picture is scaled and encoded once afterwards.
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerUnavailableError('没有相机权限');
      result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
    } else {
      // The Android photo picker needs no storage permission.
      result = await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return shrinkToFit({ path: asset.uri, width: asset.width, height: asset.height }, options);
  },
};
