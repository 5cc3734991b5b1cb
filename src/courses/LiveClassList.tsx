import AntDesign from '@expo/vector-icons/AntDesign';
import { Linking, Pressable } from 'react-native';

import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import { postFetch, readEnvelope, unreachable } from '../app/requests';
import { colors } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';

import { LevelListScreen } from './LevelListScreen';
import { carryOut, openLiveClass } from './openDecisions';

/** Asks the server for a meeting service's address and hands it to the system to open. */
async function joinMeeting(liveClass: ServerRecord) {
  const token = await storage.getItem('api_token').catch(() => null);
  const reply = await readEnvelope<{ meeting_url?: string }>(
    postFetch(`${BASE_URL}/getmeetingurl/${String(liveClass.meeting_id)}`, token, { eccid: liveClass.eccid }),
  );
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
  showToast('Something went wrong', 1000);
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
          // The class's name is in the label: the web drops a hint.
          accessibilityLabel={`Join class ${String(liveClass.topic ?? '')}`.trim()}
          onPress={() => carryOut(openLiveClass(liveClass, new Date()), () => void joinMeeting(liveClass))}
          style={{ padding: 8, backgroundColor: 'transparent' }}
        >
          <AntDesign name="play-circle" size={26} color={colors.brand} />
        </Pressable>
      )}
    />
  );
}
