import { defaultServerOrigin } from '../platform/serverOrigin';

function serverOrigin(): string {
  // Expo inlines EXPO_PUBLIC_* settings at build time; read it by its full name so the inlining works.
  const configured = process.env.EXPO_PUBLIC_SERVER_URL;
  const origin = configured && configured.trim() !== '' ? configured.trim() : defaultServerOrigin();
  return origin.replace(/\/+$/, '');
}

/** The institute server's address; relative addresses in its HTML (pictures) point here. */
export const SERVER_ORIGIN = serverOrigin();

/** The API root every endpoint path is appended to. */
export const BASE_URL = `${SERVER_ORIGIN}/api/v2`;

/** The institute's tenant number on the learning service. */
export const vendor_id = 50;

export interface ChannelServer {
  host: string;
  port: number;
  tls: boolean;
}

/**
 * Where the live classes' channel client connects. Unset: the hosted service, in the cluster the
 * institute server names. "institute-server": the institute server itself (the demo server speaks
 * the protocol). Any other host (a self-hosted server such as Soketi) with
 * EXPO_PUBLIC_CHANNEL_PORT and EXPO_PUBLIC_CHANNEL_TLS ("false" for a plain connection).
 */
function channelServer(): ChannelServer | null {
  const host = process.env.EXPO_PUBLIC_CHANNEL_HOST?.trim();
  if (!host) return null;
  if (host === 'institute-server') {
    const url = new URL(SERVER_ORIGIN);
    const tls = url.protocol === 'https:';
    return { host: url.hostname, port: url.port ? Number(url.port) : tls ? 443 : 80, tls };
  }
  const tls = process.env.EXPO_PUBLIC_CHANNEL_TLS?.trim() !== 'false';
  const port = Number(process.env.EXPO_PUBLIC_CHANNEL_PORT);
  return { host, port: Number.isInteger(port) && port > 0 ? port : tls ? 443 : 80, tls };
}

export const CHANNEL_SERVER = channelServer();

/**
 * How long any request to the institute may take, sending to the last byte of the answer, before
 * it is given up. Neither platform's HTTP client has a limit of its own: on a half-open mobile
 * connection a request would otherwise wait for ever, and with it a spinner or the save queue.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
