/*
 * Drives the document screen inside the whole app, signed in as user 7, and plays the PDF viewer's
 * part by calling the callbacks it was given. What the screen tells the viewer is read back from
 * the viewer's props, and the page kept for a lecture from storage under `study:7`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, renderApp, settle } from '../testing/renderApp';

const STUDENT = { loading: false, errorMessage: '', userData: { first_name: 'Asha', user_id: 7 } };

async function openDocument(uri: string, lectureId?: string) {
  await renderApp({ user: STUDENT });
  await go('LectureList', { data: [] });
  await go('DocumentView', { uri, ...(lectureId ? { lectureId } : {}) });
  // The screen draws the viewer only once its height is above zero, and no layout happens by
  // itself in a test.
  await fireEvent(screen.getByTestId('document-screen'), 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
}

/**
 * Looked up afresh on each call, since the props change with each render.
 */
const viewer = () => screen.getByTestId('pdf-view');
const turnTo = async (page: number) => act(async () => (viewer().props.onPageChanged as (p: number, n: number) => void)(page, 12));

beforeEach(() => AsyncStorage.clear());

describe('the document viewer', () => {
  it('shows the document at its address, asking the viewer to keep a copy', async () => {
    await openDocument('file:///docs/lectures/a.pdf');
    expect(viewer().props.source).toEqual({ uri: 'file:///docs/lectures/a.pdf', cache: true });
    expect(screen.queryByText('This document could not be opened.')).toBeNull();
  });

  it('says so when the document cannot be fetched or read', async () => {
    await openDocument('http://server.test/not-a-pdf');
    // Raised by hand: the screen reacts to the viewer's error, not to the address.
    await act(async () => (viewer().props.onError as (e: Error) => void)(new Error('Invalid PDF structure')));
    expect(screen.getByText('This document could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it('opens at the page it was left at, shows the page in view and keeps the one the student stays on', async () => {
    // Has to be stored before opening, because the starting page is taken only once.
    await AsyncStorage.setItem('study:7', JSON.stringify({ speed: 1, lectures: { '42': { page: 5, savedAt: 1 } } }));
    await openDocument('file:///docs/lectures/a.pdf', '42');
    expect(viewer().props.page).toBe(5);
    await turnTo(5);
    expect(screen.getByText('Page 5 of 12')).toBeTruthy();
    await turnTo(7);
    expect(screen.getByText('Page 7 of 12')).toBeTruthy();
    // Kept once the student stays on it; the viewer is not sent back to it.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('study:7')) ?? '{}')).toMatchObject({ lectures: { '42': { page: 7 } } });
    // Still 5 although 7 is now kept: the starting page does not follow the kept one.
    expect(viewer().props.page).toBe(5);
  });

  it('zooms in and out by steps, back to the width, no further than its ends', async () => {
    await openDocument('file:///docs/lectures/a.pdf', '42');
    // The zoom buttons appear only after the viewer has reported a page.
    await turnTo(1);
    const zoom = () => viewer().props.scale as number;
    expect(zoom()).toBe(1);
    expect(screen.getByLabelText('Zoom out')).toBeDisabled();
    // Four presses climb from 1 to 3, where zooming in is disabled; one step out then gives 2, and
    // fitting the width returns to 1.
    for (const next of [1.25, 1.5, 2, 3]) {
      await fireEvent.press(screen.getByLabelText('Zoom in'));
      expect(zoom()).toBe(next);
    }
    expect(screen.getByLabelText('Zoom in')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Zoom out'));
    expect(zoom()).toBe(2);
    await fireEvent.press(screen.getByLabelText('Fit width'));
    expect(zoom()).toBe(1);
  });
});
