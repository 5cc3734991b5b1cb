/*
 * Supplies the shared level list with what is particular to live classes: the topic as name and
 * search field, a join action and a time-dependent line. The list handles loading, search and
 * layout; a tap is first turned into a decision, which is then carried out.
 */
import { StyleSheet, View } from 'react-native';

import { colors, touchTarget } from '../app/theme';
import AntDesign from '../components/icons/AntDesign';
import { joinMeeting } from '../media/liveClassOperations';

import { LevelListScreen } from './LevelListScreen';
import { carryOut, openLiveClass } from './openDecisions';
import { liveClassLine } from './rowLines';

/** The live classes of one level: streamed ones open the room, others the meeting service. */
export function LiveClassList() {
  return (
    <LevelListScreen
      source="liveclasses"
      nameField="topic"
      emptyText="Live Class list is empty"
      keyOf={(c, i) => `${String(c.eccid ?? c.meeting_id)}-${i}`}
      rowAction={(liveClass) => ({
        label: `Join class ${String(liveClass.topic ?? '')}`.trim(),
        // The clock is read at the tap, not at drawing, so a list left open decides by the current
        // time.
        onPress: () => carryOut(openLiveClass(liveClass, new Date()), () => void joinMeeting(liveClass)),
      })}
      lineOf={(liveClass) => liveClassLine(liveClass, new Date())}
      renderMark={() => (
        <View style={styles.mark}>
          <AntDesign name="play-circle" size={26} color={colors.brand} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ mark: touchTarget });
