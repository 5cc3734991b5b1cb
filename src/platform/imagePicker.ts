import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '../app/debugLog';

/** A picture picked from the library, as the edit form keeps it. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  type?: string | null;
  /** The browser's File, on the web only. */
  file?: File;
}

/** The longest side a profile picture is sent with, in pixels, and its JPEG quality. */
export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_QUALITY = 0.8;

/** What the library is asked for: pictures only, no data in the answer, a JPEG of good quality. */
export const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  exif: false,
  quality: PICTURE_QUALITY,
};

/** The resize that brings the long side down to `max`, keeping the shape; null when it is within. */
export function fitLongSide(width: number, height: number, max = PICTURE_MAX_SIDE): { width: number } | { height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The picked file's name with the extension of what is sent. */
const jpegName = (name: string | null | undefined) => `${(name ?? 'picture').replace(/\.[A-Za-z0-9]{1,5}$/, '')}.jpg`;

/**
 * Opens the phone's image library (no camera). A phone's original photo is often larger than the
 * institute takes (5 MB), so what is sent is a JPEG of quality 0.8, at most 1,600 px on its long
 * side. Resolves to undefined when the student cancels or the pick fails.
 */
export async function pickPicture(): Promise<PickedPicture | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    debugLog('image picker answered', { canceled: result.canceled, count: result.assets?.length ?? 0 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return undefined;
    const context = ImageManipulator.manipulate(asset.uri);
    const resize = fitLongSide(asset.width, asset.height);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PICTURE_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, fileName: jpegName(asset.fileName), type: 'image/jpeg' };
  } catch (err) {
    debugLog('image picker failed', err);
    return undefined;
  }
}
