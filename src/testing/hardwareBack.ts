import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Captures the hardware back subscriptions so a press can be replayed the way Android does: the
 * newest listener first, and when none consumes the press the app is left. Call at the top of a
 * test file; it returns the press.
 */
export function captureHardwareBack(): () => Promise<'consumed' | 'left the app'> {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return async () => {
    let outcome: 'consumed' | 'left the app' = 'left the app';
    await act(async () => {
      for (const listener of [...listeners].reverse()) {
        if (listener({} as never)) {
          outcome = 'consumed';
          break;
        }
      }
    });
    return outcome;
  };
}
