import { colors } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { parseServerDate } from '../courses/dates';

/*
 * The rules of the live-class room as plain functions: the chat channel named after the video,
 * what the stream's web view shows, whose message is whose, and what may be sent.
 */

export interface ChatMessage extends ServerRecord {
  user_id?: unknown;
  post_by?: unknown;
  message?: unknown;
}

const markerOf = (joinUrl: string) => (joinUrl.includes('youtube') ? '/embed/' : joinUrl.includes('vimeo') ? '/video/' : null);

/** What follows the video marker of the address ("/embed/" on YouTube, "/video/" on Vimeo), or null. */
function afterMarker(joinUrl: string): string | null {
  const marker = markerOf(joinUrl);
  if (!marker) return null;
  const at = joinUrl.indexOf(marker);
  return at < 0 ? null : joinUrl.slice(at + marker.length);
}

/**
 * The chat channel: the video's identifier, stopping before a "?", "#" or "/" after it (the
 * channel service refuses those characters); null for an address of neither service.
 */
export function channelNameOf(joinUrl: string): string | null {
  const rest = afterMarker(joinUrl);
  if (rest === null) return null;
  const name = rest.split(/[?#/]/)[0] ?? '';
  return name === '' ? null : name;
}

export type StreamSource = { kind: 'youtube'; embed: string } | { kind: 'page'; uri: string };

/** YouTube plays from its cookie-free embed host; any other address is shown as it is. */
export function streamSourceOf(joinUrl: string): StreamSource {
  const rest = joinUrl.includes('youtube') ? afterMarker(joinUrl) : null;
  if (rest === null) return { kind: 'page', uri: joinUrl };
  return { kind: 'youtube', embed: `https://www.youtube-nocookie.com/embed/${rest}${rest.includes('?') ? '&' : '?'}modestbranding=1` };
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The small page of one frame that the phone's web view is given for a YouTube stream. */
export const youtubePage = (embed: string) =>
  `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;padding:0;background:${colors.videoBackground}}</style></head>` +
  `<body><iframe src="${attribute(embed)}" width="100%" height="600" frameborder="0" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen></iframe></body></html>`;

/** A message is the student's own when its author's id equals theirs as numbers ("12" and 12 alike). */
export function isOwnMessage(message: ChatMessage, user: ServerRecord): boolean {
  const a = Number(message.user_id);
  const b = Number(user.user_id);
  return (
    message.user_id !== null &&
    message.user_id !== undefined &&
    message.user_id !== '' &&
    Number.isFinite(a) &&
    Number.isFinite(b) &&
    a === b
  );
}

/** Why a text may not be sent, or null: it is sent exactly as typed when it has more than blanks. */
export const sendRefusal = (text: string): string | null => (text.trim() === '' ? 'Input is mandatory' : null);

export const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** When a class ends (its start plus its minutes), or undefined when its start cannot be read. */
export function classEndsAt(startTime: unknown, duration: unknown): number | undefined {
  const start = parseServerDate(startTime);
  if (!start) return undefined;
  const minutes = Number(duration);
  return start.getTime() + (Number.isFinite(minutes) ? minutes : 0) * 60_000;
}
