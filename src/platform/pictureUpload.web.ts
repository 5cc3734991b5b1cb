import type { PickedPicture } from './imagePicker';

/** In the browser the picker hands over the picked File itself; it goes up under the given name. */
export function appendPicture(form: FormData, field: string, picture: PickedPicture, fileName: string): void {
  if (!picture.file) throw new Error('The picked picture has no file to send');
  form.append(field, picture.file, fileName);
}
