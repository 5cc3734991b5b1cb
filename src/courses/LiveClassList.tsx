import AntDesign from '@expo/vector-icons/AntDesign';
import { useMemo, useState } from 'react';
import { FlatList, Linking, Pressable, Text, View } from 'react-native';

import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import { navigate, useAppNavigation } from '../app/navigation/navigationService';
import { postFetch } from '../app/requests';
import type { Envelope, ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';
import { listStyles } from './AssessmentList';
import { ContentHeader } from './ContentHeader';
import { filterByName } from './filter';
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

function open(liveClass: ServerRecord) {
  const decision = openLiveClass(liveClass, new Date());
  if (decision.kind === 'toast') showToast(decision.text, decision.duration);
  else if (decision.kind === 'navigate') navigate(decision.route, decision.params);
  else void joinMeeting(liveClass);
}

/** The live classes of one level: streamed ones open the room, others the meeting service. */
export function LiveClassList() {
  const { getParam } = useAppNavigation();
  const classes = getParam<ServerRecord[]>('data');
  const [search, setSearch] = useState('');
  const rows = useMemo(() => filterByName(classes ?? [], (c) => c.topic, search), [classes, search]);

  return (
    <View style={listStyles.screen}>
      <ContentHeader searchValCallback={setSearch} />
      <FlatList
        data={rows}
        keyExtractor={(c, i) => `${String(c.eccid ?? c.meeting_id)}-${i}`}
        contentContainerStyle={listStyles.content}
        style={listStyles.card}
        ListEmptyComponent={<Text style={listStyles.empty}>Live Class list is empty</Text>}
        renderItem={({ item }) => (
          <View style={listStyles.row}>
            <Text style={listStyles.name}>{String(item.topic ?? '')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Join class"
              accessibilityHint={String(item.topic ?? '')}
              onPress={() => open(item)}
              style={{ padding: 8, backgroundColor: 'transparent' }}
            >
              <AntDesign name="play-circle" size={26} color="#007aa3" />
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}
