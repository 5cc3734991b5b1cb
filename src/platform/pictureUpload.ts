import { Platform } from 'react-native';

import type { PickedPicture } from './imagePicker';

/**
 * React Native's FormData takes a file part as { uri, name, type }. Android wants the address as
 * the picker gave it; elsewhere the first "file://" comes off, leaving a plain path.
 */
export function appendPicture(form: FormData, field: string, picture: PickedPicture, fileName: string): void {
  const uri = Platform.OS === 'android' ? picture.uri : picture.uri.replace('file://', '');
  form.append(field, { uri, name: fileName, type: picture.type ?? 'image/jpeg' } as unknown as Blob);
}
