import type { Opening } from '../app/navigation/routes';
import type { ServerRecord } from '../app/types';

/*
 * The rules of the lecture list, apart from React: what a lecture's file is called on the phone,
 * which viewer opens it and from which address, and what a tap on its download button does.
 */

/** The lecture's name, which the viewer's header shows, when it has one. */
const titleOf = (lecture: ServerRecord) =>
  typeof lecture.lecture_name === 'string' && lecture.lecture_name !== '' ? { title: lecture.lecture_name } : {};

/**
 * The lecture's id for the viewer, which keeps where the lecture was left under it. Not part of
 * the viewer's address: a reload finds the lecture again and hands it on.
 */
const lectureIdOf = (lecture: ServerRecord) =>
  (typeof lecture.id === 'number' || typeof lecture.id === 'string') && String(lecture.id) !== '' ? { lectureId: String(lecture.id) } : {};

/** Kinds are compared as numbers, so "3" counts as 3. */
const kindOf = (lecture: ServerRecord) => Number(lecture.lecture_mode_id);

/** Documents and video files can be kept on the phone; a video site's page cannot. */
export const isDownloadable = (lecture: ServerRecord) => [1, 3, 4].includes(kindOf(lecture));

/**
 * The extension a downloaded copy gets: whatever follows the last "." of the address's last path
 * segment, with its query and fragment left out. A name without one (or with one that is not a
 * short run of letters and digits, which no real file type is) is saved without an extension.
 */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const withoutHost = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = withoutHost.slice(withoutHost.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/**
 * The screen and parameters that show a lecture from `address`: its local copy or the server's. A
 * document fetched from the server is cached by the viewer under the lecture's id, not its
 * address, which is signed anew at each visit.
 */
export function lectureOpening(lecture: ServerRecord, address: string): Opening<'DocumentView' | 'NVPlayerView' | 'EVPlayerView'> | null {
  switch (kindOf(lecture)) {
    case 1:
      return {
        route: 'DocumentView',
        params: { uri: address, ...titleOf(lecture), ...lectureIdOf(lecture), ...(documentCacheKey(lecture, address) ?? {}) },
      };
    case 3:
    case 4:
      return { route: 'NVPlayerView', params: { file_url: address, ...titleOf(lecture), ...lectureIdOf(lecture) } };
    case 5:
      return { route: 'EVPlayerView', params: { file_url: address, ...titleOf(lecture) } };
    default:
      return null;
  }
}

/** The viewer's cache name of a document fetched from the server; none for a copy on the phone or a lecture without an id. */
function documentCacheKey(lecture: ServerRecord, address: string): { cacheKey: string } | null {
  const id = lecture.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '' || !/^https?:/i.test(address)) return null;
  return { cacheKey: `lecture-${String(id).replace(/[^A-Za-z0-9_-]/g, '_')}.pdf` };
}

export type DownloadTap = { kind: 'toast'; text: string } | { kind: 'start' };

/**
 * What a tap on the download button does. `hasCopy` is true only for a record whose file is still
 * there: a record of a vanished file offers the download again.
 */
export function downloadTap(hasCopy: boolean, queued: readonly unknown[], lectureId: unknown): DownloadTap {
  if (hasCopy) return { kind: 'toast', text: 'File already downloaded' };
  if (queued.some((id) => sameId(id, lectureId))) return { kind: 'toast', text: 'This file is already in download queue' };
  return { kind: 'start' };
}

/** Lecture ids come as numbers or as texts, depending on where they were read: 12 and "12" agree. */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The share of a transfer done, 0 to 1, or null while the size is not known. */
export function progressShare(written: number, total: number): number | null {
  if (!(total > 0) || !(written >= 0)) return null;
  return Math.min(1, written / total);
}
