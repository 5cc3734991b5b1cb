import { createElement } from 'react';

// The phone file declares the props once; a type import leaves nothing of it in the web bundle.
import { colors } from '../app/theme';

import type { StreamViewProps } from './StreamView';

/**
 * A video page in an iframe. The page may run its own script (players need it), in a sandbox
 * that opens no windows and cannot move this page. Its own origin is kept only when it differs
 * from the app's: a page of the app's origin with script and its origin could reach the app.
 */
export function StreamView({ source, height, title }: StreamViewProps) {
  const src = source.kind === 'youtube' ? source.embed : source.uri;
  let foreign = false;
  try {
    foreign = new URL(src, window.location.href).origin !== window.location.origin;
  } catch {
    foreign = false;
  }
  return createElement('iframe', {
    src,
    title,
    sandbox: foreign ? 'allow-scripts allow-same-origin allow-presentation' : 'allow-scripts allow-presentation',
    allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: {
      width: '100%',
      height: height ?? '100%',
      flex: height === undefined ? 1 : undefined,
      border: 0,
      display: 'block',
      background: colors.videoBackground,
    },
  });
}
