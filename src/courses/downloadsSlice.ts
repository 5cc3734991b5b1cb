import type { Action } from '../app/types';

export interface DownloadRecord {
  id: number | string;
  name: string;
  lectureMode: number | string;
  file_url: string;
}

export interface DownloadsState {
  files: DownloadRecord[];
}

export const initialDownloadsState: DownloadsState = { files: [] };

export function downloadsReducer(state: DownloadsState = initialDownloadsState, _action: Action): DownloadsState {
  return state;
}
