import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/*
 * Lecture files kept on the phone, in a folder of the app's own documents (never the cache,
 * which the system may clear). The recorded address is "file://" + path on Android, which is
 * what its players and viewers open, and the bare path elsewhere.
 */

export type Progress = (written: number, total: number) => void;

const folder = () => new Directory(Paths.document, 'lectures');
const fileName = (extension: string) =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}${extension ? `.${extension}` : ''}`;
const asUri = (address: string) => (address.startsWith('file://') ? address : `file://${address}`);

/** Fetches `url` with no headers into a new file and returns the address to record for it. */
export async function downloadToDevice(url: string, extension: string, onProgress: Progress): Promise<string> {
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, fileName(extension));
  const file = await File.downloadFileAsync(url, target, {
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  return Platform.OS === 'android' ? file.uri : file.uri.replace(/^file:\/\//, '');
}

/** Whether a recorded copy is still on the phone. */
export async function copyExists(address: string): Promise<boolean> {
  try {
    return new File(asUri(address)).exists;
  } catch {
    return false;
  }
}

/** Native players and viewers open a recorded address as it is. */
export function useOpenableAddress(address: string): { uri: string | null; failed: boolean } {
  return { uri: address, failed: false };
}
