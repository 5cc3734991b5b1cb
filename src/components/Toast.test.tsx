/*
 * Follows a notice from raised to gone on fake timers, then checks the rule for screen changes on
 * its own. The first group draws the host, raises a notice through the module's functions and
 * looks for its button by role. Whether a notice is up is module state that both of those tests
 * share, so each lets its notice finish before it ends. The second group passes plain values to a
 * pure function and needs neither host nor clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { noticeOnScreenChange, showActionToast, showToast, ToastHost } from './Toast';

// A gone toast stays drawn by its library; it must not stay a stop for Tab or a screen reader.
describe('the toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Five seconds cover the 3000 ms the first notice stays up and leave time for it to slide out;
  // act lets React draw the result before the next check.
  const settle = () => act(async () => jest.advanceTimersByTime(5000));

  it('is out of reach until a notice is up, and again once it has gone by itself', async () => {
    await render(<ToastHost />);
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
    await act(async () => showToast('Download removed.', 3000));
    expect(screen.getByRole('button', { name: 'Okay' })).toBeTruthy();
    expect(screen.getByText('Download removed.')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
  });

  it('is out of reach again once its action is taken', async () => {
    const reload = jest.fn();
    await render(<ToastHost />);
    await act(async () => showActionToast('A new version is ready', 'Reload', reload));
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // An action notice does not hide by itself, so the press is what ends it; the wait only lets
    // the hiding finish.
    await settle();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});

describe('a notice when the screen changes', () => {
  const shownAt = 10_000;
  // Ages count from shownAt against a limit of 600 ms that is itself outside: 100 ms adopts,
  // exactly 600 ms hides.
  it.each([
    ['no notice is up', null, 'B', shownAt + 5000, 'keep'],
    ['the same screen reports again', { owner: 'A', shownAt }, 'A', shownAt + 5000, 'keep'],
    ['the screen moves on as it raises the notice', { owner: 'A', shownAt }, 'B', shownAt + 100, 'adopt'],
    ['the student leaves the screen later', { owner: 'A', shownAt }, 'B', shownAt + 600, 'hide'],
    ['a notice raised before any screen was known', { owner: undefined, shownAt }, 'B', shownAt + 2000, 'hide'],
  ] as const)('%s: %s', (_case, notice, screen, now, change) => {
    expect(noticeOnScreenChange(notice, screen, now)).toBe(change);
  });
});
