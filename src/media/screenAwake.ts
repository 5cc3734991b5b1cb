import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from '../app/debugLog';

/*
 * Keeps the screen on while a video plays. Turning it on and off again run one after the other:
 * the library refuses to let go of a hold it has not finished taking (a tap on Pause right after
 * Play), and a refusal (the browser gives no wake lock to a page in the background) is logged,
 * never shown: the video plays on either way.
 */
const TAG = 'video-lecture';
let held = false;
let queue: Promise<void> = Promise.resolve();

export function keepScreenOn(on: boolean): Promise<void> {
  queue = queue.then(async () => {
    if (on === held) return;
    try {
      if (on) await activateKeepAwakeAsync(TAG);
      else await deactivateKeepAwake(TAG);
      held = on;
    } catch (err) {
      debugLog(
        on ? 'the screen could not be kept on' : 'the screen could not be let sleep',
        err instanceof Error ? err.message : String(err),
      );
      if (!on) held = false;
    }
  });
  return queue;
}
