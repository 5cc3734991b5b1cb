import type { VideoKey } from '../media/videoPlayer';

// A phone has no keyboard to speak of; its players take their own remote and headset keys.
export function useVideoKeys(_enabled: boolean, _onKey: (key: VideoKey) => void): void {}
