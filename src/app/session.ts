import { storage } from '../platform/storage';

import { debugLog } from './debugLog';
import { SESSION_KEYS } from './sessionKeys';
import type { ServerRecord } from './types';

/*
 * The one owner of the session: the access token and the user record that sign-in keeps. Nothing
 * else names their storage keys or reads the token. The token is read from storage once, on first
 * need (the start-up bootstrap asks first), and from then on held here, written and removed
 * together with the stored session; on the phone the secure store answers slowly, and every
 * request needs it.
 */

// Undefined until read: the next need reads storage again (after a failed read, or a sign-out).
let held: Promise<string | null> | undefined;

async function readStoredToken(): Promise<string | null> {
  try {
    return (await storage.getItem(SESSION_KEYS.token)) || null;
  } catch (err) {
    debugLog('reading the stored session failed', err);
    held = undefined;
    return null;
  }
}

/** The session's token, or null while signed out. */
export function sessionToken(): Promise<string | null> {
  held ??= readStoredToken();
  return held;
}

/** Keeps a new session: the user record first, since a token without its record counts as no session at start. */
export async function keepSession(user: ServerRecord, token: string): Promise<void> {
  held = undefined;
  await storage.multiSet([
    [SESSION_KEYS.user, JSON.stringify(user)],
    [SESSION_KEYS.token, token],
  ]);
  held = Promise.resolve(token || null);
}

/** Ends the session here and in storage; a failure to remove is the caller's to log. */
export async function endSession(): Promise<void> {
  held = Promise.resolve(null);
  try {
    await storage.multiRemove([SESSION_KEYS.token, SESSION_KEYS.user]);
  } finally {
    // Whatever storage now holds is the truth at the next need.
    held = undefined;
  }
}

/** The stored user record's text, or null. */
export function storedUserText(): Promise<string | null> {
  return storage.getItem(SESSION_KEYS.user);
}

/** The stored user record, or undefined when none is stored or it cannot be read as one. */
export async function storedUser(): Promise<ServerRecord | undefined> {
  try {
    const text = await storedUserText();
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ServerRecord) : undefined;
  } catch (err) {
    debugLog('the stored user could not be read', err instanceof Error ? err.message : String(err));
    return undefined;
  }
}

/** Replaces the stored user record (a profile edit); the token stays. */
export function keepUser(user: ServerRecord): Promise<void> {
  return storage.setItem(SESSION_KEYS.user, JSON.stringify(user));
}
