// The avatar picker of the profile setup and edit pages. The picker and the image shrinking it
// uses are fetched with the first pick, not with the pages.
import type { ImagePickOptions, ImageSource, PickedImage } from '@/platform/image_picker';
import { lazyModule } from '@/widgets/lazy/lazy_module';

const picker = lazyModule(() => import('@/platform/image_picker'));

/** The app's avatar limits: at most 800 by 800 pixels, image quality 85. */
export const avatarImageOptions: ImagePickOptions = {
  maxWidth: 800,
  maxHeight: 800,
  imageQuality: 85,
};

/**
 * One picture from the camera or the gallery within the avatar limits; null when the user
 * cancels. Rejects when the picker cannot be used (no permission, no camera, its code missing).
 */
export async function pickAvatarImage(source: ImageSource): Promise<PickedImage | null> {
  const { imagePicker } = await picker.load();
  return imagePicker.pickImage(source, avatarImageOptions);
}
