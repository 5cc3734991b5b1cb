/** Pictures are stored by file name under the data folder and served from this path. */
export const UPLOADS_PATH = '/uploads/';

/** The address the app loads a stored picture from; empty when the student has none. */
export function publicPictureUrl(fileName: string, baseUrl: string): string {
  return fileName ? `${baseUrl}${UPLOADS_PATH}${encodeURIComponent(fileName)}` : '';
}
