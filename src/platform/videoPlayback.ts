import type { VideoPlayer } from 'expo-video';

// The phone's players report a source they cannot play as the player's error status.
export function videoElementFailure(_player: VideoPlayer): string | null {
  return null;
}

export function playVideo(player: VideoPlayer): Promise<'playing' | 'refused'> {
  player.play();
  return Promise.resolve('playing');
}

// The phone's video view takes its name from its own accessibility label.
export function nameVideo(_player: VideoPlayer, _name: string): void {}
