import type { VideoPlayer } from 'expo-video';

import { debugLog } from '../app/debugLog';

/*
 * expo-video on the web, where its player leaves two things to us:
 * - It learns of a failed source only from the video element's `error` event, which it starts
 *   listening to once the element is mounted; a source that fails before that (a 404 or an HTML
 *   page from a nearby server) leaves it loading for ever. The element keeps its error, so looking
 *   at it tells.
 * - Its `play()` calls the element's, whose promise rejects when there is nothing playable (or a
 *   pause came first), and nothing handles that rejection. Played through the element here, the
 *   failure is the error status's to tell, and a refused autoplay is told to the screen.
 */
const elementsOf = (player: VideoPlayer) => (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;

export function videoElementFailure(player: VideoPlayer): string | null {
  for (const video of elementsOf(player) ?? []) {
    if (video.error) return video.error.message || `media error ${video.error.code}`;
  }
  return null;
}

/**
 * Starts the video; resolves 'refused' when the browser will not start it without a tap of the
 * student's (autoplay refused), so the screen shows "Play" rather than a "Pause" over a still video.
 */
export async function playVideo(player: VideoPlayer): Promise<'playing' | 'refused'> {
  const videos = elementsOf(player);
  if (!videos || videos.size === 0) {
    player.play();
    return 'playing';
  }
  const results = await Promise.all(
    [...videos].map((video) =>
      video.play().then(
        () => 'playing' as const,
        (err: unknown) => {
          debugLog('the video did not start', err instanceof Error ? err.message : String(err));
          return err instanceof Error && err.name === 'NotAllowedError' ? ('refused' as const) : ('playing' as const);
        },
      ),
    ),
  );
  return results.includes('refused') ? 'refused' : 'playing';
}

/** The player's video element drops the view's label; it is named here, by the lecture. */
export function nameVideo(player: VideoPlayer, name: string): void {
  for (const element of elementsOf(player) ?? []) element.setAttribute('aria-label', name);
}
