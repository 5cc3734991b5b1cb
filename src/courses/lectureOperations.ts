import { debugLog } from '../app/debugLog';
import { open } from '../app/navigation/navigationService';
import type { LectureRef, LevelRef, Opening } from '../app/navigation/routes';
import type { AppThunk } from '../app/store';
import type { ServerRecord } from '../app/types';
import { copyExists, downloadToDevice, keepCopiesPersistent, removeCopy, type Progress } from '../platform/fileStore';
import { prepareForOffline } from '../platform/offlineViewers';

import { fetchLecturesFunc } from './contentOperations';
import { findDownload, forgetDownload, recordDownload, type DownloadRecord } from './downloadsSlice';
import { extensionOf, lectureOpening } from './lectures';
import { levelKey } from './myCourseDetailsSlice';
import { namesLevel } from './reopenedLists';

/**
 * The lecture's copy on this device, if one is still there. A record whose file has gone is
 * dropped from the list as it is met, and the next record of the lecture (if any) is tried.
 */
export const usableCopy =
  (lectureId: unknown): AppThunk<Promise<DownloadRecord | undefined>> =>
  async (dispatch, getState) => {
    for (;;) {
      const record = findDownload(getState().downloads.files, lectureId);
      if (!record) return undefined;
      if (await copyExists(record.file_url)) return record;
      debugLog('a downloaded lecture file is gone; its record is dropped');
      await dispatch(forgetDownload(record));
      // Never loop on a record the list kept (it was replaced meanwhile, as at start-up).
      if (getState().downloads.files.includes(record)) return undefined;
    }
  };

/**
 * Removes a kept lecture: its file first, then its record. A file that cannot be deleted keeps
 * its record, so the space it takes is never lost from sight; a record whose list could not be
 * stored comes back at the next start as a download no longer on the phone, which removes cleanly.
 */
export const removeDownload =
  (record: DownloadRecord): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await removeCopy(record.file_url);
    } catch (err) {
      debugLog('a downloaded lecture file could not be deleted', err instanceof Error ? err.message : err);
      return false;
    }
    await dispatch(forgetDownload(record));
    return true;
  };

/** The lecture record a download stands for, as the lecture list would open it. */
export const lectureOfDownload = (record: DownloadRecord): ServerRecord => ({
  id: record.id,
  lecture_name: record.name,
  lecture_mode_id: record.lectureMode,
  file_url: record.file_url,
});

/**
 * Opens a lecture in its viewer: from its copy on this device when there is one, else the
 * server's. `from`, the level of the list it was opened from, lets a reload open it again.
 */
export const openLecture =
  (lecture: ServerRecord, from?: LevelRef): AppThunk =>
  async (dispatch) => {
    const copy = await dispatch(usableCopy(lecture.id));
    const opening = lectureOpening(lecture, copy?.file_url ?? String(lecture.file_url ?? ''));
    if (!opening) return;
    const ref =
      from && namesLevel(from) && (typeof lecture.id === 'number' || typeof lecture.id === 'string')
        ? { ...from, lecture: lecture.id }
        : {};
    open({ ...opening, params: { ...opening.params, ...ref } } as Opening);
  };

/**
 * The parameters a reopened viewer is opened with (its address among them): the lecture found in its level's list, asked of the
 * server again, from its copy on this device when there is one. A failure in words otherwise.
 */
export const reopenedLectureAddress =
  (ref: LectureRef): AppThunk<Promise<{ params: Record<string, unknown> } | { failure: string }>> =>
  async (dispatch, getState) => {
    if (!namesLevel(ref) || ref.lecture === undefined) return { failure: LECTURE_GONE };
    const failed = await dispatch(fetchLecturesFunc(ref.level, ref.id, ref.ecid ?? ''));
    if (failed) return { failure: failed.error };
    const lecture = (getState().myCourseDetails.lectures[levelKey(ref.level)] ?? []).find((l) => String(l.id) === String(ref.lecture));
    if (!lecture) return { failure: LECTURE_GONE };
    const copy = await dispatch(usableCopy(lecture.id));
    const opening = lectureOpening(lecture, copy?.file_url ?? String(lecture.file_url ?? ''));
    return opening ? { params: { ...opening.params } } : { failure: LECTURE_GONE };
  };

export const LECTURE_GONE = 'This lecture is no longer in its list. Go back and choose it again.';

/**
 * Fetches a lecture's file to this device and records it. Resolves true once recorded, false
 * when the transfer failed (nothing is recorded then). Runs on after its screen has closed.
 */
export const downloadLecture =
  (lecture: ServerRecord, onProgress: Progress): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const address = String(lecture.file_url ?? '');
    let local: string;
    try {
      local = await downloadToDevice(address, extensionOf(address), onProgress);
    } catch (err) {
      // The address carries its signature: only the failure is logged.
      debugLog('a lecture download failed', err instanceof Error ? err.message : err);
      return false;
    }
    debugLog(`The file saved to ${local}`);
    await dispatch(
      recordDownload({
        id: lecture.id as DownloadRecord['id'],
        name: String(lecture.lecture_name ?? ''),
        lectureMode: lecture.lecture_mode_id as DownloadRecord['lectureMode'],
        file_url: local,
      }),
    );
    debugLog('downloads', getState().downloads.files);
    prepareForOffline();
    void keepCopiesPersistent();
    return true;
  };
