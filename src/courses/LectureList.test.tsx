/*
 * Drives the lecture list through the whole rendered app and checks what a student would notice:
 * labels, toasts, the focused route, and the download records both in the store and in device
 * storage. The file layer is replaced by mocks, so a transfer moves only when a test calls its
 * progress, finish or fail function. A typical test opens the list with preset records, taps a row
 * by its accessible name, lets the app settle, then compares the results. Mocks and storage are
 * shared by the tests, so they are put back before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../app/navigation/navigationService';
import type { RootState } from '../app/store';
import { showToast } from '../components/Toast';
import { copyExists, downloadToDevice, type Progress } from '../platform/fileStore';
import { storage } from '../platform/storage';
import { clearStorage, storedValues, storeSession } from '../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';

import type { DownloadRecord } from './downloadsSlice';

jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));
// No file is touched: downloadToDevice and copyExists are bare mocks that get their behaviour from
// the tests or from beforeEach, while the other two answer at once with success. The hook hands
// the address back unchanged, so route parameters can be compared with the very paths a test
// supplied.
jest.mock('../platform/fileStore', () => ({
  downloadToDevice: jest.fn(),
  copyExists: jest.fn(),
  keepCopiesPersistent: jest.fn(async () => undefined),
  useOpenableAddress: (uri: string) => ({ uri, failed: false }),
}));

/**
 * The three fixtures differ in lecture_mode_id, which decides the verb in the label, whether a
 * download is offered and which screen opens. Here 1 gives a document, 3 a playable file and 5 a
 * page that can't be downloaded. The query string on each address must not disturb the extension,
 * which is expected to be plain "pdf" for this one.
 */
const NOTES = {
  id: 2,
  lecture_name: 'Kinematics Notes',
  lecture_mode_id: 1,
  file_url: 'http://server.test/media/lectures/notes.pdf?expires=9&sig=ab',
};
const VIDEO = {
  id: 3,
  lecture_name: 'Kinematics Lecture',
  lecture_mode_id: 3,
  file_url: 'http://server.test/media/lectures/kinematics.mp4?expires=9&sig=cd',
};
const SITE = {
  id: 4,
  lecture_name: 'On the Video Site',
  lecture_mode_id: 5,
  file_url: 'http://server.test/video-site/watch/kinematics?expires=9&sig=ef',
};

/** Transfers the test finishes by hand, in any order. */
function controlledTransfers() {
  // Entries are in starting order, so running[0] is the first transfer begun, and the array's
  // length counts how many taps really reached the file layer.
  const running: { url: string; extension: string; progress: Progress; finish: (path: string) => void; fail: () => void }[] = [];
  jest
    .mocked(downloadToDevice)
    .mockImplementation(
      (url, extension, progress) =>
        new Promise((resolve, reject) =>
          running.push({ url, extension, progress, finish: resolve, fail: () => reject(new Error('Network request failed')) }),
        ),
    );
  return running;
}

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const row = (id: number) => within(screen.getByTestId(`lecture-${id}`));
const NAMES: Record<number, string> = { [NOTES.id]: NOTES.lecture_name, [VIDEO.id]: VIDEO.lecture_name, [SITE.id]: SITE.lecture_name };
/**
 * Names go into a regular expression, so their special characters are escaped to match literally.
 * The expression also needs a space after the action, which keeps "Download" from matching a
 * "Downloaded" label.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button of a row, named by its action and the lecture's name (and then, for the row's own, its line). */
const button = (id: number, action: string) => row(id).getByLabelText(new RegExp(`^${action} ${escape(NAMES[id] ?? '')}(, |$)`));
/** A lecture is opened by its row: a document's is named "Open", a video's "Play". */
const tap = async (id: number, action: 'Download' | 'Downloaded' | 'Open') => {
  // Callers say "Open" for every kind of lecture; the label says "Play" for all but the notes, so
  // the word is translated here before the lookup.
  const verb = action === 'Open' && id !== NOTES.id ? 'Play' : action;
  await fireEvent.press(button(id, verb));
  await settle();
};
/**
 * Reads what was persisted, not the store, so a test can tell that a change would survive a
 * restart. Nothing stored counts as an empty list.
 */
const storedFiles = async () => JSON.parse((await storedValues()).downloads ?? '[]') as DownloadRecord[];

/**
 * The records are preloaded into the store only; storage starts empty, so whatever storedFiles
 * returns later was written during the test. The lectures travel as the route's data parameter,
 * which the list shows without asking the server.
 */
async function openList(downloads: DownloadRecord[] = [], lectures: object[] = [NOTES, VIDEO, SITE]) {
  const preloaded: Partial<RootState> = {
    user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } },
    downloads: { files: downloads },
  };
  const app = await renderApp(preloaded);
  await go('LectureList', { data: lectures });
  return app;
}

