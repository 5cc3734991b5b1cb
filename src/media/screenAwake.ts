import { activateKeepAwakeAsync, addListener, deactivateKeepAwake, KeepAwakeEventState } from 'expo-keep-awake';
import { AppState } from 'react-native';

import { debugLog } from '../app/debugLog';

/*
 * Keeps the screen on while a video plays. Turning it on and off again run one after the other:
 * the library refuses to let go of a hold it has not finished taking (a tap on Pause right after
 * Play), and a refusal (the browser gives no wake lock to a page in the background) is logged,
 * never shown: the video plays on either way. A browser also lets go of the hold itself when the
 * page is hidden; it is taken again when the app comes back to the front, if still wanted.
 */
const TAG = 'video-lecture';
let wanted = false;
let held = false;
let queue: Promise<void> = Promise.resolve();
let watching = false;
let released: { remove: () => void } | null = null;

/** Only a browser lets go of a hold by itself, and only it tells; a phone keeps it until told. */
function whenReleased(then: () => void): { remove: () => void } | null {
  try {
    return addListener(TAG, ({ state }) => {
      if (state === KeepAwakeEventState.RELEASE) then();
    });
  } catch {
    return null;
  }
}

function settle(): Promise<void> {
  queue = queue.then(async () => {
    const on = wanted;
    if (on === held) return;
    try {
      if (on) {
        await activateKeepAwakeAsync(TAG);
        held = true;
        released?.remove();
        released = whenReleased(() => {
          held = false;
        });
      } else {
        held = false;
        await deactivateKeepAwake(TAG);
      }
    } catch (err) {
      debugLog(
        on ? 'the screen could not be kept on' : 'the screen could not be let sleep',
        err instanceof Error ? err.message : String(err),
      );
    }
  });
  return queue;
}

export function keepScreenOn(on: boolean): Promise<void> {
  wanted = on;
  if (!watching) {
    watching = true;
    AppState.addEventListener('change', (now) => {
      if (now === 'active' && wanted && !held) void settle();
    });
  }
  return settle();
}
