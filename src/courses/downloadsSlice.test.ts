/*
 * Exercises the downloads list at two levels. The reducer and the lookup are called directly as
 * plain functions, while recording and forgetting run as thunks through a store from `makeStore`.
 * The store tests await the dispatched promises before reading storage, because the list changes
 * at dispatch and the write follows later. Storage is cleared before each of them, so the stored
 * text comes from that test alone.
 */
import { makeStore } from '../app/store';
import { clearStorage, storedValues } from '../testing/fakes';

import {
  downloadsReducer,
  FETCH_FILES_ASYNC,
  FILE_DOWNLOADED,
  findDownload,
  forgetDownload,
  recordDownload,
  type DownloadRecord,
} from './downloadsSlice';

const pdf: DownloadRecord = { id: 11, name: 'Notes', lectureMode: 1, file_url: 'file:///data/notes.pdf' };
const video: DownloadRecord = { id: 12, name: 'Lecture', lectureMode: 3, file_url: 'file:///data/lecture.mp4' };

describe('downloads slice', () => {
  it.each([FETCH_FILES_ASYNC, FILE_DOWNLOADED])('%s replaces the list', (type) => {
    expect(downloadsReducer({ files: [pdf] }, { type, data: [video] })).toEqual({ files: [video] });
    expect(downloadsReducer({ files: [pdf] }, { type, data: [] })).toEqual({ files: [] });
  });

  it('keeps its state on sign-out', () => {
    const state = { files: [pdf] };
    // `toBe` asks for the very same object: an action the reducer has no case for must not even
    // copy the state.
    expect(downloadsReducer(state, { type: 'LOGOUT' })).toBe(state);
  });

  // Shares id 11 with `pdf` and differs only in its file, so the comparison shows which of the two
  // was found.
  const again = { ...pdf, file_url: 'file:///data/second.pdf' };
  it.each([
    ['the first of two records', [pdf, again], 11, pdf],
    ['a record of 11 for the lecture "11"', [video, pdf], '11', pdf],
    ['a record of "12" for the lecture 12', [{ ...video, id: '12' }], 12, { ...video, id: '12' }],
    ['no record of another lecture', [pdf], 13, undefined],
    ['no record for a lecture without id', [pdf], undefined, undefined],
  ])('finds %s', (_what, files, id, expected) => {
    expect(findDownload(files, id)).toEqual(expected);
  });
});

describe('recording a download', () => {
  beforeEach(clearStorage);

  it('keeps both of two completions that arrive together, in the order of completion', async () => {
    const store = makeStore();
    // Not awaited before the second dispatch, so both list updates happen before either write has
    // finished.
    const first = store.dispatch(recordDownload(video));
    const second = store.dispatch(recordDownload(pdf));
    await Promise.all([first, second]);
    expect(store.getState().downloads.files).toEqual([video, pdf]);
    expect(JSON.parse((await storedValues()).downloads ?? 'null')).toEqual([video, pdf]);
  });

  it('keeps a completion that lands while a vanished record is dropped', async () => {
    const store = makeStore();
    await store.dispatch(recordDownload(pdf));
    // Taken from the state because `forgetDownload` looks the record up by reference.
    // `recordDownload` stored a fresh object, so passing `pdf` itself would drop nothing.
    const [gone] = store.getState().downloads.files;
    await Promise.all([store.dispatch(forgetDownload(gone as DownloadRecord)), store.dispatch(recordDownload(video))]);
    expect(store.getState().downloads.files).toEqual([video]);
    expect(JSON.parse((await storedValues()).downloads ?? 'null')).toEqual([video]);
  });

  it('stores the record with its four keys in order', async () => {
    const store = makeStore();
    // The keys are given in reverse, and the exact text below shows that the thunk rebuilds the
    // record in its own order.
    await store.dispatch(recordDownload({ file_url: 'x', lectureMode: 4, name: 'N', id: 1 } as DownloadRecord));
    expect((await storedValues()).downloads).toBe('[{"id":1,"name":"N","lectureMode":4,"file_url":"x"}]');
  });
});