const currentRoute = () => navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

beforeEach(async () => {
  await clearStorage();
  storeSession();
  // toasts() returns the whole call history, so calls left from an earlier test would break the
  // exact lists compared below.
  jest.mocked(showToast).mockClear();
  // A reset, not just a clear, because some tests install their own answer and it would otherwise
  // carry over. By default each recorded copy exists.
  jest.mocked(copyExists).mockReset().mockResolvedValue(true);
});

describe('the lecture list', () => {
  it('downloads with its progress in the row, refuses a second tap meanwhile, and then keeps the copy', async () => {
    const running = controlledTransfers();
    const { store } = await openList();
    expect(row(4).queryByLabelText(`Download ${SITE.lecture_name}`)).toBeNull();
    // Each button says which lecture it acts on: screen readers on the web drop a hint.
    expect(row(2).getByLabelText('Download Kinematics Notes')).toBeTruthy();
    // Each row says what it opens, and what kind it is.
    expect(button(4, 'Play').props.accessibilityLabel).toBe('Play On the Video Site, Video page');
    expect(button(2, 'Open').props.accessibilityLabel).toMatch(/^Open Kinematics Notes, PDF/);

    await tap(2, 'Download');
    expect(running[0]).toMatchObject({ url: NOTES.file_url, extension: 'pdf' });
    // 40 of 100 bytes is a share of 0.4, drawn as the whole percent "40%".
    await act(async () => running[0]?.progress(40, 100));
    expect(row(2).getByText('40%')).toBeTruthy();
    // The lecture is still in the screen's queue, so this tap ends in a toast and no second
    // transfer starts.
    await tap(2, 'Download');
    expect(running).toHaveLength(1);

    await act(async () => running[0]?.finish('file:///docs/lectures/a.pdf'));
    await settle();
    expect(toasts()).toEqual(['Downloading...', 'This file is already in download queue', 'File downloaded.']);
    expect(row(2).queryByText('40%')).toBeNull();
    const record = { id: 2, name: 'Kinematics Notes', lectureMode: 1, file_url: 'file:///docs/lectures/a.pdf' };
    expect(store.getState().downloads.files).toEqual([record]);
    expect(await storedFiles()).toEqual([record]);

    // The record now exists and its file is reported present, so the tap stops before the queue is
    // even consulted.
    await tap(2, 'Downloaded');
    expect(toasts().at(-1)).toBe('File already downloaded');
    expect(running).toHaveLength(1);
  });

  it('says when a transfer failed and lets the student try again', async () => {
    const running = controlledTransfers();
    const { store } = await openList();
    await tap(3, 'Download');
    await act(async () => running[0]?.fail());
    await settle();
    expect(toasts()).toEqual(['Downloading...', 'Download failed']);
    expect(store.getState().downloads.files).toEqual([]);
    // A failed transfer must leave the queue as well; if its id stayed there, this tap would be
    // refused and the count would remain 1.
    await tap(3, 'Download');
    expect(running).toHaveLength(2);
  });

  it.each([
    ['in the order started', [0, 1], [2, 3]],
    ['in the other order', [1, 0], [3, 2]],
  ])('records two downloads that complete %s', async (_what, order, ids) => {
    const running = controlledTransfers();
    const { store } = await openList();
    await tap(2, 'Download');
    await tap(3, 'Download');
    // Both transfers finish within one act, so their records are saved close together and neither
    // may overwrite the other. Records follow completion, not start: with order [1, 0] the video
    // finishes first, giving ids [3, 2].
    await act(async () => {
      for (const i of order) running[i]?.finish(`/lectures/${i}`);
    });
    await settle();
    expect(store.getState().downloads.files.map((f) => f.id)).toEqual(ids);
    expect((await storedFiles()).map((f) => f.id)).toEqual(ids);
    expect(row(2).getByLabelText('Downloaded Kinematics Notes')).toBeTruthy();
    expect(row(3).getByLabelText('Downloaded Kinematics Lecture')).toBeTruthy();
  });

  it('a transfer outlives its screen; the list opened again starts with an empty queue', async () => {
    const running = controlledTransfers();
    const { store } = await openList();
    await tap(2, 'Download');
    await act(async () => navigationRef.goBack());
    await go('LectureList', { data: [NOTES] });
    // The reopened screen has a new queue, so the same lecture can start a second transfer while
    // the first still runs.
    await tap(2, 'Download');
    expect(running).toHaveLength(2);
    await act(async () => {
      running[0]?.finish('/lectures/first.pdf');
      running[1]?.finish('/lectures/second.pdf');
    });
    await settle();
    // Two records for one lecture are both kept, in order of completion; opening then takes the
    // first one whose file exists.
    expect(store.getState().downloads.files.map((f) => f.file_url)).toEqual(['/lectures/first.pdf', '/lectures/second.pdf']);
    await tap(2, 'Open');
    expect(currentRoute()?.params).toEqual({ uri: '/lectures/first.pdf', title: NOTES.lecture_name, lectureId: '2' });
  });
});

