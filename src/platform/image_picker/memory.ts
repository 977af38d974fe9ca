import type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './types';

export type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './types';

/** Every request, in order. */
export const imagePickerLog: { source: ImageSource; options: ImagePickOptions }[] = [];

/** What the next pick gives: a picture, null (cancelled), or an error to reject with. */
export const imagePickerControl: { next: (source: ImageSource) => Promise<PickedImage | null> } = {
  next: async () => null,
};

export const imagePicker: ImagePicker = {
  pickImage(source, options) {
    imagePickerLog.push({ source, options });
    return imagePickerControl.next(source);
  },
};

export function resetImagePicker(): void {
  imagePickerLog.length = 0;
  imagePickerControl.next = async () => null;
}
