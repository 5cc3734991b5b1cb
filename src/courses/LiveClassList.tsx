import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable } from 'react-native';

import { colors } from '../app/theme';
import { joinMeeting } from '../media/liveClassOperations';

import { LevelListScreen } from './LevelListScreen';
import { carryOut, openLiveClass } from './openDecisions';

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
