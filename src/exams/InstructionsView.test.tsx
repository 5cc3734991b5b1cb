/*
 * Drives the instructions screen inside the rendered app: a test opens it with route parameters,
 * presses its controls, then reads the store, the focused route and the server paths asked for.
 * The fake server refuses each request, so the tests look at which requests go out and not at
 * their answers. Both ways onward are covered, a test paper and a quiz, and the language fallback
 * is then checked directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../components/AlertDialog';
import { clearStorage, fakeFetch, storeSession } from '../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';

import { offeredLanguages } from './InstructionsView';

// Only showAlert is replaced; the rest of the module stays real for the app rendered around the
// screen.
jest.mock('../components/AlertDialog', () => ({ ...jest.requireActual('../components/AlertDialog'), showAlert: jest.fn() }));

const signedIn = { user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } };

beforeEach(async () => {
  // Storage is emptied first and the session stored afterwards, so each test starts signed in.
  await clearStorage();
  storeSession();
  jest.mocked(showAlert).mockClear();
});

async function open(params: object) {
  const asked: string[] = [];
  fakeFetch((url) => {
    asked.push(new URL(url).pathname);
    return { success: false, error: 'not in this test' };
  });
  const { store } = await renderApp(signedIn);
  await go('Home');
  await go('InstructionsView', params);
  // Emptied in place because the fake server keeps pushing into this same array; a new one would
  // miss the later requests.
  asked.length = 0; // what My Courses asked for on the way
  return { store, asked };
}

describe('InstructionsView', () => {
  it('asks for agreement first, then sets the chosen language, fetches the paper and opens the test', async () => {
    const { store, asked } = await open({ eccid: '31', instructions: '<p>Be calm</p>', paperLang: '["en","hi"]', exam_type_id: 1 });
    expect(screen.getByText('Be calm')).toBeTruthy();
    await fireEvent.press(screen.getByText(' Next '));
    expect(showAlert).toHaveBeenCalledWith('You must agree to the conditions of the test ');
    // The refusal comes before any request is made.
    expect(asked).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Hindi'));
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByText(' Next '));
    await settle();
    expect(store.getState().paperData.language).toBe('hi');
    expect(asked).toEqual(['/api/v2/paper/question/31']);
    expect(focusedPath()).toEqual(['QuestionView']);
  });

  it('takes a tap on the words of a choice as a tap on its marker, each row at least 44 high', async () => {
    await open({ eccid: '31', instructions: '<p>Be calm</p>', paperLang: '["en","hi"]', exam_type_id: 1 });
    // The press lands on the text and travels up to the nearest handler, so it works only while
    // the words sit inside the row.
    await fireEvent.press(screen.getByText('I agree to the instructions of the test'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByText('I agree to the instructions of the test'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(screen.getByText('Hindi'));
    expect(screen.getByLabelText('Hindi').props.accessibilityState).toEqual({ checked: true });
    for (const row of [screen.getByRole('checkbox'), ...screen.getAllByRole('radio')]) {
      // The screen's own row styles set no minHeight, so this value has to come from ChoiceRow.
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('opens a quiz (exam type 3, even as text) with its language; the quiz starts itself, no paper is fetched', async () => {
    const { store, asked } = await open({ eccid: 8, instructions: '', paperLang: '["hi"]', exam_type_id: '3' });
    expect(screen.getByText('Instructions not available')).toBeTruthy();
    // A single Hindi choice is offered but not chosen: the language stays English until tapped.
    expect(screen.getByLabelText('Hindi').props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByText(' Next '));
    expect(store.getState().quizData.selectedLang).toBe('en');
    expect(focusedPath().at(-1)).toBe('QuizComponent');
    await settle();
    // The quiz screen makes this one request itself after opening; a paper path in the list would
    // fail the comparison.
    expect(asked).toEqual(['/api/v2/quiz/start/8']);
  });

  // JSON text and a ready array are both read, and an unknown code is kept as it is. Unreadable,
  // absent or empty input gives English.
  it.each([
    ['["en","hi"]', ['en', 'hi']],
    ['["xx"]', ['xx']],
    [['hi'], ['hi']],
    ['not json', ['en']],
    [undefined, ['en']],
    ['[]', ['en']],
  ])('offers %j as %j', (given, offered) => {
    expect(offeredLanguages(given)).toEqual(offered);
  });
});
