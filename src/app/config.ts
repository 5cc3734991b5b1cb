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
