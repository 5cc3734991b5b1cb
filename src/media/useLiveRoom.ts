import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { unreachable, type Failure } from '../app/requests';
import { storedUser } from '../app/session';
import type { ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';
import { announce } from '../platform/announce';

import { createChannelClient, type ChannelClient } from './channelClient';
import { textOf, type ChatMessage } from './liveChat';
import { channelCredentials, earlierMessages, WRONG } from './liveClassOperations';

const CHAT_EVENT = 'yt-chat-event';

export interface LiveRoom {
  messages: ChatMessage[];
  /** The signed-in student, to tell their own messages. */
  user: ServerRecord;
  /** Why the earlier messages could not be fetched, or null. */
  problem: string | null;
  /** Starts the room anew (after a problem). */
  retry: () => void;
  /** True while the class's channel is open: a sent message comes back through it. */
  channelOpen: () => boolean;
  /** Shows the chat as the server holds it (when no channel brings messages back). */
  reload: () => Promise<void>;
}

/**
 * The life of a class's room: the stored student, the earlier messages, then the class's channel
 * for new ones. Closing the room closes its channel, so no event reaches a screen that is gone.
 */
export function useLiveRoom(meetingId: unknown, channelName: string | null): LiveRoom {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [user, setUser] = useState<ServerRecord>({});
  const [problem, setProblem] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const open = useRef(false);

  useEffect(() => {
    let alive = true;
    let client: ChannelClient | null = null;
    (async () => {
      const student = (await storedUser()) ?? {};
      if (alive) setUser(student);
      const [earlier, credentials] = await Promise.all([earlierMessages(meetingId), channelCredentials()]);
      if (!alive) return;
      if (!earlier.ok || !credentials.ok) {
        const failed = !earlier.ok ? earlier : (credentials as Failure);
        // No connection: the chat says so and offers to ask again; a refusal keeps the room's own notice.
        if (unreachable(failed)) setProblem(failed.message);
        else showToast(WRONG, 1000);
        return;
      }
      setProblem(null);
      setMessages(Array.isArray(earlier.data) ? earlier.data : []);
      if (!channelName) return;
      try {
        client = createChannelClient(String(credentials.data?.APP_KEY ?? ''), String(credentials.data?.APP_CLUSTER ?? ''));
        client.subscribe(channelName).bind(CHAT_EVENT, (payload: ChatMessage) => {
          if (!alive) return;
          setMessages((m) => [...m, payload]);
          announce(`${textOf(payload.post_by)}: ${textOf(payload.message)}`);
        });
        open.current = true;
      } catch (err) {
        debugLog('the live class could not start', err instanceof Error ? err.message : String(err));
        if (alive) showToast(WRONG, 1000);
      }
    })();
    return () => {
      alive = false;
      open.current = false;
      if (client) {
        if (channelName) client.unsubscribe(channelName);
        client.disconnect();
      }
    };
  }, [channelName, meetingId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const channelOpen = useCallback(() => open.current, []);
  const reload = useCallback(async () => {
    const earlier = await earlierMessages(meetingId);
    if (earlier.ok && Array.isArray(earlier.data)) {
      setMessages(earlier.data);
      setProblem(null);
    }
  }, [meetingId]);

  return { messages, user, problem, retry, channelOpen, reload };
}
