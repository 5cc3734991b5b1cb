import { Linking } from 'react-native';

import { debugLog } from '../app/debugLog';
import { unreachable, withSession, type Reply } from '../app/requests';
import type { ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';

import type { ChatMessage } from './liveChat';

/*
 * The requests of live classes: a meeting service's address, the room's earlier messages, the
 * channel's credentials and a new message. Each resolves with the server's reply; the screens
 * (and the room's hook) decide what the student sees.
 */

export const WRONG = 'Something went wrong';

/** Asks the server for a meeting service's address and hands it to the system to open. */
export async function joinMeeting(liveClass: ServerRecord): Promise<void> {
  const reply = await withSession<{ meeting_url?: string }>({
    method: 'POST',
    path: `/getmeetingurl/${String(liveClass.meeting_id)}`,
    body: { eccid: liveClass.eccid },
  });
  if (!reply.ok && unreachable(reply)) {
    // The student tapped and must learn why nothing opens.
    showToast(reply.message, 4000);
    return;
  }
  const url = reply.ok ? reply.data?.meeting_url : undefined;
  try {
    if (typeof url === 'string' && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
  } catch (err) {
    debugLog('opening the meeting failed', err);
  }
  showToast(WRONG, 1000);
}

/** The earlier messages of a class. */
export const earlierMessages = (meetingId: unknown): Promise<Reply<ChatMessage[]>> =>
  withSession<ChatMessage[]>({ method: 'GET', path: `/getlcchats/${String(meetingId)}` });

export interface ChannelCredentials {
  APP_KEY?: string;
  APP_CLUSTER?: string;
}

/** The key and cluster of the class's channel service. */
export const channelCredentials = (): Promise<Reply<ChannelCredentials>> =>
  withSession<ChannelCredentials>({ method: 'GET', path: '/pusher_credentials' });

/** Posts a message to a class's chat; the channel brings it back to every member. */
export const postChatMessage = (meetingId: unknown, message: string, channel: string): Promise<Reply<ChatMessage>> =>
  withSession<ChatMessage>({ method: 'POST', path: `/lcchat/create/${String(meetingId)}`, body: { message, channel } });
