/*
 * Runs `bundleScreens` against fake fetch functions, so no real bundle is loaded. Each case
 * renders a screen, lets the fetch settle, then reads what is drawn: the screen itself, or the
 * failure message with its buttons. Every case calls `bundleScreens` anew, because the fetched
 * bundle is kept inside that call and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BUNDLE_FAILED, bundleScreens } from './bundleScreens';
import { navigationRef } from './navigationService';

const drawn = (name: string) =>
  function Drawn() {
    return <Text>{name} drawn</Text>;
  };

describe('the screens loaded with their bundle', () => {
  it('fetch the bundle once, then draw every screen of it in its first render', async () => {
    const fetchBundle = jest.fn(async () => ({ First: drawn('First'), Second: drawn('Second') }));
    const screenOf = bundleScreens(fetchBundle);
    const [First, Second] = [screenOf('First'), screenOf('Second')];
    await render(<First />);
    // An empty async act lets the fetch promise settle and its state update render; before it the
    // spinner is still showing.
    await act(async () => undefined);
    expect(screen.getByText('First drawn')).toBeTruthy();
    await render(<Second />);
    // No spinner between: the screen is there in the render that mounts it.
    expect(screen.getByText('Second drawn')).toBeTruthy();
    // `Second` starts its state from the bundle already held, so its effect returns before calling
    // `load`.
    expect(fetchBundle).toHaveBeenCalledTimes(1);
  });

  it('says so when the bundle cannot be fetched, and fetches again on Try again', async () => {
    // The first call rejects and later ones resolve. The rejection clears the held promise, so the
    // retry makes a second call.
    const fetchBundle = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ First: drawn('First') });
    const First = bundleScreens<{ First: () => React.JSX.Element }>(fetchBundle)('First');
    await render(<First />);
    await act(async () => undefined);
    expect(screen.getByText(BUNDLE_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('First drawn')).toBeTruthy();
    expect(fetchBundle).toHaveBeenCalledTimes(2);
  });

  it('offers Back beside Try again when there is a screen to go back to, so the failure is no dead end', async () => {
    // No container is mounted here, and Back is offered only when both `isReady` and `canGoBack`
    // are true.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    const goBack = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined);
    try {
      const First = bundleScreens<{ First: () => React.JSX.Element }>(jest.fn().mockRejectedValue(new Error('offline')))('First');
      await render(<First />);
      await act(async () => undefined);
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      // The spies sit on the shared `navigationRef`, so they are removed even when an expectation
      // throws.
      jest.restoreAllMocks();
    }
  });
});
