import { useEffect, useRef } from 'react';

import { videoKey, type VideoKey } from '../media/videoPlayer';

/** What has the focus, as far as the video screen's keys care. */
function focusedKind(element: Element | null): 'slider' | 'button' | 'field' | 'other' {
  if (!(element instanceof HTMLElement)) return 'other';
  const role = element.getAttribute('role');
  if (role === 'slider') return 'slider';
  if (
    element.isContentEditable ||
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  )
    return 'field';
  if (role === 'button' || role === 'link' || element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement) return 'button';
  return 'other';
}

/**
 * The video screen's keys on the web: Left and Right skip, Space plays or pauses, wherever the
 * focus is on the screen, unless a control that answers the key itself has it or a dialog is open.
 */
export function useVideoKeys(enabled: boolean, onKey: (key: VideoKey) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const listener = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const action = videoKey(e.key, focusedKind(document.activeElement));
      if (!action) return;
      e.preventDefault();
      latest.current(action);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}
