import { useEffect, useState } from 'react';

import { debugLog } from '../app/debugLog';

/*
 * The browser keeps downloaded lecture files in the Origin Private File System, which survives
 * reloads and works with no network. A file's recorded address is its bare path there
 * ("/lectures/NAME"); a viewer opens it through an object address made from the stored file,
 * which is given back when the viewer closes. Server addresses (with "://") pass through.
 */

import type { CopyFacts, Progress } from './fileStore';

const FOLDER = 'lectures';
const fileName = (extension: string) =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}${extension ? `.${extension}` : ''}`;
const isLocal = (address: string) => !address.includes('://');
const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

async function lectureFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** Fetches `url` with no headers into a new stored file and returns the address to record for it. */
export async function downloadToDevice(url: string, extension: string, onProgress: Progress): Promise<string> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`The server answered ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? -1);
  const dir = await lectureFolder();
  const name = fileName(extension);
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  const reader = response.body.getReader();
  let written = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      written += value.byteLength;
      onProgress(written, total);
    }
    await writable.close();
  } catch (err) {
    // A broken transfer leaves no half file behind.
    await writable.abort().catch(() => undefined);
    await dir.removeEntry(name).catch(() => undefined);
    throw err;
  }
  return `/${FOLDER}/${name}`;
}

async function storedFile(address: string): Promise<globalThis.File> {
  const dir = await lectureFolder();
  return (await dir.getFileHandle(nameOf(address))).getFile();
}

/** Whether a recorded copy is still in the browser's storage. */
export async function copyExists(address: string): Promise<boolean> {
  if (!isLocal(address)) return false;
  try {
    await storedFile(address);
    return true;
  } catch {
    return false;
  }
}

/** A kept copy's size and the time it was written, or null when the browser no longer has it. */
export async function copyFacts(address: string): Promise<CopyFacts | null> {
  if (!isLocal(address)) return null;
  try {
    const file = await storedFile(address);
    return { bytes: file.size, keptAt: file.lastModified || null };
  } catch {
    return null;
  }
}

/** Deletes a kept copy; one already gone counts as deleted. Throws when the file stays. */
export async function removeCopy(address: string): Promise<void> {
  if (!isLocal(address)) return;
  const dir = await lectureFolder();
  try {
    await dir.removeEntry(nameOf(address));
  } catch (err) {
    if (!(err instanceof DOMException && err.name === 'NotFoundError')) throw err;
  }
}

/** What the browser still grants this site, in bytes, or null where it does not say. */
export async function spaceLeft(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  } catch {
    return null;
  }
}

/**
 * Asks the browser to keep this site's storage when space runs short: without it, kept copies
 * may be evicted from the Origin Private File System while the list still names them. Asked when
 * a lecture is kept (a browser may show the student a prompt then, when it makes sense to them).
 */
export async function keepCopiesPersistent(): Promise<void> {
  try {
    if (!navigator.storage?.persist || (await navigator.storage.persisted())) return;
    const granted = await navigator.storage.persist();
    debugLog(granted ? 'the browser keeps downloads persistently' : 'the browser did not grant persistent storage');
  } catch (err) {
    debugLog('asking for persistent storage failed', err instanceof Error ? err.message : err);
  }
}

/** An address a player or viewer can open: the server's as it is, a stored file's as an object address. */
export function useOpenableAddress(address: string): { uri: string | null; failed: boolean } {
  const [opened, setOpened] = useState<{ for: string; uri: string | null; failed: boolean }>({ for: '', uri: null, failed: false });
  useEffect(() => {
    if (!isLocal(address)) return undefined;
    let objectUrl: string | null = null;
    let live = true;
    storedFile(address).then(
      (file) => {
        objectUrl = URL.createObjectURL(file);
        if (live) setOpened({ for: address, uri: objectUrl, failed: false });
        else URL.revokeObjectURL(objectUrl);
      },
      () => live && setOpened({ for: address, uri: null, failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  if (!isLocal(address)) return { uri: address, failed: false };
  return opened.for === address ? opened : { uri: null, failed: false };
}
