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

/** What the library shows of a kept copy: its size and when it was kept. */
export interface CopyFacts {
  bytes: number;
  /** When the file was written, in ms since the epoch; null where the system does not say. */
  keptAt: number | null;
}

/** A kept copy's size and date, or null when its file is no longer there. */
export async function copyFacts(address: string): Promise<CopyFacts | null> {
  try {
    const info = new File(asUri(address)).info();
    if (!info.exists) return null;
    return { bytes: info.size ?? 0, keptAt: info.creationTime ?? info.modificationTime ?? null };
  } catch {
    return null;
  }
}

/** Deletes a kept copy; one already gone counts as deleted. Throws when the file stays. */
export async function removeCopy(address: string): Promise<void> {
  const file = new File(asUri(address));
  if (file.exists) file.delete();
}

/** The space left for more copies, in bytes, or null where the system does not say. */
export async function spaceLeft(): Promise<number | null> {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

/** The app's documents folder is never cleared by the system: nothing to ask for. */
export async function keepCopiesPersistent(): Promise<void> {}

/** Native players and viewers open a recorded address as it is. */
export function useOpenableAddress(address: string): { uri: string | null; failed: boolean } {
  return { uri: address, failed: false };
}
