import type { FastifyReply, FastifyRequest } from 'fastify';

/*
 * The headers that lock the web app's page down. The session lives in the page's own storage, so
 * the page may run only its own scripts, talk only to this server (and a channel server it is
 * told of), and never be framed by another site. The server's own pages (password links, the
 * meeting stand-in, the video site's player) set their own, narrower policies; every answer gets
 * the frame, referrer and permission rules.
 */

/** The video sites whose players the app embeds, and the server's own video-site page. */
const FRAMES = ['https://www.youtube-nocookie.com', 'https://www.youtube.com', 'https://player.vimeo.com'];

/** The policy of the app's page; `connect` adds the sources of a channel server elsewhere. */
export function appPagePolicy(host: string, connect: string[]): string {
  // The page's own host, for its channel's WebSocket; a Host header that is no host name adds nothing.
  const own = /^[A-Za-z0-9.-]+(?::\d+)?$|^\[[0-9A-Fa-f:.]+\](?::\d+)?$/.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into the page, and server HTML carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // A lecture kept for offline use plays from a blob: address of the browser's own storage.
    "media-src 'self' blob:",
    "font-src 'self' data:",
    // blob: and data: are the app's own files: a picked picture read for its upload, a kept lecture.
    ['connect-src', "'self'", ...own, 'blob:', 'data:', ...connect].join(' '),
    ['frame-src', "'self'", ...FRAMES].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Only what nothing of the app or the embedded players uses.
const PERMISSIONS = 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), display-capture=()';

/** Sets the page headers on an answer that has not set its own. */
export function pageHeaders(request: FastifyRequest, reply: FastifyReply, connect: string[]): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'same-origin');
  reply.header('Permissions-Policy', PERMISSIONS);
  if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
    reply.header('Content-Security-Policy', appPagePolicy(request.host, connect));
  }
}
