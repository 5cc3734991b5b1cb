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

/**
 * Opens the browser's file chooser for a picture. The chosen file goes as it is: the browser hands
 * over the file the student picked (the phone's picker, in imagePicker.ts, makes a smaller JPEG).
 * Resolves to undefined when the student cancels or the pick fails.
 */
export async function pickPicture(): Promise<PickedPicture | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false, exif: false, quality: 1 });
    debugLog('image picker answered', { canceled: result.canceled, count: result.assets?.length ?? 0 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return undefined;
    return { uri: asset.uri, fileName: asset.fileName, type: asset.mimeType, file: asset.file };
  } catch (err) {
    debugLog('image picker failed', err);
    return undefined;
  }
}
