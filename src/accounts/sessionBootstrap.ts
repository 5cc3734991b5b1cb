import { debugLog } from '../app/debugLog';
import { endSession, sessionToken, storedUserText } from '../app/session';
import { DOWNLOADS_KEY, type DownloadRecord } from '../courses/downloadsSlice';
import { storage } from '../platform/storage';

import type { UserRecord } from './userSlice';

export interface RestoredSession {
  /** The stored session's user record, or undefined when signed out. */
  user?: UserRecord;
  /** The stored downloads list, or undefined when nothing (readable) is stored. */
  downloads?: DownloadRecord[];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads what survives a restart, in order: the token, the user record, the downloads list.
 * A session that cannot be read back whole (a token without a record, a record that is not
 * JSON) counts as signed out and is removed, so start-up never sticks on its spinner; an
 * unreadable downloads list counts as none.
 */
export async function restoreSession(): Promise<RestoredSession> {
  let token: string | null = null;
  let userText: string | null = null;
  let downloadsText: string | null = null;
  try {
    token = await sessionToken();
    userText = await storedUserText();
    downloadsText = await storage.getItem(DOWNLOADS_KEY);
  } catch (err) {
    debugLog('reading the stored session failed', err);
    return {};
  }

  const parsedDownloads = downloadsText === null ? undefined : parseJson(downloadsText);
  const downloads = Array.isArray(parsedDownloads) ? (parsedDownloads as DownloadRecord[]) : undefined;
  if (downloadsText !== null && !downloads) debugLog('stored downloads are unreadable; starting with none');

  if (!token) return { downloads };
  const user = userText === null ? undefined : parseJson(userText);
  if (!isRecord(user)) {
    debugLog('stored session is incomplete; signing out');
    await endSession().catch(() => undefined);
    return { downloads };
  }
  return { user: user as UserRecord, downloads };
}
