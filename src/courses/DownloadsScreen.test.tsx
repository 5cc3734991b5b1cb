/*
 * Runs the downloads library inside the whole app, with the device's files replaced by a Map. Each
 * test puts records in storage and in the store, opens the screen, acts through its buttons and
 * then compares up to four places that can disagree: the files, the store, the stored list and the
 * words shown. The file fakes read the Map at the time of the call, so a test makes a file vanish
 * by deleting its entry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../app/navigation/navigationService';
import { showToast } from '../components/Toast';
import { copyFacts, removeCopy, spaceLeft, type CopyFacts } from '../platform/fileStore';
import { storage } from '../platform/storage';
import { clearStorage, storedValues, storeSession } from '../testing/fakes';
import { go, renderApp, settle } from '../testing/renderApp';

import { EMPTY_TEXT, GONE_TEXT, REMOVE_QUESTION } from './DownloadsScreen';
import type { DownloadRecord } from './downloadsSlice';

// The rest of the Toast module stays real, as the app rendered here uses it; showToast alone is
// replaced, so its texts can be read back.
jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));
// Jest moves these calls above the imports, so the app's modules and this test's own imports both
// receive the fakes.
jest.mock('../platform/fileStore', () => ({
  copyFacts: jest.fn(),
  copyExists: jest.fn(),
  removeCopy: jest.fn(),
  spaceLeft: jest.fn(),
  keepCopiesPersistent: jest.fn(async () => undefined),
  // A plain function in place of the hook: it gives the address back at once and reports no
  // failure, so the viewers can open without a real file.
  useOpenableAddress: (uri: string) => ({ uri, failed: false }),
}));

/**
 * Built from local time, so the day reads 20 Dec 2026 in whatever time zone the tests run. Months
 * count from 0, so 11 is December.
 */
const KEPT = new Date(2026, 11, 20, 9, 30).getTime();
/**
 * lectureMode is a number here and a string in VIDEO, so both forms a record may carry are
 * covered.
 */
const NOTES: DownloadRecord = { id: 2, name: 'Kinematics Notes', lectureMode: 1, file_url: '/lectures/notes.pdf' };
const VIDEO: DownloadRecord = { id: 3, name: 'Kinematics Lecture', lectureMode: '3', file_url: '/lectures/kinematics.mp4' };

/** The files on the "phone": an address missing here is a vanished copy. */
let onPhone: Map<string, CopyFacts>;

/**
 * Puts the same records in storage and in the store, because a removal changes both and the tests
 * compare them separately.
 */
async function openLibrary(files: DownloadRecord[]) {
  await storage.setItem('downloads', JSON.stringify(files));
  const app = await renderApp({
    user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } },
    downloads: { files },
  });
  await go('DownloadsScreen');
  return app;
}

const rows = () => screen.getAllByTestId('download-row');
/**
 * Finds a row by its exact name. If there is none, the lookup gives undefined and the test fails
 * at this point or at the query after it.
 */
const rowOf = (name: string) => within(rows().find((r) => within(r).queryByText(name))!);
/**
 * A missing key reads as an empty list.
 */
const storedFiles = async () => JSON.parse((await storedValues()).downloads ?? '[]') as DownloadRecord[];
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * Goes through the dialog as a user would, checking that the question is shown first. The wait at
 * the end lets the file, the record and the toast be dealt with before the test looks.
 */
