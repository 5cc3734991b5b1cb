import { makeStore } from '../app/store';
import { clearStorage, storedValues } from '../testing/fakes';
import { downloadsReducer, FETCH_FILES_ASYNC, FILE_DOWNLOADED, findDownload, recordDownload, type DownloadRecord } from './downloadsSlice';

const pdf: DownloadRecord = { id: 11, name: 'Notes', lectureMode: 1, file_url: 'file:///data/notes.pdf' };
const video: DownloadRecord = { id: 12, name: 'Lecture', lectureMode: 3, file_url: 'file:///data/lecture.mp4' };

describe('downloads slice', () => {
  it.each([FETCH_FILES_ASYNC, FILE_DOWNLOADED])('%s replaces the list', (type) => {
    expect(downloadsReducer({ files: [pdf] }, { type, data: [video] })).toEqual({ files: [video] });
    expect(downloadsReducer({ files: [pdf] }, { type, data: [] })).toEqual({ files: [] });
  });

  it('keeps its state on sign-out', () => {
    const state = { files: [pdf] };
    expect(downloadsReducer(state, { type: 'LOGOUT' })).toBe(state);
  });

  it('uses the first record when a lecture was downloaded twice', () => {
    const again = { ...pdf, file_url: 'file:///data/second.pdf' };
    expect(findDownload([pdf, again], 11)).toBe(pdf);
    expect(findDownload([pdf], '11')).toBeUndefined();
  });
});

describe('recording a download', () => {
  beforeEach(clearStorage);

  it('keeps both of two completions that arrive together, in the order of completion', async () => {
    const store = makeStore();
    const first = store.dispatch(recordDownload(video));
    const second = store.dispatch(recordDownload(pdf));
    await Promise.all([first, second]);
    expect(store.getState().downloads.files).toEqual([video, pdf]);
    expect(JSON.parse((await storedValues()).downloads ?? 'null')).toEqual([video, pdf]);
  });

  it('stores the record with its four keys in order', async () => {
    const store = makeStore();
    await store.dispatch(recordDownload({ file_url: 'x', lectureMode: 4, name: 'N', id: 1 } as DownloadRecord));
    expect((await storedValues()).downloads).toBe('[{"id":1,"name":"N","lectureMode":4,"file_url":"x"}]');
  });
});
