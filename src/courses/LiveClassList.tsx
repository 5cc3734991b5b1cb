import AntDesign from '@expo/vector-icons/AntDesign';
import { Linking, Pressable } from 'react-native';

import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import { postFetch } from '../app/requests';
import type { Envelope, ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';
import { carryOut, LevelListScreen } from './LevelListScreen';
import { openLiveClass } from './openDecisions';

/** Asks the server for a meeting service's address and hands it to the system to open. */
async function joinMeeting(liveClass: ServerRecord) {
  try {
    const token = await storage.getItem('api_token');
    const response = await postFetch(`${BASE_URL}/getmeetingurl/${String(liveClass.meeting_id)}`, token, { eccid: liveClass.eccid });
    const answer = (await response.json()) as Envelope<{ meeting_url?: string }>;
    const url = answer.data?.meeting_url;
    if (answer.success && typeof url === 'string' && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
    } else {
      showToast('Something went wrong', 1000);
    }
  } catch (err) {
    debugLog('meeting address failed', err);
  }
}

/** The live classes of one level: streamed ones open the room, others the meeting service. */
export function LiveClassList() {
  return (
    <LevelListScreen
      nameField="topic"
      emptyText="Live Class list is empty"
      keyOf={(c, i) => `${String(c.eccid ?? c.meeting_id)}-${i}`}
      renderAction={(liveClass) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Join class"
          accessibilityHint={String(liveClass.topic ?? '')}
          onPress={() => carryOut(openLiveClass(liveClass, new Date()), () => void joinMeeting(liveClass))}
          style={{ padding: 8, backgroundColor: 'transparent' }}
        >
          <AntDesign name="play-circle" size={26} color="#007aa3" />
        </Pressable>
      )}
    />
  );
}