async function removeFromLibrary(name: string) {
  await fireEvent.press(rowOf(name).getByLabelText(`Remove ${name}`));
  expect(screen.getByText(REMOVE_QUESTION)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await settle();
}

beforeEach(async () => {
  await clearStorage();
  storeSession();
  jest.mocked(showToast).mockClear();
  // A new Map for each test, as several of them delete from it. The video has no day, which covers
  // a copy whose date is not known.
  onPhone = new Map([
    [NOTES.file_url, { bytes: 1_200_000, keptAt: KEPT }],
    [VIDEO.file_url, { bytes: 48_000_000, keptAt: null }],
  ]);
  jest
    .mocked(copyFacts)
    .mockReset()
    .mockImplementation(async (address) => onPhone.get(address) ?? null);
  // mockReset also drops a one-time rejection that an earlier test left unused. The `void` turns
  // the boolean from delete into undefined.
  jest
    .mocked(removeCopy)
    .mockReset()
    .mockImplementation(async (address) => void onPhone.delete(address));
  jest.mocked(spaceLeft).mockReset().mockResolvedValue(3_000_000_000);
});

describe('the downloads library', () => {
  it('lists every kept lecture newest first, with its kind, size and day, and the space used and left', async () => {
    await openLibrary([NOTES, VIDEO]);
    // Keeps the texts whose content is one plain, non-empty string, in the order they are drawn.
    const words = (row: ReturnType<typeof rows>[number]) =>
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children as unknown)
        .filter((c) => typeof c === 'string' && c !== '');
    // The records go in as notes, then video, and are expected the other way round.
    expect(rows().map(words)).toEqual([
      ['Kinematics Lecture', 'Video · 48 MB', 'Remove'],
      ['Kinematics Notes', 'Document · 1.2 MB · kept 20 Dec 2026', 'Remove'],
    ]);
    // 1.2 MB and 48 MB make 49.2 MB, shown as 49 MB.
    expect(screen.getByTestId('downloads-space').props.children).toBe('Downloads use 49 MB · 3.0 GB free');
  });

  it.each([
    ['a document', NOTES, 'DocumentView', { uri: NOTES.file_url, title: NOTES.name }],
    ['a video', VIDEO, 'NVPlayerView', { file_url: VIDEO.file_url }],
  ])('opens %s from its copy in the viewer the lecture list would use', async (_what, record, route, params) => {
    await openLibrary([NOTES, VIDEO]);
    // The pattern is tied to the start of the name, so the button called "Remove ..." in the same
    // row does not match.
    await fireEvent.press(rowOf(record.name).getByRole('button', { name: new RegExp(`^${record.name}`) }));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params });
  });

  it('shows a vanished file as no longer on the phone, offering only its removal, which clears its record', async () => {
    // Deleted before the screen opens, so its first check already finds the file missing.
    onPhone.delete(VIDEO.file_url);
    await openLibrary([NOTES, VIDEO]);
    const row = rowOf(VIDEO.name);
    expect(row.getByText(GONE_TEXT)).toBeTruthy();
    expect(row.queryByRole('button', { name: /^Kinematics Lecture/ })).toBeNull();
    // A vanished copy takes no space: of 49.2 MB the video's 48 MB are not counted, which leaves
    // 1.2 MB.
    expect(screen.getByTestId('downloads-space').props.children).toBe('Downloads use 1.2 MB · 3.0 GB free');
    await removeFromLibrary(VIDEO.name);
    expect(rows()).toHaveLength(1);
    expect(await storedFiles()).toEqual([NOTES]);
  });

  it('finds a file that went after the library was shown, and opens nothing', async () => {
    await openLibrary([NOTES]);
    // Emptied after the first check, so the row still looks as if it could be opened and only the
    // check made at the press can notice.
    onPhone.clear();
    await fireEvent.press(rowOf(NOTES.name).getByRole('button', { name: /^Kinematics Notes/ }));
    await settle();
    expect((navigationRef.getCurrentRoute() as { name: string } | undefined)?.name).toBe('DownloadsScreen');
    expect(rowOf(NOTES.name).getByText(GONE_TEXT)).toBeTruthy();
  });

  it('removes the file and then its record, once confirmed; Cancel removes nothing', async () => {
    const { store } = await openLibrary([NOTES, VIDEO]);
    await fireEvent.press(rowOf(NOTES.name).getByLabelText(`Remove ${NOTES.name}`));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancel must stop before the file is touched, not merely leave the record in the list.
    expect(removeCopy).not.toHaveBeenCalled();
    expect(screen.queryByText(REMOVE_QUESTION)).toBeNull();

    await removeFromLibrary(NOTES.name);
    expect(removeCopy).toHaveBeenCalledWith(NOTES.file_url);
    expect(onPhone.has(NOTES.file_url)).toBe(false);
    expect(store.getState().downloads.files).toEqual([VIDEO]);
    expect(await storedFiles()).toEqual([VIDEO]);
    expect(toasts()).toEqual(['Download removed.']);
    expect(screen.getByTestId('downloads-space').props.children).toBe('Downloads use 48 MB · 3.0 GB free');
  });

  it('keeps the record of a file that could not be deleted, and says so', async () => {
    // The rejection takes the place of the fake's own work for one call, so the file stays in the
    // Map, as it would after a refused delete.
    jest.mocked(removeCopy).mockRejectedValueOnce(new Error('EACCES'));
    const { store } = await openLibrary([NOTES, VIDEO]);
    await removeFromLibrary(NOTES.name);
    expect(store.getState().downloads.files).toEqual([NOTES, VIDEO]);
    expect(await storedFiles()).toEqual([NOTES, VIDEO]);
    expect(rows()).toHaveLength(2);
    expect(toasts()).toEqual(['This download could not be removed. Try again.']);
  });

  it('drops the record of a deleted file even when the list cannot be stored, and the next start shows it gone', async () => {
    const { store, unmount } = await openLibrary([NOTES, VIDEO]);
    // Set up after openLibrary, which itself writes through setItem and would use up the one
    // rejection.
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await removeFromLibrary(NOTES.name);
    write.mockRestore();
    // The file and the store's record are gone while storage still lists both, which is the state
    // the next start has to cope with.
    expect(onPhone.has(NOTES.file_url)).toBe(false);
    expect(store.getState().downloads.files).toEqual([VIDEO]);
    expect(await storedFiles()).toEqual([NOTES, VIDEO]);
    // Ends the first run of the app; the second is opened from what storage holds, as a restart
    // would be.
    unmount();

    // The stored list still names the deleted file: the library says it is gone and removes it.
    await openLibrary(await storedFiles());
    expect(rowOf(NOTES.name).getByText(GONE_TEXT)).toBeTruthy();
    await removeFromLibrary(NOTES.name);
    expect(await storedFiles()).toEqual([VIDEO]);
  });

  it('says so when nothing is kept, with no space line', async () => {
    await openLibrary([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('downloads-space')).toBeNull();
  });
});

describe('what was watched, in the library', () => {
  it('shows a kept video as watched, and nothing for a document or a copy that is gone', async () => {
    // Has no entry in the Map, so its row is shown as gone although progress is kept for it.
    const OTHER: DownloadRecord = { id: 4, name: 'Projectiles', lectureMode: 3, file_url: '/lectures/gone.mp4' };
    // Progress is kept under the lecture's id as a string: '3' is the video, '4' the vanished
    // copy, and the notes with id 2 have none.
    await storage.setItem(
      'study:student',
      JSON.stringify({
        speed: 1,
        lectures: { '3': { position: 30, duration: 30, watched: true, savedAt: 1 }, '4': { position: 5, duration: 30, savedAt: 1 } },
      }),
    );
    await openLibrary([NOTES, VIDEO, OTHER]);
    await settle();
    expect(rowOf('Kinematics Lecture').getByText('Watched')).toBeTruthy();
    expect(rowOf('Kinematics Notes').queryByTestId('watched-bar')).toBeNull();
    expect(rowOf('Projectiles').queryByTestId('watched-bar')).toBeNull();
  });
});
