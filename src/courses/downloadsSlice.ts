import { debugLog } from '../app/debugLog';
import type { AppThunk } from '../app/store';
import type { Action } from '../app/types';
import { storage } from '../platform/storage';

import { sameId } from './lectures';

export interface DownloadRecord {
  id: number | string;
  name: string;
  lectureMode: number | string;
  file_url: string;
}

export interface DownloadsState {
  files: DownloadRecord[];
}

export const FETCH_FILES_ASYNC = 'FETCH_FILES_ASYNC';
export const FILE_DOWNLOADED = 'FILE_DOWNLOADED';
export const DOWNLOADS_KEY = 'downloads';

/** Puts the downloads list read at start-up into the store. Despite its name it is a plain, synchronous action. */
export const fetchDownloadsAsync = (data: DownloadRecord[]): Action<DownloadRecord[]> => ({ type: FETCH_FILES_ASYNC, data });
export const fileDownloaded = (data: DownloadRecord[]): Action<DownloadRecord[]> => ({ type: FILE_DOWNLOADED, data });

export const initialDownloadsState: DownloadsState = { files: [] };

export function downloadsReducer(state: DownloadsState = initialDownloadsState, action: Action): DownloadsState {
  switch (action.type) {
    case FETCH_FILES_ASYNC:
    case FILE_DOWNLOADED:
      return { ...state, files: (action.data ?? []) as DownloadRecord[] };
    default:
      return state;
  }
}

/**
 * The first record of a lecture is the one used when several match. Ids are matched by value: a
 * record stored with 12 belongs to a lecture whose id comes as "12", and the other way round.
 */
export function findDownload(files: readonly DownloadRecord[], lectureId: unknown): DownloadRecord | undefined {
  return files.find((f) => sameId(f.id, lectureId));
}

// Storage writes run one after another, each writing the list as the slice holds it then,
// so the stored list always ends as the latest one however the completions interleave.
let storeQueue: Promise<void> = Promise.resolve();

function storeLatestList(getState: () => { downloads: DownloadsState }): Promise<void> {
  storeQueue = storeQueue
    .then(() => storage.setItem(DOWNLOADS_KEY, JSON.stringify(getState().downloads.files)))
    .catch((err: unknown) => debugLog('storing the downloads list failed', err));
  return storeQueue;
}

/**
 * Records a completed download: appended to the list as it stands at this moment, dispatched
 * at once (so a second completion right after appends to the list holding the first), and then
 * written to storage.
 */
export const recordDownload =
  (record: DownloadRecord): AppThunk =>
  (dispatch, getState) => {
    const files = [
      ...getState().downloads.files,
      { id: record.id, name: record.name, lectureMode: record.lectureMode, file_url: record.file_url },
    ];
    dispatch(fileDownloaded(files));
    return storeLatestList(getState);
  };

/**
 * Drops one record whose file has gone (the phone cleared it, or the browser's storage lost it),
 * as one unit with the recordings, so a completion at the same moment is kept.
 */
export const forgetDownload =
  (record: DownloadRecord): AppThunk =>
  (dispatch, getState) => {
    const files = getState().downloads.files;
    const at = files.indexOf(record);
    if (at < 0) return storeQueue;
    dispatch(fileDownloaded([...files.slice(0, at), ...files.slice(at + 1)]));
    return storeLatestList(getState);
  };