describe('opening a lecture', () => {
  // The id is the text '2' while the lecture's is the number 2, so these cases also prove that ids
  // are matched across types.
  const kept = (over: Partial<DownloadRecord> = {}): DownloadRecord => ({
    id: '2',
    name: 'Kinematics Notes',
    lectureMode: 1,
    file_url: 'file:///docs/lectures/a.pdf',
    ...over,
  });

  // Only the document opened from the server carries a cacheKey (lecture-2.pdf); one opened from
  // its copy has none. The video site's page gets no lectureId.
  it.each([
    [
      'a document without a copy, cached by its lecture',
      [],
      NOTES,
      'DocumentView',
      { uri: NOTES.file_url, title: NOTES.lecture_name, lectureId: '2', cacheKey: `lecture-${NOTES.id}.pdf` },
    ],
    [
      "a document from its copy, the record's id a text",
      [kept()],
      NOTES,
      'DocumentView',
      { uri: 'file:///docs/lectures/a.pdf', title: NOTES.lecture_name, lectureId: '2' },
    ],
    ['a video file', [], VIDEO, 'NVPlayerView', { file_url: VIDEO.file_url, title: VIDEO.lecture_name, lectureId: '3' }],
    ['a video on a video site', [], SITE, 'EVPlayerView', { file_url: SITE.file_url, title: SITE.lecture_name }],
  ])('%s', async (_what, downloads, lecture, route, params) => {
    await openList(downloads);
    await tap(lecture.id, 'Open');
    expect(focusedPath().at(-1)).toBe(route);
    expect(currentRoute()?.params).toEqual(params);
  });

  it("treats a record whose file is gone as no record: opens the server's file, drops the record, offers the download", async () => {
    // Only a.pdf is missing, so the search passes over the first record, drops it from store and
    // storage, and opens b.pdf from the second.
    jest.mocked(copyExists).mockImplementation(async (address) => address !== 'file:///docs/lectures/a.pdf');
    const second = kept({ file_url: 'file:///docs/lectures/b.pdf' });
    const { store } = await openList([kept(), second]);
    await tap(2, 'Open');
    expect(currentRoute()?.params).toEqual({ uri: 'file:///docs/lectures/b.pdf', title: NOTES.lecture_name, lectureId: '2' });
    expect(store.getState().downloads.files).toEqual([second]);
    expect(await storedFiles()).toEqual([second]);

    // Now b.pdf is gone too. The row still says "Downloaded" because its label follows the record
    // alone; the tap checks the file, removes the record and starts a transfer in the same go.
    jest.mocked(copyExists).mockResolvedValue(false);
    const running = controlledTransfers();
    await act(async () => navigationRef.goBack());
    await settle();
    await tap(2, 'Downloaded');
    expect(toasts()).toEqual(['Downloading...']);
    expect(running).toHaveLength(1);
    expect(store.getState().downloads.files).toEqual([]);
  });
});

describe('what the student has watched', () => {
  it('shows each video played on this phone as a bar under its row, and "Watched" once seen to its end', async () => {
    const SECOND = { ...VIDEO, id: 5, lecture_name: 'Projectiles' };
    NAMES[SECOND.id] = SECOND.lecture_name;
    // Stored before the list opens, since the screen loads the study data when it mounts.
    await storage.setItem(
      'study:student',
      JSON.stringify({
        speed: 1,
        lectures: {
          [VIDEO.id]: { position: 9, duration: 30, savedAt: 1 },
          [SECOND.id]: { position: 2, duration: 30, watched: true, savedAt: 2 },
        },
      }),
    );
    await openList([], [NOTES, VIDEO, SECOND]);
    // Position 9 of 30 is 30%. The second video stands at only 2 of 30, yet its watched flag wins
    // and it reads "Watched".
    expect(row(VIDEO.id).getByTestId('watched-bar').props['aria-valuetext']).toBe('30% watched');
    expect(row(VIDEO.id).queryByText('Watched')).toBeNull();
    expect(row(SECOND.id).getByTestId('watched-bar').props['aria-valuetext']).toBe('Watched');
    expect(row(SECOND.id).getByText('Watched')).toBeTruthy();
    expect(row(NOTES.id).queryByTestId('watched-bar')).toBeNull();
  });
});
