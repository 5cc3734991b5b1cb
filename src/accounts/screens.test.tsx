/*
 * Renders the whole app with a fake server and drives it as a student would, by typing, pressing
 * and opening the drawer. The tests then check three things: the request bodies, the toasts, and
 * the path of the focused route. Account screens are reached with go and the sign-in screen by
 * rendering alone, while the drawer tests start from a store that already holds a user. After each
 * action that starts a request or a navigation, settle has to be awaited before anything is
 * asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { schemeHeld, schemeReleased } from '../app/appearanceSlice';
import { colourScheme } from '../app/theme';
import { showToast } from '../components/Toast';
import { clearStorage, fakeFetch } from '../testing/fakes';
import { focusedPath, go, openDrawer, renderApp, settle } from '../testing/renderApp';

// The module's other exports stay real, because the rendered app may use them; showToast alone is
// replaced, so its calls can be read.
jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));

beforeEach(async () => {
  await clearStorage();
  jest.mocked(showToast).mockClear();
});

describe('Login', () => {
  // Login makes no check of its own, so empty fields do reach the server and the refusal comes
  // back as a toast. The vendor id in the body is added by the screen from the configuration.
  it('sends empty texts when SIGN IN is tapped without typing', async () => {
    const { calls } = fakeFetch(() => ({ success: false, message: 'Invalid email or password' }));
    await renderApp();
    await fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(JSON.parse(String(calls[0]?.body))).toEqual({ email: '', password: '', vendor_id: 50 });
    expect(showToast).toHaveBeenCalledWith('Invalid email or password', 5000);
  });

  // The spaces and capitals have to arrive unchanged. The submitEditing event stands for the
  // keyboard's go key and runs the same function as the button.
  it('sends what was typed, untrimmed, and the keyboard submit signs in too', async () => {
    const { calls } = fakeFetch(() => ({ success: false, message: 'no' }));
    await renderApp();
    await fireEvent.changeText(screen.getByPlaceholderText('ENTER EMAIL'), ' Asha@Demo.test ');
    await fireEvent.changeText(screen.getByPlaceholderText('ENTER PASSWORD'), 'pw ');
    await fireEvent(screen.getByPlaceholderText('ENTER PASSWORD'), 'submitEditing');
    await settle();
    expect(JSON.parse(String(calls[0]?.body))).toEqual({ email: ' Asha@Demo.test ', password: 'pw ', vendor_id: 50 });
  });

  it('ignores taps while a sign-in is under way, and takes the next one after its answer', async () => {
    // A server that answers only when told to, so the second tap lands while the first waits.
    let answer = () => undefined as void;
    // Holds one URL for each fetch, so its length is the number of sign-ins that got past the
    // guard.
    const calls: string[] = [];
    // Each fetch puts its own resolver in answer, so calling answer settles the latest request.
    // The promise stays open until then, which keeps the sign-in under way for as long as the test
    // needs.
    global.fetch = jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          calls.push(url);
          answer = () => resolve(new Response(JSON.stringify({ success: false, message: 'no' }), { status: 200 }));
        }),
    ) as unknown as typeof fetch;
    await renderApp();
    await fireEvent.press(screen.getByText('SIGN IN'));
    // The first press has set the in-flight flag and its answer is still out, so this one returns
    // before any fetch.
    await fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(calls).toHaveLength(1);
    // The answer lets the sign-in finish, and its finally step clears the flag; the press that
    // follows therefore makes the second call.
    answer();
    await settle();
    await fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(calls).toHaveLength(2);
    // The second sign-in is answered too, so its time limit does not outlive the test.
    answer();
    await settle();
  });
});

describe('Verification', () => {
  // Opens the screen with an e-mail in its params, since verify would otherwise go to Login
  // without asking the server. The code has four digits: the field caps the length at six and sets
  // no minimum, so '1234' is sent as it is.
  async function openWith(answer: unknown) {
    const { calls } = fakeFetch(() => answer);
    await renderApp();
    await go('Verification', { email: 'ravi@demo.test' });
    await fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '1234');
    await fireEvent.press(screen.getByText('Verify Contact!'));
    await settle();
    return calls;
  }

  // An empty data object leaves confirmation_code undefined, which counts as nothing more to
  // confirm and gives the short notice. The value 'abc' is neither missing nor empty, so the
  // notice asks for the e-mail step as well.
  it.each([
    ['with a confirmation code', { confirmation_code: 'abc' }, 'Contact verified. Please verify your email to activate your account'],
    ['without one', {}, 'Contact verified'],
  ])('a success %s shows its notice and returns to Login', async (_case, data, text) => {
    const calls = await openWith({ success: true, data, message: 'ok' });
    expect(JSON.parse(String(calls[0]?.body))).toEqual({ email: 'ravi@demo.test', otp: '1234', vendor_id: 50 });
    expect(calls[0]?.headers.Authorization).toBe('Bearer ');
    expect(showToast).toHaveBeenCalledWith(text, 4000);
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });

  // A refusal returns before navigate is called, so the screen stays mounted and its code with it.
  it("a wrong code shows the server's message and keeps the code", async () => {
    await openWith({ success: false, message: 'That code is not right' });
    expect(showToast).toHaveBeenCalledWith('That code is not right', 4000);
    expect(focusedPath()).toEqual(['Auth', 'Verification']);
    // getByDisplayValue throws when nothing matches, so the lookup itself is the real check.
    expect(screen.getByDisplayValue('1234')).toBeTruthy();
  });

  // Here the message comes from the app, as there was no answer to take one from.
  it('says so without a connection, and stays', async () => {
    await openWith(new TypeError('Network request failed'));
    expect(showToast).toHaveBeenCalledWith('Could not reach the institute. Check your connection and try again.', 4000);
    expect(focusedPath()).toEqual(['Auth', 'Verification']);
  });
});

describe('password recovery screens', () => {
  it('a refused reset link shows the fixed text, a refused code request the server message', async () => {
    // One server serves both requests and picks its message by the end of the URL. 'Unknown
    // e-mail' is the text that must not appear, because sendResetLink puts its fixed text in place
    // of a refusal's message.
    fakeFetch((url) => ({ success: false, message: url.endsWith('/link') ? 'Unknown e-mail' : 'Unknown contact' }));
    await renderApp();
    await go('ForgotPassword');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'x@y.z');
    await fireEvent.press(screen.getByText('Send Reset Email'));
    await settle();
    // Toast calls pile up within a test, so the latest one is compared, here and after the second
    // request.
    expect(showToast).toHaveBeenLastCalledWith('Something went wrong try using registered contact', 5000);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Contact'), '123');
    await fireEvent.press(screen.getByText('Send Reset OTP'));
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('Unknown contact', 5000);
    expect(focusedPath()).toEqual(['Auth', 'ForgotPassword']);
  });

  // A proxy's HTML error page used to put the parser's "SyntaxError: Unexpected token" in the notice.
  it.each([
    [
      'an HTML 502 page',
      () => '<html><body>502 Bad Gateway</body></html>',
      "The institute's server is having trouble. Try again in a moment.",
    ],
    ['no connection', () => new TypeError('Network request failed'), 'Could not reach the institute. Check your connection and try again.'],
  ])('a reset link request answered with %s says so in words, and stays', async (_case, reply, text) => {
    // Each row gives a function, so the error object or the page is made when the request comes
    // in.
    fakeFetch(reply);
    await renderApp();
    await go('ForgotPassword');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'x@y.z');
    await fireEvent.press(screen.getByText('Send Reset Email'));
    await settle();
    expect(showToast).toHaveBeenLastCalledWith(text, 5000);
    expect(focusedPath()).toEqual(['Auth', 'ForgotPassword']);
  });

  // Two requests are expected in order: the first asks for the code, the second sets the password.
  // 'new-pass ' and 'new-pass' are equal once trimmed, so the check passes, yet the body carries
  // the first with its space and leaves the confirmation out. The mobile number was not typed on
  // the second screen; it came through the route params.
  it('an accepted code request opens ResetPassword, whose submit sends the password as typed', async () => {
    const { calls } = fakeFetch(() => ({ success: true, message: 'Sent' }));
    await renderApp();
    await go('ForgotPassword');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Contact'), '9876500003');
    await fireEvent.press(screen.getByText('Send Reset OTP'));
    await settle();
    expect(calls[0]?.headers.Authorization).toBe('Bearer ');
    expect(focusedPath()).toEqual(['Auth', 'ResetPassword']);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '111222');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'new-pass ');
    await fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'new-pass');
    await fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(JSON.parse(String(calls[1]?.body))).toEqual({ mobile: '9876500003', vendor_id: 50, otp: '111222', password: 'new-pass ' });
    expect(calls[1]?.headers.Authorization).toBe('Bearer ');
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });
});

describe('drawer', () => {
  // The test renderer never finishes the drawer's opening animation, so its content stays
  // marked hidden from accessibility; the queries look at it regardless.
  const drawerQuery = { includeHiddenElements: true };

  // The user record has names but no picture, which is the case that calls for the default one.
  it("shows the student's name and the default picture when there is none", async () => {
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha', last_name: 'Verma' } } });
    await go('Home');
    await openDrawer();
    expect(screen.getByText('Asha Verma', drawerQuery)).toBeTruthy();
    // The search is limited to the profile button, so a picture with the same test id elsewhere
    // would not be taken. The testUri property is what the React Native Jest preset gives for a
    // required image, so the file name can be matched.
    const picture = within(screen.getByLabelText('Open profile', drawerQuery)).getByTestId('user-picture', drawerQuery);
    expect(picture.props.source).toEqual(expect.objectContaining({ testUri: expect.stringContaining('default-user.png') }));
  });

  // LectureList is opened on top of Home first; the same path after the press shows that the stack
  // was not taken back to its root.
  it('Home leaves the course stack as it was', async () => {
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('Home');
    await go('LectureList', { data: [] });
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Go to Home', drawerQuery));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'LectureList']);
  });

  // Starting from the profile makes the press cross from one branch of the drawer to the other,
  // and the path must end inside Home's stack.
  it('"My downloads" opens the library in the course stack, from the profile too', async () => {
    fakeFetch(() => ({ success: true, data: {} }));
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('ProfileRoute');
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('My downloads', drawerQuery));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'DownloadsScreen']);
  });

  // EditRoute and ProfileRoute sit under the same Profile entry, so merely focusing that entry
  // could leave EditRoute showing. The last part of the path tells the two apart.
  it('the picture goes back to ProfileRoute when EditRoute is open', async () => {
    fakeFetch(() => ({ success: true, data: {} }));
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('Home');
    await go('EditRoute');
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Open profile', drawerQuery));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Profile', 'ProfileRoute']);
  });

  describe('appearance', () => {
    // A function, because a new drawing can replace the text element and each call has to find the
    // current one. The style is flattened first, as it may be an array in which a later entry
    // overrides the colour.
    const nameColour = () => StyleSheet.flatten(screen.getByText('Asha Verma', drawerQuery).props.style).color as string;

    it('draws the app afresh in the chosen scheme, where it stood, and keeps the choice', async () => {
      const { store } = await renderApp({
        user: { loading: false, errorMessage: '', userData: { first_name: 'Asha', last_name: 'Verma' } },
      });
      await go('Home');
      await go('LectureList', { data: [] });
      await openDrawer();
      // Taken before any choice is made, as the reference for both later comparisons: dark must
      // differ from it and light must give it back.
      const light = nameColour();
      expect(screen.getByLabelText('System', drawerQuery).props.accessibilityState).toMatchObject({ checked: true });
      await fireEvent.press(screen.getByLabelText('Dark', drawerQuery));
      await settle();
      expect(colourScheme()).toBe('dark');
      expect(nameColour()).not.toBe(light);
      expect(screen.getByLabelText('Dark', drawerQuery).props.accessibilityState).toMatchObject({ checked: true });
      // Drawing afresh must not send the student back to Home, so the list opened earlier has to
      // be in focus still.
      expect(focusedPath()).toEqual(['App', 'App', 'Home', 'LectureList']);
      expect(store.getState().appearance.choice).toBe('dark');
      // Going back to light shows that the colour follows the scheme in both directions and that
      // the first change was no one-way switch.
      await fireEvent.press(screen.getByLabelText('Light', drawerQuery));
      await settle();
      expect([colourScheme(), nameColour()]).toEqual(['light', light]);
    });

    // The hold is placed before the choice and released after it. In between, the drawn scheme
    // must stay light although Dark was pressed.
    it('waits while a screen holds work a fresh drawing would drop, and comes once it closes', async () => {
      const { store } = await renderApp({
        user: { loading: false, errorMessage: '', userData: { first_name: 'Asha', last_name: 'Verma' } },
      });
      await go('Home');
      await openDrawer();
      // A dispatch made by the test itself is wrapped in act, so that React applies the updates it
      // causes before the next step.
      await act(async () => {
        store.dispatch(schemeHeld());
      });
      await fireEvent.press(screen.getByLabelText('Dark', drawerQuery));
      await settle();
      expect(colourScheme()).toBe('light');
      await act(async () => {
        store.dispatch(schemeReleased());
      });
      await settle();
      // Dark was pressed once, during the hold, and not again, so the change must come from the
      // choice that was waiting.
      expect(colourScheme()).toBe('dark');
    });
  });
});
