import type { VideoPlayer } from 'expo-video';

/*
 * On the web the player learns of a failed source only from the video element's `error` event,
 * which it starts listening to once the element is mounted; a source that fails before that (a 404
 * or an HTML page from a nearby server) leaves it loading for ever. The element keeps its error,
 * so looking at it tells.
 */
export function videoElementFailure(player: VideoPlayer): string | null {
  const videos = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  for (const video of videos ?? []) {
    if (video.error) return video.error.message || `media error ${video.error.code}`;
  }
  return null;
}
