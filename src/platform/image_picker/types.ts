export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Largest width of the result in pixels; a wider picture is scaled down. */
  maxWidth: number;
  /** Largest height of the result in pixels; a taller picture is scaled down. */
  maxHeight: number;
  /** Image quality, 0 to 100. */
  imageQuality: number;
}

export interface PickedImage {
  /** Local file path or URI (a blob: or data: URI on the web). */
  path: string;
  width: number;
  height: number;
}

/** One picture from the camera or the photo gallery. */
export interface ImagePicker {
  /**
   * Resolves with the picture, or null when the user cancels; rejects when the picker cannot be
   * used (no permission, no camera).
   */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

export class ImagePickerUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerUnavailableError';
  }
}

/**
 * The size that fits width × height inside maxWidth × maxHeight with the aspect kept, or null when
 * it fits already (a picture is never enlarged) or its size is unknown.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}
